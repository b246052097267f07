import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { API_PREFIX, sessionOf } from '../http/session.ts';
import { PersonLists, parseListQuery } from '../report/list-page.ts';

/** The labour and staff lists: a page of rows, the filter's total in X-Total-Count. */
export default function personLists(app: FastifyInstance, { db }: ServerContext): void {
  const lists = new PersonLists(db);
  for (const kind of ['roster', 'staff'] as const) {
    app.get(API_PREFIX + `sfzv/mb_sfzv/${kind}/`, async (request, reply) => {
      const { projectId } = sessionOf(request);
      const query = parseListQuery(request.query as Record<string, unknown>, kind);
      const page = lists.page(kind, projectId, query);
      reply.header('X-Total-Count', String(page.total));
      return page.rows;
    });
  }
}
