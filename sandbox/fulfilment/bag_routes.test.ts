/*
 * Checks the bag and promo code routes end to end: requests change the bag, then the bag is read
 * again and its lines, amounts and counts are compared. Each test builds its own sandbox and
 * closes it, so direct changes to stock or prices in the database stay within that test. The last
 * suite runs a table of refused requests and requires the bag and the stock to be the same
 * afterwards.
 */
import { addItem, bag, lineOf, otherStore, sandbox, shelf, stockOf } from '../test_support/order_fixtures';

const f = '/fulfilment/v1';

describe('the bag', () => {
  it('groups lines by store with fees, tips and a promo line, and counts units', async () => {
    const { app, ctx, demo } = await sandbox();
    // `a` and `b` come from one store and `c` from another, so the bag must split into two carts.
    const [a, b] = shelf(ctx);
    const [c] = shelf(ctx, { storeId: otherStore(ctx) });
    expect((await addItem(demo, a, 2)).body).toMatchObject({ item_count: 2 });
    await addItem(demo, b);
    // Units are counted, not lines: 2 of `a`, 1 of `b` and 3 of `c` make 6.
    expect((await addItem(demo, c, 3)).body.item_count).toBe(6);
    await addItem(demo, a); // the same product again adds to its line

    const answer = await bag(demo);
    expect(answer.tips).toEqual([10, 20, 30, 50]);
    expect(answer.item_count).toBe(7);
    expect(answer.carts.map((s) => s.store_id)).toEqual([a.store_id, c.store_id]);
    const first = answer.carts[0];
    // The fee, tip and promo lines are there from the start, even with no tip given and no code
    // applied. The second `a` did not add a third product line.
    expect(first.items.map((l) => l.item_type)).toEqual([
      'product',
      'product',
      'delivery_fee',
      'picker_fee',
      'driver_tip',
      'picker_tip',
      'promo_code_discount',
    ]);
    // `price` is for one unit, converted from cents, and does not grow with the quantity.
    expect(first.items[0]).toMatchObject({
      quantity: 3,
      price: a.price_cents / 100,
      stock_out: false,
      picked: false,
    });
    const products = (3 * a.price_cents + b.price_cents) / 100;
    // Tips and promo are still zero here, so the cart's amount is its products plus the two fees.
    // The comparison is to two decimals because the sums are floating point.
    const expected = products + lineOf(first, 'delivery_fee').price + lineOf(first, 'picker_fee').price;
    expect(first.amount).toBeCloseTo(expected, 2);
    expect(answer.total).toBeCloseTo(first.amount + answer.carts[1].amount, 2);
    // The promo line is addressed by its cart in the promo requests.
    expect(lineOf(first, 'promo_code_discount').id).toBe(first.ID);
    // The selected columns have the same names as the fields of the cart's JSON, so the row can be
    // matched as it is.
    const store = ctx.db.prepare('SELECT closes_at, silo_id FROM stores WHERE id = ?').get(a.store_id);
    expect(first).toMatchObject(store as object);
    await app.close();
  });

  it('changes quantities and tips, and drops a store cart left without products', async () => {
    const { app, ctx, demo } = await sandbox();
    const [a, b] = shelf(ctx);
    await addItem(demo, a);
    await addItem(demo, b);
    let cart = (await bag(demo)).carts[0];
    // These are copies from the first read; only their ids are used later, since the quantities go
    // stale after the next request.
    const [lineA, lineB] = cart.items;

    expect((await demo('PATCH', `${f}/user/cart_items/${lineA.id}/plus`, {})).status).toBe(200);
    expect(
      (await demo('PATCH', `${f}/user/cart_items/${lineOf(cart, 'driver_tip').id}/tip`, { price: 30 }))
        .status,
    ).toBe(200);
    cart = (await bag(demo)).carts[0];
    expect(cart.items[0].quantity).toBe(2);
    expect(lineOf(cart, 'driver_tip').price).toBe(30);
    // Taken while the tip of 30 is in the amount, so setting the tip to 0 must lower it by exactly
    // 30.
    const before = cart.amount;
    await demo('PATCH', `${f}/user/cart_items/${lineOf(cart, 'driver_tip').id}/tip`, { price: 0 });
    expect((await bag(demo)).carts[0].amount).toBeCloseTo(before - 30, 2);

    // The line holds 2 after the earlier plus, so this request leaves 1 and the next one removes
    // it.
    await demo('PATCH', `${f}/user/cart_items/${lineA.id}/min`, {});
    await demo('PATCH', `${f}/user/cart_items/${lineA.id}/min`, {}); // one below one removes it
    cart = (await bag(demo)).carts[0];
    expect(cart.items.filter((l) => l.item_type === 'product').map((l) => l.ID)).toEqual([lineB.ID]);

    // With its last product gone, the cart would hold only fee, tip and promo lines; it must
    // disappear as a whole.
    expect((await demo('DELETE', `${f}/user/cart_items/${lineB.id}/remove`)).body.item_count).toBe(0);
    expect((await bag(demo)).carts).toEqual([]);
    await app.close();
  });

  it('empties every store cart at once', async () => {
    const { app, ctx, demo } = await sandbox();
    await addItem(demo, shelf(ctx)[0]);
    // A second store gives the bag two carts, so clearing just one of them would fail the test.
    await addItem(demo, shelf(ctx, { storeId: otherStore(ctx) })[0]);
    expect((await demo('DELETE', `${f}/user/delete_all_cart_items`)).body).toMatchObject({ item_count: 0 });
    expect(await bag(demo)).toMatchObject({ carts: [], total: 0, item_count: 0 });
    await app.close();
  });

  it('refuses more than the store has, when adding and when adding one more', async () => {
    const { app, ctx, demo } = await sandbox();
    const [a] = shelf(ctx);
    // Asks for one more than the shelf holds, but no more than 99. With 12 in stock it asks for 13
    // and is told that only 12 are left; with 99 or more it asks for 99, which the store has, so
    // no refusal is expected.
    const tooMany = await addItem(demo, { ...a }, Math.min(99, a.qty + 1));
    if (a.qty < 99)
      expect(tooMany).toMatchObject({
        status: 409,
        body: { message: `Only ${a.qty} of ${a.name} left in stock` },
      });
    // Stock of one makes the single unit in the bag the last one, so a plus finds nothing left to
    // add.
    ctx.db.prepare('UPDATE store_products SET qty = 1 WHERE id = ?').run(a.id);
    await addItem(demo, a);
    const line = (await bag(demo)).carts[0].items[0];
    expect(await demo('PATCH', `${f}/user/cart_items/${line.id}/plus`, {})).toMatchObject({
      status: 409,
      body: { message: `${a.name} is out of stock` },
    });
    expect((await bag(demo)).carts[0].items[0].quantity).toBe(1);
    await app.close();
  });
});

describe('promo codes', () => {
  it('answers refusals and acceptance with a message, and takes a code off again', async () => {
    const { app, ctx, demo } = await sandbox();
    const [a] = shelf(ctx);
    await addItem(demo, a);
    const cartId = (await bag(demo)).carts[0].ID;
    const apply = (code: unknown) => demo('POST', `${f}/user/carts/${cartId}/promocode`, { code });

    // Promo refusals are normal answers: status 200, null data and a message to show.
    expect(await apply('')).toMatchObject({
      status: 200,
      body: { data: null, message: 'Please enter a promo code' },
    });
    expect((await apply('NOPE')).body.message).toBe('Sorry, this promo code is not valid');
    const before = (await bag(demo)).carts[0];
    expect(lineOf(before, 'promo_code_discount').price).toBe(0);

    // The code is typed in lower case and confirmed in its stored form.
    expect((await apply('freedelivery')).body.message).toBe(
      'Promo code FREEDELIVERY applied: Free delivery on this order',
    );
    const after = (await bag(demo)).carts[0];
    const promo = lineOf(after, 'promo_code_discount');
    // The promo line shows the discount as a positive price, which is subtracted from the cart's
    // amount.
    expect(promo).toMatchObject({ name: 'FREEDELIVERY', price: lineOf(after, 'delivery_fee').price });
    expect(after.amount).toBeCloseTo(before.amount - promo.price, 2);

    expect((await demo('PATCH', `${f}/user/carts/${cartId}/resetpromocode`, {})).status).toBe(200);
    expect(lineOf((await bag(demo)).carts[0], 'promo_code_discount').price).toBe(0);
    await app.close();
  });

  it('takes a code off when the basket no longer qualifies', async () => {
    const { app, ctx, demo } = await sandbox();
    const [a] = shelf(ctx);
    // Fixing the price at R60 makes the basket predictable: 5 units are R300, enough for the code.
    ctx.db.prepare('UPDATE store_products SET price_cents = 6000 WHERE id = ?').run(a.id);
    await addItem(demo, a, 5); // R300
    const cart = (await bag(demo)).carts[0];
    await demo('POST', `${f}/user/carts/${cart.ID}/promocode`, { code: 'WELCOME50' });
    expect(lineOf((await bag(demo)).carts[0], 'promo_code_discount').price).toBe(50);
    // Two fewer units leave 3 at R60, or R180, which is too little for WELCOME50. The discount
    // goes back to 0 and the line to its default name, without any request to reset the code.
    for (let i = 0; i < 2; i++) await demo('PATCH', `${f}/user/cart_items/${cart.items[0].id}/min`, {});
    expect(lineOf((await bag(demo)).carts[0], 'promo_code_discount')).toMatchObject({
      price: 0,
      name: 'Promo Code',
    });
    await app.close();
  });
});

describe('bag requests that are refused change nothing', () => {
  // Each row gives a title, method, path, payload and expected status. The payloads 'anon' and
  // 'other' are markers that choose the sender: nobody signed in, or a second customer. Names such
  // as `:tip` in a path stand for ids known only once the bag exists.
  it.each([
    ['no token', 'POST', '/items', 'anon', 401],
    ['body not an object', 'POST', '/items', [1, 2], 400],
    ['store id as text', 'POST', '/items', { store_id: '1', store_product_id: 1, quantity: 1 }, 400],
    ['missing quantity', 'POST', '/items', { store_id: 1, store_product_id: 1 }, 400],
    ['zero quantity', 'POST', '/items', { store_id: 1, store_product_id: 1, quantity: 0 }, 400],
    ['fractional quantity', 'POST', '/items', { store_id: 1, store_product_id: 1, quantity: 1.5 }, 400],
    ['unknown product', 'POST', '/items', { store_id: 1, store_product_id: 999999, quantity: 1 }, 404],
    ['product of another store', 'POST', '/items', { store_id: 2, store_product_id: 1, quantity: 1 }, 404],
    ['malformed JSON', 'POST', '/items', '{"store_id":', 400],
    ['tip as text', 'PATCH', '/user/cart_items/:tip/tip', { price: '20' }, 400],
    ['negative tip', 'PATCH', '/user/cart_items/:tip/tip', { price: -10 }, 400],
    ['fractional tip', 'PATCH', '/user/cart_items/:tip/tip', { price: 10.5 }, 400],
    ['tip on a product line', 'PATCH', '/user/cart_items/:product/tip', { price: 10 }, 400],
    ['plus on a fee line', 'PATCH', '/user/cart_items/:fee/plus', {}, 400],
    ['remove a fee line', 'DELETE', '/user/cart_items/:fee/remove', undefined, 400],
    ['unknown line', 'PATCH', '/user/cart_items/999999/plus', {}, 404],
    ['line id not a number', 'PATCH', "/user/cart_items/1'%20OR%201=1/plus", {}, 404],
    ['another customer plus', 'PATCH', '/user/cart_items/:product/plus', 'other', 404],
    ['another customer removes', 'DELETE', '/user/cart_items/:product/remove', 'other', 404],
    ['another customer tips', 'PATCH', '/user/cart_items/:tip/tip', 'other', 404],
    ['another customer applies a code', 'POST', '/user/carts/:cart/promocode', 'other', 404],
    ['another customer resets the code', 'PATCH', '/user/carts/:cart/resetpromocode', 'other', 404],
    ['code as a number', 'POST', '/user/carts/:cart/promocode', { code: 10 }, 400],
    ['code missing', 'POST', '/user/carts/:cart/promocode', {}, 400],
    ['use_credits as text', 'PATCH', '/user/cart/place_order', { use_credits: 'true' }, 400],
    ['use_credits missing', 'PATCH', '/user/cart/place_order', {}, 400],
  ])('%s', async (_name, method, path, payload, status) => {
    const { app, ctx, demo, other } = await sandbox();
    const [a] = shelf(ctx);
    await addItem(demo, a);
    // The whole bag is kept, so the later deep comparison notices a change in any line, amount or
    // count.
    const before = await bag(demo);
    const cart = before.carts[0];
    // Ids are taken from the first customer's bag, so an 'other' row aims at a line or cart that
    // exists but belongs to someone else. Paths without a placeholder pass through unchanged.
    const url =
      f +
      path
        .replace(':tip', lineOf(cart, 'driver_tip').id)
        .replace(':product', lineOf(cart, 'product').id)
        .replace(':fee', lineOf(cart, 'delivery_fee').id)
        .replace(':cart', cart.ID);
    // The second customer sends a valid body for the route, a price or a code where one is needed,
    // so that the 404 comes from ownership and not from validation. The cast to 'POST' only
    // satisfies the types; the row's own method is sent.
    const res =
      payload === 'anon'
        ? await app
            .inject({ method: method as 'POST', url, payload: {} })
            .then((r) => ({ status: r.statusCode, body: r.json() }))
        : payload === 'other'
          ? await other(
              method as 'POST',
              url,
              path.endsWith('tip') ? { price: 10 } : path.endsWith('promocode') ? { code: 'VANTLE10' } : {},
            )
          : await demo(method as 'POST', url, payload);
    expect(res.status).toBe(status);
    expect(typeof res.body.message).toBe('string');
    expect(await bag(demo)).toEqual(before);
    expect(stockOf(ctx, a.id)).toBe(a.qty);
    await app.close();
  });
});
