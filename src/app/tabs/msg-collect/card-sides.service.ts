import { Injectable, WritableSignal, inject, signal } from '@angular/core';
import { SessionStorage } from '../../../service/session-storage.service';
import { SfzVerifyService } from '../../../service/sfz-verify.service';
import { BoxWait, CardReadingService } from '../../../service/card-reading/card-reading.service';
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

/**
 * Step three of the collection screen: the card's front and back photographed, read by the
 * server and compared with the chip. One instance per collection screen.
 */
@Injectable()
export class CardSidesService {
  private readonly verify = inject(SfzVerifyService);
  private readonly stepStore = inject(SessionStorage);
  private readonly card = inject(CardReadingService);

  readonly sfz_img = signal('');
  readonly sfzb_img = signal('');
  readonly sfz_info = signal<SfzInfo>({ sfz: '', sfzb: '' });
  readonly id_card = signal('');
  readonly issuing = signal('');
  readonly threeStepStatusShow = signal<ThreeStepStatus>({ sfz: '', sfzv: '' });
  readonly frontWait = signal<BoxWait>('');
  readonly backWait = signal<BoxWait>('');
  threeIdCardHead: IdCardHead | null = null;

  // A newer photo in a box makes every older answer for that box stale.
  private frontSeq = 0;
  private backSeq = 0;
  private readonly frontEvents = new CaptureEvents();
  private readonly backEvents = new CaptureEvents();

  sfz_img_up(value: unknown): void {
    if (typeof value !== 'string' || !value || !this.takes(this.frontEvents, value, this.sfz_img(), this.frontWait)) {
      return;
    }
    this.frontSeq++;
    this.sfz_img.set(value);
    if (isInlinePicture(value)) {
      this.sfz_info.update((info) => ({ ...info, sfz: '' }));
      this.setFront('');
    } else {
      this.sfz_info.update((info) => ({ ...info, sfz: value }));
      this.checkIdCard(value);
    }
  }

  sfzb_img_up(value: unknown): void {
    if (typeof value !== 'string' || !value || !this.takes(this.backEvents, value, this.sfzb_img(), this.backWait)) {
      return;
    }
    this.backSeq++;
    this.sfzb_img.set(value);
    if (isInlinePicture(value)) {
      this.sfz_info.update((info) => ({ ...info, sfzb: '' }));
      this.setBack('');
    } else {
      this.sfz_info.update((info) => ({ ...info, sfzb: value }));
      this.checkIdCardBack(value);
    }
  }

  checkIdCard(id: string): void {
    const asked = this.frontSeq;
    this.verify.getIdCard(id).subscribe({
      next: (answer) => {
        if (asked !== this.frontSeq) {
          return;
        }
        if (!isNormal(answer)) {
          this.toSfzFailedStatus();
          return;
        }
        this.threeIdCardHead = answer as IdCardHead;
        this.id_card.set(text(answer['id_card']));
        if (this.id_card() === this.card.oneStepData().idcard) {
          this.setFront('success');
          this.card.play('jp_audio_4');
          this.stepStore.setStepTreeKeySfz({ sfz_img: this.sfz_img(), id_card: this.id_card() });
          this.stepStore.setStep3SfzInfo({ ...this.sfz_info() });
          this.setStep3Status();
        } else {
          this.toSfzFailedStatus();
        }
      },
      error: () => {
        if (asked === this.frontSeq) {
          this.toSfzFailedStatus();
        }
      },
    });
  }

  checkIdCardBack(id: string): void {
    const asked = this.backSeq;
    this.verify.getIdCardBack(id).subscribe({
      next: (answer) => {
        if (asked !== this.backSeq) {
          return;
        }
        if (!isNormal(answer)) {
          this.toSfzbFailedStatus();
          return;
        }
        this.issuing.set(text(answer['issuing']));
        if (chipEndOfValidity(this.card.oneStepData().effext) === text(answer['etime'])) {
          this.setBack('success');
          this.card.play('jp_audio_4');
          this.stepStore.setStepTreeKeySfzb({ sfzb_img: this.sfzb_img(), issuing: this.issuing() });
          this.stepStore.setStep3SfzInfo({ ...this.sfz_info() });
          this.setStep3Status();
        } else {
          this.toSfzbFailedStatus();
        }
      },
      error: () => {
        if (asked === this.backSeq) {
          this.toSfzbFailedStatus();
        }
      },
    });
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
      this.card.play('jp_audio_5');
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
      this.setFront('success');
      if (info !== '') this.sfz_info.set({ sfz: info.sfz ?? '', sfzb: info.sfzb ?? '' });
    }
    if (back !== '') {
      this.sfzb_img.set(back.sfzb_img ?? '');
      this.issuing.set(back.issuing ?? '');
      this.setBack('success');
      if (info !== '') this.sfz_info.set({ sfz: info.sfz ?? '', sfzb: info.sfzb ?? '' });
    }
  }

  private toSfzFailedStatus(): void {
    this.setFront('failed');
    this.card.play('jp_audio_5');
    this.stepStore.setStepTreeKeySfz('');
    this.stepStore.setStep3SfzInfo('');
  }

  private toSfzbFailedStatus(): void {
    this.setBack('failed');
    this.card.play('jp_audio_5');
    this.stepStore.setStepTreeKeySfzb('');
    this.stepStore.setStep3SfzInfo('');
  }

  /** Whether a box's capture event starts its reading; marks the box waiting or its upload failed. */
  private takes(events: CaptureEvents, value: string, shown: string, wait: WritableSignal<BoxWait>): boolean {
    const event = events.accept(value);
    if (event === 'failed' && shown === value) {
      wait.set('upload-failed');
    } else if (event === 'picture' || event === 'stored') {
      wait.set('checking');
      return true;
    }
    return false;
  }

  // Every verdict, and the "not judged" of a new photo, ends the box's wait.
  private setFront(result: CheckResult): void {
    this.threeStepStatusShow.update((s) => ({ ...s, sfz: result }));
    if (result !== '') {
      this.frontWait.set('');
    }
  }

  private setBack(result: CheckResult): void {
    this.threeStepStatusShow.update((s) => ({ ...s, sfzv: result }));
    if (result !== '') {
      this.backWait.set('');
    }
  }
}
