import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { Alert } from '../../core/alert.service';
import { afterFailureNothing } from '../../core/http-failure';
import { HeadRecord } from '../card-data';
import { SfzVerifyService } from '../sfz-verify.service';
import { AudioPrompt } from './audio-prompt';
import { CaptureEvents, isInlinePicture } from './capture-events';
import { CARD_POLICY } from './card-session.tokens';
import { ChipCard } from './chip-card';
import { CheckResult, judgeScore } from './rules';
import { Asked, BoxWait, EMPTY_HEAD, HeadState } from './head-state';

export type { BoxWait, TwoStepStatus } from './head-state';

/** The head photo: capture, orientation check, comparison with the chip photo, confirmation. */
@Injectable()
export class HeadCheck {
  private readonly verify = inject(SfzVerifyService);
  private readonly alert = inject(Alert);
  private readonly audio = inject(AudioPrompt);
  private readonly policy = inject(CARD_POLICY);
  private readonly chip = inject(ChipCard);

  private readonly state = signal<HeadState>(EMPTY_HEAD);
  readonly headerInfo = computed(() => this.state().headerInfo);
  readonly herader_img = computed(() => this.state().herader_img);
  readonly twoStepStatusShow = computed(() => this.state().twoStepStatusShow);
  readonly cardPeople = computed(() => this.state().cardPeople);
  readonly coverStatusVerify = computed(() => this.state().coverStatusVerify);
  readonly headWait = computed(() => this.state().headWait);
  /** The head result as shown: nothing while a new photo waits for its check. */
  readonly headResult = computed<CheckResult>(() => {
    const status = this.twoStepStatusShow();
    return status.pending ? '' : status.header;
  });

  // A newer head photo makes every older answer stale.
  private headSeq = 0;
  private destroyed = false;
  private readonly headEvents = new CaptureEvents();
  /** The comparison the confirmation overlay asks about. */
  private askedFor: Asked | null = null;

  constructor() {
    this.chip.newCard.subscribe(() => this.patch({ cardPeople: false }));
    this.chip.photoStored.subscribe((card) => {
      const asked = this.asked();
      // A failed lookup holds nothing: the user takes a photo.
      this.policy
        .storedHead(card)
        .pipe(afterFailureNothing())
        .subscribe((id) => {
          if (id !== null && this.isCurrentCard(asked)) {
            this.acceptStoredHead(id);
          }
        });
      const head = this.headerInfo();
      if (head.id && head.baser64) {
        // A head photo taken for an earlier card must be checked again for this one.
        this.getHeaderImg(head.baser64);
      }
    });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.headSeq++;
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
        this.patch({ headWait: 'upload-failed' });
      }
      return;
    }
    if (event !== 'stale' && this.getHeaderImg(value)) {
      this.patch({ headWait: 'checking' });
    }
  }

  /** False when the value was refused (no card read yet). */
  getHeaderImg(value: string): boolean {
    if (!this.chip.oneStepData().oneImgId) {
      void this.alert.showTip('请先读取身份证信息。', true);
      return false;
    }
    this.headSeq++;
    this.patch({ cardPeople: false, headWait: '' });
    const s = this.state();
    if (isInlinePicture(value)) {
      this.patch({
        herader_img: value,
        twoStepStatusShow: { ...s.twoStepStatusShow, text: false, pending: true },
        headerInfo: { ...s.headerInfo, baser64: value },
      });
    } else {
      // The inline picture stays on show until the server has turned the stored one upright.
      this.patch({
        herader_img: isInlinePicture(s.herader_img) ? s.herader_img : value,
        headerInfo: { ...s.headerInfo, id: value },
      });
      this.checkAndRotateHead(value);
    }
    return true;
  }

  /** Takes a head photo the server already holds as passed, without any check. */
  acceptStoredHead(id: string): void {
    this.headSeq++;
    const s = this.state();
    this.patch({ headerInfo: { ...s.headerInfo, id }, herader_img: id, twoStepStatusShow: { ...s.twoStepStatusShow, text: false } });
    this.checkStep2();
  }

  checkAndRotateHead(id: string): void {
    const asked = this.asked();
    this.verify.checkAndRotateHead(id).subscribe({
      next: (answer) => {
        if (!this.isCurrent(asked)) {
          return;
        }
        if (Number(answer?.status) === 1) {
          this.patch({ herader_img: id });
          this.checkHeadImg(id, this.chip.oneStepData().oneImgId);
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
    const asked = this.asked();
    this.verify.checkHeadImg(headId, chipId).subscribe({
      next: (answer) => {
        if (!this.isCurrent(asked)) {
          return;
        }
        const outcome = judgeScore(answer?.score);
        if (outcome === 'pass') {
          this.checkStep2();
        } else if (outcome === 'ask') {
          this.askedFor = asked;
          this.patch({ headWait: '', coverStatusVerify: true });
        } else {
          this.headFailed();
        }
      },
      // A failed comparison leaves the photo pending; the request toast tells the user.
      error: () => {
        if (this.isCurrent(asked)) {
          this.patch({ headWait: '' });
        }
      },
    });
  }

  checkStep2(): void {
    const s = this.state();
    this.patch({ headWait: '', cardPeople: true, twoStepStatusShow: { ...s.twoStepStatusShow, header: 'success', pending: false } });
    this.audio.playAudioById('jp_audio_4');
    this.policy.keepHead({ ...this.headerInfo() });
    this.policy.headPassed();
  }

  handleAlertOkVerify(): void {
    this.answerOverlay(() => this.checkStep2());
  }

  handleAlertCancelVerify(): void {
    this.answerOverlay(() => this.headFailed());
  }

  /** Puts back a passed head photo. */
  restore(head: HeadRecord): void {
    this.headSeq++;
    this.state.set({
      ...this.state(),
      headWait: '',
      headerInfo: { id: head.id ?? '', baser64: head.baser64 ?? '' },
      cardPeople: true,
      twoStepStatusShow: { text: false, header: 'success', pending: false },
      herader_img: head.id ?? '',
    });
  }

  reset(): void {
    this.headSeq++;
    this.askedFor = null;
    this.state.set(EMPTY_HEAD);
  }

  private answerOverlay(decided: () => void): void {
    this.patch({ coverStatusVerify: false });
    if (this.askedFor && this.isCurrent(this.askedFor)) {
      decided();
    }
    this.askedFor = null;
  }

  private headFailed(): void {
    const s = this.state();
    this.patch({ headWait: '', twoStepStatusShow: { ...s.twoStepStatusShow, header: 'failed', pending: false } });
    this.audio.playAudioById('jp_audio_7');
    this.policy.keepHead('');
  }

  private patch(change: Partial<HeadState>): void {
    this.state.update((s) => ({ ...s, ...change }));
  }

  private asked(): Asked {
    return { card: this.chip.generation, head: this.headSeq };
  }

  private isCurrentCard(asked: Asked): boolean {
    return !this.destroyed && asked.card === this.chip.generation;
  }

  private isCurrent(asked: Asked): boolean {
    return this.isCurrentCard(asked) && asked.head === this.headSeq;
  }
}
