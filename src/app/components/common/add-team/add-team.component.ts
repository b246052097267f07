import { Component, OnInit, signal } from '@angular/core';
import { OptionItem } from '../../../../model/option-item';
import { OptionDialog } from '../option-dialog/option-dialog';
import { OptionDialogComponent } from '../option-dialog/option-dialog.component';

/** Adds a team, led by one of the project's registered staff. */
@Component({
  selector: 'app-add-team',
  templateUrl: './add-team.component.html',
  imports: [OptionDialogComponent],
})
export class AddTeamComponent extends OptionDialog implements OnInit {
  readonly staffList = signal<OptionItem[]>([]);
  /** id of the chosen leader as the select holds it; empty when none */
  readonly leader = signal('');

  ngOnInit(): void {
    this.getStaffList();
  }

  getStaffList(): void {
    this.loadOption.getStaffOption().subscribe({
      next: (answer) => {
        if (!Array.isArray(answer)) {
          return;
        }
        const staff = answer
          .filter((s) => s !== null && typeof s === 'object' && s.id !== null && s.id !== undefined)
          .map((s) => ({ id: s.id, name: String(s.realName ?? '') }));
        if (staff.length > 0) {
          this.staffList.set(staff);
          this.leader.set(String(staff[0].id));
        }
      },
      // No leaders to offer: a team can still be saved without one.
      error: () => undefined,
    });
  }

  /** The leader's id as the staff list gave it. */
  private leaderId(): string | number {
    return this.staffList().find((s) => String(s.id) === this.leader())?.id ?? '';
  }

  addTeam(): void {
    if (this.name() === '' || this.saving()) {
      return;
    }
    this.saveOption(
      this.loadOption.saveTeamOption({ type: 'TEAM_OR_GROUP', name: this.name(), b_id: this.leaderId() }),
      this.communication.addTeam,
    );
  }
}
