import { Injectable, inject, signal } from '@angular/core';
import { Observable } from 'rxjs';
import { SessionStorage } from '../../../service/session-storage.service';
import { SfzVerifyService } from '../../../service/sfz-verify.service';
import { BoxStatus, BoxWait, CardReadingService } from '../../../service/card-reading/card-reading.service';
import { NO_WAIT } from '../../../service/card-reading/head-state';
import { unfinishedReason } from '../../../core/http-failure';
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
  readonly wait = signal<BoxStatus>(NO_WAIT);
  /** A newer photo makes every older answer for this box stale. */
  seq = 0;
  /** The reading that could not be done, to run again on the photo already stored. */
  retry: (() => void) | null = null;
  private readonly events = new CaptureEvents();

  constructor(readonly key: SideKey) {}

  /** Whether a capture event starts a reading; marks the box waiting or its upload failed. */
  takes(value: unknown): value is string {
    if (typeof value !== 'string' || !value) {
      return false;
    }
    const event = this.events.accept(value);
    if (event === 'failed' && this.img() === value) {
      this.setWait('upload-failed');
    } else if (event === 'picture' || event === 'stored') {
      this.setWait(event === 'picture' ? 'uploading' : 'checking');
      this.seq++;
      this.retry = null;
      this.img.set(value);
      return true;
    }
    return false;
  }

  /** How much of this box's upload has gone out. */
  sent(sent: number): void {
    if (this.wait().wait === 'uploading') {
      this.wait.set({ ...NO_WAIT, wait: 'uploading', sent });
    }
  }

  setWait(wait: BoxWait, reason = ''): void {
    this.wait.set({ ...NO_WAIT, wait, reason });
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

  sfz_img_sent(sent: number): void {
    this.front.sent(sent);
  }

  sfzb_img_sent(sent: number): void {
    this.back.sent(sent);
  }

  /** Reads a side again whose reading could not be done, without a new upload. */
  retryFront(): void {
    this.retryRead(this.front);
  }

  retryBack(): void {
    this.retryRead(this.back);
  }

  checkIdCard(id: string): void {
    this.read(this.front, () => this.checkIdCard(id), this.verify.getIdCard(id), (answer) => {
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
    this.read(this.back, () => this.checkIdCardBack(id), this.verify.getIdCardBack(id), (answer) => {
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

  private retryRead(box: SideBox): void {
    const retry = box.retry;
    if (box.wait().wait === 'check-failed' && retry) {
      box.retry = null;
      box.setWait('checking');
      retry();
    }
  }

  /**
   * Reads one side; `passes` takes a normal answer in and says whether it matches the chip.
   * No answer, or a broken server, is no verdict: the box offers `again` instead.
   */
  private read(
    box: SideBox,
    again: () => void,
    request: Observable<unknown>,
    passes: (answer: Record<string, unknown>) => boolean,
    fail: () => void,
  ): void {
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
      error: (error: unknown) => {
        if (asked !== box.seq) {
          return;
        }
        const reason = unfinishedReason(error);
        if (reason === null) {
          fail();
        } else {
          box.retry = again;
          box.setWait('check-failed', reason);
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
      box.setWait('');
    }
  }
}
