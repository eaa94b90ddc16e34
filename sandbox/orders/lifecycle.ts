/*
 * Carries store carts from the bag through placing, stock-outs, replacements and payment or
 * cancellation. The exported actions that change an order do their writes in one database
 * transaction, then announce the committed result with a notification. The cart's status decides
 * what is still allowed, and next_move_at holds when the shopper acts next, or null while nothing
 * is due. Stock is taken and credits are debited at placing, so later steps have to give back
 * whatever is not used.
 */
import type { UserRow } from '../auth/session';
import { getDefaultAddress } from '../auth/addresses';
import type { SandboxContext } from '../context';
import { HttpError } from '../http';
import { defaultCard } from '../pay/cards';
import { addWalletTransaction, walletBalance } from '../pay/wallet';
import { chargeSplit, splitCredits, sumMoney } from './bag';
import {
  amountOf,
  bagCarts,
  cartById,
  linesOf,
  ownCart,
  products,
  recalc,
  type CartRow,
  type LineRow,
} from './carts';
import { money, orderNumberFor, stepTime } from './format';
import { notifyOrder } from './notify';
import { statusSteps, unpaidStatuses } from './statuses';
import { returnStock, storeInfo, takeStock, stockLeft } from './stock';
import { dueAt } from './timing';

/**
 * A refusal has null data and a message for the customer; orders is filled in on success, with
 * cart ids as strings.
 */
export type PlaceAnswer = { data: 'placed' | null; message: string; orders?: string[] };

const refuse = (message: string): PlaceAnswer => ({ data: null, message });

function storeName(ctx: SandboxContext, cart: CartRow): string {
  return storeInfo(ctx.db, cart.store_id)?.name ?? 'the store';
}

/** Why the bag cannot be placed as it is, or undefined. Nothing is written while checking. */
function placeRefusal(ctx: SandboxContext, user: UserRow, carts: CartRow[]): string | undefined {
  if (carts.length === 0) return 'Your shopping bag is empty';
  const card = defaultCard(ctx.db, user.id);
  if (!card) return 'Please add a payment card before placing your order';
  if (card.status !== 'VERIFIED') return 'Please verify your payment card before placing your order';
  if (!getDefaultAddress(ctx.db, user.id)) return 'Please set a delivery address before placing your order';
  for (const cart of carts) {
    // Quantities are added up per product first, because a cart may hold one product on several
    // lines: lines of 3 and 4 need 7, which 5 in stock cannot cover though each line alone would
    // pass.
    const wanted = new Map<number, { name: string; quantity: number }>();
    for (const l of products(linesOf(ctx.db, cart.id))) {
      if (l.store_product_id === null) continue;
      const w = wanted.get(l.store_product_id) ?? { name: l.name, quantity: 0 };
      w.quantity += l.quantity;
      wanted.set(l.store_product_id, w);
    }
    for (const [id, w] of wanted) {
      const left = stockLeft(ctx.db, id);
      if (left < w.quantity) {
        return left <= 0
          ? `${w.name} is out of stock at ${storeName(ctx, cart)}`
          : `Only ${left} of ${w.name} left at ${storeName(ctx, cart)}`;
      }
    }
  }
  return undefined;
}

/** Turns every store cart of the bag into an order, all or nothing. */
export function placeBag(ctx: SandboxContext, user: UserRow, useCredits: boolean): PlaceAnswer {
  const { db } = ctx;
  const carts = bagCarts(db, user.id);
  const refusal = placeRefusal(ctx, user, carts);
  if (refusal) return refuse(refusal);

  const now = ctx.now();
  const placed = db.transaction(() => {
    // The card and address were found by placeRefusal just before, and nothing here awaits in
    // between, so neither can be missing.
    const card = defaultCard(db, user.id)!;
    const address = getDefaultAddress(db, user.id)!;
    const customer =
      address.is_gift && address.receiver_name
        ? address.receiver_name
        : `${user.first_name} ${user.last_name}`;
    // Recalculating first brings fees and discount up to date before credits are shared out. The
    // amounts keep the order of the carts, so credits[i] belongs to carts[i]: a balance of 100
    // over amounts of 80 and 50 gives 80 and 20.
    const amounts = carts.map((c) => recalc(db, c).amount);
    const credits = useCredits ? splitCredits(walletBalance(db, user.id), amounts) : amounts.map(() => 0);
    return carts.map((cart, i) => {
      for (const l of products(linesOf(db, cart.id))) {
        // Throwing here rolls back the whole transaction, including stock already taken for
        // earlier lines and carts.
        if (l.store_product_id !== null && !takeStock(db, l.store_product_id, l.quantity)) {
          throw new HttpError(409, `${l.name} has just sold out`);
        }
      }
      const orderNumber = orderNumberFor(cart.id);
      // The name and address are copied into the order, so a later change to the customer's
      // default address does not alter it.
      db.prepare(
        `UPDATE carts SET status = 'NOT PLACED', order_number = ?, placed_at = ?, use_credits = ?, credits_used = ?,
           card_id = ?, customer_name = ?, customer_address = ?, next_move_at = ? WHERE id = ?`,
      ).run(
        orderNumber,
        now.toISOString(),
        useCredits ? 1 : 0,
        credits[i],
        card.id,
        customer.trim(),
        address.full_address,
        dueAt(ctx, 'startShopping'),
        cart.id,
      );
      const step = db.prepare(
        'INSERT INTO cart_statuses (cart_id, position, title, time) VALUES (?, ?, ?, ?)',
      );
      // All steps are written now. The first gets its time at once, and the empty times of the
      // others mark them as not yet reached.
      for (const s of statusSteps)
        step.run(cart.id, s.position, s.title, s.position === 1 ? stepTime(now) : '');
      // Spending goes into the wallet as a negative amount; refunds use a positive one.
      addWalletTransaction(db, user.id, `Paid towards order ${orderNumber}`, -credits[i], now);
      return cartById(db, cart.id)!;
    });
  })();

  // Sent after the commit, so a placement that was rolled back is not announced.
  for (const order of placed) {
    notifyOrder(
      ctx,
      order,
      'Order received',
      `Order ${order.order_number} from ${storeName(ctx, order)} has been received.`,
    );
  }
  return { data: 'placed', message: 'Your order has been placed', orders: placed.map((o) => String(o.id)) };
}

/**
 * Matching on an empty time keeps the first time a step was reached: a second stock-out reaches
 * step 2 again without changing it.
 */
export function reachStep(ctx: SandboxContext, cartId: number, position: number): void {
  ctx.db
    .prepare(`UPDATE cart_statuses SET time = ? WHERE cart_id = ? AND position = ? AND time = ''`)
    .run(stepTime(ctx.now()), cartId, position);
}

function assertOpenOrder(cart: CartRow): void {
  if (cart.status === 'OPEN') throw new HttpError(409, 'This cart has not been placed yet');
  if (!unpaidStatuses.includes(cart.status)) throw new HttpError(409, 'This order can no longer be changed');
}

/** Cancelling is possible until the order has been paid; stock and credits go back. */
export function cancelOrder(ctx: SandboxContext, user: UserRow, cartId: number, reason: string): CartRow {
  const { db } = ctx;
  const cart = ownCart(db, user.id, cartId, 'Order');
  if (cart.status === 'OPEN') throw new HttpError(409, 'This cart has not been placed yet');
  if (!unpaidStatuses.includes(cart.status))
    throw new HttpError(409, 'This order can no longer be cancelled');
  const now = ctx.now();
  db.transaction(() => {
    for (const l of products(linesOf(db, cart.id))) {
      // Units the shopper found missing are not on the shelf, so a stock-out line puts nothing
      // back.
      if (l.store_product_id !== null && !l.stock_out) returnStock(db, l.store_product_id, l.quantity);
    }
    db.prepare(
      `UPDATE carts SET status = 'CANCELLED', finished_at = ?, cancel_reason = ?, next_move_at = NULL WHERE id = ?`,
    ).run(now.toISOString(), reason, cart.id);
    // All credits taken at placing go back. The card needs no refund, as it is charged in
    // takePayment, after which cancelling is refused.
    addWalletTransaction(
      db,
      user.id,
      `Refund for cancelled order ${cart.order_number}`,
      cart.credits_used,
      now,
    );
  })();
  const done = cartById(db, cart.id)!;
  notifyOrder(ctx, done, 'Order cancelled', `Order ${done.order_number} has been cancelled.`);
  return done;
}

/** Once nothing waits for the customer, the shopper carries on. */
function resumeIfResolved(ctx: SandboxContext, cart: CartRow): void {
  // With two missing items, settling one leaves the order in REPLACE; settling the second sends it
  // back to SHOPPING with a new pick time.
  const waiting = products(linesOf(ctx.db, cart.id)).some((l) => l.stock_out === 1);
  if (cart.status === 'REPLACE' && !waiting) {
    ctx.db
      .prepare(`UPDATE carts SET status = 'SHOPPING', next_move_at = ? WHERE id = ?`)
      .run(dueAt(ctx, 'pick'), cart.id);
  }
}

export type Replacement = {
  store_product_id: number;
  product_id: number;
  category_id: number;
  name: string;
  image_url: string;
  size: string;
  price: number;
};

/**
 * Swaps an out-of-stock line of an order for another product of the same store. The substitute takes the
 * missing line's quantity, as far as the store has it; a product the order already holds grows that line
 * instead of making a second one.
 */
export function replaceOrderLine(
  ctx: SandboxContext,
  cart: CartRow,
  line: LineRow,
  next: Replacement,
): CartRow {
  const { db } = ctx;
  assertOpenOrder(cart);
  if (line.item_type !== 'product' || !line.stock_out) {
    throw new HttpError(409, 'Only an item that is out of stock can be replaced');
  }
  if (line.store_product_id === next.store_product_id) {
    throw new HttpError(409, `Please choose another product to replace ${line.name}`);
  }
  // A line of 5 with 3 of the substitute in stock becomes 3; with none left the replacement is
  // refused.
  const quantity = Math.min(line.quantity, stockLeft(db, next.store_product_id));
  if (quantity < 1) throw new HttpError(409, `${next.name} is out of stock`);
  db.transaction(() => {
    if (!takeStock(db, next.store_product_id, quantity))
      throw new HttpError(409, `${next.name} is out of stock`);
    // Other stock-out lines are skipped, since adding units to one would leave them marked as
    // missing.
    const same = products(linesOf(db, cart.id)).find(
      (l) => l.id !== line.id && l.store_product_id === next.store_product_id && !l.stock_out,
    );
    if (same) {
      // The added units still have to be picked, and the customer chose them: no second stock-out.
      db.prepare('UPDATE cart_items SET quantity = quantity + ?, picked = 0, replaced = 1 WHERE id = ?').run(
        quantity,
        same.id,
      );
      db.prepare('DELETE FROM cart_items WHERE id = ?').run(line.id);
    } else {
      // Overwriting the row keeps its id and line_no, so the key the app holds for this line still
      // finds it.
      db.prepare(
        `UPDATE cart_items SET store_product_id = ?, product_id = ?, category_id = ?, name = ?, image_url = ?, size = ?,
           price = ?, quantity = ?, stock_out = 0, picked = 0, replaced = 1 WHERE id = ?`,
      ).run(
        next.store_product_id,
        next.product_id,
        next.category_id,
        next.name,
        next.image_url,
        next.size,
        next.price,
        quantity,
        line.id,
      );
    }
    // Must follow the line changes, as both calls read the lines again. If no stock-out is left
    // and the products are still below the promo code's minimum, recalc now removes the code.
    recalc(db, cart);
    resumeIfResolved(ctx, cart);
  })();
  const updated = cartById(db, cart.id)!;
  // The line object was loaded before the update, so it still has the old product's name.
  notifyOrder(ctx, updated, 'Order updated', `${line.name} was replaced with ${next.name}.`);
  return updated;
}

/** Takes a product off an order; the last one stays, since an empty order is a cancelled one. */
export function removeOrderLine(ctx: SandboxContext, cart: CartRow, line: LineRow): CartRow {
  const { db } = ctx;
  assertOpenOrder(cart);
  if (line.item_type !== 'product') throw new HttpError(409, 'Only a product can be removed');
  // Stock-out lines count too, so an order whose single product is missing must have it replaced
  // or be cancelled.
  if (products(linesOf(db, cart.id)).length <= 1) {
    throw new HttpError(409, 'An order needs at least one item; cancel the order instead');
  }
  db.transaction(() => {
    // A line marked as out of stock has no units to give back.
    if (line.store_product_id !== null && !line.stock_out)
      returnStock(db, line.store_product_id, line.quantity);
    db.prepare('DELETE FROM cart_items WHERE id = ?').run(line.id);
    recalc(db, cart);
    resumeIfResolved(ctx, cart);
  })();
  const updated = cartById(db, cart.id)!;
  notifyOrder(ctx, updated, 'Order updated', `${line.name} was removed from order ${updated.order_number}.`);
  return updated;
}

/** The shopper finds a line's product missing: the order waits for the customer's choice. */
export function markStockOut(ctx: SandboxContext, cart: CartRow, line: LineRow): CartRow {
  const { db } = ctx;
  db.transaction(() => {
    db.prepare('UPDATE cart_items SET stock_out = 1, picked = 0 WHERE id = ?').run(line.id);
    // Clearing next_move_at leaves no move due until resumeIfResolved sets one after the
    // customer's choice.
    db.prepare(`UPDATE carts SET status = 'REPLACE', next_move_at = NULL WHERE id = ?`).run(cart.id);
    reachStep(ctx, cart.id, 2);
    // The missing line drops out of the subtotal, but a placed order keeps its promo code
    // meanwhile. WELCOME50 on products of R260 that lose R40 gives no discount at R220, and
    // applies again if the replacement brings them back to R250.
    recalc(db, cart);
  })();
  const updated = cartById(db, cart.id)!;
  notifyOrder(
    ctx,
    updated,
    'Item out of stock #REPLACE',
    `${line.name} is out of stock at ${storeName(ctx, updated)}. Replace it or remove it from order ${updated.order_number}.`,
  );
  return updated;
}

/** Charges what the order now comes to; credits taken at placing beyond that go back to the wallet. */
export function takePayment(ctx: SandboxContext, cart: CartRow): CartRow {
  const { db } = ctx;
  // The total comes from the stored lines, which recalc keeps current after every change here, and
  // stock-out lines are left out.
  const amount = amountOf(linesOf(db, cart.id));
  // With 200 in credits taken, an order now worth 180 uses 180 and charges the card nothing; one
  // worth 250 uses all 200 and charges 50.
  const { credits, charged } = chargeSplit(amount, cart.credits_used);
  db.transaction(() => {
    db.prepare(
      `UPDATE carts SET status = 'PAID', credits_used = ?, card_charged = ?, next_move_at = ? WHERE id = ?`,
    ).run(credits, charged, dueAt(ctx, 'dispatch'), cart.id);
    reachStep(ctx, cart.id, 3);
    // The cart object still holds the credits taken at placing, although the row now has the
    // amount used. Taking 200 and using 180 returns 20, and sumMoney does the subtraction in
    // cents.
    addWalletTransaction(
      db,
      cart.user_id,
      `Credits returned from order ${cart.order_number}`,
      sumMoney([cart.credits_used, -credits]),
      ctx.now(),
    );
  })();
  const paid = cartById(db, cart.id)!;
  const last4 = cart.card_id
    ? (db.prepare('SELECT last4 FROM cards WHERE id = ?').get(cart.card_id) as { last4: string } | undefined)
        ?.last4
    : undefined;
  const how =
    charged > 0 && last4
      ? `${money(charged)} was charged to your card ending ${last4}`
      : 'Paid with your credits';
  notifyOrder(ctx, paid, 'Payment received', `${how} for order ${paid.order_number}.`);
  return paid;
}
