import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getMessaging,
  hasPermission,
  getToken as firebaseGetToken,
  onMessage as firebaseOnMessage,
  onNotificationOpenedApp as firebaseOnNotificationOpenedApp,
  requestPermission as firebaseRequestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { Linking, Platform } from 'react-native';

import type { MessagingSeam, NotificationStatus, PushMessage } from './messaging';

type RemoteMessage = Parameters<Parameters<typeof firebaseOnMessage>[1]>[0];

function toPushMessage(message: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {})) {
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return { title: message.notification?.title, body: message.notification?.body, data };
}

// The default app is configured natively from the platform's Firebase files; getting it fails
// when they are missing, which must stop the start-up.
export const initializeMessaging: MessagingSeam['initializeMessaging'] = async () => {
  getApp();
};

export const registerBackgroundHandler: MessagingSeam['registerBackgroundHandler'] = () => {
  // Runs while the app is not in the foreground: initialise Firebase and touch nothing else.
  setBackgroundMessageHandler(getMessaging(), async () => {
    getApp();
  });
};

export const requestPermission: MessagingSeam['requestPermission'] = async () => {
  await firebaseRequestPermission(getMessaging(), {
    alert: true,
    badge: true,
    sound: true,
    announcement: false,
    carPlay: false,
    criticalAlert: false,
    provisional: false,
  });
};

export const getToken: MessagingSeam['getToken'] = async () => {
  const token = await firebaseGetToken(getMessaging());
  return token === '' ? null : token;
};

export const onMessage: MessagingSeam['onMessage'] = (listener) =>
  firebaseOnMessage(getMessaging(), (message) => listener(toPushMessage(message)));

export const onNotificationOpenedApp: MessagingSeam['onNotificationOpenedApp'] = (listener) =>
  firebaseOnNotificationOpenedApp(getMessaging(), (message) => listener(toPushMessage(message)));

// ---- notification permission ----

function statusOf(value: number): NotificationStatus {
  switch (value) {
    case AuthorizationStatus.DENIED:
      return 'denied';
    case AuthorizationStatus.AUTHORIZED:
      return 'authorised';
    case AuthorizationStatus.PROVISIONAL:
    case AuthorizationStatus.EPHEMERAL:
      return 'provisional';
    default:
      return 'notDetermined';
  }
}

export const notificationStatus = async (): Promise<NotificationStatus> =>
  statusOf(await hasPermission(getMessaging()));

export const requestNotificationPermission = async (): Promise<NotificationStatus> =>
  statusOf(
    await firebaseRequestPermission(getMessaging(), {
      alert: true,
      announcement: true,
      badge: true,
      carPlay: false,
      criticalAlert: true,
      provisional: false,
      sound: true,
    }),
  );

// iOS and Android 13+ never show the prompt again once it was refused; the settings page is the
// only way left to allow notifications there.
export const openNotificationSettings = async (): Promise<boolean> => {
  const promptsOnce = Platform.OS === 'ios' || (Platform.OS === 'android' && Number(Platform.Version) >= 33);
  if (!promptsOnce) return false;
  await Linking.openSettings();
  return true;
};
