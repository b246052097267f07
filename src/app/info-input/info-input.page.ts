import { Location } from '@angular/common';
import { Component, DestroyRef, OnDestroy, OnInit, WritableSignal, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { Observable } from 'rxjs';
import { FieldRowComponent } from '../components/common/field-row/field-row.component';
import { controlState } from '../components/common/field-row/control-state';
import { HeaderComponent } from '../components/common/header/header.component';
import { ImageViewComponent } from '../components/common/image-view/image-view.component';
import { SelectComponent } from '../components/common/select/select.component';
import { WaitingComponent } from '../components/common/waiting/waiting.component';
import { Alert } from '../../core/alert.service';
import { AuthService } from '../../core/interceptor/auth.service';
import { Navigate } from '../../core/navigate.service';
import { TransferEventService } from '../../core/transfer-event.service';
import { calcAge } from '../../core/until/age';
import { OptionItem } from '../../model/option-item';
import { UserModel } from '../../model/user-model';
import { VeriModal } from '../../model/veri-modal';
import { AddedId, CommunicationService } from '../../service/communication.service';
import { LoadOptionService } from '../../service/load-option.service';
import { SessionStorage } from '../../service/session-storage.service';
import { SfzVerifyService } from '../../service/sfz-verify.service';
import { FORM_TEXTS, OptionId, labourForm, linkShared, staffForm } from './details-form';
import { RecordCounts, StaffType, isEmpty, todayText, viewState } from './info-input.rules';

/** The collection screen only checks that an id is present before restoring its steps. */
const RESTORE_ID = 'restore';

/** The last step of a registration: the person's work data, saved as labour worker or staff. */
@Component({
  selector: 'app-info-input-page',
  templateUrl: './info-input.page.html',
  styleUrl: './info-input.page.scss',
  imports: [HeaderComponent, IonContent, ImageViewComponent, SelectComponent, FieldRowComponent, ReactiveFormsModule, WaitingComponent],
})
export class InfoInputPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly location = inject(Location);
  private readonly destroyRef = inject(DestroyRef);
  private readonly navigate = inject(Navigate);
  private readonly alert = inject(Alert);
  private readonly auth = inject(AuthService);
  private readonly transferEvent = inject(TransferEventService);
  private readonly communication = inject(CommunicationService);
  private readonly loadOption = inject(LoadOptionService);
  private readonly sfzVerify = inject(SfzVerifyService);
  private readonly sessionStorage = inject(SessionStorage);

  readonly _id = signal('');
  readonly personInfo = signal<VeriModal>({});
  readonly currentStaffType = signal<StaffType>('labor');
  readonly labour = labourForm();
  readonly staff = staffForm();
  protected readonly texts = FORM_TEXTS;
  readonly teamOption = signal<OptionItem[]>([]);
  readonly workTypeOption = signal<OptionItem[]>([]);
  readonly depOption = signal<OptionItem[]>([]);
  readonly positionOption = signal<OptionItem[]>([]);
  readonly _data = signal<RecordCounts>({ labourCount: -1, staffCount: -1 });
  readonly flag = signal(false);
  readonly saving = signal(false);
  /** The verification record and the needs-record answer have both come back (either way). */
  private readonly personLoaded = signal(false);
  private readonly countsLoaded = signal(false);
  readonly loading = computed(() => !this.personLoaded() || !this.countsLoaded());

  protected readonly labourState = controlState(() => this.labour);
  protected readonly staffState = controlState(() => this.staff);

  private flagTimer: ReturnType<typeof setTimeout> | undefined;
  private destroyed = false;

  /** The rights are a signal: they may arrive after this screen opened. */
  readonly view = computed(() =>
    viewState({
      addRoster: this.auth.getAuthAddRoster(),
      addStaff: this.auth.getAuthAddStaff(),
      counts: this._data(),
      currentStaffType: this.currentStaffType(),
    }),
  );

  /** True while "完成" must stay disabled. */
  readonly getIsGo = computed(() => {
    const form = this.view().form;
    if (form === null || this.saving() || this.loading()) {
      return true;
    }
    return !(form === 'labor' ? this.labourState() : this.staffState()).valid;
  });

  readonly sexText = computed(() => (this.personInfo().sex === '1' ? '男' : '女'));
  readonly age = computed(() => calcAge(this.personInfo().birth));

  constructor() {
    linkShared(this.labour, this.staff);
  }

  ngOnInit(): void {
    this.flagTimer = setTimeout(() => this.flag.set(true), 2000);
    this.loadTeamOption();
    this.loadDepOption();
    this.loadWorkTypeOption();
    this.loadPositionOption();
    this.reloadOption();
    const id = this.route.snapshot.queryParamMap.get('id') ?? '';
    if (id === '') {
      this.navigate.goBack();
    } else {
      this._id.set(id);
      this.loadCounts(id);
      this.loadPerson(id);
    }
    this.initInTime();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearTimeout(this.flagTimer);
  }

  initInTime(): void {
    this.labour.controls.inTime.setValue(todayText());
  }

  changeStaffType(type: StaffType): void {
    this.currentStaffType.set(type);
  }

  loadTeamOption(reload = false): void {
    this.loadList(this.loadOption.getTeamOption(), this.teamOption, this.labour.controls.team, reload);
  }

  loadWorkTypeOption(reload = false): void {
    this.loadList(this.loadOption.getWorkTypeOption(), this.workTypeOption, this.labour.controls.workType, reload);
  }

  loadDepOption(reload = false): void {
    this.loadList(this.loadOption.getDepOption(), this.depOption, this.labour.controls.department, reload);
  }

  loadPositionOption(reload = false): void {
    this.loadList(this.loadOption.getPositionOption(), this.positionOption, this.staff.controls.position, reload);
  }

  /** An empty, malformed or failed answer leaves the list and the choice as they were. */
  private loadList(source: Observable<unknown>, list: WritableSignal<OptionItem[]>, choice: FormControl<OptionId>, reload: boolean): void {
    source.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (answer) => {
        if (!Array.isArray(answer)) {
          return;
        }
        const items = answer
          .filter((o) => o !== null && typeof o === 'object' && !isEmpty((o as OptionItem).id))
          .map((o: OptionItem) => ({ name: String(o.name ?? ''), id: o.id }));
        if (items.length === 0) {
          return;
        }
        list.set(items);
        if (!reload) {
          choice.setValue(items[0].id);
        }
      },
      error: () => undefined,
    });
  }

  /** A dialog's new option is chosen at once; the reloaded list does not move the choice. */
  private reloadOption(): void {
    const listen = (event: Observable<AddedId>, reload: () => void, choice: FormControl<OptionId>) =>
      event.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((id) => {
        if (isEmpty(id)) {
          return;
        }
        reload();
        choice.setValue(id);
      });
    listen(this.communication.addTeam, () => this.loadTeamOption(true), this.labour.controls.team);
    // the staff form's unit follows the labour form's
    listen(this.communication.addDepartment, () => this.loadDepOption(true), this.labour.controls.department);
    listen(this.communication.addWorkType, () => this.loadWorkTypeOption(true), this.labour.controls.workType);
    listen(this.communication.addPosition, () => this.loadPositionOption(true), this.staff.controls.position);
  }

  private loadCounts(id: string): void {
    this.sfzVerify
      .getMbNeedAdd(id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          this.countsLoaded.set(true);
          const data = answer?.status === 0 ? answer.data : undefined;
          if (!data || typeof data !== 'object') {
            return;
          }
          const labourCount = Number(data.labour_count);
          const staffCount = Number(data.staff_count);
          if (Number.isFinite(labourCount) && Number.isFinite(staffCount)) {
            this._data.set({ labourCount, staffCount });
          }
        },
        // Unknown counts offer no type; the notice and the leave buttons show instead.
        error: () => this.countsLoaded.set(true),
      });
  }

  private loadPerson(id: string): void {
    this.sfzVerify
      .getPersonDetailSecond(id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          this.personInfo.set(answer !== null && typeof answer === 'object' ? answer : {});
          this.personLoaded.set(true);
        },
        error: (error: unknown) => {
          this.showFailure(error);
          this.navigate.goBack();
        },
      });
  }

  saveData(): void {
    if (this.getIsGo()) {
      return;
    }
    if (this.view().staffType === 'labor') {
      this.saveLabour();
    } else {
      this.saveStaff();
    }
  }

  saveLabour(): void {
    const v = this.labour.getRawValue();
    const record: UserModel = {
      phone: String(v.phone),
      dept: v.department,
      team: v.team,
      worktype: v.workType,
      intime: v.inTime,
      nativeplace: v.nativeplace,
      sfzv: this._id(),
    };
    this.save(record, 'roster');
  }

  saveStaff(): void {
    const v = this.staff.getRawValue();
    const record: UserModel = {
      phone: String(v.phone),
      dept: v.department,
      nativeplace: v.nativeplace,
      position: v.position,
      sfzv: this._id(),
    };
    this.save(record, 'staff');
  }

  /**
   * The answer is followed even after the user has left: a saved person still refreshes the
   * home counts and empties the step store, whichever screen shows then.
   */
  private save(record: UserModel, type: 'roster' | 'staff'): void {
    this.saving.set(true);
    this.sfzVerify.saveUserInfoDone(record, type).subscribe({
      next: () => {
        this.saving.set(false);
        void this.alert.showTip('保存成功').catch(() => undefined);
        if (this.showing()) {
          this.navigate.goBack();
        }
        this.transferEvent.refreshFlag();
        this.clearSession();
      },
      // Everything typed stays so the user can correct it and save again. Once left, the
      // request toast of the screen shown then has said it.
      error: (error: unknown) => {
        this.saving.set(false);
        if (this.showing()) {
          this.showFailure(error);
        }
      },
    });
  }

  /** Still the screen on show: the address moves on as soon as the user goes back, before this screen is gone. */
  private showing(): boolean {
    return !this.destroyed && this.location.path().startsWith('/info-input');
  }

  private showFailure(error: unknown): void {
    const msg = error !== null && typeof error === 'object' ? (error as { msg?: unknown }).msg : undefined;
    void this.alert.showTip(typeof msg === 'string' && msg !== '' ? msg : '请求失败', false).catch(() => undefined);
  }

  /** "上一步": the collection screen restores its steps from the store, which is kept. */
  goJump(): void {
    void this.navigate.goForward('/msg-collect', { id: RESTORE_ID }, true);
  }

  /** "重新录入": a new registration in place of this one. */
  restart(): void {
    void this.navigate.goForward('/msg-collect', {}, true);
    this.clearSession();
  }

  /** "返回首页" */
  goHome(): void {
    this.clearSession();
    this.navigate.goBack();
  }

  clearSession(): void {
    this.sessionStorage.setstepOneKey('');
    this.sessionStorage.setstepTwoKey('');
    this.sessionStorage.setStepTreeKeySfz('');
    this.sessionStorage.setStepTreeKeySfzb('');
    this.sessionStorage.setStepFinallKeySfzb('');
    this.sessionStorage.setStep3SfzInfo('');
  }
}
