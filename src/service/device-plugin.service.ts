import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { PhoneBridge } from '../core/phone-bridge.service';
import { IdCardInfo } from '../model/id-card-info';

/** One answer of the card-reader plugin. */
export interface ReaderAnswer<T = unknown> {
  status: number;
  message?: string;
  data?: T;
}

/** Reader list: address → device name. */
export type ReaderList = Record<string, string>;

export const NOT_ON_PHONE = '仅手机上可用';
const SERVICE = 'sfzr';
/** Cordova's answer for a service that is not installed. */
const NO_PLUGIN = 'Class not found';

function parse(value: unknown): unknown {
  if (typeof value !== 'string') {
    return value;
  }
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

/**
 * The Bluetooth card reader, one call = one answer or one error. The plugin answers with
 * JSON texts; a success text that is not a JSON record arrives as an error, so callers can
 * always read `status`.
 */
@Injectable({ providedIn: 'root' })
export class DevicePluginService {
  private readonly bridge = inject(PhoneBridge);

  cardList(): Observable<ReaderAnswer<ReaderList>> {
    return this.call<ReaderList>('cardList', []);
  }

  /** iOS only: the whole list after a partial `cardList`. */
  getCardList(): Observable<ReaderAnswer<ReaderList>> {
    return this.call<ReaderList>('getCardList', []);
  }

  readCard(address: string): Observable<ReaderAnswer<IdCardInfo>> {
    return this.call<IdCardInfo>('readCard', [address]);
  }

  private call<T>(action: string, args: unknown[]): Observable<ReaderAnswer<T>> {
    return new Observable<ReaderAnswer<T>>((subscriber) => {
      let answered = false;
      const once = (deliver: () => void) => {
        if (!answered) {
          answered = true;
          deliver();
        }
      };
      const ok = (text: unknown) =>
        once(() => {
          const answer = parse(text);
          if (answer !== null && typeof answer === 'object' && !Array.isArray(answer)) {
            subscriber.next(answer as ReaderAnswer<T>);
            subscriber.complete();
          } else {
            subscriber.error(text);
          }
        });
      const fail = (text: unknown) =>
        once(() => {
          // A phone built without the reader plugin: the shell answers for the unknown service.
          if (typeof text === 'string' && text.startsWith(NO_PLUGIN)) {
            subscriber.error(NOT_ON_PHONE);
            return;
          }
          const error = parse(text);
          subscriber.error(error === undefined ? text : error);
        });
      if (!this.bridge.hasPhone() || !this.bridge.exec(ok, fail, SERVICE, action, args)) {
        once(() => subscriber.error(NOT_ON_PHONE));
      }
    });
  }
}
