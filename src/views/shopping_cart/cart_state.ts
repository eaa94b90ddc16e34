import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { CartController } from '../../controllers/cart';
import { readBag, type StoreCart } from '../../models/bag';
import type { CartItem } from '../../models/cart_item';
import { showMessage } from '../../platform/feedback';
import { find } from '../../platform/registry';

const removingMs = 900;

// The bag screen's state. Every change is one request followed by a fresh copy of the bag;
// no control waits for another, so the last answer to arrive is what shows.
export class CartState {
  carts: StoreCart[] = [];
  tips: number[] = [];
  driverTip = 0;
  pickerTip = 0;
  loading = true;
  readonly controller = find(CartController);

  constructor() {
    makeObservable(this, {
      carts: observableRef,
      tips: observableRef,
      driverTip: observable,
      pickerTip: observable,
      loading: observable,
      setTip: action,
    });
  }

  // A refresh that fails keeps the bag shown and the progress bar up until one succeeds.
  async refresh(): Promise<void> {
    runInAction(() => (this.loading = true));
    let answer: unknown;
    try {
      answer = await this.controller.getCart();
    } catch {
      return;
    }
    const bag = readBag(answer);
    if (!bag) return;
    runInAction(() => {
      this.loading = false;
      this.carts = bag.carts;
      this.tips = bag.tips;
    });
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

  remove(line: CartItem): void {
    showMessage(`Removing ${line.name ?? ''} from cart your shopping bag`, removingMs);
    runInAction(() => (this.loading = true));
    void this.thenRefresh(async () => {
      const outcome = await this.controller.deleteItem(line.id ?? '');
      if (outcome.kind === 'unreachable') throw outcome.error;
    });
    void this.refresh();
  }

  minus(line: CartItem): Promise<void> {
    return this.thenRefresh(() => this.controller.minItem(line.id ?? ''));
  }

  plus(line: CartItem): Promise<void> {
    return this.thenRefresh(() => this.controller.plusItem(line.id ?? ''));
  }

  setTip(line: CartItem, amount: number): Promise<void> {
    if (line.itemType === 'driver_tip') this.driverTip = amount;
    else this.pickerTip = amount;
    return this.thenRefresh(() => this.controller.setLineTip(line.id ?? '', amount));
  }

  removeAll(): Promise<void> {
    return this.thenRefresh(() => this.controller.deleteAllItems());
  }
}
