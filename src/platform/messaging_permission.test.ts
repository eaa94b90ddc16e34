/*
 * Checks how the phone and browser builds turn a platform's permission answer into the app's own
 * status names. On phones the answers come from a mocked expo-notifications, where a case queues
 * the answer it needs; in a browser they come from a fake global Notification object. Both builds
 * are imported side by side and called directly, so no platform switch takes part.
 */
import * as fcm from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { Linking } from 'react-native';

import { notificationStatus, openNotificationSettings, requestNotificationPermission } from './messaging';
import * as web from './messaging.web';

// Jest hoists these mocks above the imports, so the messaging module loads the fakes. The two
// libraries number their states differently: 3 is EPHEMERAL here but PROVISIONAL in
// expo-notifications.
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

jest.mock('expo-notifications', () => ({
  IosAuthorizationStatus: { NOT_DETERMINED: 0, DENIED: 1, AUTHORIZED: 2, PROVISIONAL: 3, EPHEMERAL: 4 },
  PermissionStatus: { GRANTED: 'granted', UNDETERMINED: 'undetermined', DENIED: 'denied' },
  getPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
}));

const messaging = jest.mocked(fcm);
const notifications = jest.mocked(Notifications);

describe('notification permission on phones', () => {
  // A bare 'granted' reads as authorised, but an iOS status refines it: 3 (provisional) and 4
  // (ephemeral) both become 'provisional', while 2 stays 'authorised'.
  it.each([
    [{ status: 'undetermined' }, 'notDetermined'],
    [{ status: 'denied' }, 'denied'],
    [{ status: 'granted' }, 'authorised'],
    [{ status: 'granted', ios: { status: 3 } }, 'provisional'],
    [{ status: 'granted', ios: { status: 4 } }, 'provisional'],
    [{ status: 'granted', ios: { status: 2 } }, 'authorised'],
  ] as const)('reads %p as %p', async (answer, status) => {
    // The queued answer serves one call only, after which the mock goes back to 'granted'. The
    // cast allows an answer with just the fields that matter.
    notifications.getPermissionsAsync.mockResolvedValueOnce(answer as never);
    await expect(notificationStatus()).resolves.toBe(status);
  });

  it("asks through the platform's prompt (Android 13+ and iOS) for alert, badge, critical alert and sound", async () => {
    notifications.requestPermissionsAsync.mockResolvedValueOnce({ status: 'denied' } as never);
    await expect(requestNotificationPermission()).resolves.toBe('denied');
    expect(notifications.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: {
        allowAlert: true,
        allowBadge: true,
        allowCriticalAlerts: true,
        allowProvisional: false,
        allowSound: true,
      },
    });
    // The Firebase prompt must stay unused, or the user could be asked through two libraries.
    expect(messaging.requestPermission).not.toHaveBeenCalled();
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

  // The permission property keeps its first value even after the prompt is answered. With
  // browser('default', 'granted') the result 'authorised' can therefore only come from what
  // requestPermission resolves to, not from reading the property again.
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
    // Deleting the property, rather than setting it to undefined, makes an "in" check fail as well
    // as a typeof check.
    delete (globalThis as { Notification?: unknown }).Notification;
    await expect(web.notificationStatus()).resolves.toBe('notDetermined');
    await expect(web.requestNotificationPermission()).resolves.toBe('notDetermined');
    await expect(web.openNotificationSettings()).resolves.toBe(false);
  });
});
