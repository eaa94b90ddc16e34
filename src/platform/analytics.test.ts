/*
 * Runs the analytics functions against a mocked Firebase module and checks what reaches it:
 * cleaned names, shortened texts and screen views. It also checks that a failing service never
 * reaches the caller, and that an installed handler takes the reports in Firebase's place.
 */
import * as firebase from '@react-native-firebase/analytics';

import { logEvent, logScreenView, resetAnalyticsHandler, setAnalyticsHandler } from './analytics';
import { firebaseName, firebaseParams } from './analytics.native';

/**
 * jest.mocked changes only the type; the module must already be replaced by mocks for the calls
 * below to be recorded.
 */
const fb = jest.mocked(firebase);
// The service's overloads name every standard event; the tests only need the generic form.
const firebaseLogEvent = fb.logEvent as unknown as jest.Mock<Promise<void>, unknown[]>;

// The handler is shared by the whole module, so one left installed would divert later tests from
// Firebase. Clearing the mocks drops recorded calls, which the not-called check relies on.
afterEach(() => {
  resetAnalyticsHandler();
  jest.clearAllMocks();
});

describe('analytics', () => {
  it('reports events and screen views to Firebase', async () => {
    await logEvent('API Error', { 'error Status': 500, 'error msg': 'x', endpoint: 'faqs' });
    await logScreenView('CartPage');
    expect(fb.logEvent).toHaveBeenCalledWith(expect.anything(), 'api_error', {
      error_status: 500,
      error_msg: 'x',
      endpoint: 'faqs',
    });
    expect(fb.logScreenView).toHaveBeenCalledWith(expect.anything(), {
      screen_name: 'CartPage',
      screen_class: 'CartPage',
    });
  });

  // A rejected promise and a synchronous throw fail in different ways, yet both must end in the
  // dispatcher's catch and resolve to undefined.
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

  // The handler gets the app's own names, before any cleaning, and a screen view in its event
  // form.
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

describe('names Firebase accepts', () => {
  const valid = /^[a-zA-Z][a-zA-Z0-9_]{0,39}$/;
  // "  9 lives!" is trimmed, becomes "9_lives_", then loses everything before its first letter:
  // "lives_". "%%%" shrinks to "_", then to nothing, so the fallback "event" is sent.
  it.each([
    ['API Error', 'api_error'],
    ['error Status', 'error_status'],
    ['error msg', 'error_msg'],
    ['endpoint', 'endpoint'],
    ['screen_view', 'screen_view'],
    ['  9 lives!', 'lives_'],
    ['%%%', 'event'],
    ['a'.repeat(50), 'a'.repeat(40)],
  ])('%p becomes %p', (name, sent) => {
    expect(firebaseName(name)).toBe(sent);
    expect(sent).toMatch(valid);
  });

  it('keeps numbers and cuts long texts to the 100 characters Firebase takes', () => {
    expect(
      firebaseParams({ 'error Status': 422, 'error msg': 'x'.repeat(150), endpoint: 'user/cards' }),
    ).toEqual({
      error_status: 422,
      error_msg: 'x'.repeat(100),
      endpoint: 'user/cards',
    });
  });
});
