import { Injectable } from '@angular/core';
import { XhrFactory } from '@angular/common';

/** What the rehearsal's stand-in answers: an empty record, as from a quick server. */
const ANSWER = '{}';

/**
 * Builds the browser's request objects and, while a rehearsal runs, stand-ins that answer
 * themselves: a first request through the whole path (client, interceptor, deadline, sender, the
 * answer's parsing) runs code no call has run yet, about 20 ms of the sign-in tap at 4 × CPU.
 */
@Injectable({ providedIn: 'root' })
export class RequestRehearsal implements XhrFactory {
  private rehearsing = false;

  build(): XMLHttpRequest {
    return this.rehearsing ? (new StandInRequest() as unknown as XMLHttpRequest) : new XMLHttpRequest();
  }

  /** Runs `send` with every request it starts answered on the phone: nothing is sent. */
  rehearse(send: () => void): void {
    this.rehearsing = true;
    try {
      send();
    } finally {
      this.rehearsing = false;
    }
  }
}

/** The parts of a request object the client uses, answering `ANSWER` in a task of its own. */
class StandInRequest extends EventTarget {
  readonly DONE = 4;
  readonly upload = new EventTarget();
  readyState = 0;
  status = 0;
  statusText = '';
  responseURL = '';
  responseType = '';
  response = '';
  responseText = '';
  timeout = 0;
  withCredentials = false;
  private answer: ReturnType<typeof setTimeout> | null = null;

  open(_method: string, url: string): void {
    this.responseURL = new URL(url, document.baseURI).href;
    this.readyState = 1;
  }

  setRequestHeader(): void {
    // nothing is sent
  }

  getAllResponseHeaders(): string {
    return 'content-type: application/json\r\n';
  }

  send(): void {
    this.answer = setTimeout(() => {
      this.readyState = this.DONE;
      this.status = 200;
      this.statusText = 'OK';
      this.response = this.responseText = ANSWER;
      this.dispatchEvent(new ProgressEvent('load'));
    });
  }

  abort(): void {
    if (this.answer !== null) {
      clearTimeout(this.answer);
    }
    this.readyState = this.DONE;
  }
}
