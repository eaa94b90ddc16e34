/*
 * Follows an answer through its life as a kept picture: stored after a good read, standing in when
 * the connection drops, pushed out by newer entries, and erased at sign-out. The tests use the
 * real store in `platform/kept`, in memory and on the device, and replace only the service call.
 * The last ones check what the screen sees: the loader's `keptAt` and the text made from such a
 * time.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { keptAtOf, keptOutcome, keptOutcomeOf } from './kept_outcome';
import { clearKept, keepAnswer, keptAnswer, keptLimit, keptStorageKey } from '../platform/kept';
import { reportNetwork } from '../platform/network';
import { Loader } from '../views/components/loader';
import { updatedText } from '../views/format';

/**
 * Throws on anything but a list, which is how a decoder signals an answer it cannot read.
 */
const asList = (answer: unknown) => {
  if (!Array.isArray(answer)) throw new Error('not a list');
  return answer as unknown[];
};
/**
 * A `TypeError` stands for a lost connection; a `SyntaxError` would count as bad data, and the
 * kept answer would not be consulted.
 */
const dropped = () => Promise.reject(new TypeError('Network request failed'));

describe('the kept picture', () => {
  it('keeps an answer that reads and stands it in, with its time, when nothing arrives', async () => {
    const fresh = await keptOutcomeOf('app/x', async () => [1, 2], asList);
    expect(fresh).toEqual({ outcome: { kind: 'ok', value: [1, 2] }, keptAt: null });
    // The previous call does not wait for its write, so this also shows that an answer just kept
    // is found straight away.
    const kept = await keptOutcomeOf('app/x', dropped, asList);
    expect(kept.outcome).toEqual({ kind: 'ok', value: [1, 2] });
    expect(typeof kept.keptAt).toBe('number');
  });

  it.each([
    ['a refusal', async () => 'Not found'],
    ['an answer that does not read', async () => ({ message: 'nope' })],
  ])('never keeps or stands in for %s', async (_name, call) => {
    // Stores a good answer first. Without it, a null `keptAt` would prove nothing, as there would
    // be no picture to stand in.
    await keptOutcomeOf('app/y', async () => [1], asList);
    const { outcome, keptAt } = await keptOutcomeOf('app/y', call, asList);
    expect(outcome.kind).not.toBe('ok');
    expect(keptAt).toBeNull();
    // The earlier `[1]` is still there, so the failed call did not overwrite it either.
    expect((await keptAnswer('app/y'))?.answer).toEqual([1]);
  });

  it('drops a kept answer that no longer reads rather than show it', async () => {
    // Written straight to the store, past the decoder that normally guards it.
    await keepAnswer('app/z', { not: 'a list' });
    const { outcome } = await keptOutcomeOf('app/z', dropped, asList);
    expect(outcome.kind).toBe('unreachable');
  });

  it('keeps at most its limit, the oldest going first', async () => {
    // Runs one step beyond the limit, with rising times that make `n0` the oldest. With a limit of
    // 3, `n0` to `n3` are written and `n0` has to go.
    for (let i = 0; i <= keptLimit; i += 1) await keepAnswer(`app/n${i}`, [i], 1000 + i);
    expect(await keptAnswer('app/n0')).toBeUndefined();
    expect((await keptAnswer(`app/n${keptLimit}`))?.answer).toEqual([keptLimit]);
  });

  it('writes to the device and clears all of it, memory and device, at sign-out, late writes included', async () => {
    reportNetwork(true);
    await keepAnswer('user/cart', { carts: [] });
    // The device write is scheduled, not immediate; the wait outlasts its delay.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect(await AsyncStorage.getItem(keptStorageKey)).toContain('user/cart');
    await keepAnswer('user/cart', { carts: [1] });
    await clearKept();
    expect(await keptAnswer('user/cart')).toBeUndefined();
    expect(await AsyncStorage.getItem(keptStorageKey)).toBeNull();
    // The write the keep above had scheduled runs after the clear, and must not bring it back.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect(await AsyncStorage.getItem(keptStorageKey)).toBeNull();
  });

  it('hands a loader the kept time with the value, and clears it with a fresh answer', async () => {
    const loader = new Loader<unknown[]>();
    await loader.load(() => keptOutcome('user/orders', async () => [1], asList));
    expect(loader.keptAt).toBeNull();
    const kept = await keptOutcome('user/orders', dropped, asList);
    expect(keptAtOf(kept)).toEqual(expect.any(Number));
    // Loads the outcome obtained above instead of fetching again, so the loader's time can be
    // compared with exactly the same value.
    await loader.load(async () => kept);
    expect([loader.value, loader.keptAt]).toEqual([[1], keptAtOf(kept)]);
    await loader.load(() => keptOutcome('user/orders', async () => [2], asList));
    expect([loader.value, loader.keptAt]).toEqual([[2], null]);
  });

  it('says when a kept picture was current', () => {
    // Months count from zero, so 11 is December. The date is built in local time, which keeps the
    // expected text independent of the machine's time zone.
    expect(updatedText(new Date(2026, 11, 21, 14, 5).getTime())).toBe('Updated 14:05');
    expect(updatedText(new Date(2026, 11, 21, 9, 0).getTime())).toBe('Updated 09:00');
  });
});
