/*
 * Drives whole orders through the HTTP routes of an in-memory sandbox and checks what the customer
 * can read, what is published and pushed, and what happens to stock and credits. The first group
 * moves orders with the dev routes, so time plays no part. The second hands the sandbox a clock
 * that stands still until a test passes time, then calls tick itself. An order has to be placed
 * before it can be moved, and recorded events are cleared first where a test counts them.
 */
import {
  addItem,
  bag,
  clock,
  sandbox,
  shelf,
  stockOf,
  type Caller,
  type Line,
} from './test_support/order_fixtures';
import { baseDelaysMs } from './orders/timing';
import { tick } from './simulator';

// What a page of another site cannot send without asking first; the dev routes that move orders want it.
const devJson = { 'content-type': 'application/json' };

const f = '/fulfilment/v1';

/**
 * Just the fields these tests read; the cast in track checks nothing at run time. A status row the
 * order has not reached yet has an empty time, which is what reached filters on.
 */
type Tracked = {
  cart: { ID: string; status: string };
  statuses: { position: number; time: string }[];
  items: Line[];
};

const track = async (call: Caller, id: string) =>
  (await call('GET', `${f}/user/carts/${id}`)).body as unknown as Tracked;
const reached = (t: Tracked) => t.statuses.filter((s) => s.time !== '').map((s) => s.position);

/**
 * Puts one each of the first two shelf products in the bag, places the order without credits and
 * reads its id back from the bag. Taking orders[0] relies on the customer having no other open
 * order, which holds in a fresh sandbox.
 */
async function placeOne(call: Caller, ctx: Parameters<typeof shelf>[0], likelyOut = false) {
  const products = shelf(ctx, { count: 2 });
  for (const p of products) await addItem(call, p);
  // Added last: the test that asks for it expects the two ordinary lines to be picked before this
  // one is found missing.
  if (likelyOut) await addItem(call, shelf(ctx, { likelyOut: true, count: 1 })[0]);
  await call('PATCH', `${f}/user/cart/place_order`, { use_credits: false });
  return (await bag(call)).orders[0].ID;
}

describe('an order through the shopper', () => {
  it('moves step by step to delivered, telling the customer at every change', async () => {
    const { app, ctx, demo, events } = await sandbox();
    const id = await placeOne(demo, ctx);
    // Drops whatever placing the order sent, so the events counted below come from the advances
    // alone.
    events.clear();
    const advance = () => app.inject({ method: 'POST', url: `/dev/orders/${id}/advance`, headers: devJson });

    const seen: string[] = [];
    // Four calls give six events, because the two picks have no status of their own: an advance
    // can make several moves before it answers.
    for (const expected of ['SHOPPING', 'PAID', 'ON THE WAY', 'DELIVERED']) {
      const res = await advance();
      expect(res.statusCode).toBe(200);
      expect(res.json()).toMatchObject({ ID: id, status: expected });
      const t = await track(demo, id);
      seen.push(`${t.cart.status}:${reached(t).join('')}`);
    }
    // Each entry is the cart status and the positions with a time, run together: PAID:123 means
    // positions 1, 2 and 3 are reached and 4 and 5 still have an empty time.
    expect(seen).toEqual(['SHOPPING:12', 'PAID:123', 'ON THE WAY:1234', 'DELIVERED:12345']);
    expect(
      (await track(demo, id)).items.filter((l) => l.item_type === 'product').every((l) => l.picked),
    ).toBe(true);

    // Start, two picks, payment, on the way, delivered: each published on the customer's channel and pushed.
    expect(events.published.map((e) => [e.channel, e.event])).toEqual(
      Array(6).fill(['user-1', 'cart-status-event']),
    );
    // Anyone may listen on a public channel: the event names the cart, the order itself needs the token.
    expect(events.published.every((e) => JSON.stringify(e.data) === JSON.stringify({ cart_id: id }))).toBe(
      true,
    );
    expect(events.pushed.map((n) => n.title)).toEqual([
      'Shopping has started',
      'Item picked',
      'Item picked',
      'Payment received',
      'On the way',
      'Delivered',
    ]);
    // The id sits only in the push data, which goes to one customer; user 1 is the demo customer
    // who placed the order.
    expect(events.pushed.every((n) => n.data.id === id && n.userId === 1)).toBe(true);

    const history = (await demo('GET', `${f}/user/orders`)).body as {
      carts: unknown[];
      orders: { ID: string; status: string }[];
    };
    expect(history.carts).toEqual([]);
    expect(history.orders[0]).toMatchObject({ ID: id, status: 'DELIVERED' });
    const detail = (await demo('GET', `${f}/user/orders/${id}`)).body as {
      items: Line[];
      order: { card_charged: number };
    };
    // arrayContaining ignores order, repeats and further kinds of line, so the two product lines
    // and any other fee do not break this.
    expect(detail.items.map((l) => l.item_type)).toEqual(
      expect.arrayContaining(['product', 'delivery_fee', 'picker_fee']),
    );
    expect(detail.order.card_charged).toBeGreaterThan(0);

    // Delivered is the end of the road: one more advance is a conflict, not a silent success.
    expect((await advance()).statusCode).toBe(409);
    await app.close();
  });

  it('asks the customer about a missing product and carries on once it is replaced', async () => {
    const { app, ctx, demo, events } = await sandbox();
    const id = await placeOne(demo, ctx);
    events.clear();
    // No item is named, so the route chooses the line and the test finds it later by its stock_out
    // flag. The order was never advanced either, so this one call also has to bring it to position
    // 2.
    const out = await app.inject({ method: 'POST', url: `/dev/orders/${id}/stockout`, payload: {} });
    expect(out.json()).toMatchObject({ status: 'REPLACE' });

    const notice = events.pushed.at(-1)!;
    expect(notice.title).toContain('#REPLACE');
    expect(notice.data).toEqual({ id });
    expect((await bag(demo)).orders[0]).toMatchObject({ ID: id, status: 'REPLACE' });
    const t = await track(demo, id);
    const missing = t.items.find((l) => l.stock_out)!;
    expect(reached(t)).toEqual([1, 2]);
    // While the customer owes an answer, the order cannot be pushed on.
    expect(
      (await app.inject({ method: 'POST', url: `/dev/orders/${id}/advance`, headers: devJson })).statusCode,
    ).toBe(409);

    // The order took the first two products of the shelf, so the last of five is one it does not
    // hold yet.
    const [spare] = shelf(ctx, { count: 5 }).slice(-1);
    // Read before the replacement, to show that swapping the product in takes exactly one from
    // stock.
    const stock = stockOf(ctx, spare.id);
    const res = await demo('PATCH', `${f}/user/carts/${id}/items/${missing.ID}`, {
      store_id: spare.store_id,
      store_product_id: spare.id,
      quantity: 1,
      origin: 'VantleApp',
    });
    expect(res).toMatchObject({ status: 200, body: { status: 'SHOPPING' } });
    expect(stockOf(ctx, spare.id)).toBe(stock - 1);
    // The replacement keeps the line's ID and changes what it holds, so the same ID must now show
    // the spare's name.
    const after = await track(demo, id);
    expect(after.items.find((l) => l.ID === missing.ID)).toMatchObject({
      name: spare.name,
      stock_out: false,
      quantity: 1,
    });

    expect(
      (await app.inject({ method: 'POST', url: `/dev/orders/${id}/advance`, headers: devJson })).json(),
    ).toMatchObject({
      status: 'PAID',
    });
    await app.close();
  });

  it('finds a product marked likely to run out missing, and resumes when the customer removes it', async () => {
    const { app, ctx, demo } = await sandbox();
    const id = await placeOne(demo, ctx, true);
    const advance = () => app.inject({ method: 'POST', url: `/dev/orders/${id}/advance`, headers: devJson });
    // This advance only starts the shopping; the next one picks the two ordinary lines and stops
    // at the third.
    await advance();
    expect((await advance()).json()).toMatchObject({ status: 'REPLACE' });
    const t = await track(demo, id);
    const missing = t.items.find((l) => l.stock_out)!;
    expect(t.items.filter((l) => l.item_type === 'product' && l.picked)).toHaveLength(2);

    const amount = (await bag(demo)).orders[0] as unknown as { amount: number };
    const removed = await demo('DELETE', `${f}/user/carts/${id}/items/${missing.ID}`);
    expect(removed).toMatchObject({ status: 200, body: { status: 'SHOPPING' } });
    expect((await track(demo, id)).items.some((l) => l.ID === missing.ID)).toBe(false);
    // The missing product was never charged, so the amount stays.
    expect(((await bag(demo)).orders[0] as unknown as { amount: number }).amount).toBeCloseTo(
      amount.amount,
      2,
    );
    // With the missing line gone nothing is left to pick, so a single advance reaches payment.
    expect((await advance()).json()).toMatchObject({ status: 'PAID' });
    await app.close();
  });

  it('returns credits taken at placing beyond what the order comes to when it is paid', async () => {
    const { app, ctx, demo } = await sandbox();
    const [a, b] = shelf(ctx);
    // Fixed prices of R20 keep the sums below independent of the seeded ones.
    ctx.db.prepare('UPDATE store_products SET price_cents = 2000 WHERE id IN (?, ?)').run(a.id, b.id);
    await addItem(demo, a);
    await addItem(demo, b, 5);
    // R120 of products, R35 delivery and R10 picking: R165, all of it from the R185 of credits.
    await demo('PATCH', `${f}/user/cart/place_order`, { use_credits: true });
    const id = (await bag(demo)).orders[0].ID;
    // Lines come in the order they were added, so the second is product b with its five pieces.
    const lineB = (await track(demo, id)).items[1].ID;
    await app.inject({ method: 'POST', url: `/dev/orders/${id}/stockout`, payload: { item: lineB } });
    await demo('DELETE', `${f}/user/carts/${id}/items/${lineB}`);
    // Credits are settled at payment, so the wallet is read only after this advance.
    await app.inject({ method: 'POST', url: `/dev/orders/${id}/advance`, headers: devJson });

    const order = (await demo('GET', `${f}/user/orders/${id}`)).body as {
      order: { amount: number; credits_used: number; card_charged: number };
    };
    // Line b was 5 × R20 = R100, so R165 falls to R65, covered by credits with nothing left for
    // the card.
    expect(order.order).toMatchObject({ amount: 65, credits_used: 65, card_charged: 0 });
    const wallet = (await demo('GET', '/pay/v1/user/wallets')).body as {
      wallet: { amount: number };
      transactions: { reference: string; amount: number }[];
    };
    // R185 less the R165 taken at placing leaves R20; the R100 returned makes R120.
    expect(wallet.wallet.amount).toBe(120);
    expect(wallet.transactions[0]).toMatchObject({
      amount: 100,
      reference: expect.stringContaining('Credits returned'),
    });
    await app.close();
  });

  // The placeholders are filled in once the ids exist: :order is the placed order and :bag a cart
  // still being filled, which the advance route answers as not found. An item that is no whole
  // number is a bad request, while a whole one that is not in this order is a conflict.
  it.each([
    ['advance unknown', 'POST', '/dev/orders/999999/advance', undefined, 404],
    ['advance a bag cart', 'POST', '/dev/orders/:bag/advance', undefined, 404],
    ['stock-out with item as a fraction', 'POST', '/dev/orders/:order/stockout', { item: 1.5 }, 400],
    ['stock-out of a line of another order', 'POST', '/dev/orders/:order/stockout', { item: 1 }, 409],
  ])('dev endpoint refuses: %s', async (_name, method, path, payload, status) => {
    const { app, ctx, demo } = await sandbox();
    const id = await placeOne(demo, ctx);
    // Added after placing, so it opens a new bag cart beside the order and gives :bag an id.
    await addItem(demo, shelf(ctx)[0]);
    const url = path.replace(':order', id).replace(':bag', (await bag(demo)).carts[0].ID);
    const res = await app.inject({
      method: method as 'POST',
      url,
      headers: devJson,
      ...(payload ? { payload } : {}),
    });
    expect(res.statusCode).toBe(status);
    // A placed order reads NOT PLACED until its shopping starts, so this shows the refused call
    // moved nothing.
    expect((await track(demo, id)).cart.status).toBe('NOT PLACED');
    await app.close();
  });
});

describe('the simulator clock', () => {
  it('starts shopping only after the cancel window, then picks one line per wait', async () => {
    const c = clock();
    // The fixture's speed is 0, at which startSimulator sets no timer; tick called by hand still
    // moves due orders, after the base waits.
    const { app, ctx, demo } = await sandbox({ clock: c });
    const id = await placeOne(demo, ctx);
    // One millisecond short nothing is due; one more makes the times equal, which tick counts as
    // due.
    c.pass(baseDelaysMs.startShopping - 1);
    expect(tick(ctx)).toBe(0);
    c.pass(1);
    tick(ctx);
    expect((await track(demo, id)).cart.status).toBe('SHOPPING');
    c.pass(baseDelaysMs.pick);
    tick(ctx);
    expect((await track(demo, id)).items.filter((l) => l.picked)).toHaveLength(1);
    // A tick moves an order at most one step. The second pick, payment, setting off and delivery
    // are still to come, so twenty turns are more than enough, and the spare ones find nothing
    // due.
    for (let i = 0; i < 20; i++) {
      c.pass(baseDelaysMs.deliver);
      tick(ctx);
    }
    expect((await track(demo, id)).cart.status).toBe('DELIVERED');
    await app.close();
  });

  it('runs faster with a higher speed', async () => {
    const c = clock();
    const { app, ctx, demo } = await sandbox({ clock: c, speed: 10 });
    const id = await placeOne(demo, ctx);
    // Waits are divided by the speed: at 10, a tenth of the base wait is enough.
    c.pass(baseDelaysMs.startShopping / 10);
    tick(ctx);
    expect((await track(demo, id)).cart.status).toBe('SHOPPING');
    await app.close();
  });

  it('has support answer a chat message after a short wait', async () => {
    const c = clock();
    const { app, ctx, demo, events } = await sandbox({ clock: c });
    const sent = await demo('POST', `${f}/user/messages`, {
      content: 'Where is my order?',
      sender_name: 'Alex Jacobs',
    });
    expect(sent.status).toBe(201);
    events.clear();
    // No time has passed since the message was sent, so support must stay silent.
    tick(ctx);
    expect(events.pushed).toEqual([]);
    c.pass(baseDelaysMs.supportAnswer);
    tick(ctx);
    const { data } = (await demo('GET', `${f}/user/messages`)).body as {
      data: { content: string; is_user: boolean; sender_name: string }[];
    };
    // Only the last two are compared, so earlier messages in the conversation do not matter.
    expect(data.slice(-2).map((m) => [m.is_user, m.sender_name])).toEqual([
      [true, 'Alex Jacobs'],
      [false, 'Vantle Support'],
    ]);
    expect(data.at(-1)!.content).toMatch(/tracking page/);
    expect(events.published).toEqual([
      { channel: 'user-1', event: 'message-status-event', data: expect.anything() },
    ]);
    expect(events.pushed).toEqual([
      { userId: 1, title: 'Vantle Support', body: data.at(-1)!.content, data: {} },
    ]);
    // The clock has not moved and the message is still old enough, so only its having been
    // answered keeps this tick quiet.
    tick(ctx);
    expect(events.pushed).toHaveLength(1); // answered once
    await app.close();
  });
});
