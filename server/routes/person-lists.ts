import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { operations } from '../../contract/index.ts';
import { contractRoute } from '../http/contract-route.ts';
import { sessionOf } from '../http/session.ts';
import { PersonLists, parseListQuery } from '../report/list-page.ts';

/** The labour and staff lists: a page of rows, the filter's total in X-Total-Count. */
const personLists: FastifyPluginAsyncTypebox = async (app) => {
  const lists = new PersonLists(app.db);
  for (const [kind, op] of [['roster', operations.labourList], ['staff', operations.staffList]] as const) {
    contractRoute<(typeof op)['schema']>(app, op, {
      handler: async (request, reply) => {
        const page = lists.page(kind, sessionOf(request).projectId, parseListQuery(request.query, kind));
        reply.header('X-Total-Count', String(page.total));
        return page.rows as never;
      },
    });
  }
};

export default personLists;
