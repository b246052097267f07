import { Injectable, inject } from '@angular/core';
import { Observable, shareReplay, tap } from 'rxjs';
import { SfzVerifyService } from '../../../service/sfz-verify.service';
import { subscribedAfterPaint } from '../../../core/until/after-paint';
import { PersonMemory } from './person-memory';
import { PersonRecord, personRecords } from './person-records';

/** What the list already shows of a person: the detail screen shows it while the rest is asked for. */
export interface PrefetchedPerson {
  name: string;
  phone: string;
  /** the head photo's image id, the same picture the verification record names */
  headFile: string | null;
  /** the verification record's id where the row carries it */
  verification?: string | number | null;
}

/** A person handed to the detail screen, with the records already on their way. */
export interface HandedPerson {
  person: PrefetchedPerson;
  records: Observable<PersonRecord>;
  /** what was read of this person before, shown until the records replace it */
  known: PersonRecord[];
}

/**
 * Handed from a list cell to the detail screen it opens; taken once, by that person's screen only.
 * The records are asked for the moment the cell is tapped, not once the screen is built.
 */
@Injectable({ providedIn: 'root' })
export class PersonPrefetch {
  private readonly api = inject(SfzVerifyService);
  private readonly memory = inject(PersonMemory);
  private left: { key: string; handed: HandedPerson } | null = null;

  leave(type: string, id: unknown, person: PrefetchedPerson): void {
    const key = type + '/' + String(id);
    const known = this.memory.recall(key);
    // a verification id the row lacks may have been read ahead: both records are then asked for at once
    const asked = personRecords(this.api, type, String(id), person.verification ?? this.memory.named(key) ?? null);
    // one shown whole from memory is asked for anew after the screen's first frame: sending the requests was part of the tap's task
    const records = (known.length > 1 ? subscribedAfterPaint(asked) : asked).pipe(
      tap((record) => this.memory.keep(key, record)),
      shareReplay(),
    );
    // failures reach the screen through the replay; the interceptor has told the user
    records.subscribe({ error: () => undefined });
    this.left = { key, handed: { person, records, known } };
  }

  take(type: string, id: string): HandedPerson | null {
    const left = this.left;
    this.left = null;
    return left && left.key === type + '/' + id ? left.handed : null;
  }
}
