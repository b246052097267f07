import type { FastifyRequest } from 'fastify';
import type { Operation, Right, Rights } from '../../contract/index.ts';
import type { Db } from '../db/database.ts';
import { forbidden } from '../http/client-error.ts';
import { sessionOf } from '../http/session.ts';
import { personKind, type PersonKind } from '../report/people.ts';
import { accountsRepository } from '../repositories/accounts.ts';

export type { Right };

/** How a refusal names a missing right. */
const RIGHT_NAMES: Record<Right, string> = {
  add_roster: '登记劳务人员',
  add_staff: '登记管理人员',
  view_staff: '查看管理人员',
  view_roster: '查看劳务人员',
};

export const ADD_RIGHTS: Right[] = ['add_roster', 'add_staff'];
export const viewRightOf = (kind: PersonKind): Right => (kind === 'roster' ? 'view_roster' : 'view_staff');

/**
 * Who may read a verification record besides the account that created it: with the view right
 * of each kind the person is registered as, or, while the person is registered as neither, an
 * add right, since the registration goes on from that record.
 */
export const verificationReaders = (registeredAs: PersonKind[]): Right[] =>
  registeredAs.length > 0 ? registeredAs.map(viewRightOf) : ADD_RIGHTS;

/** The account's granted rights, read from the same record the permissions answer is made of. */
export const rightsOf = (db: Db, accountId: number): Set<Right> => accountsRepository(db).rightsOf(accountId);

export const refusal = (anyOf: readonly Right[]) => forbidden(`没有${anyOf.map((r) => RIGHT_NAMES[r]).join('或')}的权限`);

/** Refuses with 403 unless the caller holds at least one of `anyOf`. */
export function demandRight(db: Db, request: FastifyRequest, anyOf: readonly Right[]): void {
  const granted = rightsOf(db, sessionOf(request).accountId);
  if (!anyOf.some((right) => granted.has(right))) {
    throw refusal(anyOf);
  }
}

/** The rights a handler reads for the contract's per-record rule; a route without one fails at start. */
export function recordRights(op: Operation): readonly Right[] {
  const uses = op.rights?.perRecord?.uses;
  if (!uses) {
    throw new Error(`${op.method} ${op.url}: the contract names no per-record rights`);
  }
  return uses;
}

/** The right without which the contract trims the answer. */
export function trimmingRight(op: Operation): Right {
  const right = op.rights?.trims?.without;
  if (!right) {
    throw new Error(`${op.method} ${op.url}: the contract names no trimming right`);
  }
  return right;
}

/**
 * The contract's rights that are known before the record is, as a route's `preValidation`
 * hook, so a refused caller learns nothing from the checks of what it sent. Rights decided on
 * the record are the handler's.
 */
export function rightsHook(db: Db, rights: Rights | undefined): ((request: FastifyRequest) => Promise<void>) | undefined {
  const { anyOf, byPersonType } = rights ?? {};
  if (byPersonType) {
    return async (request) => demandRight(db, request, [byPersonType[personKind((request.params as { t?: unknown }).t)]]);
  }
  return anyOf ? async (request) => demandRight(db, request, anyOf) : undefined;
}
