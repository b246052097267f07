import fp from 'fastify-plugin';
import swagger from '@fastify/swagger';
import type { TSchema } from 'typebox';
import { operations, type Operation } from '../../contract/index.ts';

/** The contract's operations by method and full path, for the answer headers the route schemas cannot hold. */
function byRoute(base: string): Map<string, Operation> {
  return new Map(Object.values(operations).map((op: Operation) => [`${op.method} ${base}${op.url}`, op]));
}

type RouteSchema = { response?: Record<string, TSchema & { headers?: Record<string, TSchema> }> } & Record<string, unknown>;

/** Adds the answer headers the app reads (the list total) to the document's answers. */
function withAnswerHeaders(schema: RouteSchema, op: Operation | undefined): RouteSchema {
  if (!op?.headers || !schema.response) {
    return schema;
  }
  const ok = String(op.okStatus);
  const headers = Object.fromEntries(Object.entries(op.headers).map(([name, header]) => [name === 'x-total-count' ? 'X-Total-Count' : name, header]));
  return { ...schema, response: { ...schema.response, [ok]: { ...schema.response[ok], headers } } };
}

/** The contract as an OpenAPI 3.1 document, built from the routes' own schemas. */
export default fp(
  async (app, { base }: { base: string }) => {
    const ops = byRoute(base);
    await app.register(swagger, {
      openapi: {
        openapi: '3.1.0',
        info: {
          title: '入场登记 registration API',
          version: '1',
          description: 'What the site-entry app relies on of a registration server. Answers may carry more fields than described.',
        },
        components: {
          securitySchemes: {
            Authentication: { type: 'apiKey', in: 'header', name: 'Authentication', description: 'the token of the sign-in answer' },
            AuthenticationProject: { type: 'apiKey', in: 'header', name: 'Authentication-Project', description: 'the projectId of the sign-in answer' },
          },
        },
      },
      hideUntagged: true,
      transform: ({ schema, url, route }) => ({
        schema: withAnswerHeaders(schema as RouteSchema, ops.get(`${[route.method].flat()[0]} ${url}`)) as typeof schema,
        url,
      }),
    });
  },
  { name: 'openapi' },
);
