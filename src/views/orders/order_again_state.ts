import { makeObservable, observable, runInAction } from 'mobx';

import { AuthController } from '../../controllers/auth';
import { CartController } from '../../controllers/cart';
import { usablePosition } from '../../models/address';
import { showMessage } from '../../platform/feedback';
import { push } from '../../platform/navigation';
import { find } from '../../platform/registry';
import { orderAgain, reorderPorts, type ReorderPorts } from '../../services/reorder';

// Long enough to read a list of missing products.
const messageMs = 6000;

// "ORDER AGAIN" on a past order, from its page or its row in the orders list.
export class OrderAgainState {
  busy = false;

  constructor(private readonly ports: ReorderPorts = reorderPorts()) {
    makeObservable(this, { busy: observable });
  }

  private async servingStores(cart: CartController): Promise<ReadonlySet<number> | string> {
    const known = cart.silos.map((s) => s.storeId).filter((id) => id > 0);
    if (known.length > 0) return new Set(known);
    const position = usablePosition(find(AuthController).address);
    if (position === null) return 'Choose a delivery address first, then order again.';
    const stores = await this.ports.stores(position);
    if (stores.kind !== 'ok') return 'Could not find the stores for your address. Please try again.';
    return stores.value;
  }

  /** Fills the bag with what can still be bought of the order, then opens the bag. */
  async run(orderId: string): Promise<void> {
    if (this.busy) return;
    runInAction(() => (this.busy = true));
    try {
      const cart = find(CartController);
      // The bag's quantities decide how many more the stock allows.
      await cart.getCart().catch(() => undefined);
      const stores = await this.servingStores(cart);
      if (typeof stores === 'string') {
        showMessage(stores, messageMs, { error: true });
        return;
      }
      const result = await orderAgain(orderId, stores, cart.inBag, this.ports);
      if (result.kind === 'failed') {
        showMessage(result.message, messageMs, { error: true });
        return;
      }
      await cart.getCart().catch(() => undefined);
      push('CartPage');
      showMessage(result.message, messageMs);
    } finally {
      runInAction(() => (this.busy = false));
    }
  }
}
