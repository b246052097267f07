// The three dialogs behind one split point: fewer split points keep the start-up chunks as they are.
export { AddDepartmentComponent } from '../add-department/add-department.component';
export { AddOptionComponent } from '../add-option/add-option.component';
export { AddTeamComponent } from '../add-team/add-team.component';
