/*
 * Follows a placed order in which one product runs out afterwards, and checks what replacing or
 * removing that line does to quantities, stock and discount. One helper builds the waiting order
 * and returns a replace function bound to the missing line; the tests call it with different
 * products and read the order again through the cart route. The helper fixes the prices because
 * the promotion's minimum spend is met exactly.
 */
import {
  addItem,
  bag,
  sandbox,
  shelf,
  stockOf,
  type Caller,
  type Line,
  type StockRow,
} from '../test_support/order_fixtures';

const f = '/fulfilment/v1';

type Tracked = { cart: { status: string }; items: Line[] };
const track = async (call: Caller, id: string) =>
  (await call('GET', `${f}/user/carts/${id}`)).body as unknown as Tracked;

/**
 * Sets the price in whole cents, and the stock only when one is given: a null qty makes COALESCE
 * keep the old value.
 */
const pricing = (ctx: Parameters<typeof shelf>[0], p: StockRow, rands: number, qty?: number) =>
  ctx.db
    .prepare('UPDATE store_products SET price_cents = ?, qty = COALESCE(?, qty) WHERE id = ?')
    .run(Math.round(rands * 100), qty ?? null, p.id);

/**
 * An order of 2 x A at R30 and 1 x B at R40 (R100, just enough for VANTLE10), whose A the store has run out
 * of. Answers the order's id, the missing line and the products.
 */
async function waitingOrder(opts: { promo?: boolean; spareStock?: number } = {}) {
  const box = await sandbox();
  const { ctx, demo, app } = box;
  const [a, b, c] = shelf(ctx, { count: 3 });
  pricing(ctx, a, 30);
  pricing(ctx, b, 40);
  pricing(ctx, c, 35, opts.spareStock);
  await addItem(demo, a, 2);
  await addItem(demo, b, 1);
  if (opts.promo) {
    const cart = (await bag(demo)).carts[0];
    const applied = await demo('POST', `${f}/user/carts/${cart.ID}/promocode`, { code: 'VANTLE10' });
    expect(applied.body).toMatchObject({ data: { code: 'VANTLE10', discount: 10 } });
  }
  await demo('PATCH', `${f}/user/cart/place_order`, { use_credits: false });
  const id = (await bag(demo)).orders[0].ID;
  const placed = await track(demo, id);
  // Found before the stockout is reported, because that call and the later replace and delete
  // calls all need this line's ID.
  const missing = placed.items.find((l) => l.item_type === 'product' && l.name === a.name)!;
  const out = await app.inject({
    method: 'POST',
    url: `/dev/orders/${id}/stockout`,
    payload: { item: missing.ID },
  });
  expect(out.json()).toMatchObject({ status: 'REPLACE' });
  // Asks for 1 although the missing line holds 2, so a substitute quantity of 2 can only come from
  // the missing line.
  const replace = (p: StockRow) =>
    demo('PATCH', `${f}/user/carts/${id}/items/${missing.ID}`, {
      store_id: p.store_id,
      store_product_id: p.id,
      quantity: 1,
      origin: 'VantleApp',
    });
  return { ...box, id, missing, a, b, c, replace };
}

const productsOf = (t: Tracked) =>
  t.items.filter((l) => l.item_type === 'product').map((l) => [l.name, l.quantity, l.stock_out]);
const lineOf = (t: Tracked, type: string) => t.items.find((l) => l.item_type === type)!;

describe('replacing a missing product of a placed order', () => {
  it('gives the substitute the missing line quantity and takes that much stock', async () => {
    const { app, ctx, demo, id, b, c, replace } = await waitingOrder();
    const stock = stockOf(ctx, c.id);
    expect(await replace(c)).toMatchObject({ status: 200, body: { status: 'SHOPPING' } });
    // The substitute is listed where the missing line stood, and nothing is marked as out of stock
    // any more.
    expect(productsOf(await track(demo, id))).toEqual([
      [c.name, 2, false],
      [b.name, 1, false],
    ]);
    expect(stockOf(ctx, c.id)).toBe(stock - 2);
    await app.close();
  });

  it('takes no more than the store has', async () => {
    // One unit in stock against two wanted: the replacement still succeeds, with a line of 1 and
    // the stock at 0.
    const { app, ctx, demo, id, b, c, replace } = await waitingOrder({ spareStock: 1 });
    expect((await replace(c)).status).toBe(200);
    expect(productsOf(await track(demo, id))).toEqual([
      [c.name, 1, false],
      [b.name, 1, false],
    ]);
    expect(stockOf(ctx, c.id)).toBe(0);
    await app.close();
  });

  it('adds to the line of a product the order already holds', async () => {
    const { app, demo, id, b, replace } = await waitingOrder();
    expect((await replace(b)).status).toBe(200);
    // The 1 already ordered plus the 2 missing make 3 on a single line; a second line for the same
    // product would fail this.
    expect(productsOf(await track(demo, id))).toEqual([[b.name, 3, false]]);
    await app.close();
  });

  it('refuses the missing product itself and changes nothing', async () => {
    const { app, demo, id, a, replace } = await waitingOrder();
    const before = await track(demo, id);
    const res = await replace(a);
    expect(res.status).toBe(409);
    expect(res.body.message).toBe(`Please choose another product to replace ${a.name}`);
    expect(await track(demo, id)).toEqual(before);
    await app.close();
  });

  it('keeps the promotion while the order waits and gives the discount again once it qualifies', async () => {
    const { app, demo, id, c, replace } = await waitingOrder({ promo: true });
    const waiting = await track(demo, id);
    // While the product is missing the discount is 0, but its line keeps the code's name, so the
    // promotion is suspended and not lost.
    expect(lineOf(waiting, 'promo_code_discount')).toMatchObject({ name: 'VANTLE10', price: 0 });

    expect((await replace(c)).status).toBe(200);
    const after = await track(demo, id);
    // 2 x R35 + R40 = R110: 10% in whole rands.
    expect(lineOf(after, 'promo_code_discount')).toMatchObject({ name: 'VANTLE10', price: 11 });
    const orders = (await demo('GET', `${f}/user/orders`)).body as {
      carts: { ID: string; amount: number }[];
    };
    const fees = lineOf(after, 'delivery_fee').price + lineOf(after, 'picker_fee').price;
    // The fees are read from the order instead of assumed; the rest is 110 less 11, so 99 plus
    // fees.
    expect(orders.carts.find((o) => o.ID === id)!.amount).toBeCloseTo(110 + fees - 11, 2);
    await app.close();
  });

  it('drops the promotion once nothing waits and the order no longer qualifies', async () => {
    const { app, demo, id, missing } = await waitingOrder({ promo: true });
    expect((await demo('DELETE', `${f}/user/carts/${id}/items/${missing.ID}`)).status).toBe(200);
    const after = await track(demo, id);
    // With A removed only R40 is left, under the R100 needed, and nothing waits: the code goes and
    // the line falls back to its plain label.
    expect(lineOf(after, 'promo_code_discount')).toMatchObject({ name: 'Promo Code', price: 0 });
    await app.close();
  });
});
