import { Component, ElementRef, Type, afterRenderEffect, inject, input, model, viewChild } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { AddDepartmentComponent } from '../add-department/add-department.component';
import { AddPositionComponent } from '../add-position/add-position.component';
import { AddTeamComponent } from '../add-team/add-team.component';
import { AddWorkTypeComponent } from '../add-work-type/add-work-type.component';

export interface OptionItem {
  id: string | number;
  name: string;
}

/** Which dialog the "+" button opens, and what it is handed. */
const DIALOGS: Record<string, { component: Type<unknown>; props?: Record<string, unknown> }> = {
  增加班组: { component: AddTeamComponent },
  增加工种: { component: AddWorkTypeComponent },
  增加单位: { component: AddDepartmentComponent, props: { type: '增加单位' } },
  增加部门: { component: AddDepartmentComponent, props: { type: '增加部门' } },
  增加职位: { component: AddPositionComponent },
};

/** A drop-down of options with a "+" that adds a new option in place. */
@Component({
  selector: 'app-select',
  templateUrl: './select.component.html',
  styleUrl: './select.component.scss',
})
export class SelectComponent {
  private readonly modalCtrl = inject(ModalController);

  readonly option = input<OptionItem[]>([]);
  /** id of the chosen entry; two-way with `dataChange` */
  readonly data = model<string | number>('');
  readonly addTile = input('');

  private readonly list = viewChild.required<ElementRef<HTMLSelectElement>>('list');

  constructor() {
    // A native select falls back to its first entry; an id that is not listed must show none.
    afterRenderEffect(() => {
      const el = this.list().nativeElement;
      const wanted = this.text(this.data());
      this.option();
      el.value = wanted;
      if (el.value !== wanted) {
        el.selectedIndex = -1;
      }
    });
  }

  text(id: unknown): string {
    return id === null || id === undefined ? '' : String(id);
  }

  pick(value: string): void {
    this.data.set(value);
  }

  async presentModal(): Promise<void> {
    const dialog = DIALOGS[this.addTile()];
    if (!dialog) {
      return;
    }
    const modal = await this.modalCtrl.create({
      component: dialog.component,
      componentProps: dialog.props,
      cssClass: 'dt-modal',
    });
    await modal.present();
  }
}
