/*
 * Checks what the HTTP layer accepts and refuses around the routes: calling machines, host names,
 * body types, odd characters and response headers, and then the speed setting and the not-found
 * texts. One server, its token and a temporary web folder are shared and set up once; tests that
 * need other settings or count orders build their own server. Requests go through inject, which
 * opens no socket, except in the 1 MB test, which listens on a real port.
 */
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { speedSetting } from './server';
import { tick } from './simulator';
import { bearerHeader, signIn, testServer } from './test_support/testing';

/**
 * Shared by the tests below, so what one saves stays for the next: the first name set by the emoji
 * test remains on the demo customer.
 */
let app: FastifyInstance;
let token: string;
let webDir: string;

// The folder and its index.html are made before the server is built on them, and the app page
// tests need that file. mkdtempSync adds a random suffix, so parallel runs do not meet.
beforeAll(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantle-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Vantle</title>');
  ({ app } = testServer({ staticDir: webDir }));
  token = await signIn(app);
});
// The server closes first, so it is no longer using the folder when that is removed.
afterAll(async () => {
  await app.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

/**
 * Belongs to a range reserved for documentation, so it cannot be an address of the machine running
 * the tests.
 */
const elsewhere = '203.0.113.7';

// The row with %65 spells /dev/ with an encoded "e". It must be refused like the others, which a
// check on the raw URL text would miss.
describe('the /dev/ helpers', () => {
  it.each([
    ['GET', '/dev/outbox'],
    ['GET', '/dev/outbox.json?to=demo@vantle.test'],
    ['GET', '/dev/contacts.json'],
    ['POST', '/dev/orders/1/advance'],
    ['POST', '/dev/orders/1/stockout'],
    ['POST', '/dev/push/token'],
    ['GET', '/d%65v/outbox.json'],
  ] as const)('refuse %s %s from another machine', async (method, url) => {
    // remoteAddress is what inject reports as the caller's socket address; no real network is
    // involved.
    const res = await app.inject({ method, url, remoteAddress: elsewhere });
    expect(res.statusCode).toBe(403);
    expect(res.json()).toEqual({ message: 'The development routes answer this machine only' });
  });

  // The IPv6 loopback counts as this machine. The second half needs a server of its own, because
  // devRoutesForAll is given when the server is built.
  it('answer this machine, and every machine when the setting says so', async () => {
    expect((await app.inject({ url: '/dev/contacts.json', remoteAddress: '::1' })).statusCode).toBe(200);
    const open = testServer({ devRoutesForAll: true });
    const res = await open.app.inject({ url: '/dev/contacts.json', remoteAddress: elsewhere });
    expect(res.statusCode).toBe(200);
    await open.app.close();
  });

  // The same outside address that gets 403 above gets 200 here, so the guard must let this one
  // path through.
  it('leave the terms page, which the app links to, open to all', async () => {
    expect((await app.inject({ url: '/dev/terms', remoteAddress: elsewhere })).statusCode).toBe(200);
  });
});

// Guards against DNS rebinding, where a web page's own name is pointed at a local address. The
// browser still sends that name as Host, so an unknown name gets 421. Numeric addresses pass
// without being listed, as no DNS name is involved in them.
describe('host names', () => {
  it.each([
    ['a rebound name', 'attacker.example:8080', 421],
    ['a rebound name without a port', 'attacker.example', 421],
    ['a name with a path in it', 'localhost/x', 421],
    ['localhost', 'localhost:8080', 200],
    ['a loopback address', '127.0.0.1:8080', 200],
    ['the IPv6 loopback', '[::1]:8080', 200],
    ['an address on the local network', '192.168.1.20:8080', 200],
    ['the public origin', 'sandbox.example:8080', 200],
    ['a listed extra name', 'Phone.Lan:8080', 200],
  ])('%s is %s', async (_label, host, status) => {
    // The extra name is configured in lower case and requested as Phone.Lan, so the comparison has
    // to ignore case. Ports are not part of the match for names: the extra host is listed without
    // one.
    const named = testServer({ publicOrigin: 'http://sandbox.example:8080', extraHosts: ['phone.lan'] });
    // One dev route and one catalogue route, to show that the host check covers both. The API key
    // is sent so that a missing key cannot decide the result.
    for (const url of ['/dev/outbox.json', '/catalogue/v1/faqs'])
      expect((await named.app.inject({ url, headers: { host, 'x-api-key': 'test-api-k' } })).statusCode).toBe(
        status,
      );
    await named.app.close();
  });
});

// The four refused kinds are what a browser sends to another origin without asking first. A JSON
// content type forces a preflight request, so demanding it keeps foreign pages from triggering
// these routes.
describe('dev routes that change anything', () => {
  // A separate server, as these tests count orders; speed 0 keeps the simulator from moving them
  // meanwhile.
  let ownServer: ReturnType<typeof testServer>;
  // Counts carts in any status but OPEN, the seeded delivered order included. The tests therefore
  // compare with an earlier count rather than a fixed number.
  const orders = () =>
    (
      ownServer.ctx.db.prepare(`SELECT COUNT(*) AS n FROM carts WHERE status != 'OPEN'`).get() as {
        n: number;
      }
    ).n;
  beforeAll(() => {
    ownServer = testServer({ speed: 0 });
  });
  afterAll(() => ownServer.app.close());

  it.each([
    ['no body and no type (a no-cors fetch)', {}, undefined],
    ['a text body', { 'content-type': 'text/plain' }, '{"count":2}'],
    ['a form', { 'content-type': 'application/x-www-form-urlencoded' }, 'count=2'],
    ['a multipart form', { 'content-type': 'multipart/form-data; boundary=x' }, '--x--'],
  ])('refuse %s with 415 and place nothing', async (_label, headers, payload) => {
    const before = orders();
    const res = await ownServer.app.inject({ method: 'POST', url: '/dev/orders/place', headers, payload });
    expect(res.statusCode).toBe(415);
    expect(res.json().message).toMatch(/application\/json/);
    // The status alone would not show that the refusal came before the order was placed.
    expect(orders()).toBe(before);
  });

  it('take what a page must ask for first: a JSON body, or the JSON type with no body', async () => {
    const before = orders();
    // inject turns an object payload into JSON and sets the content type itself.
    const placed = await ownServer.app.inject({
      method: 'POST',
      url: '/dev/orders/place',
      payload: { count: 2 },
    });
    expect(placed.statusCode).toBe(200);
    // One order more for a count of 2, so count is not the number of orders.
    expect(orders()).toBe(before + 1);
    const id = (placed.json() as { orders: string[] }).orders[0];
    // Fastify's own JSON parser answers 400 to an empty body under this type, so a 200 needs the
    // server to allow for it.
    const moved = await ownServer.app.inject({
      method: 'POST',
      url: `/dev/orders/${id}/advance`,
      headers: { 'content-type': 'application/json' },
    });
    expect(moved.statusCode).toBe(200);
  });
});

describe('bodies', () => {
  // The boundary in the header must match the one in the payloads below. The token is valid, so
  // the 400 comes from the body and not from the sign-in.
  const upload = (payload: string) =>
    app.inject({
      method: 'POST',
      url: '/catalogue/v1//image',
      headers: { ...bearerHeader(token), 'content-type': 'multipart/form-data; boundary=xyz' },
      payload,
    });

  // The first body lacks its closing boundary, the second has a blank line where the part headers
  // belong, and the third has no boundary at all. Bad input of this kind must end as a client
  // error and not as a 500 or a hanging request.
  it.each([
    ['cut off', '--xyz\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\nabc'],
    ['without part headers', '--xyz\r\n\r\nabc\r\n--xyz--\r\n'],
    ['garbage', 'this is not a form at all'],
  ])('a multipart upload %s answers 400', async (_label, payload) => {
    const res = await upload(payload);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message: expect.any(String) });
  });

  // Uses a real socket, since inject has no connection to reset. A server that answers and closes
  // while the client is still writing can make the client see ECONNRESET instead of the response.
  it('a 1 MB body always gets its 413, never a reset connection', async () => {
    // Port 0 lets the system pick a free port, which is then read back; afterAll closes the
    // listener.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as { port: number };
    // 1,048,576 bytes, sent below as 16 pieces of 65,536. Fastify's default limit is the same size
    // and refuses only what exceeds it, so the 413 depends on a lower limit. The content is not
    // JSON either, so the size has to be judged before parsing.
    const big = Buffer.alloc(1024 * 1024, 'x');
    // Resolves with the status or with an error code and does not reject, so a reset shows up in
    // the compared list as its code. With a content-length the server can refuse at once; chunked,
    // it learns the size only by counting.
    const send = (chunked: boolean) =>
      new Promise<number | string>((resolve) => {
        const req = http.request(
          {
            host: '127.0.0.1',
            port,
            method: 'POST',
            path: '/auth/v1/user/login',
            headers: chunked
              ? { 'content-type': 'application/json' }
              : { 'content-type': 'application/json', 'content-length': big.length },
          },
          (res) => {
            // Without reading the body away, 'end' would not fire and the promise would hang.
            res.resume();
            res.on('end', () => resolve(res.statusCode ?? 0));
          },
        );
        // A promise settles once, so an error after the response has ended changes nothing.
        req.on('error', (err: NodeJS.ErrnoException) => resolve(err.code ?? 'error'));
        // in pieces, as a phone on a slow link sends it
        for (let i = 0; i < 16; i++) req.write(big.subarray(i * 65536, (i + 1) * 65536));
        req.end();
      });
    const answers = [];
    // Five chunked and five sized requests in turn. A reset depends on timing, so a single try
    // could pass by luck.
    for (let i = 0; i < 10; i++) answers.push(await send(i % 2 === 0));
    expect(answers).toEqual(Array(10).fill(413));
  });
});

// Lone surrogates have no valid UTF-8 form, and direction controls can disguise a text: after the
// override, "gpj.exe" is displayed as "exe.jpg". JSON.stringify writes a lone surrogate as an
// escape, so it reaches the server unchanged.
describe('texts', () => {
  it.each([
    ['a lone high surrogate', 'Sam\ud800'],
    ['a lone low surrogate', '\udc00Sam'],
    ['a right-to-left override', 'Sam\u202egpj.exe'],
    ['a left-to-right isolate', 'Sam\u2066x'],
    ['a C1 next-line control', 'Sam\u0085x'],
    ['a C1 control-sequence introducer', 'Sam\u009b31m'],
    ['the first and last C1 controls', '\u0080Sam\u009f'],
    ['a left-to-right mark', 'Sam\u200ex'],
    ['a right-to-left mark', 'Sam\u200fx'],
    ['an Arabic letter mark', 'Sam\u061cx'],
  ])('refuses %s in names and labels with 400', async (_label, name) => {
    const profile = await app.inject({
      method: 'PATCH',
      url: '/auth/v1/user/profile/1',
      headers: bearerHeader(token),
      payload: { first_name: name },
    });
    expect(profile.statusCode).toBe(400);
    // The other fields are valid, so the refusal can only concern the label, as the exact message
    // below confirms.
    const address = await app.inject({
      method: 'POST',
      url: '/auth/v1/user/addresses',
      headers: bearerHeader(token),
      payload: { label: name, latitude: -33.85, longitude: 18.91, full_address: '1 Main Road' },
    });
    expect(address.statusCode).toBe(400);
    expect(address.json()).toEqual({ message: 'label holds characters that are not allowed' });
  });

  // The counterpart to the refusals: the emoji is a high and a low surrogate together, so a check
  // must look at pairs and not at single units. Arabic letters carry their direction without a
  // control mark.
  it('keeps real pairs, emoji and right-to-left script', async () => {
    const res = await app.inject({
      method: 'PATCH',
      url: '/auth/v1/user/profile/1',
      headers: bearerHeader(token),
      payload: { first_name: 'Zoë 😀 سارة' },
    });
    expect(res.json().user.first_name).toBe('Zoë 😀 سارة');
  });
});

describe('headers', () => {
  it('API answers are never stored and never sniffed', async () => {
    // The last path does not exist, which shows that error answers carry these headers too.
    for (const url of ['/auth/v1/user/profile', '/fulfilment/v1/user/cart', '/auth/v1/nowhere']) {
      const res = await app.inject({ url, headers: bearerHeader(token) });
      expect(res.headers).toMatchObject({
        'cache-control': 'no-store',
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
      });
    }
  });

  // 300 seconds is five minutes, and "private" keeps shared caches from storing the answer.
  it('catalogue answers that change only with a new seed may be kept; stock and customer answers may not', async () => {
    const key = { 'x-api-key': 'test-api-k' };
    for (const url of [
      '/catalogue/v1/faqs',
      '/catalogue/v1/app/posts/1',
      '/catalogue/v1/app/categories/1/categories',
    ])
      expect((await app.inject({ url, headers: key })).headers['cache-control']).toBe('private, max-age=300');
    // The bearer token is added because favourites belong to one customer; products are refused
    // caching for their stock.
    for (const url of ['/catalogue/v1/app/products?store_id=1', '/catalogue/v1/app/favourites?store_id=1'])
      expect(
        (await app.inject({ url, headers: { ...key, ...bearerHeader(token) } })).headers['cache-control'],
      ).toBe('no-store');
  });

  // '/some/page' has no file in the web folder and still answers 200, as a page with client-side
  // routes needs when it is reloaded.
  it('the app page may run only its own scripts and be framed only by its own origin', async () => {
    for (const url of ['/', '/some/page']) {
      const res = await app.inject({ url });
      expect(res.statusCode).toBe(200);
      const csp = String(res.headers['content-security-policy']);
      expect(csp).toContain("script-src 'self'");
      expect(csp).toContain("object-src 'none'");
      expect(csp).toMatch(/frame-ancestors 'self'/);
      // A picked picture is read back from the address the browser gave it.
      expect(csp).toMatch(/connect-src 'self' blob: data:/);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
    }
  });

  // With no script source named, scripts fall back to default-src, and 'none' blocks them. An
  // invalid link is used, so the policy is seen on an error page as well.
  it('the service’s own pages carry a policy that allows no script', async () => {
    const res = await app.inject({ url: '/auth/v1/user/verify-email/not-a-real-link' });
    expect(res.statusCode).toBe(400);
    const csp = String(res.headers['content-security-policy']);
    expect(csp).toContain("default-src 'none'");
    expect(csp).toMatch(/frame-ancestors 'self'/);
  });
});

describe('settings and names', () => {
  it.each([
    ['0', 0],
    ['2.5', 2.5],
    [undefined, 1],
    ['', 1],
    ['fast', 1],
    ['-3', 1],
  ])('SANDBOX_SPEED=%s runs the simulator at %s', (raw, speed) => {
    // Zero is a valid speed, so a plain `|| 1` fallback would be wrong. The empty string needs
    // care as well, because Number('') is 0 while 1 is expected.
    expect(speedSetting(raw)).toBe(speed);
  });

  it('SANDBOX_SPEED=0 leaves a placed order where it is', async () => {
    const paused = testServer({ speed: 0 });
    const { ctx } = paused;
    // Makes every scheduled order overdue, so a running clock would have something to move during
    // the wait below.
    ctx.db.prepare('UPDATE carts SET next_move_at = 0 WHERE next_move_at IS NOT NULL').run();
    const before = ctx.db.prepare('SELECT id, status FROM carts ORDER BY id').all();
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(ctx.db.prepare('SELECT id, status FROM carts ORDER BY id').all()).toEqual(before);
    // the clock itself still works when asked, as the dev routes do
    expect(typeof tick(ctx)).toBe('number');
    await paused.app.close();
  });

  // Carts and orders share one table, yet the two routes must name what the caller asked for. The
  // id 99999 lies far beyond the seeded rows.
  it('an unknown order is "Order not found", an unknown cart "Cart not found"', async () => {
    const get = (url: string) => app.inject({ url: `/fulfilment/v1${url}`, headers: bearerHeader(token) });
    expect((await get('/user/orders/99999')).json()).toEqual({ message: 'Order not found' });
    expect((await get('/user/carts/99999')).json()).toEqual({ message: 'Cart not found' });
  });
});
