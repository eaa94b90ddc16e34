/*
 * Exercises push registration from the HTTP routes through the token tables to the real-time
 * server. The first suite runs a real pusher-js client against a listening server; the others use
 * `inject` and spy on `ctx.realtime.publish`, so they see what would be delivered without opening
 * a socket. Tests usually get a token, register it for a customer, call `ctx.push.send`, and then
 * check the publish calls or the rows left in `push_tokens`.
 */
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import Pusher from 'pusher-js';

import type { SandboxContext } from '../context';
import { bearerHeader, registerCustomer, signIn, testKeys, testServer } from '../test_support/testing';

const notice = { title: 'Order #12 needs you #REPLACE', body: 'Milk is out of stock', data: { id: '12' } };

/**
 * Needs no access token: the browser token belongs to nobody until `register` ties it to a
 * customer. The row this leaves in `push_web_devices` is what later marks the token as a web one.
 */
async function webToken(app: FastifyInstance): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/dev/push/token',
    headers: { 'content-type': 'application/json' },
  });
  expect(res.statusCode).toBe(201);
  return (res.json() as { token: string }).token;
}

/**
 * A string payload goes out as it is, so that malformed JSON can reach the server; anything else
 * is serialised first. The status is left for the caller to check.
 */
function register(app: FastifyInstance, authToken: string, payload: unknown) {
  return app.inject({
    method: 'POST',
    url: '/fulfilment/v1/user/tokens',
    headers: { ...bearerHeader(authToken), 'content-type': 'application/json' },
    payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
  });
}

/**
 * Reads the table directly, ordered by token, so that expectations do not depend on the order of
 * insertion.
 */
const tokenRows = (ctx: SandboxContext) =>
  ctx.db.prepare('SELECT token, user_id, app FROM push_tokens ORDER BY token').all();

/**
 * The profile gives the id as text, while `ctx.push.send` looks up rows by a numeric user id.
 */
async function demoId(app: FastifyInstance, token: string): Promise<number> {
  const res = await app.inject({ method: 'GET', url: '/auth/v1/user/profile', headers: bearerHeader(token) });
  return Number((res.json() as { user: { ID: string } }).user.ID);
}

describe('web push over the real-time server', () => {
  it('delivers a notification to a browser that registered its token', async () => {
    const { app, ctx } = testServer();
    // pusher-js needs a real socket, which `inject` does not offer; port 0 lets the system pick a
    // free port, read back below for `wsPort`.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const pusher = new Pusher(testKeys.pusherKey, {
      cluster: 'eu',
      wsHost: '127.0.0.1',
      wsPort: (app.server.address() as AddressInfo).port,
      forceTLS: false,
      enabledTransports: ['ws'],
      disableStats: true,
    });
    try {
      const auth = await signIn(app);
      const token = await webToken(app);
      expect((await register(app, auth, { app: 'VANTLE', token })).statusCode).toBe(200);

      const channel = pusher.subscribe(`push-${token}`);
      // Sending before the subscription is confirmed would race with it, and the notice could go
      // out with nobody on the channel.
      await new Promise<void>((resolve) => channel.bind('pusher:subscription_succeeded', () => resolve()));
      // The handler is bound before the send; bound afterwards, it could miss the event and leave
      // the promise pending.
      const received = new Promise<unknown>((resolve) => channel.bind('push-notification', resolve));
      ctx.push.send(await demoId(app, auth), notice);
      expect(await received).toEqual(notice);
    } finally {
      // The client goes first: it would otherwise treat the server's shutdown as a lost connection
      // and try to reconnect.
      pusher.disconnect();
      await app.close();
    }
  });
});

describe('POST fulfilment/v1/user/tokens', () => {
  let app: FastifyInstance;
  let ctx: SandboxContext;
  let auth: string;
  let publish: jest.SpyInstance;
  beforeEach(async () => {
    ({ app, ctx } = testServer());
    auth = await signIn(app);
    // The spy still calls the real `publish`; it only records the calls.
    publish = jest.spyOn(ctx.realtime, 'publish');
  });
  afterEach(() => app.close());

  it('registers a token once however often it is sent, and sends only to web tokens', async () => {
    const web = await webToken(app);
    // Three requests carry two distinct tokens. The repeat hits the conflict on the primary key
    // and updates its row, which leaves two rows.
    for (const token of [web, web, 'fcm:APA91b-phone_token']) {
      const res = await register(app, auth, { app: 'VANTLE', token });
      expect(res.statusCode).toBe(200);
    }
    expect(tokenRows(ctx)).toHaveLength(2);

    ctx.push.send(await demoId(app, auth), notice);
    // The customer has two targets, but only the web token has a row in `push_web_devices`, so the
    // phone token is skipped by the sender.
    expect(publish).toHaveBeenCalledTimes(1);
    expect(publish).toHaveBeenCalledWith(`push-${web}`, 'push-notification', notice);
  });

  it('moves a token to the customer who registered it last', async () => {
    const web = await webToken(app);
    const other = await registerCustomer(app, 'other@vantle.test');
    await register(app, auth, { app: 'VANTLE', token: web });
    await register(app, other.token, { app: 'VANTLE', token: web });

    // The second registration rewrote `user_id` on the same row, so the first customer has no
    // targets left and the send does nothing.
    ctx.push.send(await demoId(app, auth), notice);
    expect(publish).not.toHaveBeenCalled();
    ctx.push.send(other.id, notice);
    expect(publish).toHaveBeenCalledTimes(1);
  });

  it('keeps the newest ten tokens of a customer', async () => {
    // Registrations may fall in the same millisecond; the trim then breaks ties by `rowid`, so
    // insertion order still decides. Of 12 tokens, phone-0 and phone-1 go and phone-2 to phone-11
    // stay.
    for (let i = 0; i < 12; i++) await register(app, auth, { app: 'VANTLE', token: `phone-${i}` });
    const kept = (tokenRows(ctx) as { token: string }[]).map((r) => r.token);
    expect(kept).toHaveLength(10);
    expect(kept).toEqual(expect.arrayContaining(['phone-11', 'phone-2']));
    expect(kept).not.toContain('phone-0');
  });

  // The oversized cases sit one past the limit: 4097 characters against 4096 for the token, 65
  // against 64 for the app name. The token with spaces has a legal length and is stopped by the
  // character pattern instead.
  it.each([
    ['malformed JSON', '{"app": "VANTLE", ', 400],
    ['an array body', [{ app: 'VANTLE', token: 't' }], 400],
    ['no app', { token: 'abc' }, 400],
    ['no token', { app: 'VANTLE' }, 400],
    ['a token that is a number', { app: 'VANTLE', token: 12345 }, 400],
    ['an empty token', { app: 'VANTLE', token: '' }, 400],
    ['a token with a space', { app: 'VANTLE', token: "x' OR 1=1 --" }, 400],
    ['an oversized token', { app: 'VANTLE', token: 'a'.repeat(4097) }, 400],
    ['an app name over 64 characters', { app: 'V'.repeat(65), token: 'abc' }, 400],
  ])('refuses %s and stores nothing', async (_name, payload, status) => {
    const res = await register(app, auth, payload);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ message: expect.any(String) });
    expect(tokenRows(ctx)).toEqual([]);
  });

  it('refuses a request without a valid access token', async () => {
    const res = await register(app, 'not-a-real-token-at-all-000', { app: 'VANTLE', token: 'abc' });
    expect(res.statusCode).toBe(401);
    expect(tokenRows(ctx)).toEqual([]);
  });

  it('hands every browser a different token that is a valid channel name', async () => {
    const [a, b] = [await webToken(app), await webToken(app)];
    expect(a).not.toBe(b);
    // The token becomes part of a channel name, so it must fit the pattern for those: 32 random
    // bytes make 43 base64url characters, 48 with the prefix, well under 164.
    expect(`push-${a}`).toMatch(/^[-a-zA-Z0-9_=@,.;]{1,164}$/);
  });
});

describe('POST fulfilment/v1/user/tokens/forget', () => {
  let app: FastifyInstance;
  let ctx: SandboxContext;
  let auth: string;
  beforeEach(async () => {
    ({ app, ctx } = testServer());
    auth = await signIn(app);
  });
  afterEach(() => app.close());

  const forget = (authToken: string, payload: unknown) =>
    app.inject({
      method: 'POST',
      url: '/fulfilment/v1/user/tokens/forget',
      headers: { ...bearerHeader(authToken), 'content-type': 'application/json' },
      payload: JSON.stringify(payload),
    });

  it('stops delivering to the signed-out device, and only the caller can take a token off', async () => {
    const publish = jest.spyOn(ctx.realtime, 'publish');
    const web = await webToken(app);
    const other = await registerCustomer(app, 'other@vantle.test');
    await register(app, auth, { app: 'VANTLE', token: web });
    await register(app, other.token, { app: 'VANTLE', token: 'phone-of-other' });

    // Someone else's token is left alone, with the same answer.
    expect((await forget(auth, { token: 'phone-of-other' })).json()).toEqual({ message: 'Token removed' });
    const res = await forget(auth, { token: web });
    expect([res.statusCode, res.json()]).toEqual([200, { message: 'Token removed' }]);
    // The delete matches token and user together, so the attempt on the other customer's token
    // removed no row even though it was answered with success.
    expect(tokenRows(ctx)).toEqual([{ token: 'phone-of-other', user_id: other.id, app: 'VANTLE' }]);

    ctx.push.send(await demoId(app, auth), notice);
    expect(publish).not.toHaveBeenCalled();

    // The browser keeps its token: the next customer who signs in there registers it again.
    await register(app, other.token, { app: 'VANTLE', token: web });
    // Forgetting deletes from `push_tokens` only. The row in `push_web_devices` stays, so the
    // token still counts as a web one for its new owner.
    ctx.push.send(other.id, notice);
    expect(publish).toHaveBeenCalledWith(`push-${web}`, 'push-notification', notice);
  });

  it.each([
    ['no token', {}, 400],
    ['a token with a space', { token: 'a b' }, 400],
  ])('refuses %s', async (_name, payload, status) => {
    expect((await forget(auth, payload)).statusCode).toBe(status);
  });

  it('refuses a request without a valid access token', async () => {
    await register(app, auth, { app: 'VANTLE', token: 'abc' });
    expect((await forget('not-a-real-token-at-all-000', { token: 'abc' })).statusCode).toBe(401);
    // The row registered above must survive, which shows that the refusal comes before the delete.
    expect(tokenRows(ctx)).toHaveLength(1);
  });
});
