import { KEY_USER_NAME_LOGIN, setStorageItem } from '../../core/until/storage';

/** The user name of the last successful sign-in, or empty. Plain text stored by hand still counts. */
export function rememberedName(): string {
  const text = localStorage.getItem(KEY_USER_NAME_LOGIN);
  if (text === null) {
    return '';
  }
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'string' ? value : text;
  } catch {
    return text;
  }
}

export function rememberName(name: string): void {
  setStorageItem(KEY_USER_NAME_LOGIN, name);
}
