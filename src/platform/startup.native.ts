import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { removeBadge } from './badge';
import { initializeMessaging, registerBackgroundHandler } from './messaging';
import type { StartupSeam } from './startup';

export const NOTIFICATION_CHANNEL_ID = 'high_importance_channel';

// Exactly these attributes; group, vibration pattern, light colour and sound stay the platform's.
export const NOTIFICATION_CHANNEL: Notifications.NotificationChannelInput = {
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: Notifications.AndroidImportance.HIGH,
  showBadge: true,
  enableVibrate: true,
  enableLights: false,
};

export const runStartup: StartupSeam['runStartup'] = async () => {
  await initializeMessaging();
  registerBackgroundHandler();
  if (Platform.OS === 'android') {
    await Notifications.setNotificationChannelAsync(NOTIFICATION_CHANNEL_ID, NOTIFICATION_CHANNEL);
  }
  // Messages that arrive in the foreground are still shown, with badge and sound.
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldSetBadge: true,
      shouldPlaySound: true,
    }),
  });
  void removeBadge();
};
