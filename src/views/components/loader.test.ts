/*
 * Checks which answer a Loader keeps when loads overlap, fail or are repeated. Each case passes
 * `load` a fetcher under the test's control and then reads the loader's public fields. Where the
 * order of answers matters, a promise is held open and settled by hand; elsewhere the fetcher
 * settles on its own.
 */
import { Loader } from './loader';
import type { Outcome } from '../../services/outcome';

/**
 * Hands the promise's `resolve` to the test. The `!` holds because a Promise runs its executor
 * synchronously, before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const ok = <T>(value: T): Outcome<T> => ({ kind: 'ok', value });

describe('Loader', () => {
  it('applies only the newest answer when loads overlap', async () => {
    const loader = new Loader<string>();
    const first = deferred<Outcome<string>>();
    const second = deferred<Outcome<string>>();
    const a = loader.load(() => first.promise);
    const b = loader.load(() => second.promise);
    second.resolve(ok('new'));
    await b;
    // The first load has number 1 while `sent` is already 2, so this late answer is dropped.
    first.resolve(ok('old'));
    expect(await a).toBeNull();
    expect(loader.value).toBe('new');
    expect(loader.loading).toBe(false);
  });

  it.each<[string, Outcome<string>, string]>([
    ['a refusal with the service message', { kind: 'refused', message: 'No such store' }, 'No such store'],
    ['a refusal without one', { kind: 'refused', message: null }, 'Could not load the thing'],
    ['unreadable data', { kind: 'bad-data', error: new Error('x') }, 'Could not load the thing'],
    ['a dropped connection', { kind: 'unreachable', error: new TypeError('x') }, 'Could not load the thing'],
  ])('keeps what is shown and says why after %s', async (_, outcome, text) => {
    const loader = new Loader<string>('Could not load the thing');
    await loader.load(async () => ok('shown'));
    // A failed load leaves `value` alone, so the earlier 'shown' survives.
    await loader.load(async () => outcome);
    expect(loader.value).toBe('shown');
    expect(loader.failed).toBe(text);
  });

  it('treats a fetcher that throws as unreachable, and retry sends the last load again', async () => {
    const loader = new Loader<number>('Failed');
    let calls = 0;
    const fetcher = async (): Promise<Outcome<number>> => {
      calls++;
      // Throws on call 1 alone, so a final value of 2 proves that `retry` ran this same fetcher
      // again.
      if (calls === 1) throw new TypeError('dropped');
      return ok(calls);
    };
    await loader.load(fetcher);
    expect(loader.failed).toBe('Failed');
    await loader.retry();
    expect(loader.failed).toBeNull();
    expect(loader.value).toBe(2);
  });

  it('lets a known value overtake a load still out', async () => {
    const loader = new Loader<string>();
    const out = deferred<Outcome<string>>();
    const pending = loader.load(() => out.promise);
    // `set` moves `sent` from 1 to 2, which makes the pending load outdated.
    loader.set('from operation');
    out.resolve(ok('stale'));
    await pending;
    expect(loader.value).toBe('from operation');
  });
});
