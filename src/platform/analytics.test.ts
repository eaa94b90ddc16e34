import * as firebase from '@react-native-firebase/analytics';

import { logEvent, logScreenView, resetAnalyticsHandler, setAnalyticsHandler } from './analytics';

const fb = jest.mocked(firebase);
// The service's overloads name every standard event; the tests only need the generic form.
const firebaseLogEvent = fb.logEvent as unknown as jest.Mock<Promise<void>, unknown[]>;

afterEach(() => {
  resetAnalyticsHandler();
  jest.clearAllMocks();
});

describe('analytics', () => {
  it('reports events and screen views to Firebase', async () => {
    await logEvent('API Error', { 'error Status': 500, 'error msg': 'x', endpoint: 'faqs' });
    await logScreenView('CartPage');
    expect(fb.logEvent).toHaveBeenCalledWith(expect.anything(), 'API Error', {
      'error Status': 500,
      'error msg': 'x',
      endpoint: 'faqs',
    });
    expect(fb.logScreenView).toHaveBeenCalledWith(expect.anything(), {
      screen_name: 'CartPage',
      screen_class: 'CartPage',
    });
  });

  it.each([
    ['rejects', () => firebaseLogEvent.mockRejectedValueOnce(new Error('down'))],
    [
      'throws',
      () =>
        firebaseLogEvent.mockImplementationOnce(() => {
          throw new Error('bad name');
        }),
    ],
  ])('swallows a service that %s', async (_, breakIt) => {
    breakIt();
    await expect(logEvent('API Error', {})).resolves.toBeUndefined();
  });

  it('gives every event to a test handler instead', async () => {
    const seen: unknown[] = [];
    setAnalyticsHandler((event) => void seen.push(event));
    await logEvent('x', { a: 1 });
    await logScreenView('Home');
    expect(seen).toEqual([
      { name: 'x', params: { a: 1 } },
      { name: 'screen_view', params: { screen_name: 'Home', screen_class: 'Home' } },
    ]);
    expect(fb.logEvent).not.toHaveBeenCalled();
  });
});
