import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { keptAtOf } from '../../services/kept_outcome';
import { failureText, type Outcome } from '../../services/outcome';

export type Fetcher<T> = () => Promise<Outcome<T>>;

/**
 * One screen's reading of one resource whose loads may overlap (a pull to refresh while the
 * first load is out, a retry): only the newest load's answer is applied. A load that fails keeps
 * what is shown and sets `failed` to the text a customer reads (the service's own message when it
 * sent one), so a screen can show it with a way on (`retry`).
 */
export class Loader<T> {
  value: T | null = null;
  loading = false;
  /** Why the newest load failed, in words for the customer; null while it has not failed. */
  failed: string | null = null;
  /** When the value was current, while it is the kept picture (offline, say); null when live. */
  keptAt: number | null = null;

  private sent = 0;
  private last: Fetcher<T> | null = null;

  constructor(
    private readonly fallback = 'Could not load this page',
    initial: T | null = null,
  ) {
    this.value = initial;
    makeObservable<Loader<T>, 'settle'>(this, {
      value: observableRef,
      loading: observable,
      failed: observable,
      keptAt: observable,
      set: action,
      settle: action,
    });
  }

  /** True once some load has succeeded (or a value was set). */
  get loaded(): boolean {
    return this.value !== null;
  }

  /**
   * Starts a load and resolves with its outcome, or with null when a newer load overtook it
   * (its answer is then dropped).
   */
  async load(fetcher: Fetcher<T>): Promise<Outcome<T> | null> {
    this.last = fetcher;
    const number = ++this.sent;
    runInAction(() => {
      this.loading = true;
      this.failed = null;
    });
    let outcome: Outcome<T>;
    try {
      outcome = await fetcher();
    } catch (error) {
      outcome = { kind: 'unreachable', error };
    }
    if (number !== this.sent) return null;
    this.settle(outcome);
    return outcome;
  }

  /** Sends the last load again; does nothing before the first. */
  retry(): Promise<Outcome<T> | null> {
    return this.last === null ? Promise.resolve(null) : this.load(this.last);
  }

  /** Puts a value known by other means (an operation's answer) in place of the loaded one. */
  set(value: T): void {
    this.sent++;
    this.value = value;
    this.keptAt = null;
    this.loading = false;
    this.failed = null;
  }

  private settle(outcome: Outcome<T>): void {
    this.loading = false;
    if (outcome.kind === 'ok') {
      this.value = outcome.value;
      this.keptAt = keptAtOf(outcome);
    } else this.failed = failureText(outcome, this.fallback);
  }
}
