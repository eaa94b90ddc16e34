import { devServicesOrigin } from './dev_services';
import { send } from './http';
import type { MessagingSeam, NotificationStatus, PushListener, PushMessage } from './messaging';
import { openWebPushChannel } from './web_push';

// The browser build has no Firebase: the sandbox that served it hands out a token at
// /dev/push/token and relays the notifications sent to that token. One browser tab is one device,
// so the token and its channel are fetched once and kept for the life of the page.

const foreground = new Set<PushListener>();
let tokenOnce: Promise<string | null> | null = null;

const origin = devServicesOrigin;

function deliver(message: PushMessage): void {
  for (const listener of [...foreground]) listener(message);
}

async function fetchToken(): Promise<string | null> {
  if (origin() === '') return null;
  const response = await send({
    method: 'POST',
    url: `${origin()}/dev/push/token`,
    headers: [['Content-Type', 'application/json']],
    body: '{}',
  });
  if (response.status > 299) throw new Error(`Push token request failed with status ${response.status}`);
  const answer: unknown = JSON.parse(response.text);
  const token =
    typeof answer === 'object' && answer !== null ? (answer as { token?: unknown }).token : undefined;
  if (typeof token !== 'string' || token === '') return null;
  openWebPushChannel(token, deliver);
  return token;
}

export const initializeMessaging: MessagingSeam['initializeMessaging'] = async () => {};

export const registerBackgroundHandler: MessagingSeam['registerBackgroundHandler'] = () => {};

// The browser's own notification prompt is not needed: messages arrive over the page's channel.
export const requestPermission: MessagingSeam['requestPermission'] = async () => {};

export const getToken: MessagingSeam['getToken'] = () => {
  tokenOnce ??= fetchToken().catch((error: unknown) => {
    tokenOnce = null;
    throw error;
  });
  return tokenOnce;
};

export const onMessage: MessagingSeam['onMessage'] = (listener) => {
  foreground.add(listener);
  return () => {
    foreground.delete(listener);
  };
};

// A page has no notifications of its own to tap while it is in the background.
export const onNotificationOpenedApp: MessagingSeam['onNotificationOpenedApp'] = () => () => {};

// ---- notification permission: the browser's own ----

function browserStatus(permission: string | undefined): NotificationStatus {
  if (permission === 'granted') return 'authorised';
  if (permission === 'denied') return 'denied';
  return 'notDetermined';
}

function browserNotification(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

export const notificationStatus = async (): Promise<NotificationStatus> =>
  browserStatus(browserNotification()?.permission);

export const requestNotificationPermission = async (): Promise<NotificationStatus> => {
  const notification = browserNotification();
  if (!notification) return 'notDetermined';
  return browserStatus(await notification.requestPermission());
};

// A page cannot open the browser's site settings; the customer changes them from the address bar.
export const openNotificationSettings = async (): Promise<boolean> => false;
