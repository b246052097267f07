import fp from 'fastify-plugin';
import helmet from '@fastify/helmet';
import { contentSecurityPolicy } from './page-csp.ts';

export interface SecurityOptions {
  /** The app's page as served, whose inline scripts the policy allows by hash. */
  page: string;
  /** Where the API lives: its answers are never stored by a cache. */
  apiBase: string;
}

/** Security headers for every answer (the page, its files, the API, the image host); API answers never cached. */
export default fp<SecurityOptions>(
  async (app, { page, apiBase }) => {
    await app.register(helmet, {
      contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(page) },
      referrerPolicy: { policy: 'no-referrer' },
      frameguard: { action: 'deny' },
      // A development server on plain HTTP: a transport pin would only get in the way.
      strictTransportSecurity: false,
    });
    // Answers with personal data must not stay in a shared or a browser cache. The routed
    // operation decides, not the address as spelled ("//site-admin/api/…" reaches the same one).
    app.addHook('onSend', async (request, reply) => {
      if (request.routeOptions.url?.startsWith(apiBase) || request.url.startsWith(apiBase)) {
        reply.header('Cache-Control', 'no-store');
      }
    });
  },
  { name: 'security' },
);
