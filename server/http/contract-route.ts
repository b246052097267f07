import type { FastifySchema, RawReplyDefaultExpression, RawRequestDefaultExpression, RawServerDefault, RouteGenericInterface, RouteOptions } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { Operation } from '../../contract/index.ts';
import { rightsHook } from '../auth/rights.ts';
import type { Api } from '../types.ts';

type Options<S extends FastifySchema> = RouteOptions<RawServerDefault, RawRequestDefaultExpression, RawReplyDefaultExpression, RouteGenericInterface, unknown, S, TypeBoxTypeProvider>;

/**
 * Registers a contract operation: its method, address and schemas, and the rights it declares
 * that are known before the record is. The handler and any route options come from the caller.
 */
export function contractRoute<S extends Operation['schema'] & FastifySchema>(
  app: Api,
  op: Operation & { schema: S },
  route: Omit<Options<S>, 'method' | 'url' | 'schema' | 'preValidation'>,
): void {
  const preValidation = rightsHook(app.db, op.rights);
  app.route({ method: op.method, url: op.url, schema: op.schema, ...(preValidation ? { preValidation } : {}), ...route } as Options<S>);
}
