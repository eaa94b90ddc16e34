import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';
import { bagRoutes } from './bag_routes';
import { messageRoutes } from './message_routes';
import { orderRoutes } from './order_routes';

export default async function routes(app: FastifyInstance, opts: { ctx: SandboxContext }): Promise<void> {
  await bagRoutes(app, opts);
  await orderRoutes(app, opts);
  await messageRoutes(app, opts);
}
