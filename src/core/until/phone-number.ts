/** Full-width digits and plus, as a Chinese input method types them. */
const FULL_WIDTH = /[\uFF10-\uFF19\uFF0B]/g;
/** Spaces (the ideographic one too) and dashes people put between the digit groups. */
const SEPARATORS = /[\s\-\u2010-\u2015\uFF0D]/g;
/** The country code before an 11-digit number. */
const COUNTRY = /^\+?86(?=\d{11}$)/;

/** A mobile number as people type or paste it ("+86 138-0013-8000", full-width digits) in the form it is checked and saved. */
export function normalizePhone(value: unknown): string {
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  return text
    .replace(FULL_WIDTH, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0))
    .replace(SEPARATORS, '')
    .replace(COUNTRY, '');
}
