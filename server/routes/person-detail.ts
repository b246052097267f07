import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { notFound } from '../http/client-error.ts';
import { API_PREFIX, sessionOf } from '../http/session.ts';
import { personId, personKind } from '../report/people.ts';
import { findPerson } from '../report/records.ts';

/** One personnel record with its option names and the id of its verification record. */
export default function personDetail(app: FastifyInstance, { db }: ServerContext): void {
  app.get<{ Params: { t: string; id: string } }>(API_PREFIX + 'sfzv/mb_sfzv/:t/:id/', async (request) => {
    const { projectId } = sessionOf(request);
    const person = findPerson(db, personKind(request.params.t), projectId, personId(request.params.id));
    if (!person) {
      throw notFound('人员不存在');
    }
    return person;
  });
}
