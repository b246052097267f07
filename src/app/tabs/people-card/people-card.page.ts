import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Alert } from '../../../core/alert.service';
import { SessionStore } from '../../../core/interceptor/session-store';
import { VeriModal } from '../../../model/veri-modal';
import { cardRecord } from '../../../service/card-reading/card-record';
import { ChipCard } from '../../../service/card-reading/chip-card';
import { HeadCheck } from '../../../service/card-reading/head-check';
import { ReaderSession } from '../../../service/card-reading/reader-session';
import { SfzVerifyService } from '../../../service/sfz-verify.service';
import { HeaderComponent } from '../../components/common/header/header.component';
import { CardOverlaysComponent } from '../msg-collect/steps/card-overlays.component';
import { CardStepComponent } from '../msg-collect/steps/card-step.component';
import { HeadStepComponent } from '../msg-collect/steps/head-step.component';
import { provideCardSession } from '../msg-collect/provide-card-session';
import { ReverifyPolicy } from './reverify-policy';

export const RESTART_DELAY_MS = 1000;

/** Re-verification of a registered person: card and checked head photo, saved as a new record. */
@Component({
  selector: 'app-people-card-page',
  templateUrl: './people-card.page.html',
  styleUrl: './people-card.page.scss',
  imports: [HeaderComponent, IonContent, CardStepComponent, HeadStepComponent, CardOverlaysComponent],
  providers: provideCardSession(ReverifyPolicy),
})
export class PeopleCardPage implements OnInit {
  private readonly reader = inject(ReaderSession);
  private readonly chip = inject(ChipCard);
  private readonly head = inject(HeadCheck);
  private readonly verify = inject(SfzVerifyService);
  private readonly alert = inject(Alert);
  private readonly session = inject(SessionStore);

  /** A save, or the pause after it, is under way: a second tap must not save twice. */
  private readonly saving = signal(false);
  /** The save request itself is running (not the pause after it). */
  protected readonly sending = signal(false);
  private restartTimer: ReturnType<typeof setTimeout> | undefined;

  protected readonly hasSave = computed(
    () => !!this.chip.oneStepData().oneImgId && !!this.head.headerInfo().id && this.head.cardPeople() && !this.saving(),
  );

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.restartTimer));
  }

  ngOnInit(): void {
    this.reader.start();
  }

  saveData(): void {
    if (!this.hasSave()) {
      return;
    }
    this.saving.set(true);
    this.sending.set(true);
    this.verify.saveIdCardData(this.veriData()).subscribe({
      next: (answer) => {
        this.sending.set(false);
        if (answer === null) {
          this.saveFailed();
          return;
        }
        this.alert.showTipOnly('保存成功。', true);
        this.restartTimer = setTimeout(() => {
          // Empties the card and head; the chosen reader stays.
          this.reader.reset();
          this.chip.reset();
          this.head.reset();
          this.saving.set(false);
          this.reader.startReadIDCardData();
        }, RESTART_DELAY_MS);
      },
      error: () => this.saveFailed(),
    });
  }

  private saveFailed(): void {
    this.sending.set(false);
    this.alert.showTipOnly('保存失败', false);
    this.saving.set(false);
  }

  /** Exactly the re-verification fields: no id, no card-side photos. */
  private veriData(): VeriModal {
    return cardRecord(this.session.projectId(), this.chip.oneStepData(), this.head.headerInfo());
  }
}
