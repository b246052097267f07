import { Component, Input } from '@angular/core';
import { OptionKind } from '../../../../model/option-item';
import { OptionDialog } from '../option-dialog/option-dialog';
import { OptionDialogComponent } from '../option-dialog/option-dialog.component';

export type NamedOptionKind = Extract<OptionKind, 'workType' | 'position'>;

/** What tells a work type from a position: texts, the server's option type and the event raised. */
const KINDS = {
  workType: {
    title: '添加工种',
    nameId: 'work-type-name',
    nameLabel: '工种名称',
    emptyMsg: '工种名称不能为空',
    type: 'WORK_TYPE',
    event: 'addWorkType',
  },
  position: {
    title: '添加职位',
    nameId: 'position-name',
    nameLabel: '职位名称',
    emptyMsg: '请输入职位名称不能为空',
    type: 'POSITION',
    event: 'addPosition',
  },
} as const satisfies Record<NamedOptionKind, object>;

/** Adds a work type or a position to the project's list: a name only. */
@Component({
  selector: 'app-add-option',
  templateUrl: './add-option.component.html',
  imports: [OptionDialogComponent],
})
export class AddOptionComponent extends OptionDialog {
  /** A plain input: the modal assigns it. */
  @Input() kind: NamedOptionKind = 'workType';

  get texts() {
    return KINDS[this.kind];
  }

  addOption(): void {
    if (this.name() === '' || this.saving()) {
      return;
    }
    const { type, event } = this.texts;
    this.saveOption(this.loadOption.saveTeamOption({ type, name: this.name() }), this.communication[event]);
  }
}
