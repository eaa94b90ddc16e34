/*
 * Pins down what `Fulfilment` puts on the wire and what it does with each kind of answer. Every
 * test starts with a stored token, an empty event list and a silenced console, and scripts the
 * service through `fakeHttp`. The first group compares outgoing requests, the second the result,
 * the reported analytics events and the console line. Together they separate a failure status,
 * which resolves to text and is reported, from an unreadable body or a lost connection, which
 * rejects and is not.
 */
import { Fulfilment, getUserToken } from './fullfilment';
import type { AnalyticsEvent } from '../platform/analytics';
import { resetAnalyticsHandler, setAnalyticsHandler } from '../platform/analytics';
import { clearAll, setToken } from '../platform/tokens';
import { fakeHttp } from '../test_support/http';

const BASE = 'https://api.vantle.test/fulfilment/v1/';
/**
 * Header lists are compared in order and character by character, so the semicolon after the type
 * and the place of `Authorization` are both part of the expectation, here and in `WRITE`.
 */
const READ: [string, string][] = [
  ['Content-Type', 'application/json;'],
  ['Authorization', 'Bearer t0k'],
];
const WRITE: [string, string][] = [
  ['Authorization', 'Bearer t0k'],
  ['Content-Type', 'application/json'],
];

let events: AnalyticsEvent[];
let consoleLog: jest.SpyInstance;

// Clearing comes before setting: the other way round would wipe the token that the expected
// headers carry.
beforeEach(async () => {
  await clearAll();
  await setToken('BEARER_TOKEN', 't0k');
  events = [];
  setAnalyticsHandler((event) => void events.push(event));
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => {});
});

// The handler and the console spy outlive a single test, so both are undone here to keep them from
// reaching the next one.
afterEach(() => {
  resetAnalyticsHandler();
  consoleLog.mockRestore();
});

describe('Fulfilment requests', () => {
  // Columns: name, call, method, path, headers, body. Bodies are compared as JSON text, so the
  // order of the keys counts too.
  it.each([
    ['get', (f: Fulfilment) => f.get('user/cart'), 'GET', 'user/cart', READ, undefined],
    [
      'delete',
      (f: Fulfilment) => f.delete('user/delete_all_cart_items'),
      'DELETE',
      'user/delete_all_cart_items',
      READ,
      undefined,
    ],
    [
      'post',
      (f: Fulfilment) => f.post('user/tokens', { app: 'VANTLE', token: 'p' }),
      'POST',
      'user/tokens',
      WRITE,
      '{"app":"VANTLE","token":"p"}',
    ],
    [
      'patch',
      (f: Fulfilment) => f.patch('user/cart_items/5/plus', {}),
      'PATCH',
      'user/cart_items/5/plus',
      WRITE,
      '{}',
    ],
    [
      'addToCart',
      (f: Fulfilment) => f.addToCart(3, 41, 2),
      'POST',
      'items',
      WRITE,
      '{"store_id":3,"store_product_id":41,"quantity":2,"origin":"VantleApp"}',
    ],
    [
      'replaceInCart',
      (f: Fulfilment) => f.replaceInCart(3, 'c9', 17, 88),
      'PATCH',
      'user/carts/c9/items/17',
      WRITE,
      '{"store_id":3,"store_product_id":88,"quantity":1,"origin":"VantleApp"}',
    ],
    [
      'removeItemInCart',
      (f: Fulfilment) => f.removeItemInCart(12, 'i 4'),
      'DELETE',
      'user/carts/12/items/i 4',
      READ,
      undefined,
    ],
    [
      'cancelCart',
      (f: Fulfilment) => f.cancelCart('abc'),
      'PATCH',
      'user/carts/abc/cancel',
      WRITE,
      '{"reason":"User cancelled cart"}',
    ],
    ['getMessages', (f: Fulfilment) => f.getMessages(), 'GET', 'user/messages', READ, undefined],
    [
      'sendMessage',
      (f: Fulfilment) => f.sendMessage('Hi "there"', 'Ann'),
      'POST',
      'user/messages',
      WRITE,
      '{"content":"Hi \\"there\\"","sender_name":"Ann"}',
    ],
  ])('%s', async (_, call, method, path, headers, body) => {
    const net = fakeHttp(() => ({ text: '{}' }));
    await call(new Fulfilment());
    // Comparing the whole list also proves that one call makes exactly one request.
    expect(net.requests).toEqual([{ method, url: BASE + path, headers, body }]);
  });

  it('composes URLs from the fulfilment base', () => {
    expect(new Fulfilment().getBaseUrl('user/orders/3')).toBe(`${BASE}user/orders/3`);
  });

  it('sends "Bearer " when no token is stored', async () => {
    // Removes the token stored by the setup above; the header then keeps its trailing space, as an
    // empty token is put after "Bearer ".
    await clearAll();
    const net = fakeHttp(() => ({ text: '[]' }));
    await new Fulfilment().get('user/orders');
    expect(net.requests[0].headers).toContainEqual(['Authorization', 'Bearer ']);
    await expect(getUserToken()).resolves.toBe('');
  });
});

describe('Fulfilment results', () => {
  it.each([
    ['get', (f: Fulfilment) => f.get('user/cart')],
    ['delete', (f: Fulfilment) => f.delete('user/cart_items/1/remove')],
    ['post', (f: Fulfilment) => f.post('items', {})],
    ['patch', (f: Fulfilment) => f.patch('user/cart/place_order', { use_credits: true })],
  ])('%s decodes a success and hands back the text of a failure', async (_, call) => {
    fakeHttp(() => ({ status: 200, text: '{"item_count":2}' }));
    await expect(call(new Fulfilment())).resolves.toEqual({ item_count: 2 });
    // The second script replaces the first, so the same call is seen once with a success and once
    // with a failure. The failure text is HTML, which shows that it is handed back without
    // decoding.
    fakeHttp(() => ({ status: 404, text: '<h1>Not found</h1>' }));
    await expect(call(new Fulfilment())).resolves.toBe('<h1>Not found</h1>');
  });

  it('reports a failure once with the relative path', async () => {
    fakeHttp(() => ({ status: 404, text: '<html>404</html>' }));
    await new Fulfilment().get('user/cart');
    expect(events).toEqual([
      {
        name: 'API Error',
        params: { 'error Status': 404, 'error msg': '<html>404</html>', endpoint: 'user/cart' },
      },
    ]);
  });

  it('writes nothing to the console for a success, and no token for a failure', async () => {
    fakeHttp(() => ({ status: 200, text: '{}' }));
    await new Fulfilment().get('user/cart');
    expect(consoleLog).not.toHaveBeenCalled();
    fakeHttp(() => ({ status: 500, statusText: 'Server Error', text: 'oops' }));
    await new Fulfilment().post('items', {});
    // Matching the full list of calls shows that the earlier success added nothing, and that
    // neither the token nor the body text "oops" is in the line.
    expect(consoleLog.mock.calls).toEqual([[`POST ${BASE}items -> 500 Server Error`]]);
  });

  it('treats a redirect that reaches it as a failure', async () => {
    // Anything above 299 counts as a failure, so 301 takes the same path as 404: text back, one
    // event.
    fakeHttp(() => ({ status: 301, text: 'moved' }));
    await expect(new Fulfilment().get('user/cart')).resolves.toBe('moved');
    expect(events).toHaveLength(1);
  });

  // Both statuses count as success, so the body goes to `JSON.parse`, which throws on empty text
  // as well as on "not json". No event is expected because reporting belongs to failure statuses.
  it.each([
    [204, ''],
    [200, 'not json'],
  ])('rejects a %d answer whose body does not decode', async (status, text) => {
    fakeHttp(() => ({ status, text }));
    await expect(new Fulfilment().delete('user/cart_items/1/remove')).rejects.toThrow(SyntaxError);
    expect(events).toEqual([]);
  });

  it('passes a transport failure through without reporting it', async () => {
    const failure = new TypeError('Network request failed');
    const net = fakeHttp(() => failure);
    // `toBe` demands the very same error object, so the failure may not be wrapped; the single
    // recorded request shows there is no second try.
    await expect(new Fulfilment().post('items', {})).rejects.toBe(failure);
    expect(net.requests).toHaveLength(1);
    expect(events).toEqual([]);
  });
});
