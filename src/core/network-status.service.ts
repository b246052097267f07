import { Injectable, inject, signal } from '@angular/core';
import { PhoneBridge } from './phone-bridge.service';

/** Whether the phone is connected, as its web view reports it; screens read this, not the window. */
@Injectable({ providedIn: 'root' })
export class NetworkStatus {
  private readonly state = signal(true);
  readonly online = this.state.asReadonly();

  constructor() {
    const bridge = inject(PhoneBridge);
    this.state.set(bridge.isOnline());
    bridge.onConnectivity((online) => this.state.set(online));
  }
}
