import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { CartController } from '../../controllers/cart';
import { PendingBag } from '../../controllers/pending_bag';
import { readBag, type StoreCart } from '../../models/bag';
import type { CartItem } from '../../models/cart_item';
import { DecodeError } from '../../models/decode';
import { showMessage } from '../../platform/feedback';
import { find } from '../../platform/registry';
import { keptOutcomeOf } from '../../services/kept_outcome';

const removingMs = 900;

// The bag screen's state. Every change is one request followed by a fresh copy of the bag;
// no control waits for another, so the last answer to arrive is what shows.
export class CartState {
  carts: StoreCart[] = [];
  tips: number[] = [];
  // The chip last tapped on each tip line (by the line's `id`), shown until the service has a
  // tip on that line: each store's tips are its own.
  tapped: Readonly<Record<string, number>> = {};
  loading = true;
  // The last refresh brought no bag (no answer, or not a bag).
  failed = false;
  /** When the bag shown was current, while it is the kept picture; null when live. */
  keptAt: number | null = null;
  readonly controller = find(CartController);

  constructor() {
    makeObservable(this, {
      carts: observableRef,
      tips: observableRef,
      tapped: observableRef,
      loading: observable,
      failed: observable,
      keptAt: observable,
      setTip: action,
    });
  }

  // A refresh that fails keeps the bag shown; the progress bar ends and, when there is nothing
  // to show, the page says so and offers to try again.
  async refresh(): Promise<void> {
    runInAction(() => (this.loading = true));
    const { outcome, keptAt } = await keptOutcomeOf(
      'user/cart',
      () => this.controller.getCart(),
      (answer) => {
        const read = readBag(answer);
        if (read === null) throw new DecodeError('the answer is not a bag');
        return read;
      },
    );
    const bag = outcome.kind === 'ok' ? outcome.value : null;
    runInAction(() => {
      this.loading = false;
      this.failed = bag === null;
      this.keptAt = keptAt;
    });
    if (!bag) return;
    runInAction(() => {
      this.carts = bag.carts;
      this.tips = bag.tips;
    });
  }

  async catchUp(): Promise<void> {
    await find(PendingBag).flush();
    await this.refresh();
  }

  // A change that fails in transport skips its refresh; a refused change still refreshes.
  private async thenRefresh(change: () => Promise<void>): Promise<void> {
    try {
      await change();
    } catch {
      return;
    }
    await this.refresh();
  }

  // Offline, a change waits on the device: the line shows it waits, and nothing is sent now.
  private held(kind: 'plus' | 'minus' | 'remove', line: CartItem): boolean {
    return find(PendingBag).holdLine(kind, line.id ?? '', line.name ?? '');
  }

  remove(line: CartItem): void {
    if (this.held('remove', line)) return;
    showMessage(`Removing ${line.name ?? ''} from cart your shopping bag`, removingMs);
    runInAction(() => (this.loading = true));
    void this.thenRefresh(async () => {
      const outcome = await this.controller.deleteItem(line.id ?? '');
      if (outcome.kind === 'unreachable') throw outcome.error;
    });
    void this.refresh();
  }

  minus(line: CartItem): Promise<void> {
    if (this.held('minus', line)) return Promise.resolve();
    return this.thenRefresh(() => this.controller.minItem(line.id ?? ''));
  }

  plus(line: CartItem): Promise<void> {
    if (this.held('plus', line)) return Promise.resolve();
    return this.thenRefresh(() => this.controller.plusItem(line.id ?? ''));
  }

  setTip(line: CartItem, amount: number): Promise<void> {
    this.tapped = { ...this.tapped, [line.id ?? '']: amount };
    return this.thenRefresh(() => this.controller.setLineTip(line.id ?? '', amount));
  }

  removeAll(): Promise<void> {
    return this.thenRefresh(() => this.controller.deleteAllItems());
  }
}
