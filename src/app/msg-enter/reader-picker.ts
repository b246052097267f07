import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { ReaderPicker } from '../../service/card-reading/card-session.tokens';

/** The reader list as a dialog over the card screen. */
@Injectable()
export class ModalReaderPicker implements ReaderPicker {
  private readonly modalCtrl = inject(ModalController);
  private modal: HTMLIonModalElement | null = null;
  private closed = false;

  async pick(): Promise<unknown> {
    // Loaded here, after the card screen is up: the screen itself needs none of the dialog's code.
    const component = await import('./msg-enter.component').then((m) => m.MsgEnterComponent);
    const modal = await this.modalCtrl.create({ component, htmlAttributes: { 'aria-label': '选择蓝牙设备' } });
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
