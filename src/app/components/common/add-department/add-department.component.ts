import { Component, Input, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { HeaderComponent } from '../header/header.component';
import { CommunicationService } from '../../../../service/communication.service';
import { LoadOptionService } from '../../../../service/load-option.service';
import { addedId } from '../select/added-id';
import { deptTypeList } from './dept-types';

/** Adds a participating unit (or department) of a chosen kind. */
@Component({
  selector: 'app-add-department',
  templateUrl: './add-department.component.html',
  imports: [HeaderComponent, IonContent],
})
export class AddDepartmentComponent {
  private readonly modalCtrl = inject(ModalController);
  private readonly loadOption = inject(LoadOptionService);
  private readonly communication = inject(CommunicationService);

  /** "增加单位" or "增加部门": only the title depends on it. A plain input: the modal assigns it. */
  @Input() type = '';

  get title(): string {
    return this.type === '增加单位' ? '添加参建单位' : '添加部门';
  }

  readonly deptTypeList = deptTypeList;
  readonly name = signal('');
  readonly nameTouched = signal(false);
  readonly rosterComp = signal(deptTypeList[0].id);
  readonly desc = signal('');
  readonly saving = signal(false);

  saveDepartment(): void {
    if (this.name() === '' || this.rosterComp() === '' || this.saving()) {
      return;
    }
    this.saving.set(true);
    this.loadOption.saveDepartmentOption({ desc: this.desc(), roster_comp: this.rosterComp(), name: this.name() }).subscribe({
      next: (answer) => {
        this.saving.set(false);
        const id = addedId(answer);
        if (id !== null) {
          this.communication.addDepartment.next(id);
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
