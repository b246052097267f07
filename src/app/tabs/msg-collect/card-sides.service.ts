import { Injectable, inject, signal } from '@angular/core';
import { Observable } from 'rxjs';
import { SessionStorage } from '../../../service/session-storage.service';
import { SfzVerifyService } from '../../../service/sfz-verify.service';
import { BoxWait, CardReadingService } from '../../../service/card-reading/card-reading.service';
import { AudioPrompt } from '../../../service/card-reading/audio-prompt';
import { CaptureEvents, isInlinePicture } from '../../../service/card-reading/capture-events';
import { CheckResult } from '../../../service/card-reading/rules';
import { SfzInfo } from '../../../service/card-data';
import { chipEndOfValidity, setStep3Status } from './collect-rules';

export interface ThreeStepStatus {
  /** front result */
  sfz: CheckResult;
  /** back result */
  sfzv: CheckResult;
}

/** Front-photo answer of the server's card reading. */
export interface IdCardHead {
  status?: unknown;
  id_card?: string;
  nation?: string;
  [key: string]: unknown;
}

const isNormal = (answer: unknown): answer is Record<string, unknown> =>
  answer !== null && typeof answer === 'object' && (answer as { status?: unknown }).status === 'normal';

const text = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

type SideKey = keyof ThreeStepStatus;

/** One card side's photo box: its picture, its wait, and which answers are still current. */
class SideBox {
  readonly img = signal('');
  readonly wait = signal<BoxWait>('');
  /** A newer photo makes every older answer for this box stale. */
  seq = 0;
  private readonly events = new CaptureEvents();

  constructor(readonly key: SideKey) {}

  /** Whether a capture event starts a reading; marks the box waiting or its upload failed. */
  takes(value: unknown): value is string {
    if (typeof value !== 'string' || !value) {
      return false;
    }
    const event = this.events.accept(value);
    if (event === 'failed' && this.img() === value) {
      this.wait.set('upload-failed');
    } else if (event === 'picture' || event === 'stored') {
      this.wait.set('checking');
      this.seq++;
      this.img.set(value);
      return true;
    }
    return false;
  }
}

/**
 * Step three of the collection screen: the card's front and back photographed, read by the
 * server and compared with the chip. One instance per collection screen.
 */
@Injectable()
export class CardSidesService {
  private readonly verify = inject(SfzVerifyService);
  private readonly stepStore = inject(SessionStorage);
  private readonly card = inject(CardReadingService);
  private readonly audio = inject(AudioPrompt);

  private readonly front = new SideBox('sfz');
  private readonly back = new SideBox('sfzv');

  readonly sfz_img = this.front.img;
  readonly sfzb_img = this.back.img;
  readonly frontWait = this.front.wait;
  readonly backWait = this.back.wait;
  readonly sfz_info = signal<SfzInfo>({ sfz: '', sfzb: '' });
  readonly id_card = signal('');
  readonly issuing = signal('');
  readonly threeStepStatusShow = signal<ThreeStepStatus>({ sfz: '', sfzv: '' });
  threeIdCardHead: IdCardHead | null = null;

  sfz_img_up(value: unknown): void {
    this.takeUp(this.front, 'sfz', value, (id) => this.checkIdCard(id));
  }

  sfzb_img_up(value: unknown): void {
    this.takeUp(this.back, 'sfzb', value, (id) => this.checkIdCardBack(id));
  }

  checkIdCard(id: string): void {
    this.read(this.front, this.verify.getIdCard(id), (answer) => {
      this.threeIdCardHead = answer as IdCardHead;
      this.id_card.set(text(answer['id_card']));
      if (this.id_card() !== this.card.oneStepData().idcard) {
        return false;
      }
      this.stepStore.setStepTreeKeySfz({ sfz_img: this.sfz_img(), id_card: this.id_card() });
      return true;
    }, () => this.toSfzFailedStatus());
  }

  checkIdCardBack(id: string): void {
    this.read(this.back, this.verify.getIdCardBack(id), (answer) => {
      this.issuing.set(text(answer['issuing']));
      if (chipEndOfValidity(this.card.oneStepData().effext) !== text(answer['etime'])) {
        return false;
      }
      this.stepStore.setStepTreeKeySfzb({ sfzb_img: this.sfzb_img(), issuing: this.issuing() });
      return true;
    }, () => this.toSfzbFailedStatus());
  }

  /** Cross-check of both sides against the current card; only ever marks failures. */
  setStep3Status(): void {
    const card = this.card.oneStepData();
    const status = this.threeStepStatusShow();
    const out = setStep3Status({
      issuing: this.issuing(),
      id_card: this.id_card(),
      depart: card.depart,
      idcard: card.idcard,
      front: status.sfz,
      back: status.sfzv,
    });
    this.threeStepStatusShow.set({ sfz: out.front, sfzv: out.back });
    if (out.mismatch) {
      this.audio.playAudioById('jp_audio_5');
    }
  }

  /** Puts back the passed sides kept in the step store. */
  restore(): void {
    const front = this.stepStore.getStepTreeKeySfz();
    const back = this.stepStore.getStepTreeKeySfzb();
    const info = this.stepStore.getStep3SfzInfo();
    if (front !== '') {
      this.sfz_img.set(front.sfz_img ?? '');
      this.id_card.set(front.id_card ?? '');
      this.setResult(this.front, 'success');
    }
    if (back !== '') {
      this.sfzb_img.set(back.sfzb_img ?? '');
      this.issuing.set(back.issuing ?? '');
      this.setResult(this.back, 'success');
    }
    if (info !== '' && (front !== '' || back !== '')) {
      this.sfz_info.set({ sfz: info.sfz ?? '', sfzb: info.sfzb ?? '' });
    }
  }

  private toSfzFailedStatus(): void {
    this.failed(this.front);
    this.stepStore.setStepTreeKeySfz('');
  }

  private toSfzbFailedStatus(): void {
    this.failed(this.back);
    this.stepStore.setStepTreeKeySfzb('');
  }

  /** A new photo in a box: an inline picture waits for its stored id, a stored one is read. */
  private takeUp(box: SideBox, key: keyof SfzInfo, value: unknown, check: (id: string) => void): void {
    if (!box.takes(value)) {
      return;
    }
    const stored = !isInlinePicture(value);
    this.sfz_info.update((info) => ({ ...info, [key]: stored ? value : '' }));
    if (stored) {
      check(value);
    } else {
      this.setResult(box, '');
    }
  }

  /** Reads one side; `passes` takes a normal answer in and says whether it matches the chip. */
  private read(box: SideBox, request: Observable<unknown>, passes: (answer: Record<string, unknown>) => boolean, fail: () => void): void {
    const asked = box.seq;
    request.subscribe({
      next: (answer) => {
        if (asked !== box.seq) {
          return;
        }
        if (!isNormal(answer) || !passes(answer)) {
          fail();
          return;
        }
        this.setResult(box, 'success');
        this.audio.playAudioById('jp_audio_4');
        this.stepStore.setStep3SfzInfo({ ...this.sfz_info() });
        this.setStep3Status();
      },
      error: () => {
        if (asked === box.seq) {
          fail();
        }
      },
    });
  }

  private failed(box: SideBox): void {
    this.setResult(box, 'failed');
    this.audio.playAudioById('jp_audio_5');
    this.stepStore.setStep3SfzInfo('');
  }

  // Every verdict, and the "not judged" of a new photo, ends the box's wait.
  private setResult(box: SideBox, result: CheckResult): void {
    this.threeStepStatusShow.update((s) => ({ ...s, [box.key]: result }));
    if (result !== '') {
      box.wait.set('');
    }
  }
}
