import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';

import type { Realtime, SandboxContext } from '../context';
import {
  closeCodes,
  decodeClientMessage,
  encodeError,
  encodeEvent,
  isValidChannelName,
  needsAuth,
  newSocketId,
  supportedProtocol,
} from './protocol';

export type RealtimeOptions = {
  /** Seconds of silence after which either side pings; clients use the smaller of theirs and ours. */
  activityTimeoutSec?: number;
  /** How long a pinged client has to answer before its connection is dropped. */
  pongTimeoutMs?: number;
  /** Connections open at once from one client address. */
  maxSocketsPerAddress?: number;
  maxChannelsPerSocket?: number;
  /** A connection that has been on no channel this long is closed. */
  idleUnsubscribedMs?: number;
  /** Whether the Host a handshake names is ours; every host is when absent. */
  knownHost?: (host: string | undefined) => boolean;
};

type Client = {
  ws: WebSocket;
  address: string;
  /** Since when the connection has been on no channel. */
  bareSince: number | null;
  socketId: string;
  channels: Set<string>;
  lastSeen: number;
  pinged: boolean;
};

// Client messages of the protocol are small; the hosted service caps them at 10 kB too.
const maxPayloadBytes = 10 * 1024;
// A subscriber that reads slower than we publish is cut off instead of growing our memory without bound.
const maxBufferedBytes = 1024 * 1024;
const pathPrefix = '/app/';

export function attachRealtime(
  server: Server,
  ctx: SandboxContext,
  options: RealtimeOptions = {},
): Realtime & { close(): Promise<void> } {
  const activityTimeoutSec = options.activityTimeoutSec ?? 120;
  const pongTimeoutMs = options.pongTimeoutMs ?? 30_000;
  // Channel names hold sequential customer ids, so what one client may watch at once is kept small.
  const maxSocketsPerAddress = options.maxSocketsPerAddress ?? 20;
  const maxChannelsPerSocket = options.maxChannelsPerSocket ?? 10;
  const idleUnsubscribedMs = options.idleUnsubscribedMs ?? 30_000;
  const socketsAt = new Map<string, number>();
  const wss = new WebSocketServer({ noServer: true, maxPayload: maxPayloadBytes });
  const subscribers = new Map<string, Set<Client>>();
  const clients = new Set<Client>();

  function onUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    if (options.knownHost && !options.knownHost(req.headers.host)) {
      socket.end('HTTP/1.1 421 Misdirected Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    if (!pathOf(req).startsWith(pathPrefix)) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => onConnection(ws, req));
  }

  function onConnection(ws: WebSocket, req: IncomingMessage): void {
    const refusal = checkHandshake(req, ctx.config.pusherKey);
    if (refusal) {
      ws.send(encodeError(refusal.code, refusal.message));
      ws.close(refusal.code, refusal.message);
      return;
    }
    const address = req.socket.remoteAddress ?? '';
    const open = socketsAt.get(address) ?? 0;
    if (open >= maxSocketsPerAddress) {
      const message = `Too many connections from one address (${maxSocketsPerAddress})`;
      ws.send(encodeError(closeCodes.overCapacity, message));
      ws.close(closeCodes.overCapacity, message);
      return;
    }
    socketsAt.set(address, open + 1);
    const client: Client = {
      ws,
      address,
      bareSince: Date.now(),
      socketId: newSocketId(),
      channels: new Set(),
      lastSeen: Date.now(),
      pinged: false,
    };
    clients.add(client);
    ws.on('message', (raw, isBinary) => {
      client.lastSeen = Date.now();
      client.pinged = false;
      if (isBinary) {
        ws.send(encodeError(null, 'Binary messages are not supported'));
        return;
      }
      onMessage(client, raw.toString());
    });
    ws.on('close', () => drop(client));
    // A socket error is followed by 'close'; listening here keeps it from becoming an uncaught exception.
    ws.on('error', () => ws.terminate());
    ws.send(
      encodeEvent('pusher:connection_established', {
        socket_id: client.socketId,
        activity_timeout: activityTimeoutSec,
      }),
    );
  }

  function onMessage(client: Client, raw: string): void {
    const message = decodeClientMessage(raw);
    if (!message) {
      client.ws.send(encodeError(null, 'Messages must be JSON objects with an event name'));
      return;
    }
    const channel = message.data.channel;
    switch (message.event) {
      case 'pusher:ping':
        client.ws.send(encodeEvent('pusher:pong', {}));
        return;
      case 'pusher:pong':
        return;
      case 'pusher:subscribe':
        subscribe(client, channel, message.data.auth);
        return;
      case 'pusher:unsubscribe':
        if (typeof channel === 'string') unsubscribe(client, channel);
        return;
      default:
        client.ws.send(
          encodeError(
            null,
            message.event.startsWith('client-')
              ? 'Client event rejected - only supported on private and presence channels'
              : `Unsupported event ${JSON.stringify(message.event.slice(0, 64))}`,
          ),
        );
    }
  }

  function subscribe(client: Client, channel: unknown, auth: unknown): void {
    if (!isValidChannelName(channel)) {
      client.ws.send(encodeError(null, 'Invalid channel name'));
      return;
    }
    if (needsAuth(channel)) {
      // This server holds no app secret, so no signature could be checked: such channels are refused always.
      client.ws.send(
        encodeError(
          null,
          typeof auth === 'string' && auth
            ? `Invalid signature: ${channel} cannot be authorised here`
            : `Auth info required to subscribe to ${channel}`,
        ),
      );
      return;
    }
    if (!client.channels.has(channel)) {
      if (client.channels.size >= maxChannelsPerSocket) {
        client.ws.send(encodeError(null, `Too many channels on one connection (${maxChannelsPerSocket})`));
        return;
      }
      client.channels.add(channel);
      client.bareSince = null;
      let set = subscribers.get(channel);
      if (!set) subscribers.set(channel, (set = new Set()));
      set.add(client);
    }
    client.ws.send(encodeEvent('pusher_internal:subscription_succeeded', {}, channel));
  }

  function unsubscribe(client: Client, channel: string): void {
    client.channels.delete(channel);
    if (client.channels.size === 0 && client.bareSince === null) client.bareSince = Date.now();
    const set = subscribers.get(channel);
    if (!set) return;
    set.delete(client);
    if (set.size === 0) subscribers.delete(channel);
  }

  function drop(client: Client): void {
    for (const channel of [...client.channels]) unsubscribe(client, channel);
    if (!clients.delete(client)) return;
    const left = (socketsAt.get(client.address) ?? 1) - 1;
    if (left > 0) socketsAt.set(client.address, left);
    else socketsAt.delete(client.address);
  }

  // Without this sweep a peer that vanished without a close frame would stay subscribed for ever.
  const sweepMs = Math.max(100, Math.min(activityTimeoutSec * 1000, pongTimeoutMs, idleUnsubscribedMs) / 2);
  const sweep = setInterval(() => {
    const now = Date.now();
    for (const client of clients) {
      const idle = now - client.lastSeen;
      if (client.bareSince !== null && now - client.bareSince >= idleUnsubscribedMs) {
        // Reconnecting later is fine (a 42xx code would ask for it at once, round and round).
        client.ws.close(closeCodes.overCapacity, 'Closed after a while on no channel');
        drop(client);
      } else if (client.pinged && idle >= activityTimeoutSec * 1000 + pongTimeoutMs) {
        client.ws.close(closeCodes.pongNotReceived, 'Pong reply not received');
        drop(client);
      } else if (!client.pinged && idle >= activityTimeoutSec * 1000) {
        client.pinged = true;
        client.ws.send(encodeEvent('pusher:ping', {}));
      }
    }
  }, sweepMs);

  server.on('upgrade', onUpgrade);

  return {
    publish(channel, event, data) {
      const set = subscribers.get(channel);
      if (!set) return;
      const frame = encodeEvent(event, data, channel);
      for (const client of set) {
        if (client.ws.readyState !== WebSocket.OPEN) continue;
        if (client.ws.bufferedAmount > maxBufferedBytes) client.ws.terminate();
        else client.ws.send(frame);
      }
    },
    async close() {
      clearInterval(sweep);
      server.off('upgrade', onUpgrade);
      const closed = [...wss.clients].map(
        (ws) =>
          new Promise<void>((resolve) => {
            if (ws.readyState === WebSocket.CLOSED) return resolve();
            // A peer that never answers the close frame must not hold the shutdown up.
            const timer = setTimeout(() => ws.terminate(), 1000);
            ws.once('close', () => {
              clearTimeout(timer);
              resolve();
            });
            ws.close(1001, 'Server shutting down');
          }),
      );
      await Promise.all(closed);
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      subscribers.clear();
      clients.clear();
    },
  };
}

function pathOf(req: IncomingMessage): string {
  try {
    return new URL(req.url ?? '/', 'http://localhost').pathname;
  } catch {
    return '';
  }
}

function checkHandshake(req: IncomingMessage, appKey: string): { code: number; message: string } | null {
  const url = new URL(req.url ?? '/', 'http://localhost');
  if (url.pathname !== pathPrefix + appKey) {
    return { code: closeCodes.appDoesNotExist, message: 'Application does not exist' };
  }
  const protocol = url.searchParams.get('protocol');
  if (protocol === null) {
    return { code: closeCodes.noProtocolVersion, message: 'No protocol version supplied' };
  }
  if (Number(protocol) !== supportedProtocol) {
    return {
      code: closeCodes.unsupportedProtocol,
      message: `Unsupported protocol version ${JSON.stringify(protocol.slice(0, 16))}; this server speaks ${supportedProtocol}`,
    };
  }
  return null;
}
