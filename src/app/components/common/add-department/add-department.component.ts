import { Component, Input, computed, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { OptionKind } from '../../../../model/option-item';
import { FieldRowComponent } from '../field-row/field-row.component';
import { OptionDialog, nameControl, optionName } from '../option-dialog/option-dialog';
import { OptionDialogComponent } from '../option-dialog/option-dialog.component';
import { deptTypeList } from './dept-types';

export type DepartmentKind = Extract<OptionKind, 'unit' | 'department'>;

const TITLES: Record<DepartmentKind, string> = { unit: '添加参建单位', department: '添加部门' };

/** Adds a participating unit (or department) of a chosen kind. */
@Component({
  selector: 'app-add-department',
  templateUrl: './add-department.component.html',
  imports: [OptionDialogComponent, FieldRowComponent, ReactiveFormsModule],
})
export class AddDepartmentComponent extends OptionDialog {
  private readonly deptKind = signal<DepartmentKind>('department');
  /** Only the title depends on it. A plain input: the modal assigns it. */
  @Input() set kind(kind: DepartmentKind) {
    this.deptKind.set(kind);
  }

  readonly title = computed(() => TITLES[this.deptKind()]);
  readonly deptTypeList = deptTypeList;
  readonly form = new FormGroup({
    name: nameControl(),
    rosterComp: new FormControl(deptTypeList[0].id, { nonNullable: true, validators: Validators.required }),
    desc: new FormControl('', { nonNullable: true }),
  });

  saveDepartment(): void {
    if (this.blocked()) {
      return;
    }
    const { desc, rosterComp } = this.form.getRawValue();
    this.saveOption(
      this.loadOption.saveDepartmentOption({ desc, roster_comp: rosterComp, name: optionName(this.form.controls.name) }),
      this.communication.addDepartment,
    );
  }
}
