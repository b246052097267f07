import { Component, inject } from '@angular/core';
import { NetworkStatus } from '../../../../core/network-status.service';

/** A bar over every screen while the phone has no connection; it goes once the phone is back. */
@Component({
  selector: 'app-offline-notice',
  template: `
    @if (!network.online()) {
      <p class="offline" role="alert">网络已断开，请检查手机网络；恢复后可继续操作</p>
    }
  `,
  styles: `
    :host { position: fixed; top: calc(0.48rem + env(safe-area-inset-top)); left: 0; right: 0; z-index: 30; pointer-events: none; }
    .offline { margin: 0; padding: 0.06rem 0.16rem; background: var(--app-orange-text); color: #fff; font-size: 0.13rem; text-align: center; }
  `,
})
export class OfflineNoticeComponent {
  protected readonly network = inject(NetworkStatus);
}
