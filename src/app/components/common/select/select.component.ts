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

/**
 * Which dialog the "+" button opens, what it is handed, and its title as the dialog's name
 * (the modal's dialog role sits in its shadow root, out of reach of aria-labelledby).
 */
const DIALOGS: Record<string, { component: Type<unknown>; title: string; props?: Record<string, unknown> }> = {
  增加班组: { component: AddTeamComponent, title: '添加班组' },
  增加工种: { component: AddWorkTypeComponent, title: '添加工种' },
  增加单位: { component: AddDepartmentComponent, title: '添加参建单位', props: { type: '增加单位' } },
  增加部门: { component: AddDepartmentComponent, title: '添加部门', props: { type: '增加部门' } },
  增加职位: { component: AddPositionComponent, title: '添加职位' },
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
  /** id of the visible label that names the picker */
  readonly labelledBy = input<string | undefined>(undefined);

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
      htmlAttributes: { 'aria-label': dialog.title },
    });
    await modal.present();
  }
}
