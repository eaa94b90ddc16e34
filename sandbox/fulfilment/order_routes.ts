import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth/session';
import type { SandboxContext } from '../context';
import { HttpError, notFound } from '../http';
import { dropIfEmpty, lineInCart, ownCart, recalc } from '../orders/carts';
import { cancelOrder, removeOrderLine, replaceOrderLine } from '../orders/lifecycle';
import { cartDetailJson, orderDetailJson, ordersJson } from '../orders/views';
import { idParam, optionalText } from '../validate';
import { optionalBody, picturesFor, productRequest, type IdParams, type LineParams } from './common';

export async function orderRoutes(app: FastifyInstance, { ctx }: { ctx: SandboxContext }): Promise<void> {
  const { db } = ctx;

  app.get<IdParams>('/user/carts/:id', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const cart = ownCart(db, user.id, idParam(request.params.id, 'Cart'));
    return cartDetailJson(db, cart, picturesFor(request));
  });

  app.patch<IdParams>('/user/carts/:id/cancel', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const reason = optionalText(optionalBody(request.body), 'reason', { max: 200 }) ?? '';
    const cancelled = cancelOrder(ctx, user, idParam(request.params.id, 'Cart'), reason);
    return { data: 'cancelled', message: `Order ${cancelled.order_number} has been cancelled` };
  });

  app.patch<LineParams>('/user/carts/:id/items/:itemId', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const cart = ownCart(db, user.id, idParam(request.params.id, 'Cart'));
    const line = lineInCart(db, cart.id, request.params.itemId);
    const { product, quantity } = productRequest(ctx, request.body);
    if (product.store_id !== cart.store_id)
      throw new HttpError(409, 'A replacement must come from the same store');
    const replaced = replaceOrderLine(
      ctx,
      cart,
      line,
      {
        store_product_id: product.id,
        product_id: product.product_id,
        category_id: product.category_id,
        name: product.name,
        image_url: '',
        size: product.size ?? '',
        price: product.price,
      },
      quantity,
    );
    return { data: 'replaced', message: 'Out of stock item has been replaced', status: replaced.status };
  });

  app.delete<LineParams>('/user/carts/:id/items/:itemId', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const cart = ownCart(db, user.id, idParam(request.params.id, 'Cart'));
    const line = lineInCart(db, cart.id, request.params.itemId);
    if (cart.status === 'OPEN') {
      if (line.item_type !== 'product') throw new HttpError(409, 'Only a product can be removed');
      db.transaction(() => {
        db.prepare('DELETE FROM cart_items WHERE id = ?').run(line.id);
        if (!dropIfEmpty(db, cart)) recalc(db, cart);
      })();
      return { data: 'removed', message: `${line.name} removed` };
    }
    const updated = removeOrderLine(ctx, cart, line);
    return { data: 'removed', message: `${line.name} removed`, status: updated.status };
  });

  app.get('/user/orders', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    return ordersJson(db, user.id);
  });

  app.get<IdParams>('/user/orders/:id', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const cart = ownCart(db, user.id, idParam(request.params.id, 'Order'));
    if (cart.status === 'OPEN') throw notFound('Order not found');
    return orderDetailJson(db, cart, picturesFor(request));
  });
}
