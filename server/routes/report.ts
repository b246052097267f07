import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { operations } from '../../contract/index.ts';
import { contractRoute } from '../http/contract-route.ts';
import { sessionOf } from '../http/session.ts';
import { personId, personKind } from '../report/people.ts';
import { ReportSimulation } from '../report/simulation.ts';

/** Report one person now (simulated platform) and read a person's report state. */
const report: FastifyPluginAsyncTypebox = async (app) => {
  const platform = new ReportSimulation(app.db, app.config.reportDelayMs);

  contractRoute(app, operations.report, {
    handler: async (request) => {
      const result = await platform.report(personKind(request.params.t), sessionOf(request).projectId, personId(request.params.id));
      return { status: result.reported ? 1 : 0, data: result.text, msg: result.text };
    },
  });

  contractRoute(app, operations.reportState, {
    handler: async (request) => platform.status(personKind(request.params.t), sessionOf(request).projectId, personId(request.params.id)),
  });
};

export default report;
