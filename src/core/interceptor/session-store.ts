import { Injectable, computed, signal } from '@angular/core';
import { KEY_AUTH_FaceId_INFO, parseStored } from '../until/storage';
import { AuthInfo, isRecord } from './auth-info';

export const PERMISSION_KEYS = ['add_roster', 'add_staff', 'view_staff', 'view_roster', 'audio', 'score'] as const;
export type PermissionKey = (typeof PERMISSION_KEYS)[number];

/** The user's rights; a key not loaded yet counts as not granted. */
export type Rights = Readonly<Partial<Record<PermissionKey, boolean>>>;

function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * The one owner of the sign-in record (stored whole, as the server sent it) and of the rights.
 * Only sign-in and logout write the record.
 */
@Injectable({ providedIn: 'root' })
export class SessionStore {
  // The stored text itself: re-reading an unchanged record wakes no reader.
  private readonly text = signal<string | null>(localStorage.getItem(KEY_AUTH_FaceId_INFO));
  private readonly granted = signal<Rights>({});

  readonly record = computed(() => {
    const value = parseStored(this.text());
    return isRecord(value) ? (value as AuthInfo) : null;
  });
  readonly token = computed(() => {
    const token = this.record()?.token;
    return filled(token) ? String(token) : null;
  });
  readonly projectId = computed(() => {
    const id = this.record()?.projectId;
    return id === undefined || id === null ? '' : String(id);
  });
  /** Null when the record has no such field at all. */
  readonly projectName = computed(() => {
    const record = this.record();
    return record !== null && 'projectName' in record ? String(record.projectName ?? '') : null;
  });
  /** A token and someone to show: a record the app can run on. */
  readonly usable = computed(() => {
    const record = this.record();
    return this.token() !== null && record !== null && (filled(record.name) || filled(record.cellphone));
  });
  readonly rights = this.granted.asReadonly();

  /** Reads storage again, for callers that must see a record written since start-up. */
  reload(): AuthInfo | null {
    this.text.set(localStorage.getItem(KEY_AUTH_FaceId_INFO));
    return this.record();
  }

  signIn(answer: AuthInfo): void {
    const text = JSON.stringify(answer);
    localStorage.setItem(KEY_AUTH_FaceId_INFO, text);
    this.text.set(text);
  }

  signOut(): void {
    localStorage.removeItem(KEY_AUTH_FaceId_INFO);
    this.text.set(null);
  }

  /** Replaces the rights; one not named is not granted. */
  setRights(rights: Rights): void {
    const next: Partial<Record<PermissionKey, boolean>> = {};
    for (const key of PERMISSION_KEYS) {
      next[key] = rights[key] ?? false;
    }
    this.granted.set(next);
  }
}
