/*
 * Drives the /dev place route through an injected app and checks the result through the customer's
 * own routes and the database. Each route test builds its own sandbox and closes the app at its
 * end, so no orders or stock carry over between them. The last suite needs no app and checks how
 * the speed setting is parsed.
 */
import { speedSetting } from '../simulator';
import { bag, sandbox } from '../test_support/order_fixtures';

const f = '/fulfilment/v1';

describe('placing through /dev', () => {
  it('fills the demo bag from one store, places it and leaves the order waiting', async () => {
    const { app, demo } = await sandbox();
    const res = await app.inject({ method: 'POST', url: '/dev/orders/place', payload: { count: 3 } });
    expect(res.statusCode).toBe(200);
    const { orders } = res.json() as { orders: string[] };
    expect(orders).toHaveLength(1);
    const after = await bag(demo);
    expect(after.carts).toEqual([]);
    // Placing moves the cart out of the bag and into the orders under the same id, so both lists
    // are checked.
    expect(after.orders).toEqual([expect.objectContaining({ ID: orders[0], status: 'NOT PLACED' })]);
    const detail = (await demo('GET', `${f}/user/carts/${orders[0]}`)).body as {
      items: { item_type: string }[];
    };
    // A cart also holds fee, tip and promo lines, so product lines are picked out before counting.
    expect(detail.items.filter((l) => l.item_type === 'product')).toHaveLength(3);
    await app.close();
  });

  it.each([
    ['an empty bag', {}, 'Your shopping bag is empty'],
    ['an unknown customer', { email: 'nobody@vantle.test', count: 1 }, 'No customer with that email'],
    ['a count out of range', { count: 50 }, 'count'],
  ])('refuses %s', async (_name, payload, message) => {
    const { app } = await sandbox();
    const res = await app.inject({ method: 'POST', url: '/dev/orders/place', payload });
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect((res.json() as { message: string }).message).toContain(message);
    await app.close();
  });
});

describe('an order line', () => {
  it('names the top category of its product, whose sub-categories the replace screen offers', async () => {
    const { app, ctx, demo } = await sandbox();
    const { orders } = (
      await app.inject({ method: 'POST', url: '/dev/orders/place', payload: { count: 1 } })
    ).json() as { orders: string[] };
    const detail = (await demo('GET', `${f}/user/carts/${orders[0]}`)).body as {
      items: { item_type: string; category_id: number; store_product_id: number }[];
    };
    const line = detail.items.find((l) => l.item_type === 'product')!;
    // The expected category is worked out from the tables, from store product to product to
    // category to parent, independently of the answer being tested.
    const own = ctx.db
      .prepare(
        'SELECT p.category_id FROM store_products sp JOIN products p ON p.id = sp.product_id WHERE sp.id = ?',
      )
      .get(line.store_product_id) as { category_id: number };
    const parent = ctx.db.prepare('SELECT parent_id FROM categories WHERE id = ?').get(own.category_id) as {
      parent_id: number;
    };
    expect(line.category_id).toBe(parent.parent_id);
    const subs = ctx.db
      .prepare('SELECT COUNT(*) AS n FROM categories WHERE parent_id = ?')
      .get(line.category_id) as {
      n: number;
    };
    expect(subs.n).toBeGreaterThan(0);
    await app.close();
  });
});

describe('SANDBOX_SPEED', () => {
  it.each([
    [undefined, 1],
    ['', 1],
    ['abc', 1],
    ['0', 0],
    ['20', 20],
    ['0.5', 0.5],
  ])('%p reads as %p', (raw, speed) => {
    // Missing, empty and non-numeric settings fall back to 1, while '0' must stay 0 and not be
    // taken for a missing value.
    expect(speedSetting(raw)).toBe(speed);
  });
});
