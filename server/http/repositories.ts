import fp from 'fastify-plugin';
import type { FastifyInstance } from 'fastify';
import { accountsRepository } from '../repositories/accounts.ts';
import { imagesRepository } from '../repositories/images.ts';
import { optionsRepository } from '../repositories/options.ts';
import { peopleRepository } from '../repositories/people.ts';
import { sessionsRepository } from '../repositories/sessions.ts';
import { staffRepository } from '../repositories/staff.ts';
import { verificationsRepository } from '../repositories/verifications.ts';
import { contextOf } from './data-directory.ts';

const repositoriesOf = (app: FastifyInstance) => {
  const ctx = contextOf(app);
  return {
    accounts: accountsRepository(ctx.db),
    images: imagesRepository(ctx),
    options: optionsRepository(ctx.db),
    people: peopleRepository(ctx.db),
    sessions: sessionsRepository(ctx.db),
    staff: staffRepository(ctx.db),
    verifications: verificationsRepository(ctx.db),
  };
};

export type Repositories = ReturnType<typeof repositoriesOf>;

declare module 'fastify' {
  interface FastifyInstance {
    /** The SQL of each resource, one repository per resource; routes call these. */
    repos: Repositories;
  }
}

/** Shared by every route plugin, so registered once beside the data directory. */
export default fp(
  async (app) => {
    app.decorate('repos', repositoriesOf(app));
  },
  { name: 'repositories', dependencies: ['data-directory'] },
);
