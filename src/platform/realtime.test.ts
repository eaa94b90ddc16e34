/*
 * Exercises the real-time seam in three ways: the options it builds, its calls on a fake client,
 * and the real pusher-js client against local servers. The settings are mocked with an object
 * whose port the server cases overwrite before they connect. Fake factories are removed after each
 * case, so that the later cases get the real client.
 */
import { createServer, type Server } from 'node:http';
import { createServer as createNetServer, type AddressInfo } from 'node:net';

import {
  connectRealtime,
  realtimeOptions,
  resetChannelsClientFactory,
  setChannelsClientFactory,
} from './realtime';
import type { SandboxContext } from '../../sandbox/context';
import { attachRealtime } from '../../sandbox/realtime/server';
import { fakeChannels } from '../test_support/realtime';

jest.mock('../settings', () => ({
  appConfig: { pusherKey: '0123456789abcdef0123' },
  settings: { realtime: { host: '127.0.0.1', port: 0, tls: false } },
}));
/**
 * This is the very object realtimeOptions reads by default at each connect, so a port assigned
 * here applies to the next connection.
 */
const target = jest.requireMock<{ settings: { realtime: { port: number } } }>('../settings').settings
  .realtime;

afterEach(resetChannelsClientFactory);

describe('realtimeOptions', () => {
  // The target port goes into both wsPort and wssPort; each row names the one its scheme uses, 443
  // for the encrypted target and 8080 for the plain one.
  it.each([
    [
      'the hosted service',
      { host: 'ws-eu.pusher.com', port: 443, tls: true },
      { forceTLS: true, wsHost: 'ws-eu.pusher.com', wssPort: 443 },
    ],
    [
      'the sandbox',
      { host: '127.0.0.1', port: 8080, tls: false },
      { forceTLS: false, wsHost: '127.0.0.1', wsPort: 8080 },
    ],
  ])('keeps the fixed options and points at %s', (_name, target, expected) => {
    expect(realtimeOptions(target)).toMatchObject({
      cluster: 'eu',
      activityTimeout: 30000,
      enabledTransports: ['ws'],
      ...expected,
    });
  });
});

describe('connectRealtime', () => {
  it('connects with the configured key and forwards the page calls', () => {
    // The fake has to be in place first, since connectRealtime calls the factory at once.
    const fake = fakeChannels();
    const connection = connectRealtime();
    expect(fake.opened).toEqual([['0123456789abcdef0123', expect.objectContaining({ cluster: 'eu' })]]);

    const handler = jest.fn();
    connection.subscribe('user-7');
    connection.bind('user-7', 'cart-status-event', handler);
    fake.emit('user-7', 'cart-status-event', { id: 1 });
    expect(handler).toHaveBeenCalledWith({ id: 1 });

    connection.unbind('user-7', 'cart-status-event');
    connection.unsubscribe('user-7');
    connection.disconnect();
    fake.emit('user-7', 'cart-status-event', {});
    expect(handler).toHaveBeenCalledTimes(1);

    // Disconnecting drops the client, so this call is swallowed and 'subscribe user-8' is absent
    // from the list. The list also shows that binding on a subscribed channel does not subscribe
    // again.
    connection.subscribe('user-8');
    expect(fake.calls).toEqual([
      'subscribe user-7',
      'bind user-7 cart-status-event',
      'unbind user-7 cart-status-event',
      'unsubscribe user-7',
      'disconnect',
    ]);
  });

  it('subscribes when binding on a channel not subscribed yet', () => {
    const fake = fakeChannels();
    connectRealtime().bind('user-3', 'message-status-event', () => undefined);
    expect(fake.calls).toEqual(['subscribe user-3', 'bind user-3 message-status-event']);
  });

  it('turns client failures into a connection without live updates', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // A factory that throws leaves the connection without a client, and each later call returns
    // early.
    setChannelsClientFactory(() => {
      throw new Error('You must pass your app key when you instantiate Pusher.');
    });
    const dead = connectRealtime();
    expect(() => {
      dead.bind('user-1', 'e', () => undefined);
      dead.unbind('user-1', 'e');
      dead.disconnect();
    }).not.toThrow();

    // Here the client exists but its subscribe throws. Bind subscribes on demand, so the failure
    // is logged under bind, the step the caller asked for. The client is kept, which is why
    // disconnect still reaches it.
    const fake = fakeChannels({ subscribeFails: new Error('boom') });
    const flaky = connectRealtime();
    expect(() => flaky.bind('user-1', 'e', () => undefined)).not.toThrow();
    flaky.disconnect();
    expect(fake.calls).toEqual(['disconnect']);
    expect(log).toHaveBeenCalledWith('realtime bind failed: boom');
    log.mockRestore();
  });
});

describe('connectRealtime against the sandbox real-time server', () => {
  let server: Server;
  let realtime: ReturnType<typeof attachRealtime>;
  beforeAll(async () => {
    server = createServer();
    // Port 0 lets the system choose a free port, which is copied into the settings below before
    // any connection is made.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const ctx = { config: { pusherKey: '0123456789abcdef0123' } } as unknown as SandboxContext;
    realtime = attachRealtime(server, ctx);
    target.port = (server.address() as AddressInfo).port;
  });
  afterAll(async () => {
    // The real-time side closes first, because the server's close calls back only when its open
    // connections have ended.
    await realtime.close();
    await new Promise((resolve) => server.close(resolve));
  });

  it('receives an event the server publishes on the subscribed channel', async () => {
    const connection = connectRealtime();
    const received = new Promise<unknown>((resolve) =>
      connection.bind('user-42', 'cart-status-event', resolve),
    );
    // Publishing before the subscription has reached the server would be lost, so keep publishing.
    const timer = setInterval(() => realtime.publish('user-42', 'cart-status-event', { n: 1 }), 20);
    try {
      // Repeated publishing does no harm, as the promise settles on the first event and ignores
      // the rest.
      expect(await received).toEqual({ n: 1 });
    } finally {
      clearInterval(timer);
      connection.disconnect();
    }
  });
});

describe('connectRealtime when the real-time server is away', () => {
  it('keeps retrying on the plain scheme of its target and never tries an encrypted one', async () => {
    // A port that takes connections and drops them at once, as while the sandbox restarts, noting
    // whether each one opened as plain HTTP (the WebSocket upgrade) or as a TLS handshake (0x16).
    const seen: string[] = [];
    const away = createNetServer((socket) => {
      // Only the first bytes of each connection are judged. A plain upgrade starts with the "G" of
      // GET, so it is noted as 'plain'.
      socket.once('data', (bytes: Buffer) => seen.push(bytes[0] === 0x16 ? 'tls' : 'plain'));
      // Without a listener, a socket error would be thrown as an uncaught exception.
      socket.on('error', () => undefined);
      // The short delay lets the first bytes arrive before the connection is dropped.
      setTimeout(() => socket.destroy(), 10);
    });
    await new Promise<void>((resolve) => away.listen(0, '127.0.0.1', resolve));
    const before = target.port;
    target.port = (away.address() as AddressInfo).port;
    const connection = connectRealtime();
    try {
      connection.bind('user-1', 'cart-status-event', () => undefined);
      // The encrypted fallback used to start 2 s after the first try.
      await new Promise((resolve) => setTimeout(resolve, 4000));
      // Seeing a plain attempt proves the client did try; without it, the absence of encrypted
      // ones would prove nothing.
      expect(seen).toContain('plain');
      expect(seen).not.toContain('tls');
    } finally {
      // Disconnecting first ends the retries, so that closing the server is not held up by new
      // connections.
      connection.disconnect();
      target.port = before;
      await new Promise((resolve) => away.close(resolve));
    }
  });
});
