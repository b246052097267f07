/*
 * Lists the Bluetooth readers the phone's plugin reports and hands the tapped one to whoever
 * opened the dialog. On opening, the remembered reader is read first, for marking its row, and
 * then the plugin is asked. The status of its answer decides what follows: 0 empties the list, 2
 * starts the repeated iOS requests, and anything else is taken as the list itself. Those requests
 * share one counter, and leaving the dialog stops them. Storage is only read here, so keeping the
 * choice is up to the opener.
 */
import { Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { Alert } from '../../core/alert.service';
import { KEY_EQUPMENT_KEY, getStorageItem } from '../../core/until/storage';
import { BlueDevItem } from '../../model/blue-dev-item';
import { DevicePluginService } from '../../service/device-plugin.service';
import { HeaderComponent } from '../components/common/header/header.component';
import { asBlueDevItem, toBlueDevList } from './reader-list';
import { afterFailureNothing } from '../../core/http-failure';

/** iOS hands over its reader list bit by bit: asked this many times, a second apart. */
export const IOS_POLL_COUNT = 5;
export const IOS_POLL_INTERVAL_MS = 1000;

/** Dialog for choosing the Bluetooth card reader; closes with the chosen reader or nothing. */
@Component({
  selector: 'app-msg-enter',
  templateUrl: './msg-enter.component.html',
  styleUrl: './msg-enter.component.scss',
  imports: [HeaderComponent, IonContent],
})
export class MsgEnterComponent implements OnInit, OnDestroy {
  private readonly plugin = inject(DevicePluginService);
  private readonly alert = inject(Alert);
  private readonly modalCtrl = inject(ModalController);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Clearing the timers is not enough: the subscriptions stay open, so an answer can still arrive
   * after the dialog has gone and would set a new timer or show a tip.
   */
  private destroyed = false;

  readonly blueDevList = signal<BlueDevItem[]>([]);
  readonly selectItem = signal<BlueDevItem | null>(null);
  /** iOS list requests still to make, shared by every polling chain. */
  counter = 0;

  ngOnInit(): void {
    this.loadDefaultBuleDevice();
    this.loadBlueDevList();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.timers.forEach((t) => clearTimeout(t));
    this.timers.clear();
  }

  loadDefaultBuleDevice(): void {
    this.selectItem.set(asBlueDevItem(getStorageItem(KEY_EQUPMENT_KEY)));
  }

  loadBlueDevList(): void {
    this.plugin.cardList().subscribe({
      next: (answer) => {
        if (this.destroyed) {
          return;
        }
        // Converted so that a status sent as text, such as '2', matches too. A missing status
        // becomes NaN and ends in the last branch.
        const status = Number(answer.status);
        if (status === 0) {
          this.blueDevList.set([]);
          this.alert.showTipOnly('未找到有效的蓝牙设备，或蓝牙功能未打开', false);
        } else if (status === 2) {
          this.counter = IOS_POLL_COUNT;
          // A chain already running is not cancelled; from here on both take their requests from
          // the refilled counter.
          this.getCardList();
        } else {
          this.blueDevList.set(toBlueDevList(answer.data));
        }
      },
      error: () => {
        if (!this.destroyed) {
          this.alert.showTipOnly('请先打开蓝牙', true);
        }
      },
    });
  }

  /** One iOS full-list request; asks again a second after each answer while `counter` lasts. */
  getCardList(): void {
    // Counted before asking: from 5, the first request leaves 4 and the fifth leaves 0, after
    // which its answer sets no timer.
    this.counter -= 1;
    // an error ends the polling without a word
    this.plugin.getCardList().pipe(afterFailureNothing()).subscribe({
      next: (answer) => {
        if (this.destroyed) {
          return;
        }
        this.blueDevList.set(toBlueDevList(answer.data));
        if (this.counter > 0) {
          const timer = setTimeout(() => {
            // A timer that has fired is dropped, so the set holds only those still waiting.
            this.timers.delete(timer);
            this.getCardList();
          }, IOS_POLL_INTERVAL_MS);
          this.timers.add(timer);
        }
      },
    });
  }

  reloadBlueDevList(): void {
    this.alert.showTipOnly('蓝牙设备搜索中。。。', true);
    this.loadBlueDevList();
  }

  isSelected(item: BlueDevItem): boolean {
    // With no remembered reader the left side is undefined and equals no address.
    return this.selectItem()?.v === item.v;
  }

  selectBlueDevItem(item: BlueDevItem): void {
    void this.modalCtrl.dismiss({ key: item.key, v: item.v });
  }

  closeModal(): void {
    void this.modalCtrl.dismiss();
  }
}
