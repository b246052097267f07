import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { operations, type VerificationBody } from '../../contract/index.ts';
import type { ServerContext } from '../context.ts';
import { sessionOf } from '../http/session.ts';
import { badRequest, conflict, forbidden, notFound } from '../http/client-error.ts';
import { ADD_RIGHTS, ANY_PERSON_RIGHT, demandRight, needs, verificationReaders } from '../auth/rights.ts';
import { registeredKinds } from '../details/person.ts';
import { isIdentityNumber } from '../input/identity-number.ts';
import { nameProblem } from '../input/name-text.ts';
import { findImage } from '../images/store.ts';
import { contextOf } from '../plugins/context.ts';

/** The record's text fields, in the order they are answered. */
const FIELDS = [
  'photo',
  'picture',
  'name',
  'identity_number',
  'sex',
  'nation',
  'birth',
  'address',
  'depart',
  'validity_time',
  'sfzf_img',
  'sfzb_img',
] as const;
type Field = (typeof FIELDS)[number];
type Body = VerificationBody;

/** Fields that name a stored picture; each must be one of the caller's project's images. */
const IMAGE_FIELDS: Field[] = ['photo', 'picture', 'sfzf_img', 'sfzb_img'];

/** Who the record is: fixed once a personnel record points to it, or the two would show different people. */
const IDENTITY_FIELDS: Field[] = ['name', 'identity_number', 'validity_time', ...IMAGE_FIELDS];

interface Row extends Record<Field, string> {
  id: number;
  project_id: number;
  created_by: number | null;
}

function answer(row: Row) {
  const record = { id: row.id, project_id: String(row.project_id) } as Record<Field, string> & { id: number; project_id: string };
  for (const field of FIELDS) {
    record[field] = row[field];
  }
  return record;
}

/** The cleaned values of a body; throws a client error for anything the record cannot hold. */
function checkedValues(ctx: ServerContext, projectId: number, body: Body): Record<Field, string> {
  if (body.project_id !== undefined && String(body.project_id) !== String(projectId)) {
    throw forbidden('项目不匹配');
  }
  const values = {} as Record<Field, string>;
  for (const field of FIELDS) {
    values[field] = (body[field] ?? '').trim();
  }
  values.identity_number = values.identity_number.toUpperCase();
  if (values.identity_number !== '' && !isIdentityNumber(values.identity_number)) {
    throw badRequest('身份证号码不正确');
  }
  for (const field of ['name', 'nation', 'address', 'depart'] as const) {
    const problem = nameProblem(values[field]);
    if (problem) {
      throw badRequest(problem);
    }
  }
  for (const field of IMAGE_FIELDS) {
    if (values[field] !== '' && !findImage(ctx, projectId, values[field])) {
      throw badRequest('图片不存在：' + field);
    }
  }
  return values;
}

/**
 * Verification records: one card read with its checked photos. Create and update answer
 * the saved record with its `id`; every read and write stays inside the caller's project.
 */
const verificationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const ctx = contextOf(app);
  const { db } = ctx;
  const columns = FIELDS.join(', ');
  const byId = db.prepare(`SELECT id, project_id, ${columns}, created_by FROM verifications WHERE id = ? AND project_id = ?`);
  const insert = db.prepare(
    `INSERT INTO verifications (project_id, ${columns}, created_by, created_at, updated_at)
     VALUES (@project_id, ${FIELDS.map((f) => '@' + f).join(', ')}, @created_by, @now, @now)`,
  );
  const pointedTo = db.prepare(
    'SELECT EXISTS (SELECT 1 FROM rosters WHERE sfz_verification = @id) OR EXISTS (SELECT 1 FROM staff WHERE sfz_verification = @id)',
  ).pluck();
  const update = db.prepare(
    `UPDATE verifications SET ${FIELDS.map((f) => `${f} = @${f}`).join(', ')}, updated_at = @now
     WHERE id = @id AND project_id = @project_id`,
  );

  const create = operations.createVerification;
  app.route({
    method: create.method,
    url: create.url,
    schema: create.schema,
    handler: async (request) => {
      // Open to every signed-in user: re-verification saves a record too.
      const { accountId, projectId } = sessionOf(request);
      if (request.body.id !== undefined) {
        throw badRequest('新建记录不能带 id');
      }
      const values = checkedValues(ctx, projectId, request.body);
      const result = insert.run({ ...values, project_id: projectId, created_by: accountId, now: new Date().toISOString() });
      return answer(byId.get(result.lastInsertRowid, projectId) as Row);
    },
  });

  const change = operations.updateVerification;
  app.route({
    method: change.method,
    url: change.url,
    schema: change.schema,
    preValidation: needs(db, ADD_RIGHTS),
    handler: async (request) => {
      const { projectId } = sessionOf(request);
      const id = Number(request.params.id);
      if (request.body.id !== undefined && String(request.body.id) !== request.params.id) {
        throw badRequest('记录 id 不一致');
      }
      const before = byId.get(id, projectId) as Row | undefined;
      if (!before) {
        throw notFound();
      }
      const values = checkedValues(ctx, projectId, request.body);
      if (IDENTITY_FIELDS.some((f) => values[f] !== before[f]) && pointedTo.get({ id })) {
        throw conflict('该人员已登记，不能修改身份信息');
      }
      update.run({ ...values, id, project_id: projectId, now: new Date().toISOString() });
      return answer(byId.get(id, projectId) as Row);
    },
  });

  const read = operations.readVerification;
  app.route({
    method: read.method,
    url: read.url,
    schema: read.schema,
    handler: async (request) => {
      const { accountId, projectId } = sessionOf(request);
      const row = byId.get(Number(request.params.id), projectId) as Row | undefined;
      if (!row) {
        demandRight(db, request, ANY_PERSON_RIGHT); // a caller without any right learns nothing of other ids
        throw notFound();
      }
      if (row.created_by !== accountId) {
        demandRight(db, request, verificationReaders(registeredKinds(db, row)));
      }
      return answer(row);
    },
  });
};

export default verificationRoutes;
