import { runInAction } from 'mobx';

type LoadFlags = { loading: boolean; failed: boolean };

/**
 * The loads of a screen whose reloads may overlap: only the newest load's answer is applied, and
 * a load that fails (in transport or in reading) keeps what is shown and sets `failed`.
 */
export function newestLoad(flags: LoadFlags) {
  let sent = 0;
  return async <T>(fetch: () => Promise<T>, apply: (value: T) => void): Promise<void> => {
    const number = ++sent;
    runInAction(() => {
      flags.loading = true;
      flags.failed = false;
    });
    let read: { value: T } | null;
    try {
      read = { value: await fetch() };
    } catch {
      read = null;
    }
    if (number !== sent) return;
    runInAction(() => {
      flags.loading = false;
      if (read === null) flags.failed = true;
      else apply(read.value);
    });
  };
}
