import { Component, DestroyRef, OnInit, ViewContainerRef, computed, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { Alert } from '../../../core/alert.service';
import { ForegroundWork } from '../../../core/foreground-work.service';
import { unfinishedReason } from '../../../core/http-failure';
import { WaitingComponent } from '../../components/common/waiting/waiting.component';
import { SessionStore } from '../../../core/interceptor/session-store';
import { Navigate } from '../../../core/navigate.service';
import { addAfterPaint } from '../../../core/until/add-after-paint';
import { afterPaint } from '../../../core/until/after-paint';
import { VeriModal } from '../../../model/veri-modal';
import { cardRecord } from '../../../service/card-reading/card-record';
import { ChipCard } from '../../../service/card-reading/chip-card';
import { HeadCheck } from '../../../service/card-reading/head-check';
import { ReaderSession } from '../../../service/card-reading/reader-session';
import { SessionStorage } from '../../../service/session-storage.service';
import { SfzVerifyService } from '../../../service/sfz-verify.service';
import { HeaderComponent } from '../../components/common/header/header.component';
import { CardSidesService } from './card-sides.service';
import { getIsGo } from './collect-rules';
import { CollectionPolicy } from './collection-policy';
import { provideCardSession } from './provide-card-session';
import { CardStepComponent } from './steps/card-step.component';
import { HeadStepComponent } from './steps/head-step.component';
import { loadCardOverlays, loadCardSides } from './steps/later-parts';

// Home loads this screen's module, already fetched by the screen preloader, to warm it while idle.
export { warmCollection } from './warm-collection';

/** First half of a registration: card, head photo and card sides, then the details entry. */
@Component({
  selector: 'app-msg-collect-page',
  templateUrl: './msg-collect.page.html',
  styleUrl: './msg-collect.page.scss',
  imports: [HeaderComponent, IonContent, CardStepComponent, HeadStepComponent, WaitingComponent],
  providers: [provideCardSession(CollectionPolicy), CardSidesService],
})
export class MsgCollectPage implements OnInit {
  private readonly reader = inject(ReaderSession);
  private readonly chip = inject(ChipCard);
  private readonly head = inject(HeadCheck);
  private readonly sides = inject(CardSidesService);
  private readonly steps = inject(CollectionPolicy);
  private readonly stepStore = inject(SessionStorage);
  private readonly verify = inject(SfzVerifyService);
  private readonly alert = inject(Alert);
  private readonly navigate = inject(Navigate);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly session = inject(SessionStore);
  private readonly foreground = inject(ForegroundWork);

  /** The capture components offer no file chooser here. */
  protected readonly userFileUpload = false;
  /** No save is under way. */
  protected readonly nextStepStatus = signal(true);
  /** What stopped the last save, shown until the next try; every step stays as it was. */
  protected readonly saveProblem = signal('');
  /** The verification record already saved for this registration. */
  private id: string | number = '';
  /** A fresh registration: the reading starts once the screen is shown. */
  private startOnShow = false;
  private readonly sidesSlot = viewChild('sidesSlot', { read: ViewContainerRef });
  private readonly overlaysSlot = viewChild('overlaysSlot', { read: ViewContainerRef });

  protected readonly isGo = computed(() => {
    const data = this.chip.oneStepData();
    const status = this.sides.threeStepStatusShow();
    return getIsGo({
      cardPeople: this.head.cardPeople(),
      front: status.sfz,
      back: status.sfzv,
      issuing: this.sides.issuing(),
      id_card: this.sides.id_card(),
      depart: data.depart,
      idcard: data.idcard,
      nextStepStatus: this.nextStepStatus(),
    });
  });

  ngOnInit(): void {
    // Step three and the overlays (shown only after a card read) join after the first frame, their
    // code in chunks of their own.
    addAfterPaint(this.destroyRef, this.sidesSlot, loadCardSides, (ref) => ref.setInput('userFileUpload', this.userFileUpload));
    addAfterPaint(this.destroyRef, this.overlaysSlot, loadCardOverlays);
    const id = this.route.snapshot.queryParamMap.get('id');
    if (id && this.stepStore.getstepOneKey() !== '') {
      this.reader.readStoredReader();
      this.getPageData();
      return;
    }
    this.startOnShow = true;
    this.foreground.startRegistration();
  }

  /**
   * Revealed by the outlet. The reader dialog, or the reading, starts over a screen already
   * painted: after the reveal's frame, not in the task right after it, where it held back the
   * next frame. Once only: coming back to this screen does not start it again.
   */
  ionViewDidEnter(): void {
    if (this.startOnShow) {
      this.startOnShow = false;
      this.destroyRef.onDestroy(afterPaint(() => this.reader.start()));
    }
  }

  /** Shows the finished steps kept in the step store; reading waits for a reader pick. */
  private getPageData(): void {
    const one = this.stepStore.getstepOneKey();
    if (one !== '') {
      this.chip.restore(one);
    }
    const two = this.stepStore.getstepTwoKey();
    if (two !== '') {
      this.head.restore(two);
    }
    this.sides.restore();
    const saved = this.stepStore.getStepFinallKeySfzb();
    if (saved !== '' && saved.id !== undefined && saved.id !== null) {
      this.id = saved.id;
    }
  }

  saveData(): void {
    if (this.isGo()) {
      return;
    }
    this.nextStepStatus.set(false);
    this.saveProblem.set('');
    const record = this.veriData();
    const save = this.id !== '' ? this.verify.updataIdCardData({ ...record, id: this.id }) : this.verify.saveIdCardData(record);
    save.subscribe({
      next: (saved) => {
        if (saved === null || saved.id === undefined || saved.id === null || saved.id === '') {
          this.saveFailed();
          return;
        }
        this.steps.keepSaved(saved);
        this.nextStepStatus.set(true);
        void this.navigate.goForward('/info-input', { id: saved.id }, true);
      },
      error: (error: unknown) => this.saveFailed(error),
    });
  }

  private saveFailed(error?: unknown): void {
    this.alert.showTipOnly('保存失败', false);
    const reason = unfinishedReason(error) ?? (error as { msg?: string } | undefined)?.msg ?? '';
    this.saveProblem.set('保存失败' + (reason ? '：' + reason : '') + '，请重试');
    this.nextStepStatus.set(true);
    this.steps.keepSaved('');
  }

  private veriData(): VeriModal {
    const record = cardRecord(this.session.projectId(), this.chip.oneStepData(), this.head.headerInfo());
    const info = this.sides.sfz_info();
    return {
      ...record,
      nation: record.nation || String(this.sides.threeIdCardHead()?.nation ?? ''),
      sfzf_img: info.sfz,
      sfzb_img: info.sfzb,
    };
  }
}
