import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';

/** Id of an option just created on the server. */
export type AddedId = string | number;

/**
 * Announces options added from the add dialogs. Events are not kept: only screens
 * listening at the moment of saving hear them.
 */
@Injectable({ providedIn: 'root' })
export class CommunicationService {
  readonly addTeam = new Subject<AddedId>();
  readonly addDepartment = new Subject<AddedId>();
  readonly addWorkType = new Subject<AddedId>();
  readonly addPosition = new Subject<AddedId>();
}
