import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { operations, type LabourBody, type StaffBody } from '../../contract/index.ts';
import { badRequest, conflict } from '../http/client-error.ts';
import { contractRoute } from '../http/contract-route.ts';
import { sessionOf } from '../http/session.ts';
import { textProblem } from '../field-checks/name-text.ts';
import { NATIVEPLACE_MAX, PHONE_RULE, isDateText, nowText, parseId } from '../field-checks/fields.ts';
import type { Repositories } from '../http/repositories.ts';
import type { OptionType } from '../repositories/options.ts';
import type { VerificationRow } from '../repositories/verifications.ts';

type Body = LabourBody | StaffBody;

function phoneOf(body: Body): string {
  const phone = typeof body.phone === 'string' ? body.phone : '';
  if (!PHONE_RULE.test(phone)) {
    throw badRequest('手机号不合法');
  }
  return phone;
}

function nativeplaceOf(body: Body): string {
  const value = body.nativeplace ?? '';
  if (typeof value !== 'string' || value.length > NATIVEPLACE_MAX) {
    throw badRequest('籍贯不正确');
  }
  const problem = textProblem(value, '籍贯');
  if (problem) {
    throw badRequest(problem);
  }
  return value.trim();
}

/** The body's references, each checked to be the project's own. */
function referencesOf({ verifications, options }: Repositories, projectId: number) {
  return {
    verification(body: Body): VerificationRow {
      const id = parseId(body.sfzv);
      const verification = id === null ? undefined : verifications.find(projectId, id);
      if (!verification) {
        throw badRequest('核验记录不存在');
      }
      return verification;
    },
    dept(body: Body): number {
      const id = parseId(body.dept);
      if (id === null || !options.departmentExists(projectId, id)) {
        throw badRequest('参建单位不存在');
      }
      return id;
    },
    option(value: unknown, type: OptionType, msg: string): number {
      const id = parseId(value);
      if (id === null || !options.exists(projectId, type, id)) {
        throw badRequest(msg);
      }
      return id;
    },
  };
}

/**
 * Saving a registration's personnel record: a labour worker or a management staff member for
 * one verification record. Name and head photo come from the verification record, never from
 * the body; each person holds at most one record of each type in the project.
 */
const personnelSave: FastifyPluginAsyncTypebox = async (app) => {
  const { db, repos } = app;
  const { people, verifications } = repos;

  contractRoute(app, operations.saveLabour, {
    handler: async (request, reply) => {
      const { projectId } = sessionOf(request);
      const body = request.body;
      const refs = referencesOf(repos, projectId);
      const phone = phoneOf(body);
      const dept = refs.dept(body);
      const team = refs.option(body.team, 'TEAM_OR_GROUP', '班组不存在');
      const worktype = refs.option(body.worktype, 'WORK_TYPE', '工种不存在');
      if (!isDateText(body.intime)) {
        throw badRequest('入场日期不正确');
      }
      const intime = body.intime;
      const nativeplace = nativeplaceOf(body);
      const row = db.transaction(() => {
        const v = refs.verification(body);
        if (verifications.personCounts(v).labour_count > 0) {
          throw conflict('该人员已登记为劳务工人');
        }
        return people.createLabour(projectId, v, { phone, dept, team, worktype, intime, nativeplace }, nowText());
      })();
      return reply.status(201).send(row as never);
    },
  });

  contractRoute(app, operations.saveStaff, {
    handler: async (request, reply) => {
      const { projectId } = sessionOf(request);
      const body = request.body;
      const refs = referencesOf(repos, projectId);
      const phone = phoneOf(body);
      const dept = refs.dept(body);
      const position = refs.option(body.position, 'POSITION', '职位不存在');
      const nativeplace = nativeplaceOf(body);
      const row = db.transaction(() => {
        const v = refs.verification(body);
        if (verifications.personCounts(v).staff_count > 0) {
          throw conflict('该人员已登记为管理人员');
        }
        return people.createStaff(projectId, v, { phone, dept, position, nativeplace }, nowText());
      })();
      return reply.status(201).send(row as never);
    },
  });
};

export default personnelSave;
