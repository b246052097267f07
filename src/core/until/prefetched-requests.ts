import { Observable, Subscriber } from 'rxjs';

/** What a prefetched request has answered so far, replayed to whoever takes it over. */
interface Replay<T> {
  values: T[];
  end: { failed: boolean; error?: unknown } | null;
  waiting: Set<Subscriber<T>>;
}

function replayTo<T>(replay: Replay<T>, subscriber: Subscriber<T>): void {
  replay.values.forEach((v) => subscriber.next(v));
  if (replay.end?.failed) {
    subscriber.error(replay.end.error);
  } else if (replay.end) {
    subscriber.complete();
  }
}

/**
 * Requests sent before their screen asks for them, so their answers travel while the screen is
 * being built; the screen's own call then takes one over instead of sending it again. Each prefetched
 * request is taken at most once, and its failure reaches the taker as it would have.
 */
export class PrefetchedRequests<T> {
  private readonly sent = new Map<string, Observable<T>>();

  start(key: string, request: () => Observable<T>): void {
    if (this.sent.has(key)) {
      return;
    }
    const replay: Replay<T> = { values: [], end: null, waiting: new Set() };
    const finish = (end: Replay<T>['end']) => {
      replay.end = end;
      replay.waiting.forEach((s) => replayTo({ ...replay, values: [] }, s));
      replay.waiting.clear();
    };
    // kept before the request runs, so an answer that ends it at once can still let it go
    this.sent.set(
      key,
      new Observable<T>((subscriber) => {
        replayTo(replay, subscriber);
        if (!replay.end) {
          replay.waiting.add(subscriber);
        }
        return () => replay.waiting.delete(subscriber);
      }),
    );
    request().subscribe({
      next: (value) => {
        replay.values.push(value);
        replay.waiting.forEach((s) => s.next(value));
      },
      error: (error: unknown) => finish({ failed: true, error }),
      complete: () => finish({ failed: false }),
    });
  }

  /** Lets a prefetched request go untaken: its answer is kept elsewhere, and nobody needs its replay. */
  drop(key: string): void {
    this.sent.delete(key);
  }

  /** The prefetched request for `key` if one was sent and not yet taken, else `request()`. */
  take(key: string, request: () => Observable<T>): Observable<T> {
    const prefetched = this.sent.get(key);
    if (!prefetched) {
      return request();
    }
    this.sent.delete(key);
    return prefetched;
  }
}
