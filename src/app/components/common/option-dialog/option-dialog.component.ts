import { Component, input, output } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { FieldRowComponent } from '../field-row/field-row.component';
import { HeaderComponent } from '../header/header.component';
import { NAME_MAX } from '../../../../model/field-limits';

/**
 * The add-option dialogs' frame: header with "关闭", the name row, the dialog's own rows
 * (projected), and a full-width "保存".
 */
@Component({
  selector: 'app-option-dialog',
  templateUrl: './option-dialog.component.html',
  // No box of its own: the header and content stay direct parts of the modal's page.
  styles: ':host { display: contents; }',
  imports: [HeaderComponent, IonContent, FieldRowComponent, ReactiveFormsModule],
})
export class OptionDialogComponent {
  readonly title = input.required<string>();
  /** id of the name field */
  readonly nameId = input.required<string>();
  /** "班组名称" and the like; the placeholder asks for it */
  readonly nameLabel = input.required<string>();
  /** shown once the name field was left empty */
  readonly emptyMsg = input.required<string>();
  readonly name = input.required<FormControl<string>>();
  readonly saveDisabled = input.required<boolean>();
  /** the server's reason for refusing the last save */
  readonly refusal = input<string | null>(null);
  protected readonly nameMax = NAME_MAX;

  readonly save = output<void>();
  readonly closeDialog = output<void>();
}
