import { Injectable, inject } from '@angular/core';
import { Subscription, finalize } from 'rxjs';
import { IdleWork } from '../../../core/idle-work.service';
import { PrefetchBudget } from '../../../core/prefetch-budget';
import { SessionStore } from '../../../core/interceptor/session-store';
import { inBackground } from '../../../core/interceptor/background';
import { SfzVerifyService } from '../../../service/sfz-verify.service';
import { PersonRow } from '../../../service/answers/person-row';
import { PersonMemory } from './person-memory';

/** Records asked for ahead at a time, so that a tap's own requests find a free connection. */
export const AHEAD_AT_ONCE = 2;

/**
 * A labour row names no verification record, so a tapped person's two records would come one
 * round trip after the other. While the list is idle, the personnel records of the people it
 * shows are read ahead into memory; a tap then asks for both records at once. Within the prefetch
 * budget (a fast link, nothing the user waits on), one request a piece.
 */
@Injectable({ providedIn: 'root' })
export class PersonAhead {
  private readonly api = inject(SfzVerifyService);
  private readonly memory = inject(PersonMemory);
  private readonly budget = inject(PrefetchBudget);
  private readonly work = inject(IdleWork);
  private readonly session = inject(SessionStore);
  private readonly asking = new Set<string>();
  private running = new Subscription();

  constructor() {
    this.budget.cancelled.subscribe(() => {
      this.running.unsubscribe();
      this.running = new Subscription();
    });
  }

  /** Reads ahead the personnel records of these rows not already in memory (staff rows name theirs). */
  ahead(type: string, rows: readonly PersonRow[]): Promise<void> {
    if (type !== 'roster') {
      return Promise.resolve();
    }
    const token = this.session.token();
    return this.work.run(
      'person records',
      async (step) => {
        let out = 0;
        let freed: () => void = () => undefined;
        for (const row of rows) {
          await step();
          while (out >= AHEAD_AT_ONCE) {
            await new Promise<void>((done) => (freed = done));
          }
          const key = type + '/' + String(row.id);
          if (token !== this.session.token() || !this.budget.allows()) {
            return;
          }
          if (row.id === undefined || row.id === '' || this.asking.has(key) || this.memory.named(key) !== undefined) {
            continue;
          }
          out += 1;
          this.asking.add(key);
          const settle = () => {
            out -= 1;
            this.asking.delete(key);
            freed();
          };
          const request = this.api.getPersonDetail({ type, id: row.id }, inBackground()).pipe(finalize(settle));
          this.running.add(
            request.subscribe({
              next: (answer) => {
                if (answer !== null && token === this.session.token()) {
                  this.memory.keep(key, { detail: answer.detail }, answer.verification);
                }
              },
              error: () => undefined,
            }),
          );
        }
      },
      'later',
    );
  }
}
