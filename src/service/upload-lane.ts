import { Observable } from 'rxjs';

/**
 * Uploads one after another. On a slow uplink parallel uploads share it and all finish late; in
 * turn, the photo taken first is stored first and its checks run while the next one goes up. The
 * next one starts as soon as the last byte of this one has gone out, so the link never idles for
 * an answer.
 */
export class UploadLane {
  private running = false;
  private readonly waiting: (() => void)[] = [];

  /**
   * `source` subscribed at once when the lane is free, else once the uploads before it are out;
   * `sentAll` tells from a value that the body is out before the answer is in.
   */
  run<T>(source: Observable<T>, sentAll: (value: T) => boolean = () => false): Observable<T> {
    return new Observable<T>((subscriber) => {
      let released = false;
      const release = () => {
        if (!released) {
          released = true;
          this.next();
        }
      };
      let started = false;
      const start = () => {
        started = true;
        this.running = true;
        subscriber.add(
          source.subscribe({
            next: (value) => {
              if (sentAll(value)) {
                release();
              }
              subscriber.next(value);
            },
            error: (error: unknown) => {
              release();
              subscriber.error(error);
            },
            complete: () => {
              release();
              subscriber.complete();
            },
          }),
        );
      };
      if (this.running) {
        this.waiting.push(start);
      } else {
        start();
      }
      return () => {
        if (started) {
          release();
        } else {
          this.waiting.splice(this.waiting.indexOf(start), 1);
        }
      };
    });
  }

  private next(): void {
    this.running = false;
    this.waiting.shift()?.();
  }
}
