import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { operations } from '../../contract/index.ts';
import { sessionOf } from '../http/session.ts';
import { badRequest, conflict } from '../http/client-error.ts';
import { ADD_RIGHTS, needs } from '../auth/rights.ts';
import { nameProblem, textProblem } from '../input/name-text.ts';

interface DepartmentRow {
  id: number;
  name: string;
  desc: string;
  roster_comp: string;
}

/** Departments and participating units of the project (one list). */
const departments: FastifyPluginAsyncTypebox = async (app) => {
  const list = app.db.prepare('SELECT id, name, "desc", roster_comp FROM departments WHERE project_id = ? ORDER BY id');
  const byName = app.db.prepare('SELECT id FROM departments WHERE project_id = ? AND name = ?');
  const insert = app.db.prepare('INSERT INTO departments (project_id, name, "desc", roster_comp, created_at) VALUES (?, ?, ?, ?, ?)');

  const read = operations.departments;
  app.route({
    method: read.method,
    url: read.url,
    schema: read.schema,
    handler: async (request) => list.all(sessionOf(request).projectId) as DepartmentRow[],
  });

  const create = operations.createDepartment;
  app.route({
    method: create.method,
    url: create.url,
    schema: create.schema,
    preValidation: needs(app.db, ADD_RIGHTS),
    handler: async (request, reply) => {
      const { projectId } = sessionOf(request);
      const name = request.body.name.trim();
      if (name === '') {
        throw badRequest('请输入名称');
      }
      const problem = nameProblem(name);
      if (problem) {
        throw badRequest(problem);
      }
      if (byName.get(projectId, name)) {
        throw conflict('名称已存在');
      }
      const desc = request.body.desc ?? '';
      const rosterComp = String(request.body.roster_comp ?? '0');
      const textError = textProblem(desc, '描述') ?? textProblem(rosterComp, '参建单位类型');
      if (textError) {
        throw badRequest(textError);
      }
      const { lastInsertRowid } = insert.run(projectId, name, desc, rosterComp, new Date().toISOString());
      return reply.status(201).send({ id: Number(lastInsertRowid), name, desc, roster_comp: rosterComp } satisfies DepartmentRow);
    },
  });
};

export default departments;
