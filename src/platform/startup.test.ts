import { getApp } from '@react-native-firebase/app';
import { setBackgroundMessageHandler } from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { runStartup } from './startup';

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

  it('initialises Firebase, registers the background handler, presents foreground messages and clears the badge', async () => {
    Platform.OS = 'ios';
    await runStartup();
    expect(getApp).toHaveBeenCalled();
    expect(setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
    expect(notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
    const handler = notifications.setNotificationHandler.mock.calls[0][0];
    await expect(handler?.handleNotification({} as Notifications.Notification)).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldSetBadge: true,
      shouldPlaySound: true,
    });
    expect(notifications.setBadgeCountAsync).toHaveBeenCalledWith(0);
  });

  it('stops before anything else when Firebase cannot start', async () => {
    jest.mocked(getApp).mockImplementationOnce(() => {
      throw new Error('No Firebase App');
    });
    await expect(runStartup()).rejects.toThrow('No Firebase App');
    expect(setBackgroundMessageHandler).not.toHaveBeenCalled();
    expect(notifications.setNotificationHandler).not.toHaveBeenCalled();
  });

  it('keeps going when the launcher has no badge', async () => {
    notifications.setBadgeCountAsync.mockRejectedValueOnce(new Error('unsupported'));
    await expect(runStartup()).resolves.toBeUndefined();
  });
});
