import { Component, Input, computed, signal } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { OptionKind } from '../../../../model/option-item';
import { OptionDialog, nameControl, optionName } from '../option-dialog/option-dialog';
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
  private readonly optionKind = signal<NamedOptionKind>('workType');
  /** A plain input: the modal assigns it. */
  @Input() set kind(kind: NamedOptionKind) {
    this.optionKind.set(kind);
  }

  readonly form = new FormGroup({ name: nameControl() });
  readonly texts = computed(() => KINDS[this.optionKind()]);

  addOption(): void {
    if (this.blocked()) {
      return;
    }
    const { type, event } = this.texts();
    this.saveOption(this.loadOption.saveTeamOption({ type, name: optionName(this.form.controls.name) }), this.communication[event]);
  }
}
