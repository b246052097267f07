import { Component, OnInit, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { afterFailureNothing } from '../../../../core/http-failure';
import { OptionItem } from '../../../../model/option-item';
import { FieldRowComponent } from '../field-row/field-row.component';
import { OptionDialog, nameControl, optionName } from '../option-dialog/option-dialog';
import { OptionDialogComponent } from '../option-dialog/option-dialog.component';

/** Adds a team, led by one of the project's registered staff. */
@Component({
  selector: 'app-add-team',
  templateUrl: './add-team.component.html',
  imports: [OptionDialogComponent, FieldRowComponent, ReactiveFormsModule],
})
export class AddTeamComponent extends OptionDialog implements OnInit {
  readonly staffList = signal<OptionItem[]>([]);
  readonly form = new FormGroup({ name: nameControl() });
  /** id of the chosen leader as the select holds it. Outside the form: a team saves without one. */
  readonly leader = new FormControl('', { nonNullable: true, validators: Validators.required });

  ngOnInit(): void {
    this.getStaffList();
  }

  getStaffList(): void {
    // No leaders to offer on failure: a team can still be saved without one.
    this.loadOption.getStaffOption().pipe(afterFailureNothing()).subscribe((answer) => {
      if (!Array.isArray(answer)) {
        return;
      }
      const staff = answer
        .filter((s) => s !== null && typeof s === 'object' && s.id !== null && s.id !== undefined)
        .map((s) => ({ id: s.id, name: String(s.realName ?? '') }));
      if (staff.length > 0) {
        this.staffList.set(staff);
        this.leader.setValue(String(staff[0].id));
      }
    });
  }

  /** The leader's id as the staff list gave it. */
  private leaderId(): string | number {
    return this.staffList().find((s) => String(s.id) === this.leader.value)?.id ?? '';
  }

  addTeam(): void {
    if (this.blocked()) {
      return;
    }
    this.saveOption(
      this.loadOption.saveTeamOption({ type: 'TEAM_OR_GROUP', name: optionName(this.form.controls.name), b_id: this.leaderId() }),
      this.communication.addTeam,
    );
  }
}
