/*
 * Runs CartController against scripted HTTP answers and checks the requests it sends and the
 * counts, orders and messages it keeps. `answering` installs the fake and builds a fresh
 * controller, so a test calls it before reading `fake`, the file-level variable that holds the
 * recorded requests. Navigation is mocked, so opened delivery pages are read from the mock's calls
 * rather than from a screen. Several tests load a good answer first, so that a later bad or
 * partial one has known state to preserve.
 */
import { CartController } from './cart';
import { getFeedback, resetFeedbackForTests } from '../platform/feedback';
import type { HttpRequest } from '../platform/http';
import { openDeliveryPage } from '../platform/navigation';
import { fakeHttp, type FakeAnswer } from '../test_support/http';

// Jest hoists this call above the imports, so the controller gets the mock too. `openDeliveryPage`
// is the only export the mocked module has.
jest.mock('../platform/navigation', () => ({ openDeliveryPage: jest.fn() }));
const opened = () => (openDeliveryPage as jest.Mock).mock.calls.map(([params]) => params.id as string);

const json = (body: unknown): FakeAnswer => ({ text: JSON.stringify(body) });
/**
 * The match is greedy and drops everything through `fulfilment/v1/`, so expectations don't depend
 * on the configured host. A URL without that part comes back whole and fails the comparison.
 */
const path = (request: HttpRequest) => request.url.replace(/^.*fulfilment\/v1\//, '');

let fake: ReturnType<typeof fakeHttp>;
// Feedback outlives a single controller: a message left by one test would break the check that a
// successful add shows none.
afterEach(() => {
  fake.restore();
  resetFeedbackForTests();
});

/**
 * Answers are used up in request order. Once they run out, further requests get `{}` instead of
 * failing, so a test that cares about extra requests must compare `fake.requests` itself.
 */
function answering(...answers: FakeAnswer[]) {
  const queue = [...answers];
  fake = fakeHttp(() => queue.shift() ?? json({}));
  return new CartController();
}

const order = (id: string, status = 'PICKING') => ({
  ID: id,
  uid: 'u1',
  store_name: 'Larkstone',
  amount: 10,
  status,
});

describe('getCart', () => {
  it('takes the counts and the one open order from the answer', async () => {
    const cart = answering(json({ carts: [], tips: [], total: 0, item_count: 4, orders: [order('A')] }));
    const answer = await cart.getCart();
    expect(path(fake.requests[0])).toBe('user/cart');
    expect(answer.itemCount).toBe(4);
    expect([cart.itemCount, cart.orderCount, cart.currentOrder]).toEqual([4, 1, order('A')]);
  });

  // Each row is a second answer laid over a count of 3 and open order A. A missing or null key
  // leaves its value alone, while an empty list does set `orderCount` to 0. `currentOrder` stays A
  // with no open orders and also with two.
  it.each([
    ['without item_count or orders', {}, [3, 1, order('A')]],
    ['with null item_count and orders', { item_count: null, orders: null }, [3, 1, order('A')]],
    ['with no open orders', { item_count: 0, orders: [] }, [0, 0, order('A')]],
    ['with two open orders', { orders: [order('B'), order('C')] }, [3, 2, order('A')]],
  ])('an answer %s keeps what it does not say', async (_name, later, expected) => {
    const cart = answering(json({ item_count: 3, orders: [order('A')] }), json(later));
    await cart.getCart();
    await cart.getCart();
    expect([cart.itemCount, cart.orderCount, cart.currentOrder]).toEqual(expected);
  });

  // The good first answer makes a partial write visible: with `orders: {}` the bad answer carries
  // `item_count: 1`, so a count stored before the orders were checked would show 1 instead of 2.
  it.each([
    ['the text of a failed request', { status: 500, text: 'Internal error' }],
    ['a list', json([1, 2])],
    ['item_count as text', json({ item_count: '3', orders: [] })],
    ['orders that are not a list', json({ item_count: 1, orders: {} })],
    ['an order that is not an object', json({ item_count: 1, orders: ['A'] })],
  ])('fails on %s and changes nothing', async (_name, bad) => {
    const cart = answering(json({ item_count: 2, orders: [order('A')] }), bad);
    await cart.getCart();
    await expect(cart.getCart()).rejects.toThrow();
    expect([cart.itemCount, cart.orderCount, cart.currentOrder]).toEqual([2, 1, order('A')]);
  });
});

describe('the REPLACE walk', () => {
  // `afterEach` leaves the mock's recorded calls in place, so without this the pages opened by one
  // test would count in the next.
  beforeEach(() => (openDeliveryPage as jest.Mock).mockClear());

  // The first answer has no waiting order and does not use up the walk. The second opens B and D,
  // and after that even E, which was not seen before, opens nothing.
  it('opens the page of every waiting order of the first answer that has one, and none later', async () => {
    const cart = answering(
      json({ orders: [order('A')] }),
      json({ orders: [order('B', 'REPLACE'), order('C'), order('D', 'REPLACE')] }),
      json({ orders: [order('B', 'REPLACE'), order('E', 'REPLACE')] }),
    );
    await cart.getCart();
    expect(opened()).toEqual([]);
    await cart.getCart();
    expect(opened()).toEqual(['B', 'D']);
    await cart.getCart();
    expect(opened()).toEqual(['B', 'D']);
  });

  it('opens nothing once a delivery page has shown a waiting order', async () => {
    const cart = answering(json({ orders: [order('B', 'REPLACE')] }));
    cart.markReplaceShown();
    await cart.getCart();
    expect(opened()).toEqual([]);
  });

  // A null `amount` makes B unreadable, yet `getCart` still resolves and C opens. An entry that is
  // not an object at all rejects the whole answer instead.
  it('skips a waiting order it cannot read', async () => {
    const cart = answering(
      json({ orders: [{ ...order('B', 'REPLACE'), amount: null }, order('C', 'REPLACE')] }),
    );
    await cart.getCart();
    expect(opened()).toEqual(['C']);
  });

  // W is waiting after the first load. A later list replaces it with its own first REPLACE order,
  // B here although A stands ahead of it, or with null when none waits. Without an `orders` key W
  // stays.
  it.each([
    ['a waiting order', { orders: [order('A'), order('B', 'REPLACE'), order('C', 'REPLACE')] }, 'B'],
    ['none waiting', { orders: [order('A')] }, null],
    ['no open orders', { orders: [] }, null],
    ['no orders key', {}, 'W'],
  ])('keeps the first waiting order for the strip: %s', async (_name, later, expected) => {
    const cart = answering(json({ orders: [order('W', 'REPLACE')] }), json(later));
    await cart.getCart();
    await cart.getCart();
    expect(cart.waitingOrder?.id ?? null).toBe(expected);
  });
});

describe('addToCart', () => {
  const product = { name: 'Full Cream Milk 1L', storeId: 7, storeProductId: 301 };

  it('posts the item and takes the new bag count', async () => {
    const cart = answering(json({ item_count: 5 }));
    await expect(cart.addToCart(product, 3)).resolves.toBe(true);
    expect(path(fake.requests[0])).toBe('items');
    expect(JSON.parse(fake.requests[0].body as string)).toEqual({
      store_id: 7,
      store_product_id: 301,
      quantity: 3,
      origin: 'VantleApp',
    });
    // The count is the service's `item_count`, not a sum: 3 were added and the bag shows 5.
    expect(cart.itemCount).toBe(5);
    expect(getFeedback().message).toBeNull();
  });

  const generic = 'Could not add Full Cream Milk 1L to your shopping bag';
  // Each failure resolves to false, even when the request itself throws. The service's own message
  // is shown only for a refusal; an answer of `{ message: 'ok' }` without a count still gives the
  // generic text.
  it.each([
    ['no answer', new Error('Network request failed'), generic],
    [
      'a refusal with the reason',
      { status: 409, text: '{"message":"Milk is out of stock"}' },
      'Milk is out of stock',
    ],
    ['a refusal without one', { status: 500, text: 'Internal error' }, generic],
    ['an answer without item_count', json({ message: 'ok' }), generic],
    ['item_count as text', json({ item_count: '5' }), generic],
  ])('after %s says so and keeps the bag count', async (_name, bad, said) => {
    const cart = answering(json({ item_count: 2 }), bad);
    await cart.getCart();
    await expect(cart.addToCart(product, 1)).resolves.toBe(false);
    expect(cart.itemCount).toBe(2);
    expect(getFeedback().message?.text).toBe(said);
  });
});

describe('bag changes', () => {
  // Each row gives the call, then the expected method, path and body. An `undefined` body means
  // none was sent, which differs from `{}`, an empty JSON object. An empty promo code is still
  // posted.
  it.each([
    ['plusItem', (c: CartController) => c.plusItem('41'), 'PATCH', 'user/cart_items/41/plus', {}],
    ['minItem', (c: CartController) => c.minItem('41'), 'PATCH', 'user/cart_items/41/min', {}],
    [
      'setLineTip',
      (c: CartController) => c.setLineTip('9', 20),
      'PATCH',
      'user/cart_items/9/tip',
      { price: 20 },
    ],
    [
      'deleteItem',
      (c: CartController) => c.deleteItem('41'),
      'DELETE',
      'user/cart_items/41/remove',
      undefined,
    ],
    [
      'deleteAllItems',
      (c: CartController) => c.deleteAllItems(),
      'DELETE',
      'user/delete_all_cart_items',
      undefined,
    ],
    [
      'removeItemInCart',
      (c: CartController) => c.removeItemInCart('C1', 'L2'),
      'DELETE',
      'user/carts/C1/items/L2',
      undefined,
    ],
    [
      'replaceInCart',
      (c: CartController) => c.replaceInCart('C1', 'L2', { storeId: 7, storeProductId: 88 }),
      'PATCH',
      'user/carts/C1/items/L2',
      { store_id: 7, store_product_id: 88, quantity: 1, origin: 'VantleApp' },
    ],
    [
      'applyPromoCode',
      (c: CartController) => c.applyPromoCode('C1', ''),
      'POST',
      'user/carts/C1/promocode',
      { code: '' },
    ],
    [
      'resetPromoCode',
      (c: CartController) => c.resetPromoCode('C1'),
      'PATCH',
      'user/carts/C1/resetpromocode',
      {},
    ],
    [
      'placeOrder',
      (c: CartController) => c.placeOrder(false),
      'PATCH',
      'user/cart/place_order',
      { use_credits: false },
    ],
  ])('%s sends one request', async (_name, call, method, expectedPath, body) => {
    const cart = answering(json({}));
    await call(cart);
    // Comparing the whole list also catches a second request made before the call settles.
    expect(fake.requests.map((r) => [r.method, path(r)])).toEqual([[method, expectedPath]]);
    expect(
      fake.requests[0].body === undefined ? undefined : JSON.parse(fake.requests[0].body as string),
    ).toEqual(body);
  });

  // The four answers serve the load, `plusItem`, `placeOrder` and the second `plusItem`. A refusal
  // in plain text gives a null message, not the raw text, and a message on a success does not turn
  // it into a refusal.
  it('a refused change hands back the service message and keeps the count', async () => {
    const cart = answering(
      json({ item_count: 3 }),
      { status: 409, text: '{"message":"Only 0 of Milk left in stock"}' },
      { status: 422, text: 'refused' },
      json({ item_count: 4, message: 'Quantity updated' }),
    );
    await cart.getCart();
    await expect(cart.plusItem('41')).resolves.toEqual({
      kind: 'refused',
      message: 'Only 0 of Milk left in stock',
    });
    await expect(cart.placeOrder(true)).resolves.toEqual({ kind: 'refused', message: null });
    expect(cart.itemCount).toBe(3);
    await cart.plusItem('41');
    expect(cart.itemCount).toBe(4);
  });

  it('cancelCart reloads the counts afterwards', async () => {
    const cart = answering(json({ data: 'cancelled' }), json({ item_count: 0, orders: [] }));
    await cart.cancelCart('C1');
    // The zero timer fires after the promise callbacks already queued, which lets the reload
    // finish even if `cancelCart` resolves without waiting for it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.requests.map(path)).toEqual(['user/carts/C1/cancel', 'user/cart']);
    expect(cart.orderCount).toBe(0);
  });
});
