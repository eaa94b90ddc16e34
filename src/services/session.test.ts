/*
 * Tests token renewal by sending requests through Fulfilment and calling refreshSession directly,
 * against a fake service that accepts only new-access. Each test starts with old-access and
 * old-refresh stored, so a first bag request is answered 401 and sets off the refresh. The pending
 * refresh and the session-ended listener are module state in session.ts, so they are reset along
 * with the tokens.
 */
import * as SecureStore from 'expo-secure-store';

import { Fulfilment } from './fullfilment';
import { onSessionEnded, refreshSession, resetSessionForTests } from './session';
import type { HttpRequest } from '../platform/http';
import { clearAll, getToken, setToken } from '../platform/tokens';
import { fakeHttp, json, type FakeAnswer } from '../test_support/http';

const bearerOf = (request: HttpRequest) => request.headers.find(([name]) => name === 'Authorization')?.[1];
const isRefresh = (request: HttpRequest) => request.url.endsWith('auth/v1/user/refresh');

function deferred() {
  let release: (answer: FakeAnswer) => void = () => undefined;
  const promise = new Promise<FakeAnswer>((resolve) => (release = resolve));
  // The executor has already run here, so `release` is the promise's own resolver and not the
  // empty placeholder.
  return { promise, release };
}

// The bag answers only the live token; the refresh trades `old-refresh` for the new pair once.
function backEnd(refresh: () => FakeAnswer | Promise<FakeAnswer>) {
  return fakeHttp((request) => {
    if (isRefresh(request)) return refresh();
    return bearerOf(request) === 'Bearer new-access'
      ? json({ item_count: 1 })
      : json({ message: 'Unauthorised' }, 401);
  });
}

/**
 * The nested data object with token and refresh is the shape session.ts reads; without a token
 * text in it, the refresh counts as refused.
 */
const renewed = () => json({ data: { token: 'new-access', refresh: 'new-refresh' } });

let restore: (() => void) | undefined;

beforeEach(async () => {
  await clearAll();
  resetSessionForTests();
  await setToken('BEARER_TOKEN', 'old-access');
  await setToken('REFRESH_TOKEN', 'old-refresh');
});

afterEach(() => restore?.());

describe('a request refused for its token', () => {
  it('waits for one refresh shared by all callers and goes once more with the new token', async () => {
    const http = backEnd(renewed);
    restore = http.restore;
    const client = new Fulfilment();

    // All three leave with old-access before a refresh exists. The first 401 to be handled starts
    // the exchange, and the others wait for it or find the new token stored.
    const answers = await Promise.all([client.get('user/cart'), client.get('user/cart'), client.get('x')]);

    expect(answers).toEqual([{ item_count: 1 }, { item_count: 1 }, { item_count: 1 }]);
    expect(http.requests.filter(isRefresh)).toHaveLength(1);
    expect(bearerOf(http.requests.filter(isRefresh)[0])).toBe('Bearer old-refresh');
    expect(await getToken('REFRESH_TOKEN')).toBe('new-refresh');
    // three refused, one refresh, three sent again
    expect(http.requests).toHaveLength(7);
  });

  it('is not sent while a refresh is under way, so it never leaves with the retired token', async () => {
    const answer = deferred();
    const http = backEnd(() => answer.promise);
    restore = http.restore;

    // refreshSession marks itself pending before it returns, so the bag request on the next line
    // already finds it and waits.
    const refreshing = refreshSession();
    const bag = new Fulfilment().get('user/cart');
    // Gives a request that failed to wait the time to show up in the list.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(http.requests.map((r) => r.url.split('/v1/')[1])).toEqual(['user/refresh']);
    answer.release(renewed());

    expect(await refreshing).toBe('renewed');
    expect(await bag).toEqual({ item_count: 1 });
    expect(http.requests.map(bearerOf)).toEqual(['Bearer old-refresh', 'Bearer new-access']);
  });

  // Columns: title, the refresh's answer, the expected result, and how often the session-ended
  // listener is called.
  it.each<[string, FakeAnswer, string, number]>([
    ['a refused refresh ends the session', json({ message: 'expired' }, 401), 'refused', 1],
    ['a refresh without tokens ends it too', json({ message: 'no data' }), 'refused', 1],
    ['a dropped refresh keeps the tokens', new TypeError('Network request failed'), 'unreachable', 0],
    ['a service in trouble keeps them', json({ message: 'down' }, 503), 'unreachable', 0],
  ])('%s and hands back the refusal once', async (_, refreshAnswer, result, ended) => {
    const http = backEnd(() => refreshAnswer);
    restore = http.restore;
    const endings = jest.fn();
    onSessionEnded(endings);

    const answer = await new Fulfilment().get('user/cart');

    // The caller gets the first 401's raw body text, not the refresh's answer.
    expect(answer).toBe(JSON.stringify({ message: 'Unauthorised' }));
    expect(endings).toHaveBeenCalledTimes(ended);
    expect(http.requests).toHaveLength(2);
    // Must come after the counts above: the earlier exchange is over, so this starts another one,
    // which sends a further request and, when refused, calls the listener again.
    expect(await refreshSession()).toBe(result);
    if (result === 'unreachable') expect(await getToken('REFRESH_TOKEN')).toBe('old-refresh');
  });

  it('takes the pair another tab renewed while this one waited for its turn, and shows no used token', async () => {
    const http = backEnd(renewed);
    restore = http.restore;
    const endings = jest.fn();
    onSessionEnded(endings);
    const browser = globalThis as { navigator?: object };
    const before = browser.navigator;
    // The other tab holds the turn and stores its new pair before this one's turn comes.
    const locks = {
      request: async (_name: string, work: () => Promise<unknown>) => {
        // Written straight to the store, past setToken, as a change made outside this tab would
        // be. exchange has already read old-refresh, so it finds a different token when its turn
        // comes and reports 'renewed' without a request of its own.
        await SecureStore.setItemAsync('REFRESH_TOKEN', 'other-refresh');
        await SecureStore.setItemAsync('BEARER_TOKEN', 'new-access');
        return work();
      },
    };
    browser.navigator = { ...before, locks };
    try {
      expect(await new Fulfilment().get('user/cart')).toEqual({ item_count: 1 });
    } finally {
      // navigator is global, so it is put back even when the expectation fails; otherwise later
      // tests would run with these locks.
      browser.navigator = before;
    }

    expect(http.requests.filter(isRefresh)).toHaveLength(0);
    expect(await getToken('REFRESH_TOKEN')).toBe('other-refresh');
    expect(endings).not.toHaveBeenCalled();
  });

  it('without a token (a guest) asks for no refresh', async () => {
    await clearAll();
    const http = backEnd(renewed);
    restore = http.restore;

    await new Fulfilment().get('user/cart');

    // With no access token the 401 stands as the answer: neither a refresh nor a second attempt
    // follows.
    expect(http.requests).toHaveLength(1);
  });
});
