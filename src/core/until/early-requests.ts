import { Observable, ReplaySubject, share } from 'rxjs';

/**
 * Requests sent before their screen asks for them, so their answers travel while the screen is
 * being built; the screen's own call then takes one over instead of sending it again. Each early
 * request is taken at most once, and its failure reaches the taker as it would have.
 */
export class EarlyRequests<T> {
  private readonly sent = new Map<string, Observable<T>>();

  start(key: string, request: () => Observable<T>): void {
    if (this.sent.has(key)) {
      return;
    }
    // replays its failure too: the taker must not send the request again
    const shared = request().pipe(share({ connector: () => new ReplaySubject<T>(1), resetOnError: false, resetOnComplete: false, resetOnRefCountZero: false }));
    shared.subscribe({ error: () => undefined });
    this.sent.set(key, shared);
  }

  /** The early request for `key` if one was sent and not yet taken, else `request()`. */
  take(key: string, request: () => Observable<T>): Observable<T> {
    const early = this.sent.get(key);
    if (!early) {
      return request();
    }
    this.sent.delete(key);
    return early;
  }
}
