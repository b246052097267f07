/** How the viewer reads an `imageId` value. */
export type ImageSource =
  | { form: 'empty' | 'inline' | 'web' | 'asset'; url: string; tappable: boolean }
  | { form: 'id'; id: string; tappable: true };

const INLINE = 'data:image/';

export function imageSource(value: string | null | undefined, placeholder: string): ImageSource {
  const text = value == null ? '' : String(value);
  if (text === '') {
    return { form: 'empty', url: placeholder, tappable: false };
  }
  if (text.startsWith(INLINE)) {
    return { form: 'inline', url: text, tappable: true };
  }
  if (/^https?:\/\//i.test(text)) {
    return { form: 'web', url: text, tappable: true };
  }
  if (text.startsWith('./assets')) {
    return { form: 'asset', url: text, tappable: false };
  }
  return { form: 'id', id: text.split(',')[0], tappable: true };
}

/** Where a stored image's record places it on the image host; null when the record names no place. */
export function storedPath(record: unknown): string | null {
  const path = record !== null && typeof record === 'object' ? (record as { path?: unknown }).path : undefined;
  return typeof path === 'string' && path !== '' ? path : null;
}
