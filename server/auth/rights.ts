import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/database.ts';
import { forbidden } from '../http/client-error.ts';
import { sessionOf } from '../http/session.ts';
import { prepared } from '../prepared.ts';
import { personKind, type PersonKind } from '../report/people.ts';

/** The rights of the permissions record that guard operations; `audio` and `score` guard nothing. */
export type Right = 'add_roster' | 'add_staff' | 'view_staff' | 'view_roster';

/** How a refusal names a missing right. */
const RIGHT_NAMES: Record<Right, string> = {
  add_roster: '登记劳务人员',
  add_staff: '登记管理人员',
  view_staff: '查看管理人员',
  view_roster: '查看劳务人员',
};

export const ADD_RIGHTS: Right[] = ['add_roster', 'add_staff'];
export const ANY_PERSON_RIGHT: Right[] = ['add_roster', 'add_staff', 'view_staff', 'view_roster'];
export const viewRightOf = (kind: PersonKind): Right => (kind === 'roster' ? 'view_roster' : 'view_staff');

/**
 * Who may read a verification record besides the account that created it: with the view right
 * of each kind the person is registered as, or, while the person is registered as neither, an
 * add right, since the registration goes on from that record.
 */
export const verificationReaders = (registeredAs: PersonKind[]): Right[] =>
  registeredAs.length > 0 ? registeredAs.map(viewRightOf) : ADD_RIGHTS;

/** The account's granted rights, read from the same record the permissions answer is made of. */
export function rightsOf(db: Db, accountId: number): Set<Right> {
  const row = prepared(
    db,
    'SELECT perm_add_roster, perm_add_staff, perm_view_staff, perm_view_roster FROM accounts WHERE id = ?',
  ).get(accountId) as Record<string, number> | undefined;
  return new Set(ANY_PERSON_RIGHT.filter((right) => row?.[`perm_${right}`] === 1));
}

export const refusal = (anyOf: Right[]) => forbidden(`没有${anyOf.map((r) => RIGHT_NAMES[r]).join('或')}的权限`);

/** Refuses with 403 unless the caller holds at least one of `anyOf`. */
export function demandRight(db: Db, request: FastifyRequest, anyOf: Right[]): void {
  const granted = rightsOf(db, sessionOf(request).accountId);
  if (!anyOf.some((right) => granted.has(right))) {
    throw refusal(anyOf);
  }
}

/**
 * The same check as a route's `preValidation` hook, so a refused caller learns nothing from
 * the checks of what it sent. `anyOf` may depend on the path (the person type).
 */
export const needs =
  (db: Db, anyOf: Right[] | ((params: Record<string, unknown>) => Right[])) =>
  async (request: FastifyRequest): Promise<void> =>
    demandRight(db, request, typeof anyOf === 'function' ? anyOf(request.params as Record<string, unknown>) : anyOf);

/** The view right of the person type in the path. */
export const viewRightOfPath = (params: Record<string, unknown>): Right[] => [viewRightOf(personKind(params.t))];
