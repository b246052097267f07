import { Component, Input, signal } from '@angular/core';
import { OptionKind } from '../../../../model/option-item';
import { OptionDialog } from '../option-dialog/option-dialog';
import { OptionDialogComponent } from '../option-dialog/option-dialog.component';
import { deptTypeList } from './dept-types';

export type DepartmentKind = Extract<OptionKind, 'unit' | 'department'>;

const TITLES: Record<DepartmentKind, string> = { unit: '添加参建单位', department: '添加部门' };

/** Adds a participating unit (or department) of a chosen kind. */
@Component({
  selector: 'app-add-department',
  templateUrl: './add-department.component.html',
  imports: [OptionDialogComponent],
})
export class AddDepartmentComponent extends OptionDialog {
  /** Only the title depends on it. A plain input: the modal assigns it. */
  @Input() kind: DepartmentKind = 'department';

  get title(): string {
    return TITLES[this.kind];
  }

  readonly deptTypeList = deptTypeList;
  readonly rosterComp = signal(deptTypeList[0].id);
  readonly desc = signal('');

  saveDepartment(): void {
    if (this.name() === '' || this.rosterComp() === '' || this.saving()) {
      return;
    }
    this.saveOption(
      this.loadOption.saveDepartmentOption({ desc: this.desc(), roster_comp: this.rosterComp(), name: this.name() }),
      this.communication.addDepartment,
    );
  }
}
