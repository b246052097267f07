/** Local storage keys of the app. */
export const KEY_AUTH_FaceId_INFO = 'faceId_staff_info';
export const KEY_USER_NAME_LOGIN = 'UserNameLogin';
export const KEY_EQUPMENT_KEY = 'KEY_EQUPMENT_KEY';

/** The stored JSON value under `key`; nothing stored or unparseable text gives null. */
export function getStorageItem<T = unknown>(key: string): T | null {
  return parseStored<T>(localStorage.getItem(key));
}

/** A stored text's JSON value; nothing stored or unparseable text gives null. */
export function parseStored<T = unknown>(text: string | null): T | null {
  if (text === null) {
    return null;
  }
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

export function setStorageItem(key: string, value: unknown): void {
  localStorage.setItem(key, JSON.stringify(value));
}
