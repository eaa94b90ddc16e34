// Push messaging. Phones use Firebase Cloud Messaging (messaging.native.ts); the web build gets
// its token and messages from the sandbox's push relay (messaging.web.ts).

export type PushMessage = {
  title?: string;
  body?: string;
  /** The message's data entries, all texts. */
  data: Record<string, string>;
};

export type PushListener = (message: PushMessage) => void;

/** Detaches a listener. */
export type Unsubscribe = () => void;

export type MessagingSeam = {
  /** Firebase initialisation of the start-up sequence; rejects when it fails. */
  initializeMessaging(): Promise<void>;
  /** Registers the handler for messages that arrive while the app is not in the foreground. */
  registerBackgroundHandler(): void;
  /** Asks to notify with alert, badge and sound only; the answer is not examined. */
  requestPermission(): Promise<void>;
  /** The device's registration token, or null when none is available. */
  getToken(): Promise<string | null>;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: PushListener): Unsubscribe;
  /** Messages whose notification was tapped while the app was in the background. */
  onNotificationOpenedApp(listener: PushListener): Unsubscribe;
};

export declare const initializeMessaging: MessagingSeam['initializeMessaging'];
export declare const registerBackgroundHandler: MessagingSeam['registerBackgroundHandler'];
export declare const requestPermission: MessagingSeam['requestPermission'];
export declare const getToken: MessagingSeam['getToken'];
export declare const onMessage: MessagingSeam['onMessage'];
export declare const onNotificationOpenedApp: MessagingSeam['onNotificationOpenedApp'];

// ---- notification permission (checkout insists on it before an order is placed) ----

/** Whether the app may show notifications; 'notDetermined' until the customer has been asked. */
export type NotificationStatus = 'authorised' | 'denied' | 'provisional' | 'notDetermined';

/** The current authorisation status, without asking the customer. */
export declare const notificationStatus: () => Promise<NotificationStatus>;
/**
 * Asks for alert, announcement, badge, critical-alert and sound permission (not car play, not
 * provisional); resolves with the status after the answer.
 */
export declare const requestNotificationPermission: () => Promise<NotificationStatus>;
/**
 * Opens the device's notification settings of the app where a second prompt cannot show;
 * resolves whether a settings page was opened.
 */
export declare const openNotificationSettings: () => Promise<boolean>;
