/*
 * Tests the real-time server over real WebSockets on local ports. Most suites attach it to a bare
 * Fastify app through `start`, and a few tests run the whole sandbox from `testServer` instead.
 * Ordinary behaviour is driven with the official pusher-js client, while protocol edges, timeouts
 * and limits use `raw`, which shows every frame and the close code. The first two suites share one
 * server each; the later tests start their own, because they need special options or shut it down.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import Pusher from 'pusher-js';
import { WebSocket } from 'ws';

import type { SandboxContext } from '../context';
import { testKeys, testServer } from '../test_support/testing';
import { attachRealtime, type RealtimeOptions } from './server';

const appKey = '0123456789abcdef0123';

type Harness = { app: FastifyInstance; port: number; realtime: ReturnType<typeof attachRealtime> };

/**
 * The app listens first and the real-time server is then attached to its HTTP server, so both
 * share one port. Port 0 asks the system for a free one, which is known only after `listen`.
 * Without `options` the server runs on its own defaults.
 */
async function start(options?: RealtimeOptions): Promise<Harness> {
  const app = Fastify();
  app.get('/health', async () => ({ ok: true }));
  await app.listen({ host: '127.0.0.1', port: 0 });
  // The realtime server reads nothing but the app key from the context.
  const ctx = { config: { pusherKey: appKey } } as unknown as SandboxContext;
  const realtime = attachRealtime(app.server, ctx, options);
  return { app, port: (app.server.address() as AddressInfo).port, realtime };
}

/**
 * The order matters: an HTTP server's close waits for open connections, upgraded sockets included,
 * so the real-time server has to let go of its clients first.
 */
async function stop(h: Harness): Promise<void> {
  await h.realtime.close();
  await h.app.close();
}

/**
 * `wsHost` and `wsPort` point the client at the local server in place of the cluster's host, and
 * allowing only `ws` keeps it from falling back to another transport when a connection is refused.
 */
function client(port: number, key = appKey): Pusher {
  return new Pusher(key, {
    cluster: 'eu',
    wsHost: '127.0.0.1',
    wsPort: port,
    forceTLS: false,
    enabledTransports: ['ws'],
    disableStats: true,
  });
}

/**
 * Turns a one-off callback into a promise with a deadline, so that a missing event fails with
 * "timed out" instead of hanging the test. Calls after the first have no effect, and clearing the
 * timer keeps it from holding the process open.
 */
function waitFor<T>(register: (resolve: (value: T) => void) => void, ms = 3000): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('timed out')), ms);
    register((value) => {
      clearTimeout(timer);
      resolve(value);
    });
  });
}

function subscribed(pusher: Pusher, channel: string): Promise<void> {
  return waitFor((done) => pusher.subscribe(channel).bind('pusher:subscription_succeeded', () => done()));
}

/**
 * `data` stays unknown because it has two forms on the wire: JSON text in ordinary events, an
 * object in `pusher:error`.
 */
type Frame = { event: string; channel?: string; data: unknown };

/** A bare socket, for what the official client would never send. */
function raw(port: number, path: string): { ws: WebSocket; next(): Promise<Frame>; closed: Promise<number> } {
  const ws = new WebSocket(`ws://127.0.0.1:${port}${path}`);
  // Frames and readers can come in either order. `queue` keeps frames nobody has asked for yet,
  // `waiting` keeps `next` calls that found no frame, and both are served oldest first, so
  // successive `next` calls see the frames in the order they arrived.
  const queue: Frame[] = [];
  const waiting: ((f: Frame) => void)[] = [];
  ws.on('message', (data) => {
    const frame = JSON.parse(data.toString()) as Frame;
    const w = waiting.shift();
    if (w) w(frame);
    else queue.push(frame);
  });
  // Listening from the start means a close that happens while the test is still reading frames is
  // not lost; `closed` can be awaited later and still gives the code.
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  // An `error` event without a listener would be thrown and bring the test run down. Tests that
  // expect a failure look at the frames or the close code.
  ws.on('error', () => undefined);
  return {
    ws,
    closed,
    next: () => {
      const f = queue.shift();
      return f ? Promise.resolve(f) : waitFor((done) => waiting.push(done));
    },
  };
}

const rawPath = `/app/${appKey}?protocol=7&client=test`;

describe('realtime server with the official client', () => {
  let h: Harness;
  const pushers: Pusher[] = [];
  beforeAll(async () => {
    h = await start();
  });
  afterEach(() => {
    // `splice(0)` empties the shared array while handing over its clients, so each one is
    // disconnected after its own test and not again after the next.
    for (const p of pushers.splice(0)) p.disconnect();
  });
  afterAll(() => stop(h));

  function connect(key?: string): Pusher {
    const p = client(h.port, key);
    pushers.push(p);
    return p;
  }

  it('delivers a published event to the subscribers of its channel only', async () => {
    const alice = connect();
    const bob = connect();
    await Promise.all([subscribed(alice, 'user-7'), subscribed(bob, 'user-8')]);
    expect(alice.connection.socket_id).toMatch(/^\d+\.\d+$/);

    // Bob binds on the client rather than on a channel, so he would also notice an event for a
    // channel he never joined.
    const bobGot = jest.fn();
    bob.bind('cart-status-event', bobGot);
    const received = waitFor<unknown>((done) => alice.channel('user-7').bind('cart-status-event', done));
    // The quotes in the text check the double encoding: `data` is JSON text inside a JSON message,
    // and must come back unchanged after both are parsed.
    h.realtime.publish('user-7', 'cart-status-event', { id: 3, note: 'a "quoted" text' });

    expect(await received).toEqual({ id: 3, note: 'a "quoted" text' });
    expect(bobGot).not.toHaveBeenCalled();
  });

  it('stops delivering after unsubscribe', async () => {
    const p = connect();
    await subscribed(p, 'user-7');
    // Bound globally so that a frame the server still sent would be seen even though the channel is gone.
    const late = jest.fn();
    p.bind('message-status-event', late);
    p.unsubscribe('user-7');
    // Messages of one socket are handled in order: once this succeeds the unsubscribe has been applied.
    await subscribed(p, 'user-9');

    // The marker is published last and travels over the same socket, so once it arrives a stray
    // frame for `user-7` would have arrived before it. That makes the negative check below
    // meaningful without a fixed delay.
    const marker = waitFor<unknown>((done) => p.channel('user-9').bind('marker', done));
    h.realtime.publish('user-7', 'message-status-event', {});
    h.realtime.publish('user-9', 'marker', {});
    await marker;
    expect(late).not.toHaveBeenCalled();
  });

  it('refuses a wrong app key with error 4001 and the client does not retry', async () => {
    const p = connect('ffffffffffffffffffff');
    const error = await waitFor<unknown>((done) => p.connection.bind('error', done));
    expect(error).toMatchObject({ error: { type: 'PusherError', data: { code: 4001 } } });
    // Codes 4000 to 4099 tell the client not to reconnect. The pause gives a retry time to start;
    // one that did would move the state away from `disconnected`.
    await new Promise((r) => setTimeout(r, 1500));
    expect(p.connection.state).toBe('disconnected');
  });

  it('answers the client ping with pong', async () => {
    const p = raw(h.port, rawPath);
    expect((await p.next()).event).toBe('pusher:connection_established');
    p.ws.send(JSON.stringify({ event: 'pusher:ping', data: {} }));
    // `data` is the text `{}` and not an object, since ordinary server events carry their data
    // encoded.
    expect(await p.next()).toEqual({ event: 'pusher:pong', data: '{}' });
    p.ws.close();
  });
});

describe('realtime server protocol edges', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await start();
  });
  afterAll(() => stop(h));

  it('announces the socket id and activity timeout as JSON text', async () => {
    const p = raw(h.port, rawPath);
    const frame = await p.next();
    expect(typeof frame.data).toBe('string');
    // The data needs a second parse. 120 is the server's default timeout in seconds, as this suite
    // starts it without options.
    expect(JSON.parse(frame.data as string)).toEqual({
      socket_id: expect.stringMatching(/^\d+\.\d+$/),
      activity_timeout: 120,
    });
    p.ws.close();
  });

  // The three cases keep their codes apart: no version at all is 4008, a version other than 7 is
  // 4007, and a key followed by more path counts as an unknown app, 4001.
  it.each([
    ['no protocol version', `/app/${appKey}`, 4008],
    ['an older protocol version', `/app/${appKey}?protocol=5`, 4007],
    ['a key with extra path', `/app/${appKey}/x?protocol=7`, 4001],
  ])('closes a connection with %s', async (_name, path, code) => {
    const p = raw(h.port, path);
    // The refusal comes twice, as an error frame and then as the close code, and both must agree.
    // The frame has to be sent before the close or the client would never read it.
    expect(await p.next()).toMatchObject({ event: 'pusher:error', data: { code } });
    expect(await p.closed).toBe(code);
  });

  // These mistakes concern one message, not the connection, so the error carries a null code and
  // the socket stays usable. A presence channel is refused even with `auth`, while a private one
  // is refused here for lacking it.
  it.each([
    [
      'a private channel without auth',
      { event: 'pusher:subscribe', data: { channel: 'private-7' } },
      /Auth info required/,
    ],
    [
      'a presence channel with auth',
      { event: 'pusher:subscribe', data: { channel: 'presence-7', auth: 'k:sig' } },
      /cannot be authorised/,
    ],
    [
      'an invalid channel name',
      { event: 'pusher:subscribe', data: { channel: 'user 7!' } },
      /Invalid channel/,
    ],
    ['a missing channel name', { event: 'pusher:subscribe', data: {} }, /Invalid channel/],
    ['a client event', { event: 'client-typing', channel: 'user-7', data: {} }, /Client event rejected/],
    ['malformed JSON', '{"event":', /JSON objects/],
    ['an array', '[1,2]', /JSON objects/],
  ])('refuses %s with pusher:error and keeps the connection', async (_name, message, text) => {
    const p = raw(h.port, rawPath);
    await p.next();
    // Strings go out untouched so that broken JSON and a bare array reach the decoder as they are.
    p.ws.send(typeof message === 'string' ? message : JSON.stringify(message));
    const error = await p.next();
    expect(error).toMatchObject({ event: 'pusher:error', data: { code: null } });
    expect((error.data as { message: string }).message).toMatch(text);

    // A ping answered after the error proves that the connection is still open and still being
    // served.
    p.ws.send(JSON.stringify({ event: 'pusher:ping', data: {} }));
    expect((await p.next()).event).toBe('pusher:pong');
    p.ws.close();
  });

  it('accepts data sent as JSON text and a repeated subscribe once', async () => {
    const p = raw(h.port, rawPath);
    await p.next();
    // The payload is encoded twice, which takes the decoder through its branch for `data` given as
    // text. Both subscribes get a confirmation, the repeated one included.
    for (let i = 0; i < 2; i++) {
      p.ws.send(JSON.stringify({ event: 'pusher:subscribe', data: JSON.stringify({ channel: 'user-5' }) }));
      expect(await p.next()).toEqual({
        event: 'pusher_internal:subscription_succeeded',
        channel: 'user-5',
        data: '{}',
      });
    }
    // Two different events show that the repeated subscribe did not double the delivery: if it
    // had, the second read would return `e` again instead of `f`. The null payload arrives as `{}`
    // because the encoder replaces null with an empty object.
    h.realtime.publish('user-5', 'e', [1]);
    h.realtime.publish('user-5', 'f', null);
    expect(await p.next()).toEqual({ event: 'e', channel: 'user-5', data: '[1]' });
    expect(await p.next()).toEqual({ event: 'f', channel: 'user-5', data: '{}' });
    p.ws.close();
  });

  it('leaves other upgrades and plain requests alone', async () => {
    const other = new WebSocket(`ws://127.0.0.1:${h.port}/socket`);
    // The `ws` client reports a refused upgrade as an error whose message holds the HTTP status,
    // which is why the test matches on 404 there.
    const failure = await new Promise<Error>((resolve) => other.on('error', resolve));
    expect(failure.message).toMatch(/404/);
    const res = await fetch(`http://127.0.0.1:${h.port}/health`);
    expect(await res.json()).toEqual({ ok: true });
  });
});

describe('realtime server liveness and shutdown', () => {
  it('pings a silent client and drops it when no pong comes', async () => {
    // The two limits use different units: 0.2 seconds of silence brings a ping, and 200
    // milliseconds without a pong then end the connection, so the silent client is gone after
    // roughly 0.4 seconds.
    const h = await start({ activityTimeoutSec: 0.2, pongTimeoutMs: 200 });
    const silent = raw(h.port, rawPath);
    const lively = raw(h.port, rawPath);
    // Both greetings are read first, so that the next frame from the silent client is the ping.
    await Promise.all([silent.next(), lively.next()]);
    // This listener works beside the one inside `raw` and answers each ping, which is the only
    // difference between the two clients.
    lively.ws.on('message', (d) => {
      if (JSON.parse(d.toString()).event === 'pusher:ping') {
        lively.ws.send(JSON.stringify({ event: 'pusher:pong', data: {} }));
      }
    });

    expect((await silent.next()).event).toBe('pusher:ping');
    expect(await silent.closed).toBe(4201);
    expect(lively.ws.readyState).toBe(WebSocket.OPEN);
    lively.ws.close();
    await stop(h);
  });

  it('closes connected clients on close and refuses new ones afterwards', async () => {
    const h = await start();
    const p = raw(h.port, rawPath);
    await p.next();
    await h.realtime.close();
    // 1001 is the standard WebSocket code for an endpoint that is going away.
    expect(await p.closed).toBe(1001);
    // The HTTP server is still listening at this point, so the failure shows that the closed
    // real-time server no longer accepts upgrades, not that the port is gone.
    const late = new WebSocket(`ws://127.0.0.1:${h.port}${rawPath}`);
    await new Promise((resolve) => late.on('error', resolve));
    await h.app.close();
  });

  it('lets the whole sandbox stop while a client is still connected', async () => {
    const { app } = testServer();
    await app.listen({ host: '127.0.0.1', port: 0 });
    const p = raw((app.server.address() as AddressInfo).port, `/app/${testKeys.pusherKey}?protocol=7`);
    await p.next();
    // Only the app is closed here, so its own shutdown has to end the client's socket too;
    // otherwise the close would wait for a connection that nobody ends.
    await app.close();
    expect(await p.closed).toBe(1001);
  });
});

describe('realtime server limits', () => {
  // Sends without waiting for an answer, so the caller must read the confirmation or the error
  // with `next`.
  const subscribe = (ws: WebSocket, channel: string) =>
    ws.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel } }));

  it('holds one address to its connections, all opened at once, and frees a place when one closes', async () => {
    const h = await start({ maxSocketsPerAddress: 5 });
    // All 12 connections start together, so the limit must hold while several handshakes are in
    // progress. With 5 places, 5 are established and 7 get the error with code 4100, whichever
    // sockets those turn out to be.
    const sockets = Array.from({ length: 12 }, () => raw(h.port, rawPath));
    const first = await Promise.all(sockets.map((s) => s.next()));
    const refused = first.filter((f) => f.event === 'pusher:error');
    expect(refused).toHaveLength(7);
    expect(refused[0].data).toMatchObject({ code: 4100 });
    // `Promise.all` keeps the order of its input, so `first[i]` is the greeting of `sockets[i]`.
    const open = sockets.filter((_s, i) => first[i].event === 'pusher:connection_established');
    expect(open).toHaveLength(5);
    open[0].ws.close();
    // Connecting again before the close has finished would race with the place being given back.
    await open[0].closed;
    const again = raw(h.port, rawPath);
    expect((await again.next()).event).toBe('pusher:connection_established');
    for (const s of [...open, again]) s.ws.close();
    await stop(h);
  });

  it('holds one connection to its channels', async () => {
    const h = await start({ maxChannelsPerSocket: 3 });
    const p = raw(h.port, rawPath);
    await p.next();
    for (const id of [1, 2, 3]) {
      subscribe(p.ws, `user-${id}`);
      expect((await p.next()).event).toBe('pusher_internal:subscription_succeeded');
    }
    subscribe(p.ws, 'user-4');
    const error = await p.next();
    expect(error).toMatchObject({ event: 'pusher:error' });
    expect((error.data as { message: string }).message).toMatch(/Too many channels on one connection \(3\)/);
    // leaving a channel makes room again
    p.ws.send(JSON.stringify({ event: 'pusher:unsubscribe', data: { channel: 'user-1' } }));
    subscribe(p.ws, 'user-4');
    // The unsubscribe gets no answer of its own, so the next frame already belongs to `user-4`. It
    // can succeed only if the unsubscribe was applied first.
    expect(await p.next()).toMatchObject({
      event: 'pusher_internal:subscription_succeeded',
      channel: 'user-4',
    });
    p.ws.close();
    await stop(h);
  });

  it('closes a connection that stays on no channel, and keeps one that is on a channel', async () => {
    const h = await start({ idleUnsubscribedMs: 300 });
    const bare = raw(h.port, rawPath);
    const watching = raw(h.port, rawPath);
    await Promise.all([bare.next(), watching.next()]);
    // Subscribing is the only thing that sets this client apart from `bare`, and it has to happen
    // within the 300 milliseconds allowed.
    subscribe(watching.ws, 'user-3');
    await watching.next();
    expect(await bare.closed).toBe(4100);
    expect(watching.ws.readyState).toBe(WebSocket.OPEN);
    watching.ws.close();
    await stop(h);
  });

  it('the sandbox refuses a handshake that names a host it does not know', async () => {
    const { app } = testServer();
    await app.listen({ host: '127.0.0.1', port: 0 });
    const port = (app.server.address() as AddressInfo).port;
    const rebound = new WebSocket(`ws://127.0.0.1:${port}/app/${testKeys.pusherKey}?protocol=7`, {
      headers: { host: `attacker.example:${port}` },
    });
    const failure = await new Promise<Error>((resolve) => rebound.on('error', resolve));
    expect(failure.message).toMatch(/421/);
    const own = raw(port, `/app/${testKeys.pusherKey}?protocol=7`);
    expect((await own.next()).event).toBe('pusher:connection_established');
    own.ws.close();
    await app.close();
  });

  it('the sandbox’s events carry ids only: a watcher learns that something changed, not what', async () => {
    const { app, ctx } = testServer({ speed: 0 });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const port = (app.server.address() as AddressInfo).port;
    // The channel name contains the customer's id, so it is looked up in the database before
    // subscribing.
    const demoId = (
      ctx.db.prepare(`SELECT id FROM users WHERE email = 'demo@vantle.test'`).get() as { id: number }
    ).id;
    const watcher = raw(port, `/app/${testKeys.pusherKey}?protocol=7`);
    await watcher.next();
    // A `user-` channel needs no authorisation, so whoever has the app key and guesses an id can
    // listen. That is why the content of the events matters here.
    subscribe(watcher.ws, `user-${demoId}`);
    await watcher.next();
    const placed = await app.inject({ method: 'POST', url: '/dev/orders/place', payload: { count: 1 } });
    expect(placed.statusCode).toBe(200);
    const event = await watcher.next();
    expect(event.event).toBe('cart-status-event');
    // The comparison is exact: adding another field to the event, even a harmless one, makes this
    // test fail.
    expect(Object.keys(JSON.parse(event.data as string))).toEqual(['cart_id']);
    watcher.ws.close();
    await app.close();
  });
});
