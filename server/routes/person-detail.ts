import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { operations } from '../../contract/index.ts';
import { notFound } from '../http/client-error.ts';
import { sessionOf } from '../http/session.ts';
import { needs, viewRightOfPath } from '../auth/rights.ts';
import { personId, personKind } from '../report/people.ts';
import { findPerson } from '../report/records.ts';

const op = operations.personDetail;

/** One personnel record with its option names and the id of its verification record. */
const personDetail: FastifyPluginAsyncTypebox = async (app) => {
  app.route({
    method: op.method,
    url: op.url,
    schema: op.schema,
    preValidation: needs(app.db, viewRightOfPath),
    handler: async (request) => {
      const kind = personKind(request.params.t);
      const { projectId } = sessionOf(request);
      const person = findPerson(app.db, kind, projectId, personId(request.params.id));
      if (!person) {
        throw notFound('人员不存在');
      }
      return person as never;
    },
  });
};

export default personDetail;
