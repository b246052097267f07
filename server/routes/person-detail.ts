import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { operations } from '../../contract/index.ts';
import { notFound } from '../http/client-error.ts';
import { contractRoute } from '../http/contract-route.ts';
import { sessionOf } from '../http/session.ts';
import { personId, personKind } from '../report/people.ts';

/** One personnel record with its option names and the id of its verification record. */
const personDetail: FastifyPluginAsyncTypebox = async (app) => {
  contractRoute(app, operations.personDetail, {
    handler: async (request) => {
      const person = app.repos.people.find(personKind(request.params.t), sessionOf(request).projectId, personId(request.params.id));
      if (!person) {
        throw notFound('人员不存在');
      }
      return person as never;
    },
  });
};

export default personDetail;
