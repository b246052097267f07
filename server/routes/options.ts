import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { operations } from '../../contract/index.ts';
import { badRequest, conflict } from '../http/client-error.ts';
import { contractRoute } from '../http/contract-route.ts';
import { sessionOf } from '../http/session.ts';
import { rightsOf, trimmingRight } from '../auth/rights.ts';
import { optionalId, requiredName } from '../field-checks/fields.ts';
import { OPTION_TYPES, type OptionType } from '../repositories/options.ts';
import { STAFF_SORT, type StaffSort } from '../repositories/staff.ts';

const DUPLICATE_MSG: Record<OptionType, string> = {
  TEAM_OR_GROUP: '班组名称已存在',
  WORK_TYPE: '工种名称已存在',
  POSITION: '职位名称已存在',
};

function isOptionType(value: unknown): value is OptionType {
  return typeof value === 'string' && (OPTION_TYPES as readonly string[]).includes(value);
}

/** Teams, work types and positions of the caller's project, and its registered staff (team leaders). */
const options: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;
  const { options: choices, staff } = app.repos;

  contractRoute(app, operations.options, {
    handler: async (request) => {
      const type = request.query.type ?? '';
      if (type !== '' && !isOptionType(type)) {
        throw badRequest('类型不正确');
      }
      return choices.list(sessionOf(request).projectId, type || undefined) as never;
    },
  });

  contractRoute(app, operations.createOption, {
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
        if (leader !== null && !staff.exists(projectId, leader)) {
          throw badRequest('负责人不存在');
        }
      }
      const created = db.transaction(() => {
        if (choices.nameTaken(projectId, type, name)) {
          throw conflict(DUPLICATE_MSG[type]);
        }
        return choices.create(projectId, type, name, leader);
      })();
      return reply.status(201).send(created);
    },
  });

  const detailRight = trimmingRight(operations.staffOptions);
  contractRoute(app, operations.staffOptions, {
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
      const rows = staff.registered(projectId, column as StaffSort, order);
      // Choosing a team leader needs only who they are; the rest is a staff member's detail.
      const shown = rightsOf(db, accountId).has(detailRight) ? rows : rows.map(({ id, realName }) => ({ id, realName }));
      return reply.header('X-Total-Count', String(rows.length)).send(shown);
    },
  });
};

export default options;
