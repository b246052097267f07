import { Type } from '@angular/core';
import { OptionKind } from '../../../../model/option-item';

export interface OptionKindEntry {
  /** what the "+" button says */
  label: string;
  /** the dialog's title, also its accessible name (the modal's dialog role sits in its shadow root) */
  title: string;
  /** loaded on the first "+": most visits add nothing, so the dialogs stay out of the screen's code */
  dialog: () => Promise<Type<unknown>>;
  /** handed to the dialog as it opens */
  props?: Record<string, unknown>;
}

const dialogs = () => import('./option-dialogs');
const team = () => dialogs().then((m) => m.AddTeamComponent);
const option = () => dialogs().then((m) => m.AddOptionComponent);
const department = () => dialogs().then((m) => m.AddDepartmentComponent);

/** Per kind of option: the "+" button's label and the dialog that adds one. */
export const OPTION_KINDS: Record<OptionKind, OptionKindEntry> = {
  team: { label: '增加班组', title: '添加班组', dialog: team },
  workType: { label: '增加工种', title: '添加工种', dialog: option, props: { kind: 'workType' } },
  unit: { label: '增加单位', title: '添加参建单位', dialog: department, props: { kind: 'unit' } },
  department: { label: '增加部门', title: '添加部门', dialog: department, props: { kind: 'department' } },
  position: { label: '增加职位', title: '添加职位', dialog: option, props: { kind: 'position' } },
};
