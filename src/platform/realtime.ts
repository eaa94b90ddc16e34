// The real-time seam. The session's one connection (controllers/realtime.ts) listens for a few events
// that only tell pages to reload. A connection that cannot be made must never break a page, so every
// failure below turns into "no live updates".
import Pusher, { type Options } from 'pusher-js';

import { appConfig, settings, type RealtimeSettings } from '../settings';
import { log } from './log';

export type RealtimeHandler = (data: unknown) => void;

export type RealtimeConnection = {
  subscribe(channel: string): void;
  /** Subscribes first when the channel is not subscribed yet. */
  bind(channel: string, event: string, handler: RealtimeHandler): void;
  /** Removes every handler of the event on the channel. */
  unbind(channel: string, event: string): void;
  unsubscribe(channel: string): void;
  /** Closes the connection; later calls on it do nothing. */
  disconnect(): void;
  /** Calls the listener each time the connection is up again after it was lost. */
  onReconnect(listener: () => void): void;
};

type StateChange = { previous?: string; current?: string };

type ChannelsChannel = {
  bind(event: string, handler: RealtimeHandler): unknown;
  unbind(event: string): unknown;
};

/** The part of a Channels client the seam uses; pusher-js is one, tests hand in a fake. */
export type ChannelsClient = {
  subscribe(channel: string): ChannelsChannel;
  channel(channel: string): ChannelsChannel | undefined;
  unsubscribe(channel: string): void;
  disconnect(): void;
  /** The connection's state events; pusher-js has it, a fake may leave it out. */
  connection?: { bind(event: 'state_change', handler: (change: StateChange) => void): unknown };
};

export type ChannelsClientFactory = (key: string, options: Options) => ChannelsClient;

const pusherFactory: ChannelsClientFactory = (key, options) => new Pusher(key, options);
let factory: ChannelsClientFactory = pusherFactory;

// A new client factory (tests) starts from no connection: the shared one came from the old factory.
export function setChannelsClientFactory(next: ChannelsClientFactory): void {
  factory = next;
  forgetShared();
}

export function resetChannelsClientFactory(): void {
  factory = pusherFactory;
  forgetShared();
}

/**
 * The service's fixed options: cluster "eu", port 443, encrypted, 30 s activity timeout. Host, port and
 * encryption come from the settings, whose defaults are exactly those, so a build can point at the sandbox.
 */
export function realtimeOptions(target: RealtimeSettings = settings.realtime): Options {
  return {
    cluster: 'eu',
    activityTimeout: 30000,
    forceTLS: target.tls,
    wsHost: target.host,
    wsPort: target.port,
    wssPort: target.port,
    // WebSocket only, on the scheme of the target: the fallbacks would fetch a script from a CDN at run
    // time, and the "wss" fallback of a plain target only piles up failed connections while it is away.
    // The "ws" transport itself is encrypted when forceTLS is set.
    enabledTransports: ['ws'],
  };
}

export function connectRealtime(): RealtimeConnection {
  let client: ChannelsClient | null = null;
  try {
    client = factory(appConfig.pusherKey, realtimeOptions());
  } catch (error) {
    log.info('realtime connect failed', error);
  }

  const attempt = (step: string, action: (c: ChannelsClient) => void) => {
    if (!client) return;
    try {
      action(client);
    } catch (error) {
      log.info(`realtime ${step} failed`, error);
    }
  };

  return {
    subscribe: (channel) => attempt('subscribe', (c) => c.subscribe(channel)),
    bind: (channel, event, handler) =>
      attempt('bind', (c) => (c.channel(channel) ?? c.subscribe(channel)).bind(event, handler)),
    unbind: (channel, event) => attempt('unbind', (c) => c.channel(channel)?.unbind(event)),
    unsubscribe: (channel) => attempt('unsubscribe', (c) => c.unsubscribe(channel)),
    disconnect: () => {
      attempt('disconnect', (c) => c.disconnect());
      client = null;
    },
    onReconnect: (listener) =>
      attempt('state binding', (c) => {
        let wasUp = false;
        c.connection?.bind('state_change', ({ current }) => {
          if (current !== 'connected') return;
          if (wasUp) listener();
          wasUp = true;
        });
      }),
  };
}

export type SharedRealtime = { connection: RealtimeConnection; release(): void };

let shared: { connection: RealtimeConnection; users: number } | null = null;

function forgetShared(): void {
  const entry = shared;
  shared = null;
  entry?.connection.disconnect();
}

/**
 * The app's one connection, shared by whoever needs one (the session's channel, the web build's push
 * channel), each on its own channel. It is made on first use and closed when the last user lets go.
 */
export function shareRealtime(): SharedRealtime {
  if (!shared) shared = { connection: connectRealtime(), users: 0 };
  const entry = shared;
  entry.users += 1;
  let released = false;
  return {
    connection: entry.connection,
    release: () => {
      if (released) return;
      released = true;
      entry.users -= 1;
      if (entry.users > 0) return;
      if (shared === entry) shared = null;
      entry.connection.disconnect();
    },
  };
}
