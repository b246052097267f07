import { Injectable, Injector, inject } from '@angular/core';
import { loadModalController } from '../../core/modal-loader';
import { ReaderPicker } from '../../service/card-reading/card-session.tokens';

/** The reader list as a dialog over the card screen. */
@Injectable()
export class ModalReaderPicker implements ReaderPicker {
  private readonly injector = inject(Injector);
  private modal: HTMLIonModalElement | null = null;
  private closed = false;

  async pick(): Promise<unknown> {
    // Loaded here, after the card screen is up: the screen itself needs none of the dialog's code.
    const [component, modalCtrl] = await Promise.all([import('./msg-enter.component').then((m) => m.MsgEnterComponent), loadModalController(this.injector)]);
    const modal = await modalCtrl.create({ component, htmlAttributes: { 'aria-label': '选择蓝牙设备' } });
    // The screen went while the dialog was being made.
    if (this.closed) {
      return undefined;
    }
    this.modal = modal;
    try {
      await modal.present();
      const { data } = await modal.onWillDismiss<unknown>();
      return data;
    } finally {
      this.modal = null;
    }
  }

  close(): void {
    this.closed = true;
    void this.modal?.dismiss().catch(() => undefined);
  }
}
