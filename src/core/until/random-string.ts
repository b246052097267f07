const CHARS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

/** `length` characters drawn independently and uniformly from digits and Latin letters. */
export function randomString(length = 4): string {
  const bytes = new Uint8Array(length);
  let text = '';
  while (text.length < length) {
    crypto.getRandomValues(bytes);
    for (const b of bytes) {
      // 248 = 4 × 62: dropping larger bytes keeps every character equally likely.
      if (b < 248 && text.length < length) {
        text += CHARS[b % 62];
      }
    }
  }
  return text;
}
