/*
 * Checks when a promo code may be used and whether a bag can be placed for the customer's main
 * address. Bags are filled through the API to just past a spend threshold, then codes are applied,
 * reset and carried through placing and cancelling. Where the routes would refuse a state or do
 * not show it, the carts table is written or read directly. Each test has its own sandbox, so uses
 * of a code do not carry over.
 */
import type { SandboxContext } from '../context';
import {
  addItem,
  bag,
  lineOf,
  otherStore,
  sandbox,
  shelf,
  stockOf,
  type Caller,
} from '../test_support/order_fixtures';

const f = '/fulfilment/v1';

/** Fills the store's cart to at least `rands` of products. */
async function fill(ctx: SandboxContext, call: Caller, storeId: number, rands: number): Promise<void> {
  let cents = 0;
  for (const p of shelf(ctx, { storeId, count: 20 })) {
    // For 260 rands, a first product at R45 would need 6 units but is capped at 5, giving 22500
    // cents; a second at R40 then needs 1, giving 26500, and the loop stops.
    const quantity = Math.min(5, Math.ceil((rands * 100 - cents) / p.price_cents));
    await addItem(call, p, quantity);
    cents += quantity * p.price_cents;
    if (cents >= rands * 100) return;
  }
  // A short shelf fails here at once instead of leaving a bag under the minimum spend, which would
  // make later assertions misleading.
  throw new Error('the store has too little to fill a cart');
}

const apply = (call: Caller, cartId: string, code: string) =>
  call('POST', `${f}/user/carts/${cartId}/promocode`, { code });
const place = (call: Caller) => call('PATCH', `${f}/user/cart/place_order`, { use_credits: false });
const firstStore = (ctx: SandboxContext) =>
  (ctx.db.prepare('SELECT id FROM stores ORDER BY id LIMIT 1').get() as { id: number }).id;

describe('promotion rules', () => {
  it('a once-per-bag code goes on one store cart only', async () => {
    const { app, ctx, demo } = await sandbox();
    // 260 clears the 250 minimum for this code in both carts, so the refusal further down comes
    // from the once-per-bag rule and not from the spend.
    await fill(ctx, demo, firstStore(ctx), 260);
    await fill(ctx, demo, otherStore(ctx), 260);
    const [a, b] = (await bag(demo)).carts;
    expect((await apply(demo, a.ID, 'WELCOME50')).body.data).toEqual({ code: 'WELCOME50', discount: 50 });
    expect((await apply(demo, b.ID, 'WELCOME50')).body).toEqual({
      data: null,
      message: 'WELCOME50 is already on another store of your bag: it is once per order',
    });
    const after = await bag(demo);
    // The second cart has a discount line as well, at price 0, so a refused code shows as zero and
    // not as a missing line.
    expect(after.carts.map((c) => lineOf(c, 'promo_code_discount').price)).toEqual([50, 0]);
    // taken off the first, it may go on the second
    await demo('PATCH', `${f}/user/carts/${a.ID}/resetpromocode`, {});
    expect((await apply(demo, b.ID, 'WELCOME50')).body.data).toMatchObject({ discount: 50 });
    await app.close();
  });

  it('a once-per-customer code is refused on the next bag, and given back when its order is cancelled', async () => {
    const { app, ctx, demo } = await sandbox();
    await fill(ctx, demo, firstStore(ctx), 260);
    const [first] = (await bag(demo)).carts;
    await apply(demo, first.ID, 'WELCOME50');
    const placed = await place(demo);
    expect(placed.body).toMatchObject({ data: 'placed' });

    // The first bag became an order on placing, so this starts a new cart at the same store.
    await fill(ctx, demo, firstStore(ctx), 260);
    const [next] = (await bag(demo)).carts;
    expect((await apply(demo, next.ID, 'WELCOME50')).body).toEqual({
      data: null,
      message: 'You have already used WELCOME50: it is once per customer',
    });
    // codes without that rule still apply
    expect((await apply(demo, next.ID, 'VANTLE10')).body.data).toMatchObject({ code: 'VANTLE10' });

    const orderId = (placed.body.orders as string[])[0];
    await demo('PATCH', `${f}/user/carts/${orderId}/cancel`, { reason: 'Changed my mind' });
    // The cancelled order no longer counts as a use. The cart holds the other code by now, so
    // applying also replaces one code with another.
    expect((await apply(demo, next.ID, 'WELCOME50')).body.data).toMatchObject({ code: 'WELCOME50' });
    await app.close();
  });

  it('placing checks the rules again: a code left in a bag while another order used it is refused, nothing placed', async () => {
    const { app, ctx, demo } = await sandbox();
    await fill(ctx, demo, firstStore(ctx), 260);
    await fill(ctx, demo, otherStore(ctx), 260);
    const carts = (await bag(demo)).carts;
    // the same code on two store carts, as a bag from before the rules (or two tabs) may hold it
    for (const c of carts) ctx.db.prepare(`UPDATE carts SET promo_code = 'WELCOME50' WHERE id = ?`).run(c.ID);
    const product = shelf(ctx, { storeId: firstStore(ctx), count: 1 })[0];
    const stock = stockOf(ctx, product.id);
    const answer = await place(demo);
    expect(answer.body).toEqual({
      data: null,
      message: 'WELCOME50 is already on another store of your bag: it is once per order',
    });
    // Unchanged stock shows that the first store's cart was not placed before the clash was found.
    expect(stockOf(ctx, product.id)).toBe(stock);
    expect((await bag(demo)).carts.map((c) => c.status)).toEqual(['OPEN', 'OPEN']);
    await app.close();
  });

  it('a bag that shrinks below the minimum spend loses the code before it is placed', async () => {
    const { app, ctx, demo } = await sandbox();
    await fill(ctx, demo, firstStore(ctx), 260);
    const [cart] = (await bag(demo)).carts;
    await apply(demo, cart.ID, 'WELCOME50');
    const productsOf = (c: (typeof cart)['items']) => c.filter((l) => l.item_type === 'product');
    const subtotal = (c: (typeof cart)['items']) =>
      productsOf(c).reduce((sum, l) => sum + l.price * l.quantity, 0);
    let items = cart.items;
    // Removes one product line per pass, addressed by id and not ID, and reads the bag again each
    // time. If removing the last line takes the cart with it, the empty list gives a subtotal of
    // 0, which ends the loop.
    while (subtotal(items) >= 250) {
      await demo('DELETE', `${f}/user/cart_items/${productsOf(items)[0].id}/remove`);
      items = (await bag(demo)).carts[0]?.items ?? [];
    }
    // Reached when the last line alone was worth 250 or more; one product goes back in so that
    // there is something to place.
    if (productsOf(items).length === 0) {
      await addItem(demo, shelf(ctx, { storeId: firstStore(ctx), count: 1 })[0]);
      items = (await bag(demo)).carts[0].items;
    }
    const shrunk = (await bag(demo)).carts[0];
    expect(subtotal(shrunk.items)).toBeLessThan(250);
    expect(lineOf(shrunk, 'promo_code_discount').price).toBe(0);
    expect((await place(demo)).body).toMatchObject({ data: 'placed' });
    // The zero discount alone would not show this, so the row is read to see that the placed order
    // no longer holds the code.
    expect(ctx.db.prepare('SELECT promo_code FROM carts WHERE id = ?').get(shrunk.ID)).toEqual({
      promo_code: null,
    });
    await app.close();
  });
});

describe('delivery zones', () => {
  it('refuses to place for a main address no store delivers to, and places once the address is one they do', async () => {
    const { app, ctx, demo } = await sandbox();
    const [p] = shelf(ctx);
    await addItem(demo, p, 2);
    const stock = stockOf(ctx, p.id);
    // Marked as default, the new address becomes the one placing checks, so the bag itself needs
    // no change.
    const far = await demo('POST', '/auth/v1/user/addresses', {
      label: 'Cabin',
      full_address: '1 Main Road, Kliprivier',
      latitude: -33.6502,
      longitude: 19.0498,
      default_address: true,
    });
    expect(far.status).toBe(201);
    const refused = await place(demo);
    expect(refused.body.data).toBeNull();
    expect(refused.body.message).toMatch(
      /does not deliver to Cabin\. Please choose another delivery address$/,
    );
    expect(stockOf(ctx, p.id)).toBe(stock);

    const home = (await demo('GET', '/auth/v1/user/addresses')).body as unknown as {
      addresses?: { ID: string; label: string }[];
    };
    const list = home.addresses ?? (home as unknown as { data: { ID: string; label: string }[] }).data;
    const homeId = list.find((a) => a.label === 'Home')!.ID;
    // Only the main address changes between the two attempts, so it alone explains the different
    // outcome.
    await demo('PATCH', `/auth/v1/user/addresses/${homeId}`, { default_address: true });
    expect((await place(demo)).body).toMatchObject({ data: 'placed' });
    await app.close();
  });
});
