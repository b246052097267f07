import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { Alert } from '../../core/alert.service';
import { calcAge } from '../../core/until/age';
import { decodeDataUrl } from '../../core/until/image-decode';
import { getDefaultImage } from '../../core/until/image-record';
import { compareDate, convertPeriod } from '../../core/until/period';
import { randomString } from '../../core/until/random-string';
import { KEY_EQUPMENT_KEY, getStorageItem, setStorageItem } from '../../core/until/storage';
import { BlueDevItem } from '../../model/blue-dev-item';
import { IdCardInfo } from '../../model/id-card-info';
import { MsgEnterComponent } from '../../app/msg-enter/msg-enter.component';
import { DevicePluginService } from '../device-plugin.service';
import { SessionStorage } from '../session-storage.service';
import { SfzVerifyService } from '../sfz-verify.service';
import { UploadService, uploadedImageId } from '../upload.service';
import { GetIndModel, HeadRecord, emptyIndModel } from '../card-data';
import { AudioPrompt, PromptId } from './audio-prompt';
import { CaptureEvents, isInlinePicture } from './capture-events';
import { CheckResult, bornOf, isValidCardNo, judgeScore, nationOf } from './rules';

export const READ_DELAY_MS = 1200;
export const MAX_READS = 5;

export interface TwoStepStatus {
  /** the photo requirements are shown in place of a result */
  text: boolean;
  header: CheckResult;
  /** a head photo is shown and not judged yet */
  pending: boolean;
}

/** Hooks a screen adds to the shared procedures. */
export interface CardScreenHooks {
  /** The chip photo of the current card is stored (its id is in `oneStepData`). */
  chipPhotoStored?(card: GetIndModel, isCurrent: () => boolean): void;
  /** The head photo has passed for the current card. */
  headPassed?(): void;
}

/** A photo box between taking the photo and its verdict: checks running, or the upload failed. */
export type BoxWait = '' | 'checking' | 'upload-failed';

function isReader(value: unknown): value is BlueDevItem {
  return value !== null && typeof value === 'object' && typeof (value as BlueDevItem).v === 'string';
}

/**
 * Card reading and face checks shared by the two card screens. Each screen provides its own
 * instance, so every screen keeps its own state. Steps marked "collection screen only" run
 * only when `collectionScreen` is set.
 */
@Injectable()
export class CardReadingService {
  private readonly plugin = inject(DevicePluginService);
  private readonly uploads = inject(UploadService);
  private readonly verify = inject(SfzVerifyService);
  private readonly alert = inject(Alert);
  private readonly audio = inject(AudioPrompt);
  private readonly modalCtrl = inject(ModalController);
  private readonly stepStore = inject(SessionStorage);

  /** Set by the collection screen: switches on the steps only that screen runs. */
  collectionScreen = false;
  hooks: CardScreenHooks = {};
  /** Picture decoding; a seam for tests, which run without a decoder. */
  decodePicture = decodeDataUrl;

  readonly selectItem = signal<BlueDevItem | null>(null);
  readonly showReader = signal(false);
  readonly oneStepData = signal<GetIndModel>(emptyIndModel());
  readonly oneStepStatusShow = signal(false);
  readonly headerInfo = signal<HeadRecord>({ id: '', baser64: '' });
  readonly herader_img = signal('');
  readonly twoStepStatusShow = signal<TwoStepStatus>({ text: true, header: '', pending: false });
  readonly cardPeople = signal(false);
  readonly ageTip = signal(false);
  readonly coverStatusVerify = signal(false);
  readonly headWait = signal<BoxWait>('');
  readIdCardCounter = 0;

  /** The step-one picture: the chip photo once a card is read. */
  readonly chipPicture = computed(() => {
    const photo = this.oneStepData().photo;
    return photo ? 'data:image/png;base64,' + photo : '';
  });
  readonly age = computed(() => calcAge(this.oneStepData().born));
  /** The card on show is past its end of validity; said on screen as well as by voice. */
  readonly cardExpired = computed(() => this.oneStepStatusShow() && !compareDate(this.oneStepData().effext));
  /** The head result as shown: nothing while a new photo waits for its check. */
  readonly headResult = computed<CheckResult>(() => {
    const status = this.twoStepStatusShow();
    return status.pending ? '' : status.header;
  });

  // Answers are matched to what they were asked for by these counters: a newer card, head
  // photo or reading run makes every older answer stale.
  private cardSeq = 0;
  private headSeq = 0;
  private readSeq = 0;
  private readTimer: ReturnType<typeof setTimeout> | undefined;
  private readerDialog: HTMLIonModalElement | null = null;
  private dialogOpening = false;
  /** The current card's chip photo is on its way to the image store. */
  private chipUploading = false;
  private destroyed = false;
  private readonly headEvents = new CaptureEvents();
  /** The comparison the confirmation overlay asks about. */
  private askedFor: { card: number; head: number } | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.stopReading();
      this.cardSeq++;
      this.headSeq++;
      void this.readerDialog?.dismiss().catch(() => undefined);
    });
  }

  /** Start-up: read with the remembered reader, or ask for one first. */
  start(): void {
    this.readStoredReader();
    const reader = this.selectItem();
    if (!reader || !reader.key) {
      void this.goSelectBlueDev();
    } else {
      this.startReadIDCardData();
    }
  }

  /** Takes the reader remembered under "KEY_EQUPMENT_KEY", when there is one. */
  readStoredReader(): void {
    const stored = getStorageItem(KEY_EQUPMENT_KEY);
    if (isReader(stored)) {
      this.selectItem.set({ key: String(stored.key ?? ''), v: stored.v });
    }
  }

  /** Opens the reader dialog; a reader picked there is remembered and reading starts. */
  async goSelectBlueDev(): Promise<void> {
    if (this.destroyed || this.readerDialog || this.dialogOpening) {
      return;
    }
    this.dialogOpening = true;
    try {
      const modal = await this.modalCtrl.create({ component: MsgEnterComponent, htmlAttributes: { 'aria-label': '选择蓝牙设备' } });
      this.readerDialog = modal;
      await modal.present();
      this.dialogOpening = false;
      const { data } = await modal.onWillDismiss<BlueDevItem>();
      this.readerDialog = null;
      if (!this.destroyed && isReader(data)) {
        const reader: BlueDevItem = { key: String(data.key ?? ''), v: data.v };
        setStorageItem(KEY_EQUPMENT_KEY, reader);
        this.selectItem.set(reader);
        this.startReadIDCardData();
      }
    } catch {
      // a dialog that could not open leaves the screen as it was
    } finally {
      this.dialogOpening = false;
      this.readerDialog = null;
    }
  }

  startReadIDCardData(): void {
    if (this.destroyed) {
      return;
    }
    this.stopReading();
    const run = ++this.readSeq;
    this.readIdCardCounter = 0;
    this.alert.showTipOnly('证件读取中，请等待...', true);
    this.readTimer = setTimeout(() => this.readIDCardData(run), READ_DELAY_MS);
  }

  /** One read attempt of reading run `run`; at most five per run. */
  readIDCardData(run = this.readSeq): void {
    if (run !== this.readSeq || this.destroyed) {
      return;
    }
    this.readIdCardCounter++;
    if (this.readIdCardCounter > MAX_READS) {
      this.alert.showTipOnly('未读取到身份证', false);
      this.showReader.set(true);
      return;
    }
    this.plugin.readCard(this.selectItem()?.v ?? '').subscribe({
      next: (answer) => {
        if (run !== this.readSeq || this.destroyed) {
          return;
        }
        if (Number(answer?.status) === 1) {
          this.showReader.set(true);
          this.showIDCardInfo(answer.data);
        } else {
          this.readIDCardData(run);
        }
      },
      error: () => {
        if (run !== this.readSeq || this.destroyed) {
          return;
        }
        void this.goSelectBlueDev();
        this.alert.showTipOnly('连接蓝牙设备失败', false);
      },
    });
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
      if (!current.oneImgId && !this.chipUploading && current.photo && compareDate(effext)) {
        void this.handleFileChangeImageURI('data:image/jpeg;base64,' + current.photo);
      }
      return;
    }
    this.cardSeq++;
    this.chipUploading = false;
    this.cardPeople.set(false);
    this.oneStepStatusShow.set(true);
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
    if (typeof age === 'number' && age > 60) {
      this.ageTip.set(true);
    }
    this.oneStepData.set(card);
    if (compareDate(effext)) {
      if (this.collectionScreen) {
        // collection screen only
        this.play('jp_audio_4');
      }
      void this.handleFileChangeImageURI('data:image/jpeg;base64,' + card.photo);
    } else {
      this.play('jp_audio_1');
      if (this.collectionScreen) {
        // collection screen only: an expired card undoes step one
        this.stepStore.setstepOneKey('');
      }
    }
  }

  /** Uploads the chip photo of the current card, unscaled. */
  async handleFileChangeImageURI(dataUrl: string): Promise<void> {
    const card = this.cardSeq;
    this.chipUploading = true;
    const decoded = await this.decodePicture(dataUrl);
    if (card !== this.cardSeq) {
      return;
    }
    if (!decoded) {
      this.chipUploading = false;
      return;
    }
    decoded.release();
    const image = getDefaultImage(null, 'common', false, '', false);
    image.file = {};
    image.src = dataUrl;
    image.w = decoded.width;
    image.h = decoded.height;
    image.title = 'avatar-' + randomString(8) + '.png';
    this.uploadImg(image, card);
  }

  private uploadImg(image: ReturnType<typeof getDefaultImage>, card: number): void {
    this.uploads.upload([image]).subscribe({
      next: (answer) => {
        const id = uploadedImageId(answer);
        if (card !== this.cardSeq) {
          return;
        }
        this.chipUploading = false;
        if (id === null) {
          return;
        }
        this.oneStepData.update((data) => ({ ...data, oneImgId: id }));
        const stored = this.oneStepData();
        if (this.collectionScreen) {
          // collection screen only
          this.stepStore.setstepOneKey({ ...stored });
        }
        this.hooks.chipPhotoStored?.(stored, () => card === this.cardSeq && !this.destroyed);
        const head = this.headerInfo();
        if (head.id && head.baser64) {
          // A head photo taken for an earlier card must be checked again for this one.
          this.getHeaderImg(head.baser64);
        }
      },
      error: () => {
        if (card === this.cardSeq) {
          this.chipUploading = false;
        }
      },
    });
  }

  /** Each event of the head photo's capture component. */
  onHeadCaptured(value: unknown): void {
    if (typeof value !== 'string' || !value) {
      return;
    }
    const event = this.headEvents.accept(value);
    if (event === 'failed') {
      if (this.herader_img() === value) {
        this.headWait.set('upload-failed');
      }
      return;
    }
    if (event !== 'stale' && this.getHeaderImg(value)) {
      this.headWait.set('checking');
    }
  }

  /** False when the value was refused (no card read yet). */
  getHeaderImg(value: string): boolean {
    if (!this.oneStepData().oneImgId) {
      void this.alert.showTip('请先读取身份证信息。', true);
      return false;
    }
    this.headSeq++;
    this.cardPeople.set(false);
    this.headWait.set('');
    if (isInlinePicture(value)) {
      this.herader_img.set(value);
      this.twoStepStatusShow.update((s) => ({ ...s, text: false, pending: true }));
      this.headerInfo.update((h) => ({ ...h, baser64: value }));
    } else {
      // The inline picture stays on show until the server has turned the stored one upright.
      if (!isInlinePicture(this.herader_img())) {
        this.herader_img.set(value);
      }
      this.headerInfo.update((h) => ({ ...h, id: value }));
      this.checkAndRotateHead(value);
    }
    return true;
  }

  /** Takes a head photo the server already holds as passed, without any check. */
  acceptStoredHead(id: string): void {
    this.headSeq++;
    this.headerInfo.update((h) => ({ ...h, id }));
    this.herader_img.set(id);
    this.twoStepStatusShow.update((s) => ({ ...s, text: false }));
    this.checkStep2();
  }

  checkAndRotateHead(id: string): void {
    const asked = { card: this.cardSeq, head: this.headSeq };
    this.verify.checkAndRotateHead(id).subscribe({
      next: (answer) => {
        if (!this.isCurrent(asked)) {
          return;
        }
        if (Number(answer?.status) === 1) {
          this.herader_img.set(id);
          this.checkHeadImg(id, this.oneStepData().oneImgId);
        } else {
          this.headFailed();
        }
      },
      error: () => {
        if (this.isCurrent(asked)) {
          this.headFailed();
        }
      },
    });
  }

  checkHeadImg(headId: string, chipId: string): void {
    const asked = { card: this.cardSeq, head: this.headSeq };
    this.verify.checkHeadImg(headId, chipId).subscribe({
      next: (answer) => {
        if (!this.isCurrent(asked)) {
          return;
        }
        const outcome = judgeScore(answer?.score);
        if (outcome === 'pass') {
          this.checkStep2();
        } else if (outcome === 'ask') {
          this.headWait.set('');
          this.askedFor = asked;
          this.coverStatusVerify.set(true);
        } else {
          this.headFailed();
        }
      },
      // A failed comparison leaves the photo pending; the request toast tells the user.
      error: () => {
        if (this.isCurrent(asked)) {
          this.headWait.set('');
        }
      },
    });
  }

  checkStep2(): void {
    this.headWait.set('');
    this.cardPeople.set(true);
    this.twoStepStatusShow.update((s) => ({ ...s, header: 'success', pending: false }));
    this.play('jp_audio_4');
    if (this.collectionScreen) {
      // collection screen only
      this.stepStore.setstepTwoKey({ ...this.headerInfo() });
    }
    this.hooks.headPassed?.();
  }

  handleAlertOkVerify(): void {
    this.coverStatusVerify.set(false);
    if (this.askedFor && this.isCurrent(this.askedFor)) {
      this.checkStep2();
    }
    this.askedFor = null;
  }

  handleAlertCancelVerify(): void {
    this.coverStatusVerify.set(false);
    if (this.askedFor && this.isCurrent(this.askedFor)) {
      this.headFailed();
    }
    this.askedFor = null;
  }

  ageTipBtn(): void {
    this.ageTip.set(false);
  }

  play(id: PromptId): void {
    this.audio.playAudioById(id);
  }

  /** Empties the screen's card and head state; the chosen reader stays. */
  reloadPageData(): void {
    this.stopReading();
    this.cardSeq++;
    this.chipUploading = false;
    this.headSeq++;
    this.askedFor = null;
    this.readIdCardCounter = 0;
    this.showReader.set(false);
    this.ageTip.set(false);
    this.coverStatusVerify.set(false);
    this.headWait.set('');
    this.oneStepData.set(emptyIndModel());
    this.oneStepStatusShow.set(false);
    this.herader_img.set('');
    this.headerInfo.set({ id: '', baser64: '' });
    this.cardPeople.set(false);
    this.twoStepStatusShow.set({ text: true, header: '', pending: false });
  }

  /** Puts back a finished step one (collection screen's restoring). */
  restoreCard(card: GetIndModel): void {
    this.cardSeq++;
    this.oneStepData.set({ ...emptyIndModel(), ...card });
    this.oneStepStatusShow.set(true);
  }

  /** Puts back a passed head photo (collection screen's restoring). */
  restoreHead(head: HeadRecord): void {
    this.headSeq++;
    this.headWait.set('');
    this.headerInfo.set({ id: head.id ?? '', baser64: head.baser64 ?? '' });
    this.cardPeople.set(true);
    this.twoStepStatusShow.set({ text: false, header: 'success', pending: false });
    this.herader_img.set(head.id ?? '');
  }

  private headFailed(): void {
    this.headWait.set('');
    this.twoStepStatusShow.update((s) => ({ ...s, header: 'failed', pending: false }));
    this.play('jp_audio_7');
    if (this.collectionScreen) {
      // collection screen only
      this.stepStore.setstepTwoKey('');
    }
  }

  private isCurrent(asked: { card: number; head: number }): boolean {
    return !this.destroyed && asked.card === this.cardSeq && asked.head === this.headSeq;
  }

  private stopReading(): void {
    this.readSeq++;
    if (this.readTimer !== undefined) {
      clearTimeout(this.readTimer);
      this.readTimer = undefined;
    }
  }
}
