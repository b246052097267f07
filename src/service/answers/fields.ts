/** Readers for single fields of a server answer, which may be anything. */

export { isRecord } from '../../core/until/is-record';

/** A text field: numbers as their digits, anything missing as ''. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** An id as the server sent it, when it is one. */
export function idOf(value: unknown): number | string | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

/** A stored image id, when there is one. */
export function imageOf(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}
