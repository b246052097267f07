import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { operations, type LabourBody, type StaffBody } from '../../contract/index.ts';
import type { Db } from '../db/database.ts';
import { badRequest, conflict } from '../http/client-error.ts';
import { sessionOf } from '../http/session.ts';
import { needs } from '../auth/rights.ts';
import { textProblem } from '../input/name-text.ts';
import { prepared } from '../prepared.ts';
import { NATIVEPLACE_MAX, PHONE_RULE, isDateText, nowText, parseId } from '../details/fields.ts';
import { findVerification, personCounts, type VerificationRow } from '../details/person.ts';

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

function verificationOf(db: Db, projectId: number, body: Body): VerificationRow {
  const id = parseId(body.sfzv);
  const verification = id === null ? undefined : findVerification(db, projectId, id);
  if (!verification) {
    throw badRequest('核验记录不存在');
  }
  return verification;
}

function deptOf(db: Db, projectId: number, body: Body): number {
  const id = parseId(body.dept);
  if (id === null || !prepared(db, 'SELECT 1 FROM departments WHERE project_id = ? AND id = ?').get(projectId, id)) {
    throw badRequest('参建单位不存在');
  }
  return id;
}

function optionOf(db: Db, projectId: number, value: unknown, type: string, msg: string): number {
  const id = parseId(value);
  if (id === null || !prepared(db, 'SELECT 1 FROM options WHERE project_id = ? AND id = ? AND type = ?').get(projectId, id, type)) {
    throw badRequest(msg);
  }
  return id;
}

/**
 * Saving a registration's personnel record: a labour worker or a management staff member for
 * one verification record. Name and head photo come from the verification record, never from
 * the body; each person holds at most one record of each type in the project.
 */
const personnelSave: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;
  const insertRoster = db.prepare(
    `INSERT INTO rosters (project_id, sfz_verification, identity_number, name, headFile, phone, dept, team, worktype,
       intime, nativeplace, report_status, createTime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
  );
  const insertStaff = db.prepare(
    `INSERT INTO staff (project_id, sfz_verification, identity_number, realName, cellphone, dept, position,
       nativeplace, avatarFile, report_status, createTime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
  );

  const rosterRow = db.prepare('SELECT * FROM rosters WHERE id = ?');
  const staffRow = db.prepare('SELECT * FROM staff WHERE id = ?');

  const labour = operations.saveLabour;
  app.route({
    method: labour.method,
    url: labour.url,
    schema: labour.schema,
    preValidation: needs(db, ['add_roster']),
    handler: async (request, reply) => {
      const { projectId } = sessionOf(request);
      const body = request.body;
      const phone = phoneOf(body);
      const dept = deptOf(db, projectId, body);
      const team = optionOf(db, projectId, body.team, 'TEAM_OR_GROUP', '班组不存在');
      const worktype = optionOf(db, projectId, body.worktype, 'WORK_TYPE', '工种不存在');
      if (!isDateText(body.intime)) {
        throw badRequest('入场日期不正确');
      }
      const intime = body.intime;
      const nativeplace = nativeplaceOf(body);
      const row = db.transaction(() => {
        const v = verificationOf(db, projectId, body);
        if (personCounts(db, v).labour_count > 0) {
          throw conflict('该人员已登记为劳务工人');
        }
        const info = insertRoster.run(
          projectId, v.id, v.identity_number, v.name, v.picture, phone, dept, team, worktype, intime, nativeplace, nowText(),
        );
        return rosterRow.get(info.lastInsertRowid);
      })();
      return reply.status(201).send(row as never);
    },
  });

  const staff = operations.saveStaff;
  app.route({
    method: staff.method,
    url: staff.url,
    schema: staff.schema,
    preValidation: needs(db, ['add_staff']),
    handler: async (request, reply) => {
      const { projectId } = sessionOf(request);
      const body = request.body;
      const phone = phoneOf(body);
      const dept = deptOf(db, projectId, body);
      const position = optionOf(db, projectId, body.position, 'POSITION', '职位不存在');
      const nativeplace = nativeplaceOf(body);
      const row = db.transaction(() => {
        const v = verificationOf(db, projectId, body);
        if (personCounts(db, v).staff_count > 0) {
          throw conflict('该人员已登记为管理人员');
        }
        const info = insertStaff.run(
          projectId, v.id, v.identity_number, v.name, phone, dept, position, nativeplace, v.picture, nowText(),
        );
        return staffRow.get(info.lastInsertRowid);
      })();
      return reply.status(201).send(row as never);
    },
  });
};

export default personnelSave;
