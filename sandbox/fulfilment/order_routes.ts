/*
 * Serves a signed-in customer's carts and orders, which are rows of one kind told apart by status.
 * Reading, replacing and removing first resolve the id to a cart of that customer and then, where
 * a line is named, to a line of that cart; cancelling passes the customer and the id on together.
 * Changes to placed orders go to the lifecycle functions, while a line leaving an open cart is
 * handled here.
 */
import type { FastifyInstance } from 'fastify';

import { signedIn } from '../auth/session';
import type { SandboxContext } from '../context';
import { HttpError, notFound } from '../http';
import { deleteLine, dropIfEmpty, lineFieldsOf, lineInCart, ownCart, recalc } from '../orders/carts';
import { cancelOrder, removeOrderLine, replaceOrderLine } from '../orders/lifecycle';
import { cartDetailJson, orderDetailJson, ordersJson } from '../orders/views';
import { idParam, optionalText } from '../validate';
import { optionalBody, picturesFor, productRequest, type IdParams, type LineParams } from './common';

export default async function orderRoutes(
  app: FastifyInstance,
  { ctx }: { ctx: SandboxContext },
): Promise<void> {
  const auth = signedIn(ctx);
  const { db } = ctx;

  app.get<IdParams>('/user/carts/:id', auth, async (request, reply) => {
    const { user } = request;
    const cart = ownCart(db, user.id, idParam(request.params.id, 'Cart'));
    return cartDetailJson(db, cart, picturesFor(request));
  });

  app.patch<IdParams>('/user/carts/:id/cancel', auth, async (request, reply) => {
    const { user } = request;
    const reason = optionalText(optionalBody(request.body), 'reason', { max: 200 }) ?? '';
    const cancelled = cancelOrder(ctx, user, idParam(request.params.id, 'Order'), reason);
    return { data: 'cancelled', message: `Order ${cancelled.order_number} has been cancelled` };
  });

  app.patch<LineParams>('/user/carts/:id/items/:itemId', auth, async (request, reply) => {
    const { user } = request;
    const cart = ownCart(db, user.id, idParam(request.params.id, 'Cart'));
    const line = lineInCart(db, cart.id, request.params.itemId);
    // The quantity asked for is checked but not used: the substitute takes the missing line's.
    const { product } = productRequest(ctx, request.body);
    // The body was checked only against the store it names itself. This ties the product to the
    // cart's store, so store 2 with a product of store 2 still fails for a cart of store 1.
    if (product.store_id !== cart.store_id)
      throw new HttpError(409, 'A replacement must come from the same store');
    const replaced = replaceOrderLine(ctx, cart, line, lineFieldsOf(product));
    return { data: 'replaced', message: 'Out of stock item has been replaced', status: replaced.status };
  });

  app.delete<LineParams>('/user/carts/:id/items/:itemId', auth, async (request, reply) => {
    const { user } = request;
    const cart = ownCart(db, user.id, idParam(request.params.id, 'Cart'));
    const line = lineInCart(db, cart.id, request.params.itemId);
    // An open cart is still in the bag and loses the line directly; a placed order goes through
    // removeOrderLine below, whose result supplies the new status.
    if (cart.status === 'OPEN') {
      if (line.item_type !== 'product') throw new HttpError(409, 'Only a product can be removed');
      // Delete and recalculation commit together or not at all. A cart that was dropped for being
      // empty has nothing left to recalculate.
      db.transaction(() => {
        deleteLine(db, line.id);
        if (!dropIfEmpty(db, cart)) recalc(db, cart);
      })();
      return { data: 'removed', message: `${line.name} removed` };
    }
    const updated = removeOrderLine(ctx, cart, line);
    return { data: 'removed', message: `${line.name} removed`, status: updated.status };
  });

  app.get('/user/orders', auth, async (request, reply) => {
    const { user } = request;
    return ordersJson(db, user.id);
  });

  app.get<IdParams>('/user/orders/:id', auth, async (request, reply) => {
    const { user } = request;
    const cart = ownCart(db, user.id, idParam(request.params.id, 'Order'), 'Order');
    // A bag cart answers 404 here just like an unknown id; the route under carts does serve it.
    if (cart.status === 'OPEN') throw notFound('Order not found');
    return orderDetailJson(db, cart, picturesFor(request));
  });
}
