/*
 * Name-only dialog that hands `saveOption` a request of type POSITION and the event to raise for
 * it.
 */
import { Component } from '@angular/core';
import { OptionDialog } from '../option-dialog/option-dialog';
import { OptionDialogComponent } from '../option-dialog/option-dialog.component';

/** Adds a position to the project's list. */
@Component({
  selector: 'app-add-position',
  templateUrl: './add-position.component.html',
  imports: [OptionDialogComponent],
})
export class AddPositionComponent extends OptionDialog {
  addPosition(): void {
    // While `saving()` is true a further tap ends here and sends no second request.
    if (this.name() === '' || this.saving()) {
      return;
    }
    this.saveOption(this.loadOption.saveTeamOption({ type: 'POSITION', name: this.name() }), this.communication.addPosition);
  }
}
