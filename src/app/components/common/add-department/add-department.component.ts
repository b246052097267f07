import { Component, Input, signal } from '@angular/core';
import { OptionDialog } from '../option-dialog/option-dialog';
import { OptionDialogComponent } from '../option-dialog/option-dialog.component';
import { deptTypeList } from './dept-types';

/** Adds a participating unit (or department) of a chosen kind. */
@Component({
  selector: 'app-add-department',
  templateUrl: './add-department.component.html',
  imports: [OptionDialogComponent],
})
export class AddDepartmentComponent extends OptionDialog {
  /** "增加单位" or "增加部门": only the title depends on it. A plain input: the modal assigns it. */
  @Input() type = '';

  get title(): string {
    return this.type === '增加单位' ? '添加参建单位' : '添加部门';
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
