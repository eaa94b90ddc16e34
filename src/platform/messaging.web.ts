import { send } from './http';
import type { MessagingSeam, PushListener, PushMessage } from './messaging';

// The browser build has no Firebase: the sandbox that served it hands out a token at
// /dev/push/token and relays the messages sent to that token.

const foreground = new Set<PushListener>();

function origin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : '';
}

function deliver(message: PushMessage): void {
  for (const listener of [...foreground]) listener(message);
}

export const initializeMessaging: MessagingSeam['initializeMessaging'] = async () => {};

export const registerBackgroundHandler: MessagingSeam['registerBackgroundHandler'] = () => {};

export const requestPermission: MessagingSeam['requestPermission'] = async () => {};

export const getToken: MessagingSeam['getToken'] = async () => {
  if (origin() === '') return null;
  const response = await send({
    method: 'POST',
    url: `${origin()}/dev/push/token`,
    headers: [['Content-Type', 'application/json']],
    body: '{}',
  });
  if (response.status > 299) throw new Error(`Push token request failed with status ${response.status}`);
  const answer: unknown = JSON.parse(response.text);
  const token = typeof answer === 'object' && answer !== null ? (answer as { token?: unknown }).token : undefined;
  return typeof token === 'string' && token !== '' ? token : null;
};

export const onMessage: MessagingSeam['onMessage'] = (listener) => {
  foreground.add(listener);
  return () => foreground.delete(listener);
};

// A browser tab is never "in the background" with a tappable notification of its own.
export const onNotificationOpenedApp: MessagingSeam['onNotificationOpenedApp'] = () => () => {};

export { deliver as deliverForTests };
