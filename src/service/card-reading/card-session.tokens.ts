import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';
import { DecodedImage, decodeDataUrl } from '../../core/until/image-decode';
import { GetIndModel, HeadRecord } from '../card-data';
import { Slot } from '../session-storage.service';

/** What one card screen adds to the shared card session. */
export interface CardPolicy {
  /** The "checked" prompt also sounds when a valid card has been read. */
  readonly promptValidCard: boolean;
  /** Keeps the card step: the card once its chip photo is stored, or '' when it is undone. */
  keepCard(card: Slot<GetIndModel>): void;
  /** Keeps the head step: the passed photo, or '' when it failed. */
  keepHead(head: Slot<HeadRecord>): void;
  /** A head photo the server already holds for this card (it passes at once), or null. */
  storedHead(card: GetIndModel): Observable<string | null>;
}

export const CARD_POLICY = new InjectionToken<CardPolicy>('CARD_POLICY');

/** The list of paired readers; the screen layer shows it. */
export interface ReaderPicker {
  /** Resolves with what was picked, or nothing when the list was closed; rejects when it cannot open. */
  pick(): Promise<unknown>;
  /** Closes a list on show; one opening after this shows nothing. */
  close(): void;
}

export const READER_PICKER = new InjectionToken<ReaderPicker>('READER_PICKER');

export type PictureDecoder = (dataUrl: string) => Promise<DecodedImage | null>;

/** Tests run without a real decoder and provide their own. */
export const PICTURE_DECODER = new InjectionToken<PictureDecoder>('PICTURE_DECODER', {
  providedIn: 'root',
  factory: () => (dataUrl) => decodeDataUrl(dataUrl),
});
