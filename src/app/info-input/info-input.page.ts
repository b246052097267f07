import { Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { FieldRowComponent } from '../components/common/field-row/field-row.component';
import { controlState } from '../components/common/field-row/control-state';
import { HeaderComponent } from '../components/common/header/header.component';
import { ImageViewComponent } from '../components/common/image-view/image-view.component';
import { SelectComponent } from '../components/common/select/select.component';
import { WaitingComponent } from '../components/common/waiting/waiting.component';
import { AuthService } from '../../core/interceptor/auth.service';
import { Navigate } from '../../core/navigate.service';
import { calcAge } from '../../core/until/age';
import { FORM_TEXTS, labourForm, linkShared, staffForm } from './details-form';
import { DetailsOptions } from './details-options';
import { DetailsRecord } from './details-record';
import { DetailsSave } from './details-save';
import { PHONE_TYPED_MAX, StaffType, checkPhone, todayText, viewState } from './info-input.rules';
import { normalizePhone } from '../../core/until/phone-number';
import { NATIVEPLACE_MAX } from '../../model/field-limits';

/** The collection screen only checks that an id is present before restoring its steps. */
const RESTORE_ID = 'restore';

/** The last step of a registration: the person's work data, saved as labour worker or staff. */
@Component({
  selector: 'app-info-input-page',
  templateUrl: './info-input.page.html',
  styleUrl: './info-input.page.scss',
  imports: [HeaderComponent, ImageViewComponent, SelectComponent, FieldRowComponent, ReactiveFormsModule, WaitingComponent],
})
export class InfoInputPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly navigate = inject(Navigate);
  private readonly auth = inject(AuthService);

  readonly _id = signal('');
  readonly currentStaffType = signal<StaffType>('labor');
  readonly labour = labourForm();
  readonly staff = staffForm();
  protected readonly texts = FORM_TEXTS;
  protected readonly phoneTypedMax = PHONE_TYPED_MAX;
  protected readonly nativeplaceMax = NATIVEPLACE_MAX;
  readonly options = new DetailsOptions(this.labour, this.staff);
  readonly record = new DetailsRecord();
  private readonly saver = new DetailsSave();
  readonly personInfo = this.record.personInfo;
  readonly _data = this.record._data;
  readonly loading = this.record.loading;
  readonly saving = this.saver.saving;
  readonly flag = signal(false);

  /**
   * `getIsGo` reads validity through these signals, since a computed does not follow a plain
   * `FormGroup.valid`.
   */
  protected readonly labourState = controlState(() => this.labour);
  protected readonly staffState = controlState(() => this.staff);

  private flagTimer: ReturnType<typeof setTimeout> | undefined;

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
    // A failed person request leaves `loading` true, so saving stays blocked while the page goes
    // back.
    if (form === null || this.saving() || this.loading()) {
      return true;
    }
    // Just the form in effect counts: a missing staff position does not block a labour save.
    return !(form === 'labor' ? this.labourState() : this.staffState()).valid;
  });

  readonly sexText = computed(() => (this.personInfo().sex === '1' ? '男' : '女'));
  readonly age = computed(() => calcAge(this.personInfo().birth));

  constructor() {
    // Must come before the lists load: the link copies later changes only, and the first unit is
    // written to the labour form alone.
    linkShared(this.labour, this.staff);
  }

  ngOnInit(): void {
    this.flagTimer = setTimeout(() => this.flag.set(true), 2000);
    this.options.loadTeamOption();
    this.options.loadDepOption();
    this.options.loadWorkTypeOption();
    this.options.loadPositionOption();
    this.options.reloadOption();
    const id = this.route.snapshot.queryParamMap.get('id') ?? '';
    if (id === '') {
      this.navigate.goBack();
    } else {
      this._id.set(id);
      this.record.load(id, (error) => {
        this.saver.showFailure(error);
        this.navigate.goBack();
      });
    }
    this.initInTime();
  }

  ngOnDestroy(): void {
    // The address alone cannot tell this page from a later one under the same path, so the saver
    // is told that this one is gone.
    this.saver.end();
    clearTimeout(this.flagTimer);
  }

  initInTime(): void {
    // The entry date is required, so without this the labour form would stay invalid until a date
    // is entered.
    this.labour.controls.inTime.setValue(todayText());
  }

  /** A phone left as people type it shows the way it is saved, once it is a valid number. */
  tidyPhone(): void {
    const phone = this.labour.controls.phone;
    const tidy = normalizePhone(phone.value);
    if (tidy !== phone.value && !checkPhone(tidy)) {
      phone.setValue(tidy);
    }
  }

  changeStaffType(type: StaffType): void {
    // This is a wish that `viewState` may override: with labour count 1 and staff count 0, 'labor'
    // still gives the staff form if the user may add staff.
    this.currentStaffType.set(type);
  }

  saveData(): void {
    // Also stops a second save while one is running, because `getIsGo` is true during `saving`.
    if (this.getIsGo()) {
      return;
    }
    // Reads the type in effect, not `currentStaffType`, which can still say 'labor' while the
    // staff form shows.
    if (this.view().staffType === 'labor') {
      this.saveLabour();
    } else {
      this.saveStaff();
    }
  }

  saveLabour(): void {
    const v = this.labour.getRawValue();
    this.saver.save(
      { phone: normalizePhone(v.phone), dept: v.department, team: v.team, worktype: v.workType, intime: v.inTime, nativeplace: v.nativeplace, sfzv: this._id() },
      'roster',
    );
  }

  saveStaff(): void {
    const v = this.staff.getRawValue();
    this.saver.save({ phone: normalizePhone(v.phone), dept: v.department, nativeplace: v.nativeplace, position: v.position, sfzv: this._id() }, 'staff');
  }

  /** "上一步": the collection screen restores its steps from the store, which is kept. */
  goJump(): void {
    void this.navigate.goForward('/msg-collect', { id: RESTORE_ID }, true);
  }

  /** "重新录入": a new registration in place of this one. */
  restart(): void {
    // The navigation is not awaited, so the store is emptied without waiting for it to finish.
    void this.navigate.goForward('/msg-collect', {}, true);
    this.clearSession();
  }

  /** "返回首页" */
  goHome(): void {
    this.clearSession();
    this.navigate.goBack();
  }

  clearSession(): void {
    this.saver.clearSession();
  }
}
