/*
 * Gives the demo customer a past: an order delivered six days ago and a greeting from support a
 * day older. The order starts as an open bag cart, gets its product lines, tip and picked flags,
 * and is then recalculated. Its amount is read from the stored lines, split between credits and
 * card, and written as the same row turns into a DELIVERED order with its status steps.
 */
import { getDefaultAddress } from '../auth/addresses';
import { demoEmail } from '../auth/seed';
import { userByEmail } from '../auth/users';
import type { SandboxContext } from '../context';
import { bagCartFor, insertProductLine, linesOf, amountOf, recalc } from '../orders/carts';
import { orderNumberFor, stepTime } from '../orders/format';
import { statusSteps } from '../orders/statuses';

const minuteMs = 60 * 1000;

type SeedProduct = {
  id: number;
  product_id: number;
  category_id: number;
  name: string;
  size: string | null;
  price_cents: number;
};

/** The demo customer's history: one delivered order, and a first word from support. */
export function seedFulfilment(ctx: SandboxContext): void {
  const { db } = ctx;
  const user = userByEmail(db, demoEmail);
  if (!user) return;
  // Takes the first store of the silo with the lowest position; the store id settles ties, so the
  // choice is repeatable.
  const store = db
    .prepare(
      'SELECT s.id FROM stores s JOIN silos si ON si.id = s.silo_id ORDER BY si.position, s.id LIMIT 1',
    )
    .get() as { id: number } | undefined;
  if (!store) return;
  const picks = db
    .prepare(
      `SELECT sp.id, sp.product_id, p.category_id, p.name, p.size, sp.price_cents
       FROM store_products sp JOIN products p ON p.id = sp.product_id
       WHERE sp.store_id = ? AND sp.qty > 0 AND sp.likely_out = 0 ORDER BY sp.id LIMIT 3`,
    )
    .all(store.id) as SeedProduct[];
  if (picks.length === 0) return;

  // Counted back from the sandbox clock, not the system's, so the history keeps its age when that
  // clock is set.
  const placed = new Date(ctx.now().getTime() - 6 * 24 * 60 * minuteMs);
  const cart = bagCartFor(db, user.id, store.id, placed);
  // Line numbers start at 1, hence i + 1. Catalogue prices are in cents and cart prices are not:
  // 1299 becomes 12.99.
  picks.forEach((p, i) =>
    insertProductLine(
      db,
      cart.id,
      {
        store_product_id: p.id,
        product_id: p.product_id,
        category_id: p.category_id,
        name: p.name,
        image_url: '',
        size: p.size ?? '',
        price: p.price_cents / 100,
      },
      i + 1,
    ),
  );
  // Changes an existing tip line and inserts none, so the cart must already hold one.
  db.prepare(`UPDATE cart_items SET price = 20 WHERE cart_id = ? AND item_type = 'driver_tip'`).run(cart.id);
  db.prepare(`UPDATE cart_items SET picked = 1 WHERE cart_id = ? AND item_type = 'product'`).run(cart.id);
  recalc(db, cart);
  const amount = amountOf(linesOf(db, cart.id));
  // At most 40 in credits and no more than the amount: 159.47 leaves 119.47 for the card, and 30
  // leaves 0.
  const credits = Math.min(40, amount);
  const address = getDefaultAddress(db, user.id);
  const delivered = new Date(placed.getTime() + 75 * minuteMs);
  // Leaving OPEN also frees the user's one open cart for this store, so a new bag can be started
  // there.
  db.prepare(
    `UPDATE carts SET status = 'DELIVERED', order_number = ?, placed_at = ?, finished_at = ?, use_credits = 1,
       credits_used = ?, card_charged = ?, customer_name = ?, customer_address = ? WHERE id = ?`,
  ).run(
    orderNumberFor(cart.id),
    placed.toISOString(),
    delivered.toISOString(),
    credits,
    Math.round((amount - credits) * 100) / 100,
    `${user.first_name} ${user.last_name}`,
    address?.full_address ?? '',
    cart.id,
  );
  // Minutes after placing, matched to statusSteps by index. The last one equals the 75 minutes
  // used for the delivery time. A step without an offset here would get an invalid date.
  const offsets = [0, 12, 40, 45, 75];
  const step = db.prepare('INSERT INTO cart_statuses (cart_id, position, title, time) VALUES (?, ?, ?, ?)');
  statusSteps.forEach((s, i) =>
    step.run(cart.id, s.position, s.title, stepTime(new Date(placed.getTime() + offsets[i] * minuteMs))),
  );

  // answer_due_at is not set and stays NULL, so answerDueMessages does not reply to the greeting.
  db.prepare(
    `INSERT INTO support_messages (user_id, content, sender_name, is_user, created_at) VALUES (?, ?, 'Vantle Support', 0, ?)`,
  ).run(
    user.id,
    `Hi ${user.first_name}, welcome to Vantle! Message us here any time about your orders.`,
    new Date(ctx.now().getTime() - 7 * 24 * 60 * minuteMs).toISOString(),
  );
}
