import * as fcm from '@react-native-firebase/messaging';
import { Linking } from 'react-native';

import { notificationStatus, openNotificationSettings, requestNotificationPermission } from './messaging';
import * as web from './messaging.web';

jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  getMessaging: jest.fn(() => ({})),
  hasPermission: jest.fn(async () => 1),
  requestPermission: jest.fn(async () => 1),
  setBackgroundMessageHandler: jest.fn(),
  getToken: jest.fn(async () => 'test-push-token'),
  onMessage: jest.fn(() => () => {}),
  onNotificationOpenedApp: jest.fn(() => () => {}),
}));

const messaging = jest.mocked(fcm);

describe('notification permission on phones', () => {
  it.each([
    [-1, 'notDetermined'],
    [0, 'denied'],
    [1, 'authorised'],
    [2, 'provisional'],
    [3, 'provisional'],
  ] as const)('reads status %p as %p', async (value, status) => {
    messaging.hasPermission.mockResolvedValueOnce(value);
    await expect(notificationStatus()).resolves.toBe(status);
  });

  it('asks for alert, announcement, badge, critical alert and sound, not car play or provisional', async () => {
    messaging.requestPermission.mockResolvedValueOnce(0);
    await expect(requestNotificationPermission()).resolves.toBe('denied');
    expect(messaging.requestPermission).toHaveBeenCalledWith(expect.anything(), {
      alert: true,
      announcement: true,
      badge: true,
      carPlay: false,
      criticalAlert: true,
      provisional: false,
      sound: true,
    });
  });

  it('opens the app settings where a refused prompt does not show again', async () => {
    const open = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await expect(openNotificationSettings()).resolves.toBe(true);
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('notification permission in a browser', () => {
  const original = (globalThis as { Notification?: unknown }).Notification;
  afterEach(() => {
    (globalThis as { Notification?: unknown }).Notification = original;
  });

  function browser(permission: string, answer = permission) {
    const requestPermission = jest.fn(async () => answer);
    (globalThis as { Notification?: unknown }).Notification = { permission, requestPermission };
    return requestPermission;
  }

  it.each([
    ['granted', 'authorised'],
    ['denied', 'denied'],
    ['default', 'notDetermined'],
  ])('reads %p as %p', async (permission, status) => {
    browser(permission);
    await expect(web.notificationStatus()).resolves.toBe(status);
  });

  it("asks with the browser's own prompt", async () => {
    const ask = browser('default', 'granted');
    await expect(web.requestNotificationPermission()).resolves.toBe('authorised');
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('goes on as not asked where the browser has no notifications', async () => {
    delete (globalThis as { Notification?: unknown }).Notification;
    await expect(web.notificationStatus()).resolves.toBe('notDetermined');
    await expect(web.requestNotificationPermission()).resolves.toBe('notDetermined');
    await expect(web.openNotificationSettings()).resolves.toBe(false);
  });
});
