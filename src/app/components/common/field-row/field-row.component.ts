import { Component, ViewEncapsulation, computed, input } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { controlState } from './control-state';

/** One row of a details form: icon, label, the projected control, its message and the filled dot. */
@Component({
  selector: 'app-field-row',
  templateUrl: './field-row.component.html',
  styleUrl: './details.scss',
  encapsulation: ViewEncapsulation.None,
  host: { class: 'dt-row' },
})
export class FieldRowComponent {
  readonly label = input.required<string>();
  /** id of the projected input; a picker has none and gets a plain-text label */
  readonly fieldId = input('');
  /** id of a plain-text label, for a picker to name itself by */
  readonly labelId = input<string>();
  /** class of the row's icon; none: no icon */
  readonly icon = input('');
  readonly control = input.required<AbstractControl>();
  /** shown while the control is invalid */
  readonly message = input('');
  /** the message waits until the field has lost focus once */
  readonly afterBlur = input(false);

  private readonly state = controlState(this.control);

  protected readonly showMessage = computed(() => {
    const s = this.state();
    return this.message() !== '' && !s.valid && (s.touched || !this.afterBlur());
  });
  protected readonly filled = computed(() => {
    const s = this.state();
    return s.valid && s.value !== '' && s.value !== null && s.value !== undefined;
  });
}
