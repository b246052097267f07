import { badRequest } from '../http/client-error.ts';
import { nameProblem } from './name-text.ts';
import { NAME_MAX } from '../../contract/limits.ts';

// Longer input is a client mistake, not data; the app takes the same limits from the contract.
export { NAME_MAX, NATIVEPLACE_MAX } from '../../contract/limits.ts';

/** A mobile number: 1 followed by ten digits, nothing else. */
export const PHONE_RULE = /^1[0-9]{10}$/;

/** A non-blank name, trimmed; refused when missing, blank, too long or holding controls. */
export function requiredName(value: unknown, emptyMsg: string): string {
  const name = typeof value === 'string' ? value.trim() : '';
  if (name === '') {
    throw badRequest(emptyMsg);
  }
  if (name.length > NAME_MAX) {
    throw badRequest(`名称不能超过${NAME_MAX}个字`);
  }
  const problem = nameProblem(name);
  if (problem) {
    throw badRequest(problem);
  }
  return name;
}

/** A positive whole id given as number or digits text. */
export function parseId(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^[1-9][0-9]{0,15}$/.test(text)) {
    return null;
  }
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

/** An id that must be present and well formed. */
export function requiredId(value: unknown, msg: string): number {
  const id = parseId(value);
  if (id === null) {
    throw badRequest(msg);
  }
  return id;
}

/** Missing, null or the empty text mean "none"; anything else must be a well-formed id. */
export function optionalId(value: unknown, msg: string): number | null {
  if (value === undefined || value === null || value === '') {
    return null;
  }
  return requiredId(value, msg);
}

/** The one stored form of a time: ISO 8601 in UTC with milliseconds, so text order is time order. */
export function nowText(now = new Date()): string {
  return now.toISOString();
}

/** A real calendar date written YYYY-MM-DD. */
export function isDateText(value: unknown): value is string {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) {
    return false;
  }
  const [y, m, d] = value.split('-').map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}
