/*
 * Mounts the bag, order and message routes on one Fastify instance, one after the other, and hands
 * the three plugins the same sandbox context.
 */
import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';
import bagRoutes from './bag_routes';
import messageRoutes from './message_routes';
import orderRoutes from './order_routes';

export default async function fulfilmentRoutes(
  app: FastifyInstance,
  { ctx }: { ctx: SandboxContext },
): Promise<void> {
  const opts = { ctx };
  await app.register(bagRoutes, opts);
  await app.register(orderRoutes, opts);
  await app.register(messageRoutes, opts);
}
