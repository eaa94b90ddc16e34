/*
 * Tests Push and forgetDeviceToken with the messaging module replaced by an in-memory seam and
 * HTTP by a recording fake. A test opens a shell with init, hands messages to the listeners left
 * in the seam, then checks what reached the sink and which requests went out. The attached
 * listeners and the registered token live at module level in push.ts, so they outlast a test, and
 * the set-up before each test has to clear them.
 */
import { waitFor } from '@testing-library/react-native';

import { forgetDeviceToken, Push, type PushSink } from './push';
import type { PushListener, PushMessage } from '../platform/messaging';
import { setToken } from '../platform/tokens';
import { fakeHttp } from '../test_support/http';

// The seam as a tiny message bus, so a test can deliver notifications and watch listeners come and go.
const mockSeam = {
  foreground: new Set<PushListener>(),
  opened: new Set<PushListener>(),
  token: jest.fn(async (): Promise<string | null> => 'device-1'),
  permission: jest.fn(async () => undefined),
};

jest.mock('../platform/messaging', () => ({
  requestPermission: () => mockSeam.permission(),
  getToken: () => mockSeam.token(),
  onMessage: (listener: PushListener) => {
    mockSeam.foreground.add(listener);
    return () => mockSeam.foreground.delete(listener);
  },
  onNotificationOpenedApp: (listener: PushListener) => {
    mockSeam.opened.add(listener);
    return () => mockSeam.opened.delete(listener);
  },
}));

const notice: PushMessage = { title: 'Item out of stock #REPLACE', body: 'Milk is out', data: { id: 'C7' } };

function sink(): PushSink & { seen: unknown[][] } {
  const seen: unknown[][] = [];
  return { seen, setMessage: (...args) => void seen.push(args) };
}

// Registration is not awaited: give it the time to go out before saying it did not.
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
/**
 * Walks a copy of the set, so a listener that detaches another during delivery does not change who
 * is called.
 */
const deliver = (set: Set<PushListener>, message = notice) => [...set].forEach((l) => l(message));

let http: ReturnType<typeof fakeHttp>;
/**
 * Cuts the URL down to what follows the last /v1/, giving lines such as "POST user/tokens {...}".
 */
const sent = () => http.requests.map((r) => `${r.method} ${r.url.replace(/^.*\/v1\//, '')} ${r.body ?? ''}`);

beforeEach(async () => {
  // Runs before the new fake is installed, so a forget request for the previous test's token is
  // not counted among this test's requests.
  await forgetDeviceToken();
  // mockClear drops the recorded calls but keeps the default answers; the guest test counts token
  // requests and relies on starting from zero.
  mockSeam.token.mockClear();
  mockSeam.permission.mockClear();
  await setToken('BEARER_TOKEN', 'access-1');
  http = fakeHttp();
});
afterEach(() => http.restore());

describe('Push.init', () => {
  it('registers the token and records foreground and opened notifications', async () => {
    const controller = sink();
    await new Push(controller).init({ guest: false });
    // init resolves without waiting for the registration request, hence waitFor instead of a
    // direct check.
    await waitFor(() => expect(sent()).toEqual(['POST user/tokens {"app":"VANTLE","token":"device-1"}']));
    expect(http.requests[0].headers).toContainEqual(['Authorization', 'Bearer access-1']);

    deliver(mockSeam.foreground);
    // A message without an id reaches the sink with '' as its third argument.
    deliver(mockSeam.opened, { title: 'Vantle Support', body: 'Hi', data: {} });
    expect(controller.seen).toEqual([
      ['Item out of stock #REPLACE', 'Milk is out', 'C7'],
      ['Vantle Support', 'Hi', ''],
    ]);
  });

  it('a later init replaces the earlier listeners: each notification is recorded once', async () => {
    const [first, second] = [sink(), sink()];
    await new Push(first).init({ guest: false });
    await new Push(second).init({ guest: false });
    expect([mockSeam.foreground.size, mockSeam.opened.size]).toEqual([1, 1]);
    deliver(mockSeam.foreground);
    expect([first.seen.length, second.seen.length]).toEqual([0, 1]);
    // The token goes again at every opening.
    await waitFor(() => expect(sent()).toHaveLength(2));
  });

  // The guest's init detaches the customer's listeners before it returns, so neither sink hears
  // the message. The one token request and the one registration are the customer's.
  it('a guest asks for no token and records nothing', async () => {
    const customer = sink();
    await new Push(customer).init({ guest: false });
    const guest = sink();
    await new Push(guest).init({ guest: true });
    deliver(mockSeam.foreground);
    expect([customer.seen, guest.seen]).toEqual([[], []]);
    expect(mockSeam.token).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(sent()).toHaveLength(1));
  });

  it('listens although the token request fails, and goes on after a refused permission', async () => {
    mockSeam.permission.mockRejectedValueOnce(new Error('denied'));
    mockSeam.token.mockRejectedValueOnce(new Error('no network'));
    const controller = sink();
    // Only the permission failure is swallowed; a failed token request rejects init. The listeners
    // were attached before both calls, so the message below is still recorded.
    await expect(new Push(controller).init({ guest: false })).rejects.toThrow('no network');
    deliver(mockSeam.foreground);
    expect(controller.seen).toHaveLength(1);
    await settle();
    expect(sent()).toEqual([]);
  });

  it('sends nothing when the device has no token', async () => {
    mockSeam.token.mockResolvedValueOnce(null);
    await new Push(sink()).init({ guest: false });
    await settle();
    expect(sent()).toEqual([]);
  });

  it('ignores a failed registration', async () => {
    http.restore();
    // Assigned to the shared variable so that afterEach restores this fake and not the one already
    // restored.
    http = fakeHttp(() => new Error('offline'));
    await expect(new Push(sink()).init({ guest: false })).resolves.toBeUndefined();
  });

  it('a shell closed while the token was on its way registers nothing and listens no more', async () => {
    let answer: (token: string) => void = () => {};
    // The promise's executor runs at once, so `answer` is the real resolver before init starts.
    mockSeam.token.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const push = new Push(sink());
    const opening = push.init({ guest: false });
    // init has run up to its first await by now, so its listeners are attached and dispose has
    // something to detach. When init resumes with the token, it no longer owns the listeners and
    // returns before saveToken.
    push.dispose();
    answer('device-1');
    await opening;
    await settle();
    expect([sent(), mockSeam.foreground.size]).toEqual([[], 0]);
  });
});

describe('forgetDeviceToken', () => {
  it('ignores notifications from now on and takes the registered token back', async () => {
    const controller = sink();
    await new Push(controller).init({ guest: false });
    await waitFor(() => expect(sent()).toHaveLength(1));
    await forgetDeviceToken();
    deliver(mockSeam.foreground);
    expect(controller.seen).toEqual([]);
    // No waitFor is needed: forgetDeviceToken waits for its request, with a time limit.
    expect(sent()[1]).toBe('POST user/tokens/forget {"token":"device-1"}');
    expect(http.requests[1].headers).toContainEqual(['Authorization', 'Bearer access-1']);
  });

  it('sends nothing when this device registered no token, and never fails', async () => {
    await forgetDeviceToken();
    await settle();
    expect(sent()).toEqual([]);
    // saveToken notes the token before its request goes out, so the forget call below has a token
    // to take back and does reach the failing transport.
    await new Push(sink()).init({ guest: false });
    http.restore();
    http = fakeHttp(() => new Error('offline'));
    await expect(forgetDeviceToken()).resolves.toBeUndefined();
  });
});
