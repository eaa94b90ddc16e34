import { getApp } from '@react-native-firebase/app';
import {
  getMessaging,
  getToken as firebaseGetToken,
  onMessage as firebaseOnMessage,
  onNotificationOpenedApp as firebaseOnNotificationOpenedApp,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import { firebaseBuilt } from './app_info';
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
// A build made without the Firebase files has no push: nothing is started and no token exists.
export const initializeMessaging: MessagingSeam['initializeMessaging'] = async () => {
  if (firebaseBuilt()) getApp();
};

export const registerBackgroundHandler: MessagingSeam['registerBackgroundHandler'] = () => {
  if (!firebaseBuilt()) return;
  // Runs while the app is not in the foreground: initialise Firebase and touch nothing else.
  setBackgroundMessageHandler(getMessaging(), async () => {
    getApp();
  });
};

// The platform's own prompt: Firebase's request answers "authorised" on Android without asking,
// while Android 13 and later show nothing until the app has asked for POST_NOTIFICATIONS.
export const requestPermission: MessagingSeam['requestPermission'] = async () => {
  await Notifications.requestPermissionsAsync({
    ios: { allowAlert: true, allowBadge: true, allowSound: true },
  });
};

export const getToken: MessagingSeam['getToken'] = async () => {
  if (!firebaseBuilt()) return null;
  const token = await firebaseGetToken(getMessaging());
  return token === '' ? null : token;
};

const nothingToDetach = () => {};

export const onMessage: MessagingSeam['onMessage'] = (listener) =>
  firebaseBuilt()
    ? firebaseOnMessage(getMessaging(), (message) => listener(toPushMessage(message)))
    : nothingToDetach;

export const onNotificationOpenedApp: MessagingSeam['onNotificationOpenedApp'] = (listener) =>
  firebaseBuilt()
    ? firebaseOnNotificationOpenedApp(getMessaging(), (message) => listener(toPushMessage(message)))
    : nothingToDetach;

// ---- notification permission ----

function statusOf(answer: Notifications.NotificationPermissionsStatus): NotificationStatus {
  const ios = answer.ios?.status;
  if (
    ios === Notifications.IosAuthorizationStatus.PROVISIONAL ||
    ios === Notifications.IosAuthorizationStatus.EPHEMERAL
  ) {
    return 'provisional';
  }
  if (answer.status === Notifications.PermissionStatus.GRANTED) return 'authorised';
  if (answer.status === Notifications.PermissionStatus.DENIED) return 'denied';
  return 'notDetermined';
}

export const notificationStatus = async (): Promise<NotificationStatus> =>
  statusOf(await Notifications.getPermissionsAsync());

export const requestNotificationPermission = async (): Promise<NotificationStatus> =>
  statusOf(
    await Notifications.requestPermissionsAsync({
      ios: {
        allowAlert: true,
        allowBadge: true,
        allowCriticalAlerts: true,
        allowProvisional: false,
        allowSound: true,
      },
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
