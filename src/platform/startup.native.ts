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
  // Pushes reach the app through Firebase, not through expo-notifications, so a foreground
  // handler set there would never run: iOS shows foreground pushes with alert, badge and sound
  // as firebase.json's messaging_ios_foreground_presentation_options say, and Android shows
  // none while the app is open (Firebase hands them to the app only).
  void removeBadge();
};
