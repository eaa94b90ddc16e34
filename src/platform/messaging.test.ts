import * as fcm from '@react-native-firebase/messaging';

import {
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  type PushMessage,
} from './messaging';

const messaging = jest.mocked(fcm);

describe('messaging on phones', () => {
  it('asks for alert, badge and sound only', async () => {
    await requestPermission();
    expect(messaging.requestPermission).toHaveBeenCalledWith(expect.anything(), {
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
    });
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
    const deliver = firebaseSubscribe.mock.calls[0][1] as (message: unknown) => void;
    deliver({ notification: { title: 'Order #REPLACE', body: 'Milk is out' }, data: { id: 'C7' } });
    deliver({ data: undefined });
    expect(seen).toEqual([
      { title: 'Order #REPLACE', body: 'Milk is out', data: { id: 'C7' } },
      { title: undefined, body: undefined, data: {} },
    ]);
  });
});
