/*
 * Runs the start-up sequence against mocked Firebase and notification calls, and checks which
 * steps happen on each platform and after a failure. A test picks its platform by writing to the
 * shared `Platform.OS` and its kind of build through `firebaseBuilt`. Both outlive a single test,
 * so each has to be put back before the next one runs.
 */
import { getApp } from '@react-native-firebase/app';
import { setBackgroundMessageHandler } from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { firebaseBuilt } from './app_info';
import { runStartup } from './startup';

jest.mock('./app_info', () => ({ firebaseBuilt: jest.fn(() => true), appVersion: () => null }));

// The channel constant reads `AndroidImportance.HIGH` while its module loads, so the mock must
// already carry the enum.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 6 },
  setNotificationChannelAsync: jest.fn(async () => null),
  setNotificationHandler: jest.fn(),
  setBadgeCountAsync: jest.fn(async () => true),
}));

const notifications = jest.mocked(Notifications);

describe('start-up', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
    // This forgets the recorded calls but keeps the implementations, so the call counts start at
    // zero while the mocks go on answering as set up.
    jest.clearAllMocks();
  });

  it('creates exactly the high-importance channel on Android', async () => {
    Platform.OS = 'android';
    await runStartup();
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith('high_importance_channel', {
      name: 'High Importance Notifications',
      description: 'This channel is used for important notifications.',
      importance: Notifications.AndroidImportance.HIGH,
      showBadge: true,
      enableVibrate: true,
      enableLights: false,
    });
  });

  it('initialises Firebase, registers the background handler and clears the badge', async () => {
    Platform.OS = 'ios';
    await runStartup();
    expect(getApp).toHaveBeenCalled();
    expect(setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
    expect(notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
    // Foreground pushes are presented by Firebase's own settings; an expo-notifications
    // handler would never see them.
    expect(notifications.setNotificationHandler).not.toHaveBeenCalled();
    // Start-up begins the badge removal without awaiting it, so this relies on the call having
    // been made by the time `runStartup` resolves.
    expect(notifications.setBadgeCountAsync).toHaveBeenCalledWith(0);
  });

  it('starts without Firebase in a build made without its files', async () => {
    Platform.OS = 'android';
    jest.mocked(firebaseBuilt).mockReturnValue(false);
    try {
      await runStartup();
    } finally {
      // `clearAllMocks` does not undo `mockReturnValue`; without this the tests after it would
      // also run as a build without Firebase.
      jest.mocked(firebaseBuilt).mockReturnValue(true);
    }
    expect(getApp).not.toHaveBeenCalled();
    expect(setBackgroundMessageHandler).not.toHaveBeenCalled();
    // The Android channel does not depend on Firebase and is still created.
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
  });

  it('stops before anything else when Firebase cannot start', async () => {
    // The throw is used up by this one run. It rejects at the first awaited step, so the
    // background handler after it is never reached.
    jest.mocked(getApp).mockImplementationOnce(() => {
      throw new Error('No Firebase App');
    });
    await expect(runStartup()).rejects.toThrow('No Firebase App');
    expect(setBackgroundMessageHandler).not.toHaveBeenCalled();
    expect(notifications.setNotificationHandler).not.toHaveBeenCalled();
  });

  it('keeps going when the launcher has no badge', async () => {
    // Nothing awaits the badge removal, so its outcome cannot change what `runStartup` resolves
    // to.
    notifications.setBadgeCountAsync.mockRejectedValueOnce(new Error('unsupported'));
    await expect(runStartup()).resolves.toBeUndefined();
  });
});
