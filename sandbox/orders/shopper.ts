import type { SandboxContext } from '../context';
import { HttpError } from '../http';
import { cartById, lineKey, linesOf, products, type CartRow, type LineRow } from './carts';
import { markStockOut, reachStep, takePayment } from './lifecycle';
import { notifyOrder } from './notify';
import { likelyOut } from './stock';
import { dueAt } from './timing';

function setStatus(
  ctx: SandboxContext,
  cart: CartRow,
  status: CartRow['status'],
  next: number | null,
): CartRow {
  const finished = status === 'DELIVERED' ? ctx.now().toISOString() : null;
  ctx.db
    .prepare(
      'UPDATE carts SET status = ?, next_move_at = ?, finished_at = COALESCE(?, finished_at) WHERE id = ?',
    )
    .run(status, next, finished, cart.id);
  return cartById(ctx.db, cart.id)!;
}

function nextToPick(ctx: SandboxContext, cart: CartRow): LineRow | undefined {
  return products(linesOf(ctx.db, cart.id)).find((l) => !l.picked && !l.stock_out);
}

/**
 * One move of the shopper or driver: start shopping, pick one line, take payment, leave, deliver. A product
 * the store is likely to run out of is found missing when its turn comes (unless the customer already
 * chose it as a replacement). Answers the order as it now stands.
 */
export function moveOrder(ctx: SandboxContext, cart: CartRow): CartRow {
  const { db } = ctx;
  switch (cart.status) {
    case 'NOT PLACED': {
      db.transaction(() => reachStep(ctx, cart.id, 2))();
      const moved = setStatus(ctx, cart, 'SHOPPING', dueAt(ctx, 'pick'));
      notifyOrder(ctx, moved, 'Shopping has started', `Your shopper is picking order ${moved.order_number}.`);
      return moved;
    }
    case 'SHOPPING': {
      const line = nextToPick(ctx, cart);
      if (!line) return takePayment(ctx, cart);
      if (!line.replaced && line.store_product_id !== null && likelyOut(db, line.store_product_id)) {
        return markStockOut(ctx, cart, line);
      }
      db.prepare('UPDATE cart_items SET picked = 1 WHERE id = ?').run(line.id);
      const moved = setStatus(ctx, cart, 'SHOPPING', dueAt(ctx, 'pick'));
      notifyOrder(ctx, moved, 'Item picked', `${line.name} has been picked for order ${moved.order_number}.`);
      return moved;
    }
    case 'PAID': {
      reachStep(ctx, cart.id, 4);
      const moved = setStatus(ctx, cart, 'ON THE WAY', dueAt(ctx, 'deliver'));
      notifyOrder(ctx, moved, 'On the way', `Your driver is on the way with order ${moved.order_number}.`);
      return moved;
    }
    case 'ON THE WAY': {
      reachStep(ctx, cart.id, 5);
      const moved = setStatus(ctx, cart, 'DELIVERED', null);
      notifyOrder(ctx, moved, 'Delivered', `Order ${moved.order_number} has been delivered. Enjoy!`);
      return moved;
    }
    default:
      // Waiting for the customer, or finished: nothing for the shopper to do.
      if (cart.next_move_at !== null) setStatus(ctx, cart, cart.status, null);
      return cart;
  }
}

/**
 * Brings an order to its next status step at once: shopping picks every remaining line (stopping at a
 * stock-out). For tests and demos.
 */
export function advanceOrder(ctx: SandboxContext, cart: CartRow): CartRow {
  if (cart.status === 'REPLACE') {
    throw new HttpError(409, 'The order is waiting for the customer to replace or remove an item');
  }
  if (!['NOT PLACED', 'SHOPPING', 'PAID', 'ON THE WAY'].includes(cart.status)) {
    throw new HttpError(409, 'This order is not moving');
  }
  let current = moveOrder(ctx, cart);
  // Each pick is one move; a bounded loop, since every move picks a line or leaves shopping.
  for (let i = 0; current.status === 'SHOPPING' && cart.status === 'SHOPPING' && i < 1000; i++) {
    current = moveOrder(ctx, current);
  }
  return current;
}

/** Makes the store run out of one line (the first unpicked one unless named). For tests and demos. */
export function forceStockOut(ctx: SandboxContext, cart: CartRow, key?: string): CartRow {
  if (!['NOT PLACED', 'SHOPPING', 'REPLACE'].includes(cart.status)) {
    throw new HttpError(409, 'Only an order that is being shopped can run out of an item');
  }
  const candidates = products(linesOf(ctx.db, cart.id)).filter((l) => !l.stock_out && !l.picked);
  const line = key === undefined ? candidates[0] : candidates.find((l) => lineKey(l) === key);
  if (!line) throw new HttpError(409, 'No unpicked item to run out of');
  return markStockOut(ctx, cart, line);
}
