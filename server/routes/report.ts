import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { API_PREFIX, sessionOf } from '../http/session.ts';
import { personId, personKind } from '../report/people.ts';
import { ReportSimulation } from '../report/simulation.ts';

interface PersonParams {
  t: string;
  id: string;
}

/** Report one person now (simulated platform) and read a person's report state. */
export default function report(app: FastifyInstance, { db }: ServerContext): void {
  const platform = new ReportSimulation(db);

  app.get<{ Params: PersonParams }>(API_PREFIX + 'sfzv/cd_report/:t/:id/', async (request) => {
    const { projectId } = sessionOf(request);
    const result = await platform.report(personKind(request.params.t), projectId, personId(request.params.id));
    return { status: result.reported ? 1 : 0, data: result.text, msg: result.text };
  });

  app.get<{ Params: PersonParams }>(API_PREFIX + 'sfzv/cd_status/:t/:id/', async (request) => {
    const { projectId } = sessionOf(request);
    return platform.status(personKind(request.params.t), projectId, personId(request.params.id));
  });
}
