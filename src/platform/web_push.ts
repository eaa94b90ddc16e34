// Transport of the web build's push messages: the sandbox relays each notification for a browser's
// token over the real-time server, on a channel named after that token.
import type { PushListener, PushMessage, Unsubscribe } from './messaging';
import { shareRealtime } from './realtime';
import { isRecord } from '../models/decode';

export const webPushChannel = (token: string) => `push-${token}`;
export const webPushEvent = 'push-notification';

/** A malformed notification is dropped rather than handed on half-read. */
export function decodeWebPush(payload: unknown): PushMessage | null {
  if (!isRecord(payload)) return null;
  const { title, body, data } = payload;
  if (
    (title !== undefined && typeof title !== 'string') ||
    (body !== undefined && typeof body !== 'string')
  ) {
    return null;
  }
  if (data !== undefined && !isRecord(data)) return null;
  const entries: Record<string, string> = {};
  for (const [key, value] of Object.entries(data ?? {})) if (typeof value === 'string') entries[key] = value;
  return { title, body, data: entries };
}

export function openWebPushChannel(token: string, onMessage: PushListener): Unsubscribe {
  // On the app's one connection, beside the session's channel.
  const { connection, release } = shareRealtime();
  const channel = webPushChannel(token);
  connection.bind(channel, webPushEvent, (payload) => {
    const message = decodeWebPush(payload);
    if (message) onMessage(message);
  });
  return () => {
    connection.unbind(channel, webPushEvent);
    connection.unsubscribe(channel);
    release();
  };
}
