/** Readers for single fields of a server answer, which may be anything. */

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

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
