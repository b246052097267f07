import { Injectable, inject, signal } from '@angular/core';
import { Observable } from 'rxjs';
import { SessionStorage } from '../../../service/session-storage.service';
import { SfzVerifyService } from '../../../service/sfz-verify.service';
import { unfinishedReason } from '../../../core/http-failure';
import { AudioPrompt } from '../../../service/card-reading/audio-prompt';
import { isInlinePicture } from '../../../service/card-reading/capture-events';
import { ChipCard } from '../../../service/card-reading/chip-card';
import { HeadCheck } from '../../../service/card-reading/head-check';
import { CheckResult } from '../../../service/card-reading/rules';
import { SfzInfo } from '../../../service/card-data';
import { CollectionPolicy } from './collection-policy';
import { chipEndOfValidity, setStep3Status } from './collect-rules';
import { IdCardHead, isNormal, text } from './side-answer';
import { SideBox, ThreeStepStatus } from './side-box';

export type { ThreeStepStatus } from './side-box';

/**
 * Step three of the collection screen: the card's front and back photographed, read by the
 * server and compared with the chip; a head photo that passes for the current card runs the
 * cross-check again. One instance per collection screen; its steps are kept by the policy.
 */
@Injectable()
export class CardSidesService {
  private readonly verify = inject(SfzVerifyService);
  private readonly stepStore = inject(SessionStorage);
  private readonly policy = inject(CollectionPolicy);
  private readonly chip = inject(ChipCard);
  private readonly audio = inject(AudioPrompt);

  private readonly front = new SideBox('sfz');
  private readonly back = new SideBox('sfzv');
  private readonly info = signal<SfzInfo>({ sfz: '', sfzb: '' });
  private readonly readNumber = signal('');
  private readonly readAuthority = signal('');
  private readonly results = signal<ThreeStepStatus>({ sfz: '', sfzv: '' });
  private readonly frontAnswer = signal<IdCardHead | null>(null);

  readonly sfz_img = this.front.img;
  readonly sfzb_img = this.back.img;
  readonly frontWait = this.front.wait;
  readonly backWait = this.back.wait;
  readonly sfz_info = this.info.asReadonly();
  readonly id_card = this.readNumber.asReadonly();
  readonly issuing = this.readAuthority.asReadonly();
  readonly threeStepStatusShow = this.results.asReadonly();
  /** The last front-photo answer read as a card front. */
  readonly threeIdCardHead = this.frontAnswer.asReadonly();

  constructor() {
    inject(HeadCheck).passed.subscribe(() => this.setStep3Status());
  }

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
      this.frontAnswer.set(answer as IdCardHead);
      this.readNumber.set(text(answer['id_card']));
      if (this.id_card() !== this.chip.oneStepData().idcard) {
        return false;
      }
      this.policy.keepFront({ sfz_img: this.sfz_img(), id_card: this.id_card() });
      return true;
    }, () => this.toSfzFailedStatus());
  }

  checkIdCardBack(id: string): void {
    this.read(this.back, () => this.checkIdCardBack(id), this.verify.getIdCardBack(id), (answer) => {
      this.readAuthority.set(text(answer['issuing']));
      if (chipEndOfValidity(this.chip.oneStepData().effext) !== text(answer['etime'])) {
        return false;
      }
      this.policy.keepBack({ sfzb_img: this.sfzb_img(), issuing: this.issuing() });
      return true;
    }, () => this.toSfzbFailedStatus());
  }

  /**
   * Cross-check of both sides against the current card; only ever marks failures. A side it
   * fails leaves the step store too, so a rebuilt screen cannot show it passed.
   */
  setStep3Status(): void {
    const card = this.chip.oneStepData();
    const status = this.threeStepStatusShow();
    const out = setStep3Status({
      issuing: this.issuing(),
      id_card: this.id_card(),
      depart: card.depart,
      idcard: card.idcard,
      front: status.sfz,
      back: status.sfzv,
    });
    this.results.set({ sfz: out.front, sfzv: out.back });
    if (out.front === 'failed' && status.sfz !== 'failed') {
      this.forget(this.front);
    }
    if (out.back === 'failed' && status.sfzv !== 'failed') {
      this.forget(this.back);
    }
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
      this.front.show(front.sfz_img ?? '');
      this.readNumber.set(front.id_card ?? '');
      this.setResult(this.front, 'success');
    }
    if (back !== '') {
      this.back.show(back.sfzb_img ?? '');
      this.readAuthority.set(back.issuing ?? '');
      this.setResult(this.back, 'success');
    }
    if (info !== '' && (front !== '' || back !== '')) {
      this.info.set({ sfz: info.sfz ?? '', sfzb: info.sfzb ?? '' });
    }
  }

  private toSfzFailedStatus(): void {
    this.failed(this.front);
  }

  private toSfzbFailedStatus(): void {
    this.failed(this.back);
  }

  /** A new photo in a box: an inline picture waits for its stored id, a stored one is read. */
  private takeUp(box: SideBox, key: keyof SfzInfo, value: unknown, check: (id: string) => void): void {
    if (!box.takes(value)) {
      return;
    }
    const stored = !isInlinePicture(value);
    this.info.update((info) => ({ ...info, [key]: stored ? value : '' }));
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
        this.policy.keepSidePhotos({ ...this.sfz_info() });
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
    this.forget(box);
  }

  /** A failed side is no finished step: neither it nor the pair of side photos is kept. */
  private forget(box: SideBox): void {
    if (box === this.front) {
      this.policy.keepFront('');
    } else {
      this.policy.keepBack('');
    }
    this.policy.keepSidePhotos('');
  }

  // Every verdict, and the "not judged" of a new photo, ends the box's wait.
  private setResult(box: SideBox, result: CheckResult): void {
    this.results.update((s) => ({ ...s, [box.key]: result }));
    if (result !== '') {
      box.setWait('');
    }
  }
}
