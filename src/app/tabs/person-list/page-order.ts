/** One list request: the run it belongs to (each page-1 request starts one) and its page. */
export interface PageTicket {
  readonly run: number;
  readonly page: number;
}

/** An answer to apply now: page 1 replaces the rows, a later page appends. */
export interface PageStep<A> {
  readonly page: number;
  readonly answer: A;
}

/**
 * The order in which list answers reach the rows. A page-1 answer replaces the rows whatever page
 * was asked for meanwhile; a later page is appended only onto the rows of its own run, after the
 * pages before it (one that comes early waits for them). Dropped: answers older than the rows
 * shown, and the repeat of a kept page once the rows have moved on from it.
 */
export class PageOrder<A> {
  private newest = 0;
  /** run whose rows are shown (0: none yet) */
  private shown = 0;
  /** pages of `shown` applied in a row */
  private through = 0;
  /** the run whose page 1 was a kept page still being asked for again */
  private keptRun = 0;
  /** later pages of the newest run that came before the pages they follow */
  private readonly held = new Map<number, A>();

  /** A request for `page`; page 1 starts a new run. */
  ask(page: number): PageTicket {
    if (page <= 1) {
      this.newest += 1;
      this.held.clear();
    }
    return { run: this.newest, page: Math.max(page, 1) };
  }

  /** A kept page is shown as page 1 now; the ticket is for asking it again. */
  showKept(): PageTicket {
    const ticket = this.ask(1);
    this.shown = ticket.run;
    this.through = 1;
    this.keptRun = ticket.run;
    return ticket;
  }

  /** The answers to apply now, in order, for an answer with rows that came for `ticket`. */
  arrived(ticket: PageTicket, answer: A): PageStep<A>[] {
    const { run, page } = ticket;
    if (page === 1) {
      const repeatOfKept = run === this.keptRun && run === this.shown;
      if (run < this.shown || (repeatOfKept && this.through > 1)) {
        return [];
      }
      this.keptRun = 0;
      this.shown = run;
      this.through = 1;
      return [{ page, answer }, ...this.flush()];
    }
    if (run === this.shown && page === this.through + 1) {
      this.through = page;
      return [{ page, answer }, ...this.flush()];
    }
    if (run === this.newest && (run !== this.shown || page > this.through)) {
      this.held.set(page, answer);
    }
    return [];
  }

  /**
   * A request failed or brought no rows. Returns the last page the paging may count as asked
   * (so that the next tap asks the failed one again), or null when paging stays as it is.
   */
  failed(ticket: PageTicket): number | null {
    const { run, page } = ticket;
    if (run !== this.newest || (page === 1 && run === this.shown)) {
      return null;
    }
    for (const later of [...this.held.keys()]) {
      if (later >= page) {
        this.held.delete(later);
      }
    }
    return page - 1;
  }

  private flush(): PageStep<A>[] {
    const steps: PageStep<A>[] = [];
    if (this.shown !== this.newest) {
      return steps;
    }
    for (let next = this.held.get(this.through + 1); next !== undefined; next = this.held.get(this.through + 1)) {
      this.held.delete(this.through + 1);
      this.through += 1;
      steps.push({ page: this.through, answer: next });
    }
    return steps;
  }
}
