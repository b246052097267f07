import { Component, ElementRef, Injector, afterRenderEffect, computed, inject, input, model, viewChild } from '@angular/core';
import { loadModalController } from '../../../../core/modal-loader';
import { OptionItem, OptionKind } from '../../../../model/option-item';
import { OPTION_KINDS } from './option-kinds';

/** A drop-down of options with a "+" that adds a new option in place. */
@Component({
  selector: 'app-select',
  templateUrl: './select.component.html',
  styleUrl: './select.component.scss',
})
export class SelectComponent {
  private readonly injector = inject(Injector);

  readonly option = input<OptionItem[]>([]);
  /** id of the chosen entry; two-way with `dataChange` */
  readonly data = model<string | number>('');
  /** which list the "+" adds to; none: the "+" opens nothing */
  readonly addTile = input<OptionKind | ''>('');

  private readonly entry = computed(() => {
    const kind = this.addTile();
    return kind === '' ? undefined : OPTION_KINDS[kind];
  });
  protected readonly addLabel = computed(() => this.entry()?.label ?? '');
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
    const entry = this.entry();
    if (!entry) {
      return;
    }
    const [component, modalCtrl] = await Promise.all([entry.dialog(), loadModalController(this.injector)]);
    const modal = await modalCtrl.create({
      component,
      componentProps: entry.props,
      cssClass: 'dt-modal',
      htmlAttributes: { 'aria-label': entry.title },
    });
    await modal.present();
  }
}
