import { Type } from '@angular/core';
import { OptionKind } from '../../../../model/option-item';
import { AddDepartmentComponent } from '../add-department/add-department.component';
import { AddOptionComponent } from '../add-option/add-option.component';
import { AddTeamComponent } from '../add-team/add-team.component';

export interface OptionKindEntry {
  /** what the "+" button says */
  label: string;
  /** the dialog's title, also its accessible name (the modal's dialog role sits in its shadow root) */
  title: string;
  dialog: Type<unknown>;
  /** handed to the dialog as it opens */
  props?: Record<string, unknown>;
}

/** Per kind of option: the "+" button's label and the dialog that adds one. */
export const OPTION_KINDS: Record<OptionKind, OptionKindEntry> = {
  team: { label: '增加班组', title: '添加班组', dialog: AddTeamComponent },
  workType: { label: '增加工种', title: '添加工种', dialog: AddOptionComponent, props: { kind: 'workType' } },
  unit: { label: '增加单位', title: '添加参建单位', dialog: AddDepartmentComponent, props: { kind: 'unit' } },
  department: { label: '增加部门', title: '添加部门', dialog: AddDepartmentComponent, props: { kind: 'department' } },
  position: { label: '增加职位', title: '添加职位', dialog: AddOptionComponent, props: { kind: 'position' } },
};
