import { Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { HeaderComponent } from '../header/header.component';
import { CommunicationService } from '../../../../service/communication.service';
import { LoadOptionService } from '../../../../service/load-option.service';
import { OptionItem } from '../select/select.component';
import { addedId } from '../select/added-id';

/** Adds a team, led by one of the project's registered staff. */
@Component({
  selector: 'app-add-team',
  templateUrl: './add-team.component.html',
  imports: [HeaderComponent, IonContent],
})
export class AddTeamComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly loadOption = inject(LoadOptionService);
  private readonly communication = inject(CommunicationService);

  readonly name = signal('');
  readonly nameTouched = signal(false);
  readonly staffList = signal<OptionItem[]>([]);
  /** id of the chosen leader as the select holds it; empty when none */
  readonly leader = signal('');
  readonly saving = signal(false);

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
    this.saving.set(true);
    this.loadOption.saveTeamOption({ type: 'TEAM_OR_GROUP', name: this.name(), b_id: this.leaderId() }).subscribe({
      next: (answer) => {
        this.saving.set(false);
        const id = addedId(answer);
        if (id !== null) {
          this.communication.addTeam.next(id);
          this.dismiss();
        }
      },
      error: () => this.saving.set(false),
    });
  }

  dismiss(): void {
    void this.modalCtrl.dismiss().catch(() => undefined);
  }
}
