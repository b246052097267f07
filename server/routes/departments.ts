import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { operations } from '../../contract/index.ts';
import { sessionOf } from '../http/session.ts';
import { badRequest, conflict } from '../http/client-error.ts';
import { contractRoute } from '../http/contract-route.ts';
import { nameProblem, textProblem } from '../field-checks/name-text.ts';

/** Departments and participating units of the project (one list). */
const departments: FastifyPluginAsyncTypebox = async (app) => {
  const { options } = app.repos;

  contractRoute(app, operations.departments, {
    handler: async (request) => options.departments(sessionOf(request).projectId),
  });

  contractRoute(app, operations.createDepartment, {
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
      if (options.departmentNameTaken(projectId, name)) {
        throw conflict('名称已存在');
      }
      const desc = request.body.desc ?? '';
      const rosterComp = String(request.body.roster_comp ?? '0');
      const textError = textProblem(desc, '描述') ?? textProblem(rosterComp, '参建单位类型');
      if (textError) {
        throw badRequest(textError);
      }
      return reply.status(201).send(options.createDepartment(projectId, { name, desc, roster_comp: rosterComp }));
    },
  });
};

export default departments;
