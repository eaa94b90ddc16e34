import {
  resetChannelsClientFactory,
  setChannelsClientFactory,
  type ChannelsClient,
  type RealtimeHandler,
} from '../platform/realtime';

/**
 * A stand-in for the Channels service behind the real-time seam: records what the app asks of its
 * connections, delivers events to the bound handlers, and can drop and restore the connection.
 */
export function fakeChannels({ subscribeFails }: { subscribeFails?: Error } = {}) {
  const calls: string[] = [];
  // The key and options of each connection the app opened.
  const opened: unknown[][] = [];
  const handlers = new Map<string, RealtimeHandler>();
  const stateListeners: ((change: { current?: string }) => void)[] = [];
  let connections = 0;
  setChannelsClientFactory((...args) => {
    connections += 1;
    opened.push(args);
    const channel = (name: string) => ({
      bind: (event: string, handler: RealtimeHandler) => {
        calls.push(`bind ${name} ${event}`);
        handlers.set(`${name}/${event}`, handler);
      },
      unbind: (event: string) => {
        calls.push(`unbind ${name} ${event}`);
        handlers.delete(`${name}/${event}`);
      },
    });
    const subscribed = new Set<string>();
    const client: ChannelsClient = {
      subscribe: (name) => {
        if (subscribeFails) throw subscribeFails;
        calls.push(`subscribe ${name}`);
        subscribed.add(name);
        return channel(name);
      },
      channel: (name) => (subscribed.has(name) ? channel(name) : undefined),
      unsubscribe: (name) => {
        calls.push(`unsubscribe ${name}`);
        subscribed.delete(name);
      },
      disconnect: () => calls.push('disconnect'),
      connection: { bind: (_event, handler) => stateListeners.push(handler) },
    };
    // pusher-js reports the first connection as well.
    queueMicrotask(() => stateListeners.forEach((l) => l({ current: 'connected' })));
    return client;
  });
  return {
    calls,
    opened,
    connections: () => connections,
    /** Sends an event as the service would; false when nothing listens on that channel. */
    emit: (channel: string, event: string, data: unknown = {}): boolean => {
      const handler = handlers.get(`${channel}/${event}`);
      handler?.(data);
      return handler !== undefined;
    },
    /** The connection drops and comes back, as after a restart of the service. */
    reconnect: () => {
      for (const state of ['connecting', 'connected']) stateListeners.forEach((l) => l({ current: state }));
    },
    restore: resetChannelsClientFactory,
  };
}
