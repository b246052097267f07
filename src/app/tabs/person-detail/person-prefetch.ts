import { Injectable } from '@angular/core';

/** What the list already shows of a person: the detail screen shows it while the rest is asked for. */
export interface PrefetchedPerson {
  name: string;
  phone: string;
  /** the head photo's image id, the same picture the verification record names */
  headFile: string | null;
}

/** Handed from a list cell to the detail screen it opens; taken once, by that person's screen only. */
@Injectable({ providedIn: 'root' })
export class PersonPrefetch {
  private left: { key: string; person: PrefetchedPerson } | null = null;

  leave(type: string, id: unknown, person: PrefetchedPerson): void {
    this.left = { key: type + '/' + String(id), person };
  }

  take(type: string, id: string): PrefetchedPerson | null {
    const left = this.left;
    this.left = null;
    return left && left.key === type + '/' + id ? left.person : null;
  }
}
