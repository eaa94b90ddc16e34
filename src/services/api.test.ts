/*
 * Runs Api against a fake HTTP layer and checks both directions: the verb, address, headers and
 * body that go out, and what the caller gets back for a given status and text. A test first sets
 * the answer, then calls a fresh Api, then looks at the recorded requests, the analytics events or
 * the console spy. The token, the event list and the spy are set up anew before each test, so a
 * test may change them freely.
 */
import { Api } from './api';
import { MapPosition } from '../models/address';
import type { AnalyticsEvent } from '../platform/analytics';
import { resetAnalyticsHandler, setAnalyticsHandler } from '../platform/analytics';
import { clearAll, setToken } from '../platform/tokens';
import { fakeHttp, type FakeAnswer } from '../test_support/http';

/**
 * Has to equal the base_url that Api reads from appConfig, closing slash included, since
 * serviceUrl puts the service name straight after it.
 */
const BASE = 'https://api.vantle.test/';
const KEY = 'test-api-k';

let events: AnalyticsEvent[];
let consoleLog: jest.SpyInstance;

// The store is cleared before the token is written, so a test that empties or removes the token
// leaves nothing behind for the next one.
beforeEach(async () => {
  await clearAll();
  await setToken('BEARER_TOKEN', 'tok123');
  events = [];
  setAnalyticsHandler((event) => void events.push(event));
  // Keeps failure lines out of the test output while still recording them for the console test
  // below.
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  resetAnalyticsHandler();
  // spyOn hands back a spy that is already in place, so without this the calls of earlier tests
  // would still be in it.
  consoleLog.mockRestore();
});

/**
 * Gives the same answer to whatever is requested. Calling it is what installs the fake, so it must
 * come before the Api call; tests that don't inspect the requests ignore the result.
 */
function answering(answer: FakeAnswer) {
  return fakeHttp(() => answer);
}

describe('Api requests', () => {
  const body = { a: 1, b: ['x'] };
  it.each([
    {
      call: (api: Api) => api.get('faqs'),
      method: 'GET',
      url: `${BASE}catalogue/v1/faqs`,
      headers: [
        ['Content-Type', 'application/json;'],
        ['Authorization', 'Bearer tok123'],
        ['x-api-key', KEY],
      ],
      body: undefined,
    },
    {
      // Same address as the row above but without the key: getService adds none, even for the
      // catalogue.
      call: (api: Api) => api.getService('catalogue', 'faqs'),
      method: 'GET',
      url: `${BASE}catalogue/v1/faqs`,
      headers: [
        ['Content-Type', 'application/json;'],
        ['Authorization', 'Bearer tok123'],
      ],
      body: undefined,
    },
    {
      call: (api: Api) => api.getService('pay', 'user/wallets'),
      method: 'GET',
      url: `${BASE}pay/v1/user/wallets`,
      headers: [
        ['Content-Type', 'application/json;'],
        ['Authorization', 'Bearer tok123'],
      ],
      body: undefined,
    },
    {
      // The key comes from apiKeyFor, which returns it for the catalogue and an empty list for
      // other services; the pay row below shows the same verb without it.
      call: (api: Api) => api.post('catalogue', 'app/favourites', body),
      method: 'POST',
      url: `${BASE}catalogue/v1/app/favourites`,
      headers: [
        ['Authorization', 'Bearer tok123'],
        ['Content-Type', 'application/json'],
        ['x-api-key', KEY],
      ],
      body: '{"a":1,"b":["x"]}',
    },
    {
      call: (api: Api) => api.post('pay', 'user/cards', body),
      method: 'POST',
      url: `${BASE}pay/v1/user/cards`,
      headers: [
        ['Authorization', 'Bearer tok123'],
        ['Content-Type', 'application/json'],
      ],
      body: '{"a":1,"b":["x"]}',
    },
    {
      call: (api: Api) => api.post('auth', 'user/addresses', [1, 2]),
      method: 'POST',
      url: `${BASE}auth/v1/user/addresses`,
      headers: [
        ['Authorization', 'Bearer tok123'],
        ['Content-Type', 'application/json'],
      ],
      body: '[1,2]',
    },
    {
      // The path is used as given, so its query survives. patch doesn't consult apiKeyFor, hence
      // no key although this is the catalogue.
      call: (api: Api) => api.patch('catalogue', 'app/x?y=1', body),
      method: 'PATCH',
      url: `${BASE}catalogue/v1/app/x?y=1`,
      headers: [
        ['Content-Type', 'application/json'],
        ['Authorization', 'Bearer tok123'],
      ],
      body: '{"a":1,"b":["x"]}',
    },
    {
      call: (api: Api) => api.delete('catalogue', 'app/favourites'),
      method: 'DELETE',
      url: `${BASE}catalogue/v1/app/favourites`,
      headers: [
        ['Authorization', 'Bearer tok123'],
        ['Content-Type', 'application/json'],
        ['x-api-key', KEY],
      ],
      body: undefined,
    },
    {
      call: (api: Api) => api.delete('auth', 'user/addresses/7'),
      method: 'DELETE',
      url: `${BASE}auth/v1/user/addresses/7`,
      headers: [
        ['Authorization', 'Bearer tok123'],
        ['Content-Type', 'application/json'],
      ],
      body: undefined,
    },
  ])('$method $url', async ({ call, method, url, headers, body: sent }) => {
    // The text must be valid JSON, because the verbs that decode a success would otherwise reject
    // before the request could be checked.
    const net = answering({ text: '{}' });
    await call(new Api());
    expect(net.requests).toHaveLength(1);
    // Headers are lists of pairs, so their order is compared too. toEqual treats an absent body
    // and an undefined one alike.
    expect(net.requests[0]).toEqual({ method, url, headers, body: sent });
    expect(events).toEqual([]);
  });

  it.each([
    ['an absent token', async () => clearAll()],
    ['an empty token', async () => setToken('BEARER_TOKEN', '')],
  ])('sends "Bearer " with %s', async (_, prepare) => {
    // Runs after beforeEach has stored a token, and so replaces that state.
    await prepare();
    const net = answering({ text: '[]' });
    await new Api().getService('pay', 'user/cards');
    expect(net.requests[0].headers).toContainEqual(['Authorization', 'Bearer ']);
  });
});

describe('Api results', () => {
  // Name, call, status, answer text, expected result.
  type Case = [string, (api: Api) => Promise<unknown>, number, string, unknown];
  // A status above 299 is a failure, so 299 is still decoded and 300 comes back as text. The text
  // '{"m":1}' shows the difference: a decoded answer would be an object, not this string. get
  // stands apart by decoding its 422 as well.
  it.each<Case>([
    ['get decodes a success', (api) => api.get('faqs'), 200, '{"data":[1]}', { data: [1] }],
    ['get decodes a failure', (api) => api.get('faqs'), 422, '{"message":"no"}', { message: 'no' }],
    ['getService decodes a success', (api) => api.getService('pay', 'p'), 200, '[1]', [1]],
    ['getService hands back a failure text', (api) => api.getService('pay', 'p'), 500, '{"m":1}', '{"m":1}'],
    ['post decodes a success', (api) => api.post('pay', 'p', {}), 201, '{"ok":true}', { ok: true }],
    ['post hands back a failure text', (api) => api.post('pay', 'p', {}), 300, '{"m":1}', '{"m":1}'],
    ['patch decodes a success', (api) => api.patch('auth', 'p', {}), 299, 'true', true],
    ['patch hands back a failure text', (api) => api.patch('auth', 'p', {}), 404, 'nope', 'nope'],
    [
      'delete never decodes a success',
      (api) => api.delete('catalogue', 'p'),
      200,
      '{"success":true}',
      '{"success":true}',
    ],
    ['delete hands back a failure text', (api) => api.delete('pay', 'p'), 500, 'x', 'x'],
    ['delete accepts an empty body', (api) => api.delete('pay', 'p'), 204, '', ''],
  ])('%s', async (_, call, status, text, expected) => {
    answering({ status, text });
    await expect(call(new Api())).resolves.toEqual(expected);
  });

  // Each row reaches JSON.parse with text it can't read: get because it decodes at any status, the
  // others because their status is a success. An empty text is no valid JSON either, so a 204
  // rejects here while delete accepts it.
  it.each<[string, (api: Api) => Promise<unknown>, number, string]>([
    ['get, 404 with an HTML body', (api) => api.get('faqs'), 404, '<html>gone</html>'],
    ['get, empty 200', (api) => api.get('faqs'), 200, ''],
    ['getService, empty 204', (api) => api.getService('pay', 'p'), 204, ''],
    ['post, non-JSON 200', (api) => api.post('pay', 'p', {}), 200, 'OK'],
    ['patch, empty 200', (api) => api.patch('pay', 'p', {}), 200, ''],
  ])('rejects on an undecodable body: %s', async (_, call, status, text) => {
    answering({ status, text });
    await expect(call(new Api())).rejects.toThrow(SyntaxError);
  });

  it('passes a transport failure through and reports nothing', async () => {
    const failure = new TypeError('Network request failed');
    // An Error in place of an answer makes the request itself fail.
    answering(failure);
    // toBe asks for the very same error object, so wrapping it would break this. No event follows,
    // since one is started from a response and none arrived.
    await expect(new Api().get('faqs')).rejects.toBe(failure);
    expect(events).toEqual([]);
  });

  it('sends a request once, without retrying a failure', async () => {
    const net = answering({ status: 503, text: 'busy' });
    await new Api().post('pay', 'user/cards', {});
    expect(net.requests).toHaveLength(1);
  });
});

describe('"API Error" event', () => {
  // The endpoint is the path as the caller passed it, query included, without the base address or
  // the service prefix.
  it.each<[string, (api: Api) => Promise<unknown>, string]>([
    ['post', (api) => api.post('pay', 'user/cards', { n: 1 }), 'user/cards'],
    ['getService', (api) => api.getService('auth', 'user/addresses'), 'user/addresses'],
    ['patch', (api) => api.patch('pay', 'user/cards/3', {}), 'user/cards/3'],
    ['delete', (api) => api.delete('catalogue', 'app/favourites?id=2'), 'app/favourites?id=2'],
  ])('%s reports status, body and the relative path', async (_, call, endpoint) => {
    answering({ status: 422, text: '{"message":"Invalid"}' });
    await call(new Api());
    expect(events).toEqual([
      { name: 'API Error', params: { 'error Status': 422, 'error msg': '{"message":"Invalid"}', endpoint } },
    ]);
  });

  // The event has to start before decoding: JSON.parse throws on the HTML, and anything placed
  // after it would be skipped.
  it('is started before get fails to decode an HTML answer', async () => {
    answering({ status: 404, text: '<html></html>' });
    await expect(new Api().get('faqs')).rejects.toThrow();
    expect(events).toEqual([
      { name: 'API Error', params: { 'error Status': 404, 'error msg': '<html></html>', endpoint: 'faqs' } },
    ]);
  });

  it('is not awaited, and its failure does not reach the caller', async () => {
    let finish: () => void = () => {};
    // This handler's promise stays pending until finish is called, so the call below could not
    // resolve if the client waited for the event.
    setAnalyticsHandler(() => new Promise<void>((resolve) => (finish = resolve)));
    answering({ status: 500, text: 'x' });
    await expect(new Api().getService('pay', 'p')).resolves.toBe('x');
    finish();
    setAnalyticsHandler(() => Promise.reject(new Error('analytics down')));
    await expect(new Api().getService('pay', 'p')).resolves.toBe('x');
  });

  it('writes the verb, address and status of a failure to the console, never the token', async () => {
    // The body repeats the token on purpose, so logging the answer's text would show up in the
    // comparison below.
    answering({ status: 403, statusText: 'Forbidden', text: '{"message":"bad token tok123"}' });
    await new Api().getService('auth', 'user/addresses');
    // Comparing the whole list of calls also proves that a single line was written. The test uses
    // getService because post and patch log no failures.
    expect(consoleLog.mock.calls).toEqual([[`GET ${BASE}auth/v1/user/addresses -> 403 Forbidden`]]);
  });

  // 302 is above 299, so the empty text is handed back as it is; decoding it would throw.
  it('counts a redirect that reaches the client as a failure', async () => {
    answering({ status: 302, text: '' });
    await expect(new Api().post('pay', 'p', {})).resolves.toBe('');
    expect(events).toHaveLength(1);
  });
});

describe('uploadFile', () => {
  // Jest's global FormData is Node's; the phone build runs React Native's, which streams files.
  const NodeFormData = global.FormData;
  beforeAll(() => {
    // The parts are read through getParts, which React Native's class has and Node's lacks.
    global.FormData = jest.requireActual<{ default: typeof FormData }>(
      'react-native/Libraries/Network/FormData',
    ).default;
  });
  afterAll(() => {
    global.FormData = NodeFormData;
  });

  it('posts the slot description and the file to the two-slash path with only the token', async () => {
    // The quotes are part of the body: uploadFile returns the text undecoded, so they must still
    // be there in the result.
    const net = answering({ status: 200, text: '"https://img.test/a.png"' });
    const result = await new Api().uploadFile('file:///data/pics/me.jpg');
    expect(result).toBe('"https://img.test/a.png"');
    const [request] = net.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`${BASE}catalogue/v1//image`);
    // No Content-Type is set by hand, because a multipart one needs the boundary chosen by
    // whatever encodes the form.
    expect(request.headers).toEqual([['Authorization', 'Bearer tok123']]);
    const parts = (request.body as unknown as { getParts(): Record<string, unknown>[] }).getParts();
    // The slot description is matched as text, spacing and key order included. The file name is
    // what follows the last slash of the path, me.jpg here.
    expect(parts).toEqual([
      expect.objectContaining({
        fieldName: 'body',
        string:
          '{\n  "for_desktop": false,\n  "image_key": "",\n  "resource": "general",\n  "resource_id": 1,\n  "x_dim": 1,\n  "y_dim": 1\n}',
      }),
      expect.objectContaining({
        fieldName: 'file',
        uri: 'file:///data/pics/me.jpg',
        name: 'me.jpg',
        type: 'application/octet-stream',
      }),
    ]);
    expect(events).toEqual([]);
  });

  // Unlike the other verbs, an upload counts nothing but 200 as a success, so even 201 and 299
  // give null and an event. The endpoint is a fixed label here, not the path.
  it.each([201, 299, 400, 500])('gives no result for status %d and reports it', async (status) => {
    answering({ status, text: 'some error' });
    await expect(new Api().uploadFile('/tmp/a.png')).resolves.toBeNull();
    expect(events).toEqual([
      {
        name: 'API Error',
        params: { 'error Status': status, 'error msg': 'some error', endpoint: 'Upload File/Picture' },
      },
    ]);
  });
});

describe('catalogue endpoint methods', () => {
  type Case = [string, (api: Api) => Promise<unknown>, string];
  // An omitted page leaves the parameter out altogether. The search text is encoded, so the "&" in
  // "red & white" becomes %26 and can't start a parameter of its own.
  it.each<Case>([
    [
      'a category page',
      (api) => api.categoryProducts(4, 9, 20, { page: 2 }),
      'catalogue/v1/app/categories/4/products?store_id=9&per_page=20&page=2',
    ],
    [
      'a category list without a page',
      (api) => api.categoryProducts(4, 9, 100, { kept: false }),
      'catalogue/v1/app/categories/4/products?store_id=9&per_page=100',
    ],
    [
      'sub-categories',
      (api) => api.subCategories(4, 50),
      'catalogue/v1/app/categories/4/categories?per_page=50',
    ],
    [
      'a search page',
      (api) => api.searchProducts(9, 'red & white', 20, 1),
      'catalogue/v1/app/products?store_id=9&search=red%20%26%20white&per_page=20&page=1',
    ],
    [
      'a search without a page',
      (api) => api.searchProducts(9, 'tea', 50),
      'catalogue/v1/app/products?store_id=9&search=tea&per_page=50',
    ],
    ['silo sections', (api) => api.siloSections(3, 9), 'catalogue/v1/app/silo_sections?silo_id=3&store_id=9'],
    [
      'the silos near a position',
      (api) => api.siloHome(new MapPosition(-33.9, 18.4)),
      'catalogue/v1/app/silo_home?latitude=-33.9&longitude=18.4',
    ],
    ['a product', (api) => api.productDetail(12, 9), 'catalogue/v1/app/products/12?store_id=9'],
    ['the questions', (api) => api.faqs(), 'catalogue/v1/faqs'],
  ])('%s: GET %s', async (_, call, path) => {
    // Just the request is checked, so "[]" need not suit the decoder of each method.
    const net = answering({ text: '[]' });
    await call(new Api());
    expect(net.requests.map((r) => `${r.method} ${r.url}`)).toEqual([`GET ${BASE}${path}`]);
  });

  it.each<[string, string, unknown]>([
    ['null is "no more"', 'null', { kind: 'ok', value: null }],
    ['a list is the rows', '[{"id":1}]', { kind: 'ok', value: [{ id: 1 }] }],
  ])('a category page: %s', async (_, text, expected) => {
    // With kept false the listing goes through outcomeOf, so no kept answer can stand in for this
    // one.
    answering({ text });
    await expect(new Api().categoryProducts(4, 9, 20, { page: 1, kept: false })).resolves.toEqual(expected);
  });

  it('refuses an answer that is no list, and keeps the entries with a title', async () => {
    // An object is neither null nor a list. The refusal arrives as a bad-data outcome and not as a
    // rejection.
    answering({ text: '{"rows":[]}' });
    await expect(new Api().categoryProducts(4, 9, 20, { kept: false })).resolves.toMatchObject({
      kind: 'bad-data',
    });
    // The entry without a title is dropped, while "C" stays although it has no body: two of three
    // remain.
    answering({ text: '[{"title":"A","body":"B"},{"body":"no title"},{"title":"C"}]' });
    await expect(new Api().faqs()).resolves.toEqual({
      kind: 'ok',
      value: [{ title: 'A', body: 'B' }, { title: 'C' }],
    });
  });
});
