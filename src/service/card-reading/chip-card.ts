import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { Alert } from '../../core/alert.service';
import { calcAge } from '../../core/until/age';
import { getDefaultImage } from '../../core/until/image-record';
import { compareDate, convertPeriod } from '../../core/until/period';
import { randomString } from '../../core/until/random-string';
import { IdCardInfo } from '../../model/id-card-info';
import { GetIndModel, emptyIndModel } from '../card-data';
import { UploadService, uploadedImageId } from '../upload.service';
import { AudioPrompt } from './audio-prompt';
import { CARD_POLICY, PICTURE_DECODER } from './card-session.tokens';
import { ReaderSession } from './reader-session';
import { bornOf, isValidCardNo, nationOf } from './rules';

interface ChipState {
  oneStepData: GetIndModel;
  /** a card has been taken */
  oneStepStatusShow: boolean;
  ageTip: boolean;
}

const EMPTY: ChipState = { oneStepData: emptyIndModel(), oneStepStatusShow: false, ageTip: false };

/** The card on the reader: its checks, the expiry and age rules, and the chip photo's upload. */
@Injectable()
export class ChipCard {
  private readonly uploads = inject(UploadService);
  private readonly alert = inject(Alert);
  private readonly audio = inject(AudioPrompt);
  private readonly policy = inject(CARD_POLICY);
  private readonly decodePicture = inject(PICTURE_DECODER);

  private readonly state = signal<ChipState>(EMPTY);
  readonly oneStepData = computed(() => this.state().oneStepData);
  readonly oneStepStatusShow = computed(() => this.state().oneStepStatusShow);
  readonly ageTip = computed(() => this.state().ageTip);
  /** The step-one picture: the chip photo once a card is read. */
  readonly chipPicture = computed(() => {
    const photo = this.oneStepData().photo;
    return photo ? 'data:image/png;base64,' + photo : '';
  });
  readonly age = computed(() => calcAge(this.oneStepData().born));
  /** The card on show is past its end of validity; said on screen as well as by voice. */
  readonly cardExpired = computed(() => this.oneStepStatusShow() && !compareDate(this.oneStepData().effext));

  private readonly taken = new Subject<void>();
  private readonly stored = new Subject<GetIndModel>();
  private readonly notStored = new Subject<void>();
  /** A different card has been taken. */
  readonly newCard: Observable<void> = this.taken.asObservable();
  /** The current card's chip photo is stored (its id is in `oneStepData`). */
  readonly photoStored: Observable<GetIndModel> = this.stored.asObservable();
  /** The current card's chip photo could not be stored. */
  readonly photoFailed: Observable<void> = this.notStored.asObservable();

  // A newer card makes every older answer stale.
  private cardSeq = 0;
  /** The current card's chip photo: on its way to the image store, or its upload failed. */
  private readonly upload = signal<'' | 'uploading' | 'failed'>('');
  readonly chipUpload = this.upload.asReadonly();

  constructor() {
    // Every card the reader delivers is taken here.
    inject(ReaderSession).cards.subscribe((info) => this.showIDCardInfo(info));
    inject(DestroyRef).onDestroy(() => this.cardSeq++);
  }

  /** Changes with every new, restored or emptied card, and when the screen goes. */
  get generation(): number {
    return this.cardSeq;
  }

  /** Takes the chip data of a read card as the current card, unless it is the same card again. */
  showIDCardInfo(info: IdCardInfo | null | undefined): void {
    const chip = (info ?? {}) as Partial<IdCardInfo>;
    const effext = convertPeriod(typeof chip.period === 'string' ? chip.period : '');
    if (!isValidCardNo(chip.cardNo)) {
      this.alert.showTipOnly('身份证识别失败', false);
      return;
    }
    const current = this.oneStepData();
    if (effext === current.effext && chip.cardNo === current.idcard) {
      // The same card again changes nothing, except that a chip photo whose upload failed is
      // sent once more: otherwise this person could not be registered without leaving.
      if (!current.oneImgId && this.upload() !== 'uploading' && current.photo && compareDate(effext)) {
        void this.handleFileChangeImageURI('data:image/jpeg;base64,' + current.photo);
      }
      return;
    }
    this.cardSeq++;
    this.upload.set('');
    this.taken.next();
    const card: GetIndModel = {
      name: String(chip.name ?? ''),
      sex: String(chip.sex ?? ''),
      nation: nationOf(chip.ethnicity),
      born: bornOf(chip.birth),
      idcard: chip.cardNo,
      address: String(chip.address ?? ''),
      depart: String(chip.authority ?? ''),
      effext,
      photo: typeof chip.photo === 'string' ? chip.photo : '',
      oneImgId: '',
    };
    const age = calcAge(card.born);
    this.state.update((s) => ({ oneStepData: card, oneStepStatusShow: true, ageTip: s.ageTip || (typeof age === 'number' && age > 60) }));
    if (compareDate(effext)) {
      if (this.policy.promptValidCard) {
        this.audio.playAudioById('jp_audio_4');
      }
      void this.handleFileChangeImageURI('data:image/jpeg;base64,' + card.photo);
    } else {
      this.audio.playAudioById('jp_audio_1');
      this.policy.keepCard('');
    }
  }

  /** Uploads the chip photo of the current card, unscaled. */
  async handleFileChangeImageURI(dataUrl: string): Promise<void> {
    const card = this.cardSeq;
    this.upload.set('uploading');
    const decoded = await this.decodePicture(dataUrl);
    if (card !== this.cardSeq) {
      return;
    }
    if (!decoded) {
      this.uploadFailed();
      return;
    }
    decoded.release();
    const image = getDefaultImage(null, 'common', false, '', false);
    image.file = {};
    image.src = dataUrl;
    image.w = decoded.width;
    image.h = decoded.height;
    image.title = 'avatar-' + randomString(8) + '.png';
    this.uploads.upload([image]).subscribe({
      next: (answer) => {
        if (card !== this.cardSeq) {
          return;
        }
        const id = uploadedImageId(answer);
        if (id === null) {
          this.uploadFailed();
          return;
        }
        this.upload.set('');
        this.state.update((s) => ({ ...s, oneStepData: { ...s.oneStepData, oneImgId: id } }));
        const stored = this.oneStepData();
        this.policy.keepCard({ ...stored });
        this.stored.next(stored);
      },
      error: () => {
        if (card === this.cardSeq) {
          this.uploadFailed();
        }
      },
    });
  }

  private uploadFailed(): void {
    this.upload.set('failed');
    this.notStored.next();
  }

  ageTipBtn(): void {
    this.state.update((s) => ({ ...s, ageTip: false }));
  }

  /** Puts back a finished card step. */
  restore(card: GetIndModel): void {
    this.cardSeq++;
    this.upload.set('');
    this.state.update((s) => ({ ...s, oneStepData: { ...emptyIndModel(), ...card }, oneStepStatusShow: true }));
  }

  reset(): void {
    this.cardSeq++;
    this.upload.set('');
    this.state.set({ ...EMPTY, oneStepData: emptyIndModel() });
  }
}
