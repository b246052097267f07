import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ForegroundWork } from './foreground-work.service';
import { LinkInfo, PhoneBridge } from './phone-bridge.service';

/** What decides whether speculative work may start now. */
export interface BudgetState {
  /** uploads, checks or saves the user waits on */
  busy: boolean;
  link: LinkInfo | null;
  /** this page was fetched ahead before, for this sign-in */
  fetchedBefore: boolean;
  /** the counts it was fetched with differ from today's */
  countsChanged: boolean;
}

/** Only a link the web view rates fast and not data-saving; a web view that says nothing counts as fast. */
export function linkAllows(link: LinkInfo | null): boolean {
  if (link === null) {
    return true;
  }
  return link.saveData !== true && (link.effectiveType === undefined || link.effectiveType === '4g');
}

/** Speculative work runs only when it cannot cost the user. */
export function mayPrefetch(state: BudgetState): boolean {
  return !state.busy && linkAllows(state.link) && (!state.fetchedBefore || state.countsChanged);
}

/**
 * The budget of work fetched ahead (list pages, their pictures): the rules above over the
 * foreground work and the link.
 */
@Injectable({ providedIn: 'root' })
export class PrefetchBudget {
  private readonly work = inject(ForegroundWork);
  private readonly bridge = inject(PhoneBridge);

  /** Fires when speculative work still running should stop. */
  readonly cancelled: Observable<void> = this.work.registrationStarted;

  allows(fetchedBefore = false, countsChanged = false): boolean {
    return mayPrefetch({ busy: this.work.busy(), link: this.bridge.link(), fetchedBefore, countsChanged });
  }
}
