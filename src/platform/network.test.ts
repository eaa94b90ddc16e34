/*
 * Covers the shared online flag, the callbacks for reconnecting and for returning to the
 * foreground, and the way requests behave while the flag is down. The cases drive these through
 * direct reports or through listeners captured from mocked device modules. The flag is module
 * state that nothing here resets between cases, so a reported value outlasts the case that
 * reported it.
 */
import NetInfo from '@react-native-community/netinfo';
import { AppState, type AppStateStatus } from 'react-native';

import { isOffline, Offline, send } from './http';
import {
  isOnline,
  onlineOf,
  onReconnect,
  onResume,
  onResumeAfter,
  reportNetwork,
  watchNetwork,
} from './network';
import { anyAnswer, failureText, outcomeOf } from '../services/outcome';
import { fakeHttp } from '../test_support/http';

const request = { method: 'GET' as const, url: 'https://api.vantle.test/x', headers: [] };

describe('network state', () => {
  // Only an isConnected of false means offline; null counts as online. The last row stays online
  // despite isInternetReachable being false, because that field is not read.
  it.each([
    [{ isConnected: true, isInternetReachable: true }, true],
    [{ isConnected: true, isInternetReachable: null }, true],
    [{ isConnected: null, isInternetReachable: null }, true],
    [{ isConnected: false, isInternetReachable: null }, false],
    [{ isConnected: true, isInternetReachable: false }, true],
  ])('reads %j as online %s', (state, online) => {
    expect(onlineOf(state)).toBe(online);
  });

  it('tells its listeners once per return, not on every report', () => {
    const back = jest.fn();
    const stop = onReconnect(back);
    // Reports that repeat the current state are dropped. Already online, the first true does
    // nothing; the first false flips the flag, and of the two later trues only the first calls the
    // listener.
    reportNetwork(true);
    reportNetwork(false);
    reportNetwork(false);
    expect(back).not.toHaveBeenCalled();
    reportNetwork(true);
    reportNetwork(true);
    expect(back).toHaveBeenCalledTimes(1);
    stop();
    reportNetwork(false);
    reportNetwork(true);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('follows what the device reports and never runs its own probe', () => {
    const stop = watchNetwork();
    expect(NetInfo.configure).toHaveBeenCalledWith({ reachabilityShouldRun: expect.any(Function) });
    // This takes the listener from the first registration. The case runs synchronously, so the
    // answer to the fetch that watchNetwork also starts cannot land between a report and its
    // check.
    const listener = jest.mocked(NetInfo.addEventListener).mock.calls[0]![0];
    listener({ isConnected: false, isInternetReachable: false } as never);
    expect(isOnline()).toBe(false);
    listener({ isConnected: true, isInternetReachable: null } as never);
    expect(isOnline()).toBe(true);
    // Stopping matters for the cases below: while a watch is running, watchNetwork returns the
    // existing stop function and would not register with their AppState spy.
    stop();
  });
});

describe('coming back to the foreground', () => {
  let change: (status: AppStateStatus) => void = () => undefined;
  let now = 0;

  beforeEach(() => {
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_event, listener) => {
      change = listener as (status: AppStateStatus) => void;
      return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    // The clock reads the variable on each call, so a case moves time by assigning to it.
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });
  afterEach(() => jest.restoreAllMocks());

  // The limit is inclusive. Leaving at 1000 and returning at 61000 gives 60000 ms away and one
  // check; returning at 60999 gives 59999 and none. The plain resume listener runs in both.
  it.each([
    ['a long pause', 60_000, 1],
    ['a short one', 59_999, 0],
  ])('after %s calls the check %i time(s), and every return catches up', (_what, away, calls) => {
    const stop = watchNetwork();
    const check = jest.fn();
    const catchUp = jest.fn();
    const stopCheck = onResumeAfter(60_000, check);
    const stopCatchUp = onResume(catchUp);
    now = 1000;
    change('background');
    change('inactive');
    now = 1000 + away;
    change('active');
    expect([check.mock.calls.length, catchUp.mock.calls.length]).toEqual([calls, 1]);
    stopCheck();
    stopCatchUp();
    stop();
  });
});

describe('a request while offline', () => {
  it('fails at once with "You are offline", without reaching the handler', async () => {
    const fake = fakeHttp();
    reportNetwork(false);
    // Catching the error into a value means a request that wrongly succeeds also fails the next
    // check.
    const failure = await send(request).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Offline);
    expect(isOffline(failure)).toBe(true);
    expect(fake.requests).toHaveLength(0);
    const outcome = await outcomeOf(() => send(request), anyAnswer);
    expect(outcome.kind).toBe('unreachable');
    expect(failureText(outcome, 'Could not load')).toBe('You are offline');
  });

  it('goes out again once the device is back', async () => {
    const fake = fakeHttp();
    reportNetwork(false);
    reportNetwork(true);
    await send(request);
    expect(fake.requests).toHaveLength(1);
  });

  it('keeps the fallback text for a dropped connection while online', async () => {
    // The error has the form of a failed fetch. With the flag online it must not be taken for
    // being offline, so the caller's own text is shown.
    fakeHttp(() => new TypeError('Network request failed'));
    const outcome = await outcomeOf(() => send(request), anyAnswer);
    expect(isOffline((outcome as { error: unknown }).error)).toBe(false);
    expect(failureText(outcome, 'Could not load')).toBe('Could not load');
  });
});
