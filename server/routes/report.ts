import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { operations } from '../../contract/index.ts';
import { sessionOf } from '../http/session.ts';
import { needs, viewRightOfPath } from '../auth/rights.ts';
import { personId, personKind } from '../report/people.ts';
import { ReportSimulation } from '../report/simulation.ts';

/** Report one person now (simulated platform) and read a person's report state. */
const report: FastifyPluginAsyncTypebox = async (app) => {
  const platform = new ReportSimulation(app.db, app.config.reportDelayMs);

  const now = operations.report;
  app.route({
    method: now.method,
    url: now.url,
    schema: now.schema,
    preValidation: needs(app.db, viewRightOfPath),
    handler: async (request) => {
      const kind = personKind(request.params.t);
      const { projectId } = sessionOf(request);
      const result = await platform.report(kind, projectId, personId(request.params.id));
      return { status: result.reported ? 1 : 0, data: result.text, msg: result.text };
    },
  });

  const state = operations.reportState;
  app.route({
    method: state.method,
    url: state.url,
    schema: state.schema,
    preValidation: needs(app.db, viewRightOfPath),
    handler: async (request) => {
      const kind = personKind(request.params.t);
      const { projectId } = sessionOf(request);
      return platform.status(kind, projectId, personId(request.params.id));
    },
  });
};

export default report;
