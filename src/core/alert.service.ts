import { Injectable, Injector, inject } from '@angular/core';
import { loadToastController } from './toast-loader';

export type TipPosition = 'top' | 'middle' | 'bottom';

/** Every short message of the app: green for success, red for failure, in the middle. */
@Injectable({ providedIn: 'root' })
export class Alert {
  private readonly injector = inject(Injector);

  /** Never rejects: a toast that cannot be shown is no failure of what the user did. */
  async showTip(message: string, status = true, duration = 1500, position: TipPosition = 'middle'): Promise<void> {
    try {
      const toastCtrl = await loadToastController(this.injector);
      const toast = await toastCtrl.create({
        message,
        color: status ? 'success' : 'danger',
        duration,
        position,
      });
      await toast.present();
    } catch {
      // nothing else to tell the user with
    }
  }

  /** Fixed 2500 ms, whatever the caller intends. */
  showTipOnly(message: string, status = true, position: TipPosition = 'middle'): void {
    void this.showTip(message, status, 2500, position);
  }
}
