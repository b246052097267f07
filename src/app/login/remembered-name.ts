import { KEY_USER_NAME_LOGIN } from '../../core/until/storage';

/** The user name of the last successful sign-in, or empty. The quoted form of earlier builds still counts. */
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

/** Kept as typed, plain text. */
export function rememberName(name: string): void {
  localStorage.setItem(KEY_USER_NAME_LOGIN, name);
}
