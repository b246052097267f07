import { Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { HeaderComponent } from '../header/header.component';
import { CommunicationService } from '../../../../service/communication.service';
import { LoadOptionService } from '../../../../service/load-option.service';
import { addedId } from '../select/added-id';

/** Adds a work type to the project's list. */
@Component({
  selector: 'app-add-work-type',
  templateUrl: './add-work-type.component.html',
  imports: [HeaderComponent, IonContent],
})
export class AddWorkTypeComponent {
  private readonly modalCtrl = inject(ModalController);
  private readonly loadOption = inject(LoadOptionService);
  private readonly communication = inject(CommunicationService);

  readonly name = signal('');
  readonly nameTouched = signal(false);
  readonly saving = signal(false);

  addWorkType(): void {
    if (this.name() === '' || this.saving()) {
      return;
    }
    this.saving.set(true);
    this.loadOption.saveTeamOption({ type: 'WORK_TYPE', name: this.name() }).subscribe({
      next: (answer) => {
        this.saving.set(false);
        const id = addedId(answer);
        if (id !== null) {
          this.communication.addWorkType.next(id);
          this.dismiss();
        }
      },
      // The dialog stays as it was; the user may try again or close it.
      error: () => this.saving.set(false),
    });
  }

  dismiss(): void {
    void this.modalCtrl.dismiss().catch(() => undefined);
  }
}
