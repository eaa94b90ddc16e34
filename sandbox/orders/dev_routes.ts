import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';
import { notFound, type IdParams } from '../http';
import { idParam, integer, objectBody } from '../validate';
import { cartById, type CartRow } from './carts';
import { advanceOrder, forceStockOut } from './shopper';

function placedOrder(ctx: SandboxContext, raw: string): CartRow {
  const cart = cartById(ctx.db, idParam(raw, 'Order'));
  if (!cart || cart.status === 'OPEN') throw notFound('Order not found');
  return cart;
}

const answer = (c: CartRow) => ({ ID: String(c.id), status: c.status, order_number: c.order_number });

/** Moves orders by hand, for browser tests and demos; registered under /dev. */
export default async function orderDevRoutes(
  app: FastifyInstance,
  { ctx }: { ctx: SandboxContext },
): Promise<void> {
  app.post<IdParams>('/orders/:id/advance', async (request) => {
    return answer(advanceOrder(ctx, placedOrder(ctx, request.params.id)));
  });

  app.post<IdParams>('/orders/:id/stockout', async (request) => {
    const cart = placedOrder(ctx, request.params.id);
    const body = request.body === undefined || request.body === null ? {} : objectBody(request.body);
    // The line's ID as the app shows it (text), or as a number.
    const item =
      body.item === undefined
        ? undefined
        : typeof body.item === 'string'
          ? idParam(body.item, 'Item')
          : integer(body, 'item');
    return answer(forceStockOut(ctx, cart, item));
  });
}
