import { Injectable, inject } from '@angular/core';
import { Observable, Subject, Subscription, finalize } from 'rxjs';
import { IdleWork, Step } from '../../../core/idle-work.service';
import { SfzVerifyService } from '../../../service/sfz-verify.service';
import { UploadService } from '../../../service/upload.service';
import { ListResult } from '../../../core/http.service';
import { PersonRow } from '../../../service/answers/person-row';
import { inBackground } from '../../../core/interceptor/background';
import { PrefetchBudget } from '../../../core/prefetch-budget';
import { HomeCounts } from '../../../service/answers/main-counts';
import { SessionStore } from '../../../core/interceptor/session-store';
import { VIEW_IMAGE_THUMBNAIL_SRC } from '../../../core/until/image-address';
import { preloadPicture } from '../../../core/until/loaded-pictures';
import { DEFAULT_IMG } from '../../components/common/image-view/image-view.component';
import { imageSource, storedPath } from '../../components/common/image-view/image-source';

export type ListType = 'roster' | 'staff';

/** A first page older than this is not shown, not even while it is being asked for again. */
export const FIRST_PAGE_FRESH_MS = 60_000;

interface Kept {
  answer: ListResult<PersonRow>;
  at: number;
  /** whose it is: another sign-in never sees it */
  token: string | null;
}

/**
 * Each list's first page (no filter), with its pictures, fetched while home is idle, so that a
 * tap on a count shows the list in its first frame. The list asks for the page again at once
 * and shows what the server says then. All of it keeps within the prefetch budget: once per
 * sign-in for the same counts, and cut short when a registration starts; it runs through the
 * runner of work done ahead, one request or picture a piece.
 */
@Injectable({ providedIn: 'root' })
export class ListPrefetch {
  private readonly sfz = inject(SfzVerifyService);
  private readonly upload = inject(UploadService);
  private readonly session = inject(SessionStore);
  private readonly budget = inject(PrefetchBudget);
  private readonly work = inject(IdleWork);
  private readonly keptNow = new Subject<ListType>();
  private readonly kept = new Map<ListType, Kept>();
  private readonly asking = new Set<ListType>();
  /** what each list's first page was last fetched with */
  private readonly fetched = new Map<ListType, { token: string | null; count: unknown }>();
  private running = new Subscription();
  private pictures = new AbortController();

  /** Fires with a list's type when its first page has been fetched ahead and kept. */
  readonly keptPages: Observable<ListType> = this.keptNow.asObservable();

  constructor() {
    this.budget.cancelled.subscribe(() => this.cancel());
  }

  /** Fetches, while idle, the first pages the budget allows for these counts. */
  prefetch(counts: HomeCounts): Promise<void> {
    const token = this.session.token();
    return this.work.run(
      'list pages',
      async (step) => {
        for (const type of ['roster', 'staff'] as const) {
          await step();
          if (token === this.session.token()) {
            this.prefetchPage(type, counts, token);
          }
        }
      },
      'prefetch',
    );
  }

  private prefetchPage(type: ListType, counts: HomeCounts, token: string | null): void {
    const before = this.fetched.get(type);
    const sameSignIn = before !== undefined && before.token === token;
    if (this.asking.has(type) || !this.budget.allows(sameSignIn, sameSignIn && before.count !== counts[type])) {
      return;
    }
    this.fetched.set(type, { token, count: counts[type] });
    this.asking.add(type);
    const keep = this.keeper(type);
    const request = this.firstPage(type)
      .pipe(finalize(() => this.asking.delete(type)))
      .subscribe({
        next: (answer) => {
          if (keep(answer)) {
            this.keptNow.next(type);
            // the labour list is what home opens most; the staff's pictures beside the warm-ups held back an early tap on 人员录入
            void this.work.run('list pictures', (step) => this.fetchPictures(answer.data, step), type === 'roster' ? 'prefetch' : 'later');
          }
        },
        error: () => undefined,
      });
    this.running.add(request);
  }

  /** A registration has started: what is still on its way stops; what was cut short may be fetched again. */
  private cancel(): void {
    for (const type of this.asking) {
      this.fetched.delete(type);
    }
    this.running.unsubscribe();
    this.running = new Subscription();
    this.pictures.abort();
    this.pictures = new AbortController();
  }

  /**
   * Keeps a first page (no filter) for the list's next opening, for the sign-in it is asked
   * with now: an answer arriving after another sign-in is not kept for that one.
   */
  keeper(type: ListType): (answer: ListResult<PersonRow>) => boolean {
    const token = this.session.token();
    return (answer) => {
      if (!Array.isArray(answer.data) || token !== this.session.token()) {
        return false;
      }
      this.kept.set(type, { answer, at: Date.now(), token });
      return true;
    };
  }

  /** The kept first page if it is fresh. */
  take(type: string): ListResult<PersonRow> | null {
    return type === 'roster' || type === 'staff' ? (this.fresh(type, FIRST_PAGE_FRESH_MS)?.answer ?? null) : null;
  }

  /** Something was registered or changed: what is kept is out of date. */
  forget(): void {
    this.kept.clear();
  }

  private fresh(type: ListType, within: number): Kept | null {
    const kept = this.kept.get(type);
    return kept && kept.token === this.session.token() && Date.now() - kept.at < within ? kept : null;
  }

  private firstPage(type: ListType): Observable<ListResult<PersonRow>> {
    return type === 'roster'
      ? this.sfz.getRosterList(1, { team: '', name: '' }, inBackground())
      : this.sfz.getStaffList(1, inBackground());
  }

  private async fetchPictures(rows: readonly PersonRow[], step: Step): Promise<void> {
    const { signal } = this.pictures;
    for (const row of rows) {
      await step();
      if (signal.aborted || !this.budget.allows()) {
        return;
      }
      const source = imageSource(row.headFile, DEFAULT_IMG);
      if (source.form !== 'id') {
        void preloadPicture(source.url, signal);
        continue;
      }
      const lookUp = this.upload.prefetch(source.id).subscribe({
        next: (record) => {
          const path = storedPath(record);
          if (path !== null) {
            void preloadPicture(VIEW_IMAGE_THUMBNAIL_SRC({ id: path }), signal);
          }
        },
        error: () => undefined,
      });
      this.running.add(lookUp);
    }
  }
}
