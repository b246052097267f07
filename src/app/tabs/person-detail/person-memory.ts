import { Injectable, inject } from '@angular/core';
import { SessionStore } from '../../../core/interceptor/session-store';
import { PersonRecord } from './person-records';

/** How long a person's records read before are shown again while the server is asked anew. */
export const PERSON_RECORDS_KEPT_MS = 5 * 60_000;
/** People kept; the oldest read goes first. */
export const PEOPLE_KEPT = 20;

interface Kept {
  token: string | null;
  at: number;
  detail?: PersonRecord;
  verification?: PersonRecord;
  /** the verification record's id the personnel record named, once read */
  named?: string | number | null;
}

/**
 * The records last read of a few people, in memory only and for the sign-in they were read with:
 * a person opened again shows them at once, and the answers asked for anew replace them.
 */
@Injectable({ providedIn: 'root' })
export class PersonMemory {
  private readonly session = inject(SessionStore);
  private readonly kept = new Map<string, Kept>();

  /** `named`: the verification record's id that came with a personnel record. */
  keep(key: string, record: PersonRecord, named?: string | number | null): void {
    const token = this.session.token();
    const old = this.kept.get(key);
    const entry: Kept = old && old.token === token ? old : { token, at: 0 };
    entry.at = Date.now();
    if ('detail' in record) {
      entry.detail = record;
      if (named !== undefined) {
        entry.named = named;
      }
    } else {
      entry.verification = record;
    }
    this.kept.delete(key);
    this.kept.set(key, entry);
    for (const oldest of this.kept.keys()) {
      if (this.kept.size <= PEOPLE_KEPT) {
        break;
      }
      this.kept.delete(oldest);
    }
  }

  /** What was read of this person before, the personnel record first; nothing when stale or another sign-in's. */
  recall(key: string): PersonRecord[] {
    const entry = this.fresh(key);
    return entry ? [entry.detail, entry.verification].filter((record): record is PersonRecord => record !== undefined) : [];
  }

  /** The verification record's id last read for this person; `undefined` when none was read (or it is stale). */
  named(key: string): string | number | null | undefined {
    return this.fresh(key)?.named;
  }

  private fresh(key: string): Kept | null {
    const entry = this.kept.get(key);
    if (!entry || entry.token !== this.session.token() || Date.now() - entry.at >= PERSON_RECORDS_KEPT_MS) {
      this.kept.delete(key);
      return null;
    }
    return entry;
  }
}
