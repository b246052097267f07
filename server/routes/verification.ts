import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { operations, type VerificationBody } from '../../contract/index.ts';
import { contractRoute } from '../http/contract-route.ts';
import type { Repositories } from '../http/repositories.ts';
import { sessionOf } from '../http/session.ts';
import { badRequest, conflict, forbidden, notFound } from '../http/client-error.ts';
import { demandRight, recordRights, verificationReaders } from '../auth/rights.ts';
import { isIdentityNumber } from '../field-checks/identity-number.ts';
import { nameProblem } from '../field-checks/name-text.ts';
import {
  VERIFICATION_FIELDS as FIELDS,
  type VerificationField as Field,
  type VerificationRow as Row,
  type VerificationValues,
} from '../repositories/verifications.ts';

/** Fields that name a stored picture; each must be one of the caller's project's images. */
const IMAGE_FIELDS: Field[] = ['photo', 'picture', 'sfzf_img', 'sfzb_img'];

/** Who the record is: fixed once a personnel record points to it, or the two would show different people. */
const IDENTITY_FIELDS: Field[] = ['name', 'identity_number', 'validity_time', ...IMAGE_FIELDS];

function answer(row: Row) {
  const record = { id: row.id, project_id: String(row.project_id) } as VerificationValues & { id: number; project_id: string };
  for (const field of FIELDS) {
    record[field] = row[field];
  }
  return record;
}

/** The cleaned values of a body; throws a client error for anything the record cannot hold. */
function checkedValues(images: Repositories['images'], projectId: number, body: VerificationBody): VerificationValues {
  if (body.project_id !== undefined && String(body.project_id) !== String(projectId)) {
    throw forbidden('项目不匹配');
  }
  const values = {} as VerificationValues;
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
    if (values[field] !== '' && !images.find(projectId, values[field])) {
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
  const { db } = app;
  const { images, verifications } = app.repos;

  contractRoute(app, operations.createVerification, {
    handler: async (request) => {
      // Open to every signed-in user: re-verification saves a record too.
      const { accountId, projectId } = sessionOf(request);
      if (request.body.id !== undefined) {
        throw badRequest('新建记录不能带 id');
      }
      return answer(verifications.create(projectId, accountId, checkedValues(images, projectId, request.body)));
    },
  });

  contractRoute(app, operations.updateVerification, {
    handler: async (request) => {
      const { projectId } = sessionOf(request);
      const id = Number(request.params.id);
      if (request.body.id !== undefined && String(request.body.id) !== request.params.id) {
        throw badRequest('记录 id 不一致');
      }
      const before = verifications.find(projectId, id);
      if (!before) {
        throw notFound();
      }
      const values = checkedValues(images, projectId, request.body);
      if (IDENTITY_FIELDS.some((f) => values[f] !== before[f]) && verifications.isPointedTo(id)) {
        throw conflict('该人员已登记，不能修改身份信息');
      }
      return answer(verifications.update(projectId, id, values));
    },
  });

  // The contract's rights here are decided on the record found.
  const anyReader = recordRights(operations.readVerification);
  contractRoute(app, operations.readVerification, {
    handler: async (request) => {
      const { accountId, projectId } = sessionOf(request);
      const row = verifications.find(projectId, Number(request.params.id));
      if (!row) {
        demandRight(db, request, anyReader); // a caller without any right learns nothing of other ids
        throw notFound();
      }
      if (row.created_by !== accountId) {
        demandRight(db, request, verificationReaders(verifications.registeredKinds(row)));
      }
      return answer(row);
    },
  });
};

export default verificationRoutes;
