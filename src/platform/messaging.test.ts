/*
 * Runs the phone implementation of messaging against mocked Firebase and notification modules. The
 * tests check what is passed to those modules, and play the part of Firebase by calling the
 * listener that was registered with it. Call records and the firebaseBuilt answer are shared
 * between the tests, so the last one clears the first and restores the second.
 */
import * as fcm from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';

import { firebaseBuilt } from './app_info';
import {
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  type PushMessage,
} from './messaging';

jest.mock('expo-notifications', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
}));
// Firebase counts as built in unless a test says otherwise.
jest.mock('./app_info', () => ({ firebaseBuilt: jest.fn(() => true) }));

const messaging = jest.mocked(fcm);
const notifications = jest.mocked(Notifications);

describe('messaging on phones', () => {
  it('asks the platform for alert, badge and sound only', async () => {
    await requestPermission();
    expect(notifications.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    // Firebase's request answers "authorised" on Android without a prompt.
    expect(messaging.requestPermission).not.toHaveBeenCalled();
  });

  it('gives the registration token', async () => {
    await expect(getToken()).resolves.toBe('test-push-token');
  });

  it.each([
    ['foreground', onMessage, messaging.onMessage],
    ['opened-app', onNotificationOpenedApp, messaging.onNotificationOpenedApp],
  ] as const)('hands %s messages over as title, body and data', (_, subscribe, firebaseSubscribe) => {
    const seen: PushMessage[] = [];
    subscribe((message) => seen.push(message));
    // Takes the second argument of the first recorded subscription, which is the wrapper that
    // converts messages before passing them on.
    const deliver = firebaseSubscribe.mock.calls[0][1] as (message: unknown) => void;
    deliver({ notification: { title: 'Order #REPLACE', body: 'Milk is out' }, data: { id: 'C7' } });
    // A message with neither notification nor data must still arrive, with an empty data object.
    deliver({ data: undefined });
    expect(seen).toEqual([
      { title: 'Order #REPLACE', body: 'Milk is out', data: { id: 'C7' } },
      { title: undefined, body: undefined, data: {} },
    ]);
  });

  it('has no token and no messages in a build made without Firebase', async () => {
    // Earlier tests have already called getToken and onMessage, which would fail the checks below.
    // Clearing drops the recorded calls but keeps the mocks' implementations.
    jest.clearAllMocks();
    jest.mocked(firebaseBuilt).mockReturnValue(false);
    try {
      await expect(getToken()).resolves.toBeNull();
      // Callers detach without asking whether Firebase is there, so a callable function must come
      // back here too.
      const detach = onMessage(() => {});
      detach();
      expect(messaging.getToken).not.toHaveBeenCalled();
      expect(messaging.onMessage).not.toHaveBeenCalled();
    } finally {
      // A mocked return value outlasts its test, so it is put back even when an expectation fails.
      jest.mocked(firebaseBuilt).mockReturnValue(true);
    }
  });
});
