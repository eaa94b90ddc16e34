/*
 * Serves the customer's bag: adding products, changing quantities and tips, applying promo codes
 * and placing the order. A handler checks the request, finds the line or cart among the customer's
 * own, then writes in one transaction. Each change to a line, tip or code runs `recalc` in that
 * same transaction unless the cart itself is dropped, so stored charges follow the lines. Counts
 * in the answers are read after the commit.
 */
import type { FastifyInstance } from 'fastify';

import { signedIn } from '../auth/session';
import { takeLostPlaceAnswer } from '../dev/test_knobs';
import type { SandboxContext } from '../context';
import { badRequest, HttpError, jsonType } from '../http';
import { findPromo, maxTip, promoAccepted, promoRefusal } from '../orders/bag';
import {
  bagCartFor,
  bagCarts,
  deleteCart,
  dropIfEmpty,
  deleteLine,
  insertProductLine,
  lineFieldsOf,
  itemCountOf,
  linesOf,
  ownCart,
  ownLine,
  products,
  recalc,
  setLinePrice,
  setLineQuantity,
  setPromoCode,
  type CartRow,
  type LineRow,
} from '../orders/carts';
import { placeBag } from '../orders/lifecycle';
import { promoUseRefusal } from '../orders/promo_rules';
import { stockLeft } from '../orders/stock';
import { bagJson } from '../orders/views';
import { requestHost } from '../origin';
import { answerCache } from '../shared/answer_cache';
import { bool, idParam, integer, text } from '../validate';
import { optionalBody, picturesFor, productRequest, type IdParams } from './common';

/**
 * Sums units over all the customer's bag carts; an empty bag gives 0.
 */
function bagCount(ctx: SandboxContext, userId: number): number {
  return bagCarts(ctx.db, userId).reduce((n, c) => n + itemCountOf(linesOf(ctx.db, c.id)), 0);
}

/**
 * `left` is what can still be added, the stock minus what the bag already holds. It can be
 * negative when stock has fallen below the bag's quantity, and that also reads as out of stock.
 */
function stockRefusal(name: string, left: number): HttpError {
  return new HttpError(409, left <= 0 ? `${name} is out of stock` : `Only ${left} of ${name} left in stock`);
}

/** A line the customer may still change from the bag: a product or tip of a cart not yet placed. */
function bagLine(ctx: SandboxContext, userId: number, rawId: string): { line: LineRow; cart: CartRow } {
  // Ownership is settled before the status, so another customer's line is answered as not found
  // whatever state its cart is in.
  const found = ownLine(ctx.db, userId, idParam(rawId, 'Item'));
  if (found.cart.status !== 'OPEN')
    throw new HttpError(409, 'This order can no longer be changed from the bag');
  return found;
}

/**
 * Hands the pair back unchanged so that it can wrap `bagLine`; fee, tip and promo lines stop here.
 */
function productLine(found: { line: LineRow; cart: CartRow }): { line: LineRow; cart: CartRow } {
  if (found.line.item_type !== 'product') throw badRequest('This line is not a product');
  return found;
}

/**
 * The counterpart of `bagLine` for requests that name a cart, not a line.
 */
function bagCart(ctx: SandboxContext, userId: number, rawId: string): CartRow {
  const cart = ownCart(ctx.db, userId, idParam(rawId, 'Cart'));
  if (cart.status !== 'OPEN') throw new HttpError(409, 'This order can no longer be changed from the bag');
  return cart;
}

export default async function bagRoutes(
  app: FastifyInstance,
  { ctx }: { ctx: SandboxContext },
): Promise<void> {
  const auth = signedIn(ctx);
  const { db } = ctx;

  app.post('/items', auth, async (request, reply) => {
    const { user } = request;
    const { product, quantity } = productRequest(ctx, request.body);
    // The stock check runs inside the transaction, after the cart has been obtained: a refusal
    // throws and rolls back whatever `bagCartFor` wrote.
    const lineId = db.transaction(() => {
      const cart = bagCartFor(db, user.id, product.store_id, ctx.now());
      const same = products(linesOf(db, cart.id)).find((l) => l.store_product_id === product.id);
      // Limits apply to the line's new total, not to this request alone. With 5 in stock and 3 in
      // the bag, asking for 3 more wants 6 and is refused with 2 left.
      const wanted = (same?.quantity ?? 0) + quantity;
      if (wanted > product.qty) throw stockRefusal(product.name, product.qty - (same?.quantity ?? 0));
      if (wanted > 99) throw new HttpError(409, 'At most 99 of one product fit in a bag');
      // Either branch yields the line's id: the comma expression updates the existing line and
      // returns its id, the other inserts a new one.
      const id = same
        ? (setLineQuantity(db, same.id, wanted), same.id)
        : insertProductLine(db, cart.id, lineFieldsOf(product), quantity);
      recalc(db, cart);
      return id;
    })();
    return {
      item_count: bagCount(ctx, user.id),
      message: `${product.name} added to your bag`,
      data: { ID: String(lineId) },
    };
  });

  // The app reads the bag after every change and on every visit to it; most reads find it as it was.
  const bags = answerCache(db);
  // The key includes the host because the pictures in the answer depend on the request, not just
  // on the customer. The cached value is finished JSON text, so the content type is set by hand.
  // The local `text` hides the imported validator here.
  app.get('/user/cart', auth, async (request, reply) => {
    const { user } = request;
    const text = bags.get(`${user.id} ${requestHost(request)}`, () =>
      JSON.stringify(bagJson(db, user.id, picturesFor(request))),
    );
    return reply.type(jsonType).send(text);
  });

  app.patch<IdParams>('/user/cart_items/:id/plus', auth, async (request, reply) => {
    const { user } = request;
    optionalBody(request.body);
    const { line, cart } = productLine(bagLine(ctx, user.id, request.params.id));
    // A line without a store product counts as having no stock, so it can't be increased.
    const left = line.store_product_id === null ? 0 : stockLeft(db, line.store_product_id);
    if (line.quantity + 1 > left) throw stockRefusal(line.name, left - line.quantity);
    if (line.quantity >= 99) throw new HttpError(409, 'At most 99 of one product fit in a bag');
    db.transaction(() => {
      setLineQuantity(db, line.id, line.quantity + 1);
      recalc(db, cart);
    })();
    return { item_count: bagCount(ctx, user.id), message: 'Quantity updated' };
  });

  app.patch<IdParams>('/user/cart_items/:id/min', auth, async (request, reply) => {
    const { user } = request;
    optionalBody(request.body);
    const { line, cart } = productLine(bagLine(ctx, user.id, request.params.id));
    db.transaction(() => {
      // Going below one takes the product out of the bag.
      if (line.quantity <= 1) deleteLine(db, line.id);
      else setLineQuantity(db, line.id, line.quantity - 1);
      // A cart that has just been dropped has nothing left to recalculate.
      if (!dropIfEmpty(db, cart)) recalc(db, cart);
    })();
    return { item_count: bagCount(ctx, user.id), message: 'Quantity updated' };
  });

  app.patch<IdParams>('/user/cart_items/:id/tip', auth, async (request, reply) => {
    const { user } = request;
    // The price is checked before the line is looked up, so a bad price is refused as such even
    // for an unknown line. Zero is allowed and takes the tip off.
    const price = integer(optionalBody(request.body), 'price', 0, maxTip);
    const { line, cart } = bagLine(ctx, user.id, request.params.id);
    if (line.item_type !== 'driver_tip' && line.item_type !== 'picker_tip')
      throw badRequest('This line is not a tip');
    db.transaction(() => {
      // Removing a tip sets its line to 0 and keeps the line, so a tip can be given again later.
      setLinePrice(db, line.id, price);
      recalc(db, cart);
    })();
    return { message: price > 0 ? `Tip of R${price} added` : 'Tip removed' };
  });

  app.delete<IdParams>('/user/cart_items/:id/remove', auth, async (request, reply) => {
    const { user } = request;
    const { line, cart } = productLine(bagLine(ctx, user.id, request.params.id));
    db.transaction(() => {
      deleteLine(db, line.id);
      if (!dropIfEmpty(db, cart)) recalc(db, cart);
    })();
    // The name comes from the row read before the deletion.
    return { item_count: bagCount(ctx, user.id), message: `${line.name} removed from your bag` };
  });

  app.delete('/user/delete_all_cart_items', auth, async (request, reply) => {
    const { user } = request;
    // One transaction covers all the store carts, so a failure part-way leaves the bag whole.
    db.transaction(() => {
      for (const cart of bagCarts(db, user.id)) deleteCart(db, cart.id);
    })();
    return { item_count: 0, message: 'Your bag is empty' };
  });

  app.post<IdParams>('/user/carts/:id/promocode', auth, async (request, reply) => {
    const { user } = request;
    // No minimum length is set, so an empty code gets through to `promoRefusal`, which answers
    // with a message to show.
    const code = text(optionalBody(request.body), 'code', { max: 40, trim: false });
    const cart = bagCart(ctx, user.id, request.params.id);
    // Only product lines count towards a code's conditions; fees and tips are left out.
    const lines = products(linesOf(db, cart.id)).map((l) => ({ price: l.price, quantity: l.quantity }));
    // A refused code is an answer for the customer, not a failed request: the bag shows its message.
    const refusal = promoRefusal(code, lines) ?? promoUseRefusal(db, user.id, cart.id, code);
    if (refusal) return { data: null, message: refusal };
    // The `!` relies on `promoRefusal` having turned down unknown codes already.
    const promo = findPromo(code)!;
    const charges = db.transaction(() => {
      setPromoCode(db, cart.id, promo.code);
      // `cart` was read before the update, so `recalc` is given a copy with the new code. Its
      // result supplies the discount in the answer.
      return recalc(db, { ...cart, promo_code: promo.code });
    })();
    return { data: { code: promo.code, discount: charges.discount }, message: promoAccepted(promo) };
  });

  app.patch<IdParams>('/user/carts/:id/resetpromocode', auth, async (request, reply) => {
    const { user } = request;
    optionalBody(request.body);
    const cart = bagCart(ctx, user.id, request.params.id);
    db.transaction(() => {
      setPromoCode(db, cart.id, null);
      recalc(db, { ...cart, promo_code: null });
    })();
    return { message: 'Promo code removed' };
  });

  app.patch('/user/cart/place_order', auth, async (request, reply) => {
    const { user } = request;
    const useCredits = bool(optionalBody(request.body), 'use_credits');
    // Refusals (empty bag, no verified card, sold out) are answered with their reason for checkout to show.
    const answer = placeBag(ctx, user, useCredits);
    // Runs only after `placeBag` has returned, and clears the request to lose an answer. If
    // placing throws, that request stays for the next attempt.
    if (takeLostPlaceAnswer(ctx, user.id)) {
      // A test asked for this answer to be lost: the order stands, and the connection drops
      // part-way through the answer (before any byte, a browser would send the request again).
      reply.hijack();
      // The declared length of 1000 is far more than the 8 bytes written below, so the client can
      // tell that the answer was cut short.
      reply.raw.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '1000' });
      // The timer starts once the write has been handed over, giving those bytes 100 ms to leave
      // before the socket is destroyed.
      reply.raw.write('{"data":', () => setTimeout(() => reply.raw.destroy(), 100));
      return reply;
    }
    return answer;
  });
}
