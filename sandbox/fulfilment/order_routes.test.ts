/*
 * Exercises the order routes end to end: products go into a bag, the bag is placed, and the
 * resulting orders are read, cancelled or changed through the API. Where a call should or should
 * not have side effects, bag, wallet or stock is compared with readings taken beforehand. Each
 * test builds its own sandbox, so rows can be edited without disturbing the others. The closing
 * table sends requests that must be refused and expects the readings to stay as they were.
 */
import {
  addItem,
  bag,
  otherStore,
  sandbox,
  shelf,
  stockOf,
  type Caller,
} from '../test_support/order_fixtures';

const f = '/fulfilment/v1';

const wallet = async (call: Caller) =>
  (await call('GET', '/pay/v1/user/wallets')).body as {
    wallet: { amount: number };
    transactions: { reference: string; amount: number }[];
  };

describe('placing the bag', () => {
  it('turns every store cart into an open order, taking stock and, when asked, credits', async () => {
    const { app, ctx, demo, events } = await sandbox();
    const [a] = shelf(ctx);
    const [c] = shelf(ctx, { storeId: otherStore(ctx) });
    await addItem(demo, a, 2);
    await addItem(demo, c);
    const { total } = await bag(demo);
    const before = await wallet(demo);

    const placed = await demo('PATCH', `${f}/user/cart/place_order`, { use_credits: true });
    expect(placed).toMatchObject({ status: 200, body: { data: 'placed' } });

    const after = await bag(demo);
    expect(after.carts).toEqual([]);
    expect(after.orders.map((o) => o.status)).toEqual(['NOT PLACED', 'NOT PLACED']);
    expect(stockOf(ctx, a.id)).toBe(a.qty - 2);
    expect(stockOf(ctx, c.id)).toBe(c.qty - 1);
    // Credits pay as much as the balance allows: with 50 in the wallet and a total of 300 it drops
    // by 50 to 0, with 400 it drops by 300 to 100.
    const paid = Math.min(before.wallet.amount, total);
    expect((await wallet(demo)).wallet.amount).toBeCloseTo(before.wallet.amount - paid, 2);

    const orders = (await demo('GET', `${f}/user/orders`)).body as {
      carts: { ID: string; order_number: string; amount: number }[];
    };
    expect(orders.carts.map((o) => o.ID)).toEqual(after.orders.map((o) => o.ID));
    expect(orders.carts[0].order_number).toMatch(/^\d{6}$/);
    expect(
      events.published.filter((e) => e.channel === 'user-1' && e.event === 'cart-status-event'),
    ).toHaveLength(2);
    // Comparing the whole list asserts exactly one push per order, each carrying its order's ID,
    // in the sequence the bag lists them.
    expect(events.pushed.map((n) => n.data.id)).toEqual(after.orders.map((o) => o.ID));

    const tracked = (await demo('GET', `${f}/user/carts/${after.orders[0].ID}`)).body as {
      cart: { status: string; uid: string };
      statuses: { position: number; title: string; time: string }[];
      items: { item_type: string }[];
    };
    expect(tracked.cart).toMatchObject({ status: 'NOT PLACED', uid: '1' });
    // Each time is reduced to whether it is filled: placing dates the first step, and steps not
    // yet reached hold an empty string.
    expect(tracked.statuses.map((s) => [s.position, s.title, s.time !== ''])).toEqual([
      [1, 'Order received', true],
      [2, 'Shopping', false],
      [3, 'Payment', false],
      [4, 'On the way', false],
      [5, 'Delivered', false],
    ]);
    expect(tracked.items.map((l) => l.item_type)).toContain('delivery_fee');
    await app.close();
  });

  it('leaves the wallet alone without use_credits', async () => {
    const { app, ctx, demo } = await sandbox();
    await addItem(demo, shelf(ctx)[0]);
    const before = await wallet(demo);
    await demo('PATCH', `${f}/user/cart/place_order`, { use_credits: false });
    // The transactions are part of the comparison, so not even a zero-amount entry may be written.
    expect(await wallet(demo)).toEqual(before);
    await app.close();
  });

  it.each([
    ['an empty bag', 'empty', 'Your shopping bag is empty'],
    ['a customer without a card', 'other', 'Please add a payment card before placing your order'],
    ['an unverified card', 'pending', 'Please verify your payment card before placing your order'],
    ['a product sold out since', 'soldout', 'is out of stock at'],
  ])('refuses %s with a reason and changes nothing', async (_name, setup, message) => {
    const { app, ctx, demo, other } = await sandbox();
    const [a] = shelf(ctx);
    const call = setup === 'other' ? other : demo;
    if (setup !== 'empty') await addItem(call, a);
    // Without a WHERE clause this makes every card pending, so no verified one is left to pay
    // with.
    if (setup === 'pending') ctx.db.prepare(`UPDATE cards SET status = 'PENDING'`).run();
    // The stock goes to zero after the item is in the bag, so it is the placing that gets refused
    // and not the adding.
    if (setup === 'soldout') ctx.db.prepare('UPDATE store_products SET qty = 0 WHERE id = ?').run(a.id);
    // Taken after the setup edits; otherwise the comparison would report the test's own changes.
    const before = await bag(call);
    const stock = stockOf(ctx, a.id);
    const res = await call('PATCH', `${f}/user/cart/place_order`, { use_credits: true });
    // These refusals come back as 200 with null data and a message, so a client has to look at
    // data rather than the status.
    expect(res.status).toBe(200);
    expect(res.body.data).toBeNull();
    expect(res.body.message).toContain(message);
    expect(await bag(call)).toEqual(before);
    expect(stockOf(ctx, a.id)).toBe(stock);
    await app.close();
  });
});

describe('cancelling', () => {
  it('gives stock and credits back and moves the order to the history', async () => {
    const { app, ctx, demo } = await sandbox();
    const [a] = shelf(ctx);
    await addItem(demo, a, 3);
    const before = await wallet(demo);
    await demo('PATCH', `${f}/user/cart/place_order`, { use_credits: true });
    const id = (await bag(demo)).orders[0].ID;

    const res = await demo('PATCH', `${f}/user/carts/${id}/cancel`, { reason: 'User cancelled cart' });
    expect(res).toMatchObject({ status: 200, body: { data: 'cancelled' } });
    // The row in a was read before anything was placed, so equality means all 3 units taken are
    // back on the shelf.
    expect(stockOf(ctx, a.id)).toBe(a.qty);
    expect((await wallet(demo)).wallet.amount).toBeCloseTo(before.wallet.amount, 2);
    const orders = (await demo('GET', `${f}/user/orders`)).body as {
      carts: unknown[];
      orders: { ID: string; status: string }[];
    };
    expect(orders.carts).toEqual([]);
    expect(orders.orders[0]).toMatchObject({ ID: id, status: 'CANCELLED' });
    // A second cancel must fail, since repeating it would hand stock and credits back twice.
    expect((await demo('PATCH', `${f}/user/carts/${id}/cancel`, { reason: 'again' })).status).toBe(409);
    await app.close();
  });

  it('refuses a cart still in the bag', async () => {
    const { app, ctx, demo } = await sandbox();
    await addItem(demo, shelf(ctx)[0]);
    const cart = (await bag(demo)).carts[0];
    // The cart exists and belongs to the caller, so the answer is 409 for its state rather than
    // 404.
    expect((await demo('PATCH', `${f}/user/carts/${cart.ID}/cancel`, { reason: 'x' })).status).toBe(409);
    expect((await bag(demo)).carts[0]).toEqual(cart);
    await app.close();
  });
});

describe('past orders', () => {
  it('shows the seeded delivered order with its lines, charges and customer', async () => {
    const { app, demo } = await sandbox();
    const { orders } = (await demo('GET', `${f}/user/orders`)).body as {
      orders: { ID: string; status: string; amount: number }[];
    };
    expect(orders[0]).toMatchObject({ status: 'DELIVERED' });
    const detail = (await demo('GET', `${f}/user/orders/${orders[0].ID}`)).body as {
      order: { store_name: string; order_date: string; customer_name: string; customer_address: string };
      items: { item_type: string; name: string; price: number; quantity: number }[];
    };
    expect(detail.order.customer_name).toBe('Alex Jacobs');
    expect(detail.order.customer_address).not.toBe('');
    expect(detail.order.order_date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    expect(detail.items.filter((l) => l.item_type === 'product').length).toBeGreaterThan(0);
    // Adds up the lines to the order's amount. A product counts price times quantity, a fee counts
    // once, and the discount is stored as a positive price and so is subtracted: 2 x 30 plus a fee
    // of 35 less a discount of 10 gives 85.
    const sum = detail.items.reduce(
      (s, l) =>
        s +
        (l.item_type === 'promo_code_discount'
          ? -l.price
          : l.price * (l.item_type === 'product' ? l.quantity : 1)),
      0,
    );
    expect(orders[0].amount).toBeCloseTo(sum, 2);
    await app.close();
  });
});

describe('order requests that are refused change nothing', () => {
  // A marker, not a payload: the product's ids are known only once the test has its sandbox, where
  // the marker is swapped for a real body.
  const replacement = 'a product of the same store';
  it.each([
    ['another customer reads the order', 'other', 'GET', '/user/carts/:order', undefined, 404],
    ['another customer reads the history entry', 'other', 'GET', '/user/orders/:past', undefined, 404],
    ['another customer cancels', 'other', 'PATCH', '/user/carts/:order/cancel', { reason: 'x' }, 404],
    ['another customer removes a line', 'other', 'DELETE', '/user/carts/:order/items/:line', undefined, 404],
    [
      'another customer replaces a line',
      'other',
      'PATCH',
      '/user/carts/:order/items/:line',
      replacement,
      404,
    ],
    ['unknown order', 'demo', 'GET', '/user/carts/999999', undefined, 404],
    ['order id with SQL in it', 'demo', 'GET', '/user/orders/1%20OR%201=1', undefined, 404],
    ['a bag cart is no past order', 'demo', 'GET', '/user/orders/:bag', undefined, 404],
    ['line of another cart', 'demo', 'DELETE', '/user/carts/:order/items/:bagline', undefined, 404],
    // `ID` and `id` differ, so a client that mixes them up is refused.
    ["a line's id in place of its ID", 'demo', 'DELETE', '/user/carts/:order/items/:lineid', undefined, 404],
    ['reason as a number', 'demo', 'PATCH', '/user/carts/:order/cancel', { reason: 5 }, 400],
    [
      'replacement without store id',
      'demo',
      'PATCH',
      '/user/carts/:order/items/:line',
      { store_product_id: 1, quantity: 1 },
      400,
    ],
    [
      'replacement quantity as text',
      'demo',
      'PATCH',
      '/user/carts/:order/items/:line',
      { store_id: 1, store_product_id: 1, quantity: '1' },
      400,
    ],
    [
      'replacing a line that is in stock',
      'demo',
      'PATCH',
      '/user/carts/:order/items/:line',
      replacement,
      409,
    ],
    ['removing the only product', 'demo', 'DELETE', '/user/carts/:order/items/:line', undefined, 409],
  ])('%s', async (_name, who, method, path, payload, status) => {
    const { app, ctx, demo, other } = await sandbox();
    const [a, b] = shelf(ctx);
    // Product a ends up in a placed order and b in a fresh bag cart, so placed and open ids both
    // exist. The order holds a single product, which the case about removing the only product
    // needs.
    await addItem(demo, a);
    await demo('PATCH', `${f}/user/cart/place_order`, { use_credits: false });
    await addItem(demo, b);
    // Reads the bag, the order lists and both stocks, so a partial change made before the refusal
    // would show.
    const snapshot = async () => [
      await bag(demo),
      (await demo('GET', `${f}/user/orders`)).body,
      stockOf(ctx, a.id),
      stockOf(ctx, b.id),
    ];
    const before = await snapshot();
    const { carts, orders } = (await demo('GET', `${f}/user/orders`)).body as {
      carts: { ID: string }[];
      orders: { ID: string }[];
    };
    const order = (await demo('GET', `${f}/user/carts/${carts[0].ID}`)).body as {
      items: { ID: string; id: string }[];
    };
    // If the two were equal, the case that sends id in place of ID would name a real line and
    // could not expect a 404.
    expect(order.items.every((item) => item.ID !== item.id)).toBe(true);
    const bagCart = (await bag(demo)).carts[0];
    // Longer placeholders go before the ones they begin with. Replacing :bag first would turn
    // :bagline into the cart's ID followed by the word line, and :line would spoil :lineid in the
    // same way.
    const url =
      f +
      path
        .replace(':order', carts[0].ID)
        .replace(':past', orders[0].ID)
        .replace(':bagline', bagCart.items[0].ID)
        .replace(':bag', bagCart.ID)
        .replace(':lineid', order.items[0].id)
        .replace(':line', order.items[0].ID);
    const body =
      payload === replacement
        ? { store_id: b.store_id, store_product_id: b.id, quantity: 1, origin: 'VantleApp' }
        : payload;
    // The cast only satisfies the helper's type; the table's method strings reach it unchanged.
    const res = await (who === 'other' ? other : demo)(method as 'GET', url, body);
    expect(res.status).toBe(status);
    expect(typeof res.body.message).toBe('string');
    expect(await snapshot()).toEqual(before);
    await app.close();
  });
});
