const MASK = '****';

/** Hides the 4th to 7th characters of a phone number: 13812345678 → 138****5678. */
export function replacePhone(phone: unknown): string {
  const text = typeof phone === 'string' ? phone : typeof phone === 'number' ? String(phone) : '';
  if (text.length < 3) {
    return text + MASK;
  }
  return text.slice(0, 3) + MASK + text.slice(7);
}
