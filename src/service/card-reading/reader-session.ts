import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { Alert, Tip } from '../../core/alert.service';
import { ForegroundWork } from '../../core/foreground-work.service';
import { KEY_EQUPMENT_KEY, getStorageItem, setStorageItem } from '../../core/until/storage';
import { BlueDevItem } from '../../model/blue-dev-item';
import { IdCardInfo } from '../../model/id-card-info';
import { DevicePluginService } from '../device-plugin.service';
import { READER_PICKER } from './card-session.tokens';

export const READ_DELAY_MS = 1200;
export const MAX_READS = 5;

function isReader(value: unknown): value is BlueDevItem {
  return value !== null && typeof value === 'object' && typeof (value as BlueDevItem).v === 'string';
}

interface ReaderState {
  selectItem: BlueDevItem | null;
  /** the read control is offered again */
  showReader: boolean;
}

/** The chosen reader and its reading runs: up to five reads, a pick when it cannot be reached. */
@Injectable()
export class ReaderSession {
  private readonly plugin = inject(DevicePluginService);
  private readonly alert = inject(Alert);
  private readonly picker = inject(READER_PICKER);
  private readonly foreground = inject(ForegroundWork);
  /** "证件读取中…" while it may still be on show. */
  private readingTip: Tip | undefined;

  private readonly state = signal<ReaderState>({ selectItem: null, showReader: false });
  readonly selectItem = computed(() => this.state().selectItem);
  readonly showReader = computed(() => this.state().showReader);
  private readonly delivered = new Subject<IdCardInfo | null | undefined>();
  /** Each card the reader delivers. */
  readonly cards: Observable<IdCardInfo | null | undefined> = this.delivered.asObservable();

  private reads = 0;
  // A newer run makes every older answer stale.
  private readSeq = 0;
  private readTimer: ReturnType<typeof setTimeout> | undefined;
  private picking = false;
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.stopReading();
      this.picker.close();
    });
  }

  get readIdCardCounter(): number {
    return this.reads;
  }

  /** Start-up: read with the remembered reader, or ask for one first. */
  start(): void {
    this.readStoredReader();
    const reader = this.selectItem();
    if (!reader || !reader.key) {
      void this.goSelectBlueDev();
    } else {
      this.startReadIDCardData();
    }
  }

  /** Takes the reader remembered under "KEY_EQUPMENT_KEY", when there is one. */
  readStoredReader(): void {
    const stored = getStorageItem(KEY_EQUPMENT_KEY);
    if (isReader(stored)) {
      this.patch({ selectItem: { key: String(stored.key ?? ''), v: stored.v } });
    }
  }

  /** Opens the reader list; a reader picked there is remembered and reading starts. */
  async goSelectBlueDev(): Promise<void> {
    if (this.destroyed || this.picking) {
      return;
    }
    this.picking = true;
    try {
      const data = await this.picker.pick();
      if (!this.destroyed && isReader(data)) {
        const reader: BlueDevItem = { key: String(data.key ?? ''), v: data.v };
        setStorageItem(KEY_EQUPMENT_KEY, reader);
        this.patch({ selectItem: reader });
        this.startReadIDCardData();
      }
    } catch {
      // a list that could not open leaves the screen as it was
    } finally {
      this.picking = false;
    }
  }

  startReadIDCardData(): void {
    if (this.destroyed) {
      return;
    }
    this.stopReading();
    const run = this.readSeq;
    this.reads = 0;
    this.foreground.startRegistration();
    this.readingTip = this.alert.showTipOnly('证件读取中，请等待...', true);
    this.readTimer = setTimeout(() => this.readIDCardData(run), READ_DELAY_MS);
  }

  /** One read attempt of reading run `run`; at most five per run. */
  readIDCardData(run = this.readSeq): void {
    if (run !== this.readSeq || this.destroyed) {
      return;
    }
    this.reads++;
    if (this.reads > MAX_READS) {
      this.alert.showTipOnly('未读取到身份证', false);
      this.patch({ showReader: true });
      return;
    }
    this.plugin.readCard(this.selectItem()?.v ?? '').subscribe({
      next: (answer) => {
        if (run !== this.readSeq || this.destroyed) {
          return;
        }
        if (Number(answer?.status) === 1) {
          // The reading is over; its toast would lie over what the card brings up (the age warning).
          this.readingTip?.dismiss?.();
          this.patch({ showReader: true });
          this.delivered.next(answer.data);
        } else {
          this.readIDCardData(run);
        }
      },
      error: () => {
        if (run !== this.readSeq || this.destroyed) {
          return;
        }
        void this.goSelectBlueDev();
        this.alert.showTipOnly('连接蓝牙设备失败', false);
      },
    });
  }

  /** Stops reading; the chosen reader stays. */
  reset(): void {
    this.stopReading();
    this.reads = 0;
    this.patch({ showReader: false });
  }

  private patch(change: Partial<ReaderState>): void {
    this.state.update((s) => ({ ...s, ...change }));
  }

  private stopReading(): void {
    this.readSeq++;
    if (this.readTimer !== undefined) {
      clearTimeout(this.readTimer);
      this.readTimer = undefined;
    }
  }
}
