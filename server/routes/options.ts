import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { operations } from '../../contract/index.ts';
import { badRequest, conflict } from '../http/client-error.ts';
import { sessionOf } from '../http/session.ts';
import { ADD_RIGHTS, needs, rightsOf } from '../auth/rights.ts';
import { optionalId, requiredName } from '../details/fields.ts';

const OPTION_TYPES = ['TEAM_OR_GROUP', 'WORK_TYPE', 'POSITION'] as const;
type OptionType = (typeof OPTION_TYPES)[number];

const DUPLICATE_MSG: Record<OptionType, string> = {
  TEAM_OR_GROUP: '班组名称已存在',
  WORK_TYPE: '工种名称已存在',
  POSITION: '职位名称已存在',
};

/** Sort keys a client may ask for on the staff list; anything else is refused. */
const STAFF_SORT = ['createTime', 'id', 'realName'] as const;
const ORDERS = ['ASC', 'DESC'] as const;

function isOptionType(value: unknown): value is OptionType {
  return typeof value === 'string' && (OPTION_TYPES as readonly string[]).includes(value);
}

/** Teams, work types and positions of the caller's project, and its registered staff (team leaders). */
const options: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;
  const listAll = db.prepare('SELECT id, name, type, b_id FROM options WHERE project_id = ? ORDER BY id');
  const listType = db.prepare('SELECT id, name, type, b_id FROM options WHERE project_id = ? AND type = ? ORDER BY id');
  const sameName = db.prepare('SELECT 1 FROM options WHERE project_id = ? AND type = ? AND name = ?');
  const staffInProject = db.prepare('SELECT 1 FROM staff WHERE project_id = ? AND id = ?');
  const insert = db.prepare('INSERT INTO options (project_id, type, name, b_id, created_at) VALUES (?, ?, ?, ?, ?)');
  // Only staff registered through a verification; an account's own record is not a person on site.
  const staffSorted = new Map(
    STAFF_SORT.flatMap((column) =>
      ORDERS.map((order) => [
        `${column} ${order}`,
        db.prepare(
          `SELECT id, realName, cellphone, dept, position, createTime FROM staff
           WHERE project_id = ? AND sfz_verification IS NOT NULL
           ORDER BY ${column} ${order}, id ${order}`,
        ),
      ]),
    ),
  );

  const read = operations.options;
  app.route({
    method: read.method,
    url: read.url,
    schema: read.schema,
    handler: async (request) => {
      const { projectId } = sessionOf(request);
      const type = request.query.type ?? '';
      if (type === '') {
        return listAll.all(projectId) as never;
      }
      if (!isOptionType(type)) {
        throw badRequest('类型不正确');
      }
      return listType.all(projectId, type) as never;
    },
  });

  const create = operations.createOption;
  app.route({
    method: create.method,
    url: create.url,
    schema: create.schema,
    preValidation: needs(db, ADD_RIGHTS),
    handler: async (request, reply) => {
      const { projectId } = sessionOf(request);
      const body = request.body;
      if (!isOptionType(body.type)) {
        throw badRequest('类型不正确');
      }
      const type = body.type;
      const name = requiredName(body.name, '名称不能为空');
      let leader: number | null = null;
      if (type === 'TEAM_OR_GROUP') {
        leader = optionalId(body.b_id, '负责人不正确');
        if (leader !== null && !staffInProject.get(projectId, leader)) {
          throw badRequest('负责人不存在');
        }
      }
      const created = db.transaction(() => {
        if (sameName.get(projectId, type, name)) {
          throw conflict(DUPLICATE_MSG[type]);
        }
        const info = insert.run(projectId, type, name, leader, new Date().toISOString());
        return { id: Number(info.lastInsertRowid), name, type, b_id: leader };
      })();
      return reply.status(201).send(created);
    },
  });

  const staff = operations.staffOptions;
  app.route({
    method: staff.method,
    url: staff.url,
    schema: staff.schema,
    handler: async (request, reply) => {
      const { accountId, projectId } = sessionOf(request);
      const column = request.query._sort || 'createTime';
      if (!(STAFF_SORT as readonly string[]).includes(column)) {
        throw badRequest('排序字段不正确');
      }
      const order = (request.query._order || 'DESC').toUpperCase();
      if (order !== 'ASC' && order !== 'DESC') {
        throw badRequest('排序方向不正确');
      }
      const rows = staffSorted.get(`${column} ${order}`)!.all(projectId) as { id: number; realName: string }[];
      // Choosing a team leader needs only who they are; the rest is a staff member's detail.
      const shown = rightsOf(db, accountId).has('view_staff') ? rows : rows.map(({ id, realName }) => ({ id, realName }));
      return reply.header('X-Total-Count', String(rows.length)).send(shown);
    },
  });
};

export default options;
