import fp from 'fastify-plugin';
import cors from '@fastify/cors';

/** The phone's web view calls from its own origin; only configured origins are answered. */
export default fp(
  async (app, { origins }: { origins: string[] }) => {
    await app.register(cors, {
      origin: origins,
      methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      allowedHeaders: ['Authentication', 'Authentication-Project', 'Content-Type'],
      // Without it the app cannot read a list's total.
      exposedHeaders: ['X-Total-Count'],
      maxAge: 600,
    });
  },
  { name: 'cors' },
);
