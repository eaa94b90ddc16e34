import { randomInt } from 'node:crypto';

// Close codes of the Channels protocol: 40xx means "do not reconnect", 42xx "reconnect at once".
export const closeCodes = {
  appDoesNotExist: 4001,
  unsupportedProtocol: 4007,
  noProtocolVersion: 4008,
  // 41xx: reconnect after a back-off.
  overCapacity: 4100,
  pongNotReceived: 4201,
} as const;

export const supportedProtocol = 7;

// The character set and length limit the hosted service enforces, so a name that works here works there.
const channelNamePattern = /^[-a-zA-Z0-9_=@,.;]{1,164}$/;

export type ClientMessage = { event: string; data: Record<string, unknown>; channel?: string };

export function newSocketId(): string {
  return `${randomInt(1, 2 ** 47)}.${randomInt(1, 2 ** 47)}`;
}

export function isValidChannelName(name: unknown): name is string {
  return typeof name === 'string' && channelNamePattern.test(name);
}

export function needsAuth(channel: string): boolean {
  return channel.startsWith('private-') || channel.startsWith('presence-');
}

/** Server messages carry `data` as JSON text, which is what clients parse a second time. */
export function encodeEvent(event: string, data: unknown, channel?: string): string {
  const message: { event: string; channel?: string; data: string } = {
    event,
    data: JSON.stringify(data ?? {}),
  };
  if (channel !== undefined) message.channel = channel;
  return JSON.stringify(message);
}

/** `pusher:error` is the one message whose data the protocol sends as an object. */
export function encodeError(code: number | null, message: string): string {
  return JSON.stringify({ event: 'pusher:error', data: { code, message } });
}

/**
 * Clients send `data` as an object, some older ones as JSON text; both are accepted. Anything that is not
 * an object with a text `event` is refused rather than guessed at.
 */
export function decodeClientMessage(raw: string): ClientMessage | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || typeof parsed.event !== 'string') return null;
  let data: unknown = parsed.data ?? {};
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data);
    } catch {
      return null;
    }
  }
  if (!isRecord(data)) data = {};
  const message: ClientMessage = { event: parsed.event, data: data as Record<string, unknown> };
  if (typeof parsed.channel === 'string') message.channel = parsed.channel;
  return message;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
