import { unfinishedReason } from '../../core/http-failure';
import { SfzVerifyService } from '../sfz-verify.service';
import { Asked } from './head-state';
import { judgeScore } from './rules';

/** Where the server's checks of a stored head photo lead; called only for answers still current. */
export interface HeadCheckOutcomes {
  /** The server has turned the photo upright; the face comparison follows. */
  upright(id: string): void;
  passed(): void;
  /** A score in the grey zone: the user decides. */
  ask(): void;
  failed(): void;
  /** No answer, or a broken server, is no verdict; `again` runs the same check on the stored photo. */
  unchecked(reason: string, again: () => void): void;
}

/** Which card and head photo answers are asked for: a newer one of either, or the screen's end, makes them stale. */
export class HeadStamps {
  head = 0;
  ended = false;

  constructor(private readonly card: () => number) {}

  take(): Asked {
    return { card: this.card(), head: this.head };
  }

  cardCurrent(asked: Asked): boolean {
    return !this.ended && asked.card === this.card();
  }

  current(asked: Asked): boolean {
    return this.cardCurrent(asked) && asked.head === this.head;
  }
}

export interface HeadCheckRun {
  verify: SfzVerifyService;
  /** The current card's stored chip photo. */
  chipId: () => string;
  stamps: HeadStamps;
  out: HeadCheckOutcomes;
}

/** The orientation check, then the comparison with the chip photo. */
export function checkUpright(run: HeadCheckRun, id: string): void {
  const asked = run.stamps.take();
  run.verify.checkAndRotateHead(id).subscribe({
    next: (answer) => {
      if (!run.stamps.current(asked)) {
        return;
      }
      if (Number(answer?.status) === 1) {
        run.out.upright(id);
        compareFaces(run, id);
      } else {
        run.out.failed();
      }
    },
    error: (error: unknown) => {
      if (!run.stamps.current(asked)) {
        return;
      }
      const reason = unfinishedReason(error);
      if (reason === null) {
        run.out.failed();
      } else {
        run.out.unchecked(reason, () => checkUpright(run, id));
      }
    },
  });
}

/** A failed comparison leaves the photo pending, to be compared again without a new upload. */
export function compareFaces(run: HeadCheckRun, headId: string): void {
  const asked = run.stamps.take();
  run.verify.checkHeadImg(headId, run.chipId()).subscribe({
    next: (answer) => {
      if (!run.stamps.current(asked)) {
        return;
      }
      const outcome = judgeScore(answer?.score);
      if (outcome === 'pass') {
        run.out.passed();
      } else if (outcome === 'ask') {
        run.out.ask();
      } else {
        run.out.failed();
      }
    },
    error: (error: unknown) => {
      if (run.stamps.current(asked)) {
        run.out.unchecked(unfinishedReason(error) ?? '请求失败', () => compareFaces(run, headId));
      }
    },
  });
}
