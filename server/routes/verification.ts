import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { API_PREFIX, sessionOf } from '../http/session.ts';
import { badRequest, forbidden, notFound } from '../http/client-error.ts';
import { findImage } from '../images/store.ts';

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
type Body = Partial<Record<Field | 'project_id', string>> & { id?: string | number };

/** Fields that name a stored picture; each must be one of the caller's project's images. */
const IMAGE_FIELDS: Field[] = ['photo', 'picture', 'sfzf_img', 'sfzb_img'];

const text = (maxLength: number, pattern?: string) => ({ type: 'string', maxLength, ...(pattern ? { pattern } : {}) });

const bodySchema = {
  type: 'object',
  required: ['photo', 'picture', 'name', 'identity_number'],
  additionalProperties: false,
  properties: {
    id: { type: 'string', maxLength: 20 },
    project_id: { type: 'string', maxLength: 20 },
    photo: text(64, '\\S'),
    picture: text(64, '\\S'),
    name: text(64, '\\S'),
    identity_number: text(18, '^[0-9]{17}[0-9Xx]$'),
    sex: { type: 'string', enum: ['1', '2'] },
    nation: text(32),
    birth: text(16, '^$|^[0-9]{4}年[0-9]{2}月[0-9]{2}日$'),
    address: text(200),
    depart: text(100),
    validity_time: text(32, '^$|^[0-9]{4}\\.[0-9]{2}\\.[0-9]{2}-([0-9]{4}\\.[0-9]{2}\\.[0-9]{2}|长期)$'),
    sfzf_img: text(64),
    sfzb_img: text(64),
  },
};

const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[1-9][0-9]{0,15}$' } },
};

interface Row extends Record<Field, string> {
  id: number;
  project_id: number;
}

function answer(row: Row): Record<string, unknown> {
  const record: Record<string, unknown> = { id: row.id, project_id: String(row.project_id) };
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
export default function verificationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const columns = FIELDS.join(', ');
  const byId = db.prepare(`SELECT id, project_id, ${columns} FROM verifications WHERE id = ? AND project_id = ?`);
  const insert = db.prepare(
    `INSERT INTO verifications (project_id, ${columns}, created_at, updated_at)
     VALUES (@project_id, ${FIELDS.map((f) => '@' + f).join(', ')}, @now, @now)`,
  );
  const update = db.prepare(
    `UPDATE verifications SET ${FIELDS.map((f) => `${f} = @${f}`).join(', ')}, updated_at = @now
     WHERE id = @id AND project_id = @project_id`,
  );

  app.post<{ Body: Body }>(API_PREFIX + 'sfzv/verification/', { schema: { body: bodySchema } }, async (request) => {
    const { projectId } = sessionOf(request);
    if (request.body.id !== undefined) {
      throw badRequest('新建记录不能带 id');
    }
    const values = checkedValues(ctx, projectId, request.body);
    const result = insert.run({ ...values, project_id: projectId, now: new Date().toISOString() });
    return answer(byId.get(result.lastInsertRowid, projectId) as Row);
  });

  app.put<{ Body: Body; Params: { id: string } }>(
    API_PREFIX + 'sfzv/verification/:id/',
    { schema: { body: bodySchema, params: idParams } },
    async (request) => {
      const { projectId } = sessionOf(request);
      const id = Number(request.params.id);
      if (request.body.id !== undefined && String(request.body.id) !== request.params.id) {
        throw badRequest('记录 id 不一致');
      }
      if (!byId.get(id, projectId)) {
        throw notFound();
      }
      const values = checkedValues(ctx, projectId, request.body);
      update.run({ ...values, id, project_id: projectId, now: new Date().toISOString() });
      return answer(byId.get(id, projectId) as Row);
    },
  );

  app.get<{ Params: { id: string } }>(API_PREFIX + 'sfzv/verification/:id/', { schema: { params: idParams } }, async (request) => {
    const { projectId } = sessionOf(request);
    const row = byId.get(Number(request.params.id), projectId) as Row | undefined;
    if (!row) {
      throw notFound();
    }
    return answer(row);
  });
}
