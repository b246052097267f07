import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/** App-wide events between screens: a finished sign-in or registration refreshes home. */
@Injectable({ providedIn: 'root' })
export class TransferEventService {
  private readonly refresh = new Subject<void>();

  /** Listeners unsubscribe when their screen is destroyed. */
  readonly refreshHome: Observable<void> = this.refresh.asObservable();

  refreshFlag(): void {
    this.refresh.next();
  }
}
