import { Injectable, Injector, inject } from '@angular/core';
import { loadToastController } from './toast-loader';

export type TipPosition = 'top' | 'middle' | 'bottom';

/** A toast on its way or on show, that its caller may take off before its time. */
export interface Tip {
  dismiss(): void;
}

/** Every short message of the app: green for success, red for failure, in the middle. */
@Injectable({ providedIn: 'root' })
export class Alert {
  private readonly injector = inject(Injector);

  /** Never rejects: a toast that cannot be shown is no failure of what the user did. */
  async showTip(message: string, status = true, duration = 1500, position: TipPosition = 'middle'): Promise<void> {
    await this.present(message, status, duration, position);
  }

  /** Fixed 2500 ms, whatever the caller intends; the caller may take it off sooner. */
  showTipOnly(message: string, status = true, position: TipPosition = 'middle'): Tip {
    let dismissed = false;
    const shown = this.present(message, status, 2500, position, () => dismissed);
    return {
      dismiss: () => {
        dismissed = true;
        void shown.then((toast) => toast?.dismiss()).catch(() => undefined);
      },
    };
  }

  private async present(message: string, status: boolean, duration: number, position: TipPosition, dropped = () => false) {
    try {
      const toastCtrl = await loadToastController(this.injector);
      const toast = await toastCtrl.create({
        message,
        color: status ? 'success' : 'danger',
        duration,
        position,
      });
      if (dropped()) {
        return null;
      }
      await toast.present();
      return toast;
    } catch {
      // nothing else to tell the user with
      return null;
    }
  }
}
