import { Injectable, inject } from '@angular/core';
import { Observable, of, tap } from 'rxjs';
import { UploadLane } from './upload-lane';
import { ForegroundWork } from '../core/foreground-work.service';
import { HttpContext } from '@angular/common/http';
import { Http, Sending } from '../core/http.service';
import { inBackground } from '../core/interceptor/background';
import { PrefetchedRequests } from '../core/until/prefetched-requests';
import { SbxImage } from '../model/sbx-image';
import type { Reads, Sends } from '../model/contract-fit';
import type * as Contract from '../../contract/index';

/** A stored image as the image store describes it; `path` is its place on the image host. */
export type ImageRecord = Reads<Contract.ImageRecord, { id: string; path: string; title?: string; [key: string]: unknown }>;

export type UploadAnswer = Reads<Contract.UploadAnswer, { success: boolean; data?: { id: string; [key: string]: unknown }[]; msg?: string }>;

/** Photos to the image store, and image records with a run-long cache (lists ask per row). */
@Injectable({ providedIn: 'root' })
export class UploadService {
  readonly listImage = new Map<string, ImageRecord>();
  private readonly http = inject(Http);
  private readonly prefetched = new PrefetchedRequests<ImageRecord>();
  private readonly foreground = inject(ForegroundWork);
  private readonly lane = new UploadLane();

  upload(images: Sends<SbxImage, Contract.UploadItem>[]): Observable<UploadAnswer> {
    // beside the lane: the chip photo is small, and the head photo's check waits for it
    return this.foreground.track(this.http.create<UploadAnswer>('upload/image', { data: images }));
  }

  /** `upload`, telling on the way how much of it has gone out. */
  uploadSending(images: Sends<SbxImage, Contract.UploadItem>[]): Observable<Sending<UploadAnswer>> {
    return this.foreground.track(this.lane.run(this.http.create_sending<UploadAnswer>('upload/image', { data: images }), bodyOut));
  }

  /** From the cache once answered; a failed request caches nothing. */
  getImage(id: string): Observable<ImageRecord> {
    const cached = this.listImage.get(id);
    // a prefetched look-up is taken over even when answered, so none is left behind
    return this.prefetched.take(id, () => (cached ? of(cached) : this.lookUp(id)));
  }

  /** Sends the look-ups of pictures about to be shown; their viewers' `getImage` takes them over. */
  prefetchLookUps(ids: readonly string[]): void {
    for (const id of ids) {
      if (!this.listImage.has(id)) {
        // once answered the record is in the cache, where a list's ready picture reads it without
        // taking the look-up over: it is let go then, and a viewer asking later gets the cache
        this.prefetched.start(id, () => this.lookUp(id).pipe(tap({ complete: () => this.listImage.has(id) && this.prefetched.drop(id) })));
      }
    }
  }

  /** A look-up for a screen not yet open: cached like any other, and its failure is not told. */
  prefetch(id: string): Observable<ImageRecord> {
    const cached = this.listImage.get(id);
    return cached ? of(cached) : this.lookUp(id, inBackground());
  }

  private lookUp(id: string, context?: HttpContext): Observable<ImageRecord> {
    // an id is data from records; encoded so it can only ever name one image
    return this.http.get_one<ImageRecord>('upload/image', { id: encodeURIComponent(id) }, context).pipe(
      tap((record) => {
        if (record !== null && typeof record === 'object') {
          this.listImage.set(id, record);
        }
      }),
    );
  }
}

/** The whole body has gone out: the next upload may take the link. */
function bodyOut(step: Sending<UploadAnswer>): boolean {
  return 'sent' in step && step.sent >= 1;
}

/** The stored id of the first image of an upload answer; null unless `success` is true. */
export function uploadedImageId(answer: unknown): string | null {
  if (answer === null || typeof answer !== 'object') {
    return null;
  }
  const { success, data } = answer as Partial<UploadAnswer>;
  const first = success === true && Array.isArray(data) ? data[0] : undefined;
  const id = first !== null && typeof first === 'object' ? first.id : undefined;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
}
