/*
 * Feeds the foreground hook app-state events through a captured listener, with a hand-set clock,
 * to check when a pause counts as long enough.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { onForegroundAfterPause } from './foreground';

describe('coming back to the foreground', () => {
  let change: (status: AppStateStatus) => void = () => undefined;
  let now = 0;

  beforeEach(() => {
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_event, listener) => {
      change = listener as (status: AppStateStatus) => void;
      return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a long pause', 60_000, 1],
    ['a short one', 59_999, 0],
  ])('after %s calls the check %i time(s)', (_what, away, calls) => {
    const check = jest.fn();
    onForegroundAfterPause(60_000, check);
    now = 1000;
    // The hook keeps the first of these two events as the time of leaving, 1000. Returning at
    // 61000 makes exactly 60000, which counts; 60999 makes 59999, which does not.
    change('background');
    change('inactive');
    now = 1000 + away;
    change('active');
    expect(check).toHaveBeenCalledTimes(calls);
  });
});
