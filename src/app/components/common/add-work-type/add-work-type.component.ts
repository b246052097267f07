/*
 * Name-only dialog that hands `saveOption` a request of type WORK_TYPE and the event to raise for
 * it.
 */
import { Component } from '@angular/core';
import { OptionDialog } from '../option-dialog/option-dialog';
import { OptionDialogComponent } from '../option-dialog/option-dialog.component';

/** Adds a work type to the project's list. */
@Component({
  selector: 'app-add-work-type',
  templateUrl: './add-work-type.component.html',
  imports: [OptionDialogComponent],
})
export class AddWorkTypeComponent extends OptionDialog {
  addWorkType(): void {
    // While `saving()` is true a further tap ends here and sends no second request.
    if (this.name() === '' || this.saving()) {
      return;
    }
    this.saveOption(this.loadOption.saveTeamOption({ type: 'WORK_TYPE', name: this.name() }), this.communication.addWorkType);
  }
}
