/*
 * Registers the four groups of account routes on one Fastify instance, one after another, and
 * hands each the same options object, so they all work on one sandbox context.
 */
import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';
import addressRoutes from './address_routes';
import profileRoutes from './profile_routes';
import resetRoutes from './reset_routes';
import signInRoutes from './sign_in_routes';

export default async function authRoutes(
  app: FastifyInstance,
  { ctx }: { ctx: SandboxContext },
): Promise<void> {
  const opts = { ctx };
  await app.register(signInRoutes, opts);
  await app.register(profileRoutes, opts);
  await app.register(resetRoutes, opts);
  await app.register(addressRoutes, opts);
}
