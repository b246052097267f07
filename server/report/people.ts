import { badRequest, notFound } from '../http/client-error.ts';

/** "roster" = labour workers, "staff" = registered management staff. */
export type PersonKind = 'roster' | 'staff';

/** The person type of a path; any other text names no list. */
export function personKind(value: unknown): PersonKind {
  if (value === 'roster' || value === 'staff') {
    return value;
  }
  throw notFound();
}

/** A personnel record id from a path: a positive whole number. */
export function personId(value: unknown): number {
  const text = typeof value === 'string' ? value : '';
  if (!/^[1-9]\d{0,14}$/.test(text)) {
    throw badRequest('人员编号不正确');
  }
  return Number(text);
}

/** One query value as text (a repeated key counts by its first value). */
export function queryText(value: unknown): string {
  if (Array.isArray(value)) {
    return queryText(value[0]);
  }
  return typeof value === 'string' ? value : '';
}
