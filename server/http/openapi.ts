import fp from 'fastify-plugin';
import swagger from '@fastify/swagger';

/** The contract as an OpenAPI 3.1 document, built from the routes' own schemas. */
export default fp(
  async (app) => {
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
    });
  },
  { name: 'openapi' },
);
