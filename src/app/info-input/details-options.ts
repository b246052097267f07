/*
 * Fills the option lists from server answers and writes the chosen ids into the form controls. A
 * load method passes its request, list signal and control to `loadList`, which keeps the usable
 * entries and, on a first load, selects the first one. `reloadOption` subscribes to the dialogs'
 * add events and runs the same loads without moving the choice. Call it once per instance, as each
 * call adds another set of subscriptions. The unit is written to the labour form alone and reaches
 * the staff form through `linkShared`.
 */
import { DestroyRef, WritableSignal, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { Observable } from 'rxjs';
import { afterFailureNothing } from '../../core/http-failure';
import { OptionItem } from '../../model/option-item';
import { AddedId, CommunicationService } from '../../service/communication.service';
import { LoadOptionService } from '../../service/load-option.service';
import { LabourForm, OptionId, StaffForm } from './details-form';
import { isEmpty } from './info-input.rules';

/** The four option lists of the details entry, and the choice a dialog's new option makes. */
export class DetailsOptions {
  /**
   * `inject` in these fields means `new DetailsOptions` must run in an injection context, such as
   * a field initialiser of the page.
   */
  private readonly destroyRef = inject(DestroyRef);
  private readonly communication = inject(CommunicationService);
  private readonly loadOption = inject(LoadOptionService);

  readonly teamOption = signal<OptionItem[]>([]);
  readonly workTypeOption = signal<OptionItem[]>([]);
  readonly depOption = signal<OptionItem[]>([]);
  readonly positionOption = signal<OptionItem[]>([]);

  constructor(
    private readonly labour: LabourForm,
    private readonly staff: StaffForm,
  ) {}

  loadTeamOption(reload = false): void {
    this.loadList(this.loadOption.getTeamOption(), this.teamOption, this.labour.controls.team, reload);
  }

  loadWorkTypeOption(reload = false): void {
    this.loadList(this.loadOption.getWorkTypeOption(), this.workTypeOption, this.labour.controls.workType, reload);
  }

  loadDepOption(reload = false): void {
    this.loadList(this.loadOption.getDepOption(), this.depOption, this.labour.controls.department, reload);
  }

  loadPositionOption(reload = false): void {
    this.loadList(this.loadOption.getPositionOption(), this.positionOption, this.staff.controls.position, reload);
  }

  /** An empty, malformed or failed answer leaves the list and the choice as they were. */
  private loadList(source: Observable<unknown>, list: WritableSignal<OptionItem[]>, choice: FormControl<OptionId>, reload: boolean): void {
    // The ref is passed explicitly because the loads also run from `ngOnInit` and event callbacks,
    // outside an injection context.
    source.pipe(afterFailureNothing(), takeUntilDestroyed(this.destroyRef)).subscribe((answer) => {
      if (!Array.isArray(answer)) {
        return;
      }
      // For example, [{ id: 0, name: 'A' }, { id: '' }, null] leaves one item with id 0; a missing
      // name becomes ''.
      const items = answer
        .filter((o) => o !== null && typeof o === 'object' && !isEmpty((o as OptionItem).id))
        .map((o: OptionItem) => ({ name: String(o.name ?? ''), id: o.id }));
      if (items.length === 0) {
        return;
      }
      list.set(items);
      // With ids 7 and 9, a first load sets 7; a reload leaves a control holding 9 at 9.
      if (!reload) {
        choice.setValue(items[0].id);
      }
    });
  }

  /** A dialog's new option is chosen at once; the reloaded list does not move the choice. */
  reloadOption(): void {
    const listen = (event: Observable<AddedId>, reload: () => void, choice: FormControl<OptionId>) =>
      event.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((id) => {
        if (isEmpty(id)) {
          return;
        }
        // The choice does not wait for the reloaded list. Until that list holds the id, the select
        // shows no entry; its effect runs again when the list changes.
        reload();
        choice.setValue(id);
      });
    listen(this.communication.addTeam, () => this.loadTeamOption(true), this.labour.controls.team);
    // the staff form's unit follows the labour form's
    listen(this.communication.addDepartment, () => this.loadDepOption(true), this.labour.controls.department);
    listen(this.communication.addWorkType, () => this.loadWorkTypeOption(true), this.labour.controls.workType);
    listen(this.communication.addPosition, () => this.loadPositionOption(true), this.staff.controls.position);
  }
}
