import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';
import { userByEmail } from '../auth/users';
import { demoEmail } from '../auth/seed';
import { storeProductSelect, toStoreProduct } from '../catalogue/store';
import { badRequest, notFound, type IdParams } from '../http';
import { email, idParam, integer, objectBody, optionalBool } from '../validate';
import { bagCartFor, cartById, insertProductLine, lineFieldsOf, recalc, type CartRow } from './carts';
import { placeBag } from './lifecycle';
import { advanceOrder, forceStockOut } from './shopper';

function placedOrder(ctx: SandboxContext, raw: string): CartRow {
  const cart = cartById(ctx.db, idParam(raw, 'Order'));
  if (!cart || cart.status === 'OPEN') throw notFound('Order not found');
  return cart;
}

const answer = (c: CartRow) => ({ ID: String(c.id), status: c.status, order_number: c.order_number });

/**
 * Fills a customer's bag with `count` products of the first store that it has plenty of and that never run
 * out on their own (so a paused shopper's moves are predictable), then places the bag as checkout would.
 */
function placeFilledBag(ctx: SandboxContext, body: Record<string, unknown>) {
  const address = body.email === undefined ? demoEmail : email(body);
  const user = userByEmail(ctx.db, address);
  if (!user) throw notFound('No customer with that email');
  const count = body.count === undefined ? 0 : integer(body, 'count', 1, 20);
  if (count > 0) {
    const rows = ctx.db
      .prepare(
        `${storeProductSelect} WHERE sp.store_id = (SELECT id FROM stores ORDER BY id LIMIT 1)
           AND sp.qty >= 10 AND sp.likely_out = 0 ORDER BY sp.id LIMIT ?`,
      )
      .all(count) as Parameters<typeof toStoreProduct>[0][];
    ctx.db.transaction(() => {
      for (const product of rows.map(toStoreProduct)) {
        const cart = bagCartFor(ctx.db, user.id, product.store_id, ctx.now());
        insertProductLine(ctx.db, cart.id, lineFieldsOf(product), 1);
        recalc(ctx.db, cart);
      }
    })();
  }
  const placed = placeBag(ctx, user, optionalBool(body, 'use_credits') ?? false);
  if (placed.data !== 'placed') throw badRequest(placed.message);
  return placed;
}

/** Moves orders by hand, for browser tests and demos; registered under /dev. */
export default async function orderDevRoutes(
  app: FastifyInstance,
  { ctx }: { ctx: SandboxContext },
): Promise<void> {
  app.post('/orders/place', async (request) => {
    const body = request.body === undefined || request.body === null ? {} : objectBody(request.body);
    return placeFilledBag(ctx, body);
  });

  app.post<IdParams>('/orders/:id/advance', async (request) => {
    return answer(advanceOrder(ctx, placedOrder(ctx, request.params.id)));
  });

  app.post<IdParams>('/orders/:id/stockout', async (request) => {
    const cart = placedOrder(ctx, request.params.id);
    const body = request.body === undefined || request.body === null ? {} : objectBody(request.body);
    // The line's ID as the app shows it ("<cart>-<line>"), or its number inside the cart.
    const item =
      body.item === undefined
        ? undefined
        : typeof body.item === 'string'
          ? body.item
          : `${cart.id}-${integer(body, 'item')}`;
    return answer(forceStockOut(ctx, cart, item));
  });
}
