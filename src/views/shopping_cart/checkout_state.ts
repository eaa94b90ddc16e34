import { action, makeObservable, observable, runInAction } from 'mobx';

import { AuthController } from '../../controllers/auth';
import { CartController } from '../../controllers/cart';
import { WalletController } from '../../controllers/wallet';
import type { CartAnswer, StoreCart } from '../../models/bag';
import type { CreditCard } from '../../models/card';
import { showAlert, showMessage } from '../../platform/feedback';
import {
  notificationStatus,
  openNotificationSettings,
  requestNotificationPermission,
} from '../../platform/messaging';
import { backN, push, replaceRoot } from '../../platform/navigation';
import { find } from '../../platform/registry';
import { failureText } from '../../services/outcome';
import { Loader } from '../components/loader';
import { refusedOffline } from '../components/offline_refusal';
import { twoDecimals } from '../format';

export const placedWaitMs = 1000;

/** The confirmation dialog's height: room for the address and total, and a row per store. */
export function confirmHeight(storeCount: number): number {
  return 300 + 50 * storeCount;
}

export const CHECKOUT_BAG_FAILED = 'Your shopping bag could not be loaded';
const NO_CONNECTION = 'Please check your connection and try again';

/** In cents: what the credits cover of the total, and what the card is charged. */
export function creditSplit(total: number, balance: number | null, useCredits: boolean) {
  const totalCents = Math.max(0, Math.round(total * 100));
  const creditCents =
    useCredits && balance !== null ? Math.min(Math.max(0, Math.round(balance * 100)), totalCents) : 0;
  return { credits: creditCents / 100, card: (totalCents - creditCents) / 100 };
}

// Whether placing went through, read from the bag and the open orders after the answer was lost:
// placed when none of the carts sent is still open in the bag and some are among the orders.
function placedBy(sent: readonly StoreCart[], after: CartAnswer): boolean {
  const ids = sent.map((cart) => cart.id).filter((id): id is string => id !== null);
  if (ids.length === 0) return false;
  const stillOpen = after.bag.carts.some(
    (cart) => cart.id !== null && ids.includes(cart.id) && cart.status === 'OPEN',
  );
  const ordered = (after.orders ?? []).some((order) => ids.includes(String(order.ID ?? '')));
  return !stillOpen && ordered;
}

// Checkout's state: the bag (read afresh on opening: an order is never placed on an old copy),
// and the cards and wallet of the wallet controller; the order is placed for the whole bag with
// one request once notifications are allowed and the customer confirmed.
export class CheckoutState {
  useCredits = false;
  placing = false;
  confirming = false;
  askingNotifications = false;
  changingAddress = false;
  readonly cartController = find(CartController);
  readonly authController = find(AuthController);
  readonly wallet = find(WalletController);
  readonly bagLoader = new Loader<CartAnswer>(CHECKOUT_BAG_FAILED);

  constructor() {
    makeObservable(this, {
      useCredits: observable,
      placing: observable,
      confirming: observable,
      askingNotifications: observable,
      changingAddress: observable,
      setUseCredits: action,
      setDialog: action,
    });
  }

  open(): void {
    void this.loadCart();
    void this.wallet.reload();
  }

  get carts(): StoreCart[] {
    return this.bagLoader.value?.bag.carts ?? [];
  }

  get total(): number {
    return this.bagLoader.value?.bag.total ?? 0;
  }

  /** Null until the bag is read; then whether it could be. */
  get bagFailed(): string | null {
    return this.bagLoader.value === null ? this.bagLoader.failed : null;
  }

  get bagLoading(): boolean {
    return this.bagLoader.loading;
  }

  get bagReady(): boolean {
    return this.bagLoader.value !== null;
  }

  // Once an order waits for replacements, this screen updates it.
  get orderButtonLabel(): string {
    return this.carts.some((cart) => cart.status === 'REPLACE') ? 'Update Order' : 'Place Order';
  }

  get cards(): CreditCard[] {
    return this.wallet.cards.map((listed) => listed.card);
  }

  get activeCard(): CreditCard | null {
    return this.wallet.activeCard;
  }

  /** The credits available as checkout shows them, or "" while there is no readable balance. */
  get walletAmount(): string {
    const balance = this.wallet.balance;
    return balance === null ? '' : twoDecimals(balance);
  }

  /** What the card will be charged and what the credits cover, with the customer's choice. */
  get split(): { credits: number; card: number } {
    return creditSplit(this.total, this.wallet.balance, this.useCredits);
  }

  async loadCart(): Promise<void> {
    await this.bagLoader.load(() => this.cartController.loadBag());
  }

  setUseCredits(value: boolean): void {
    this.useCredits = value;
  }

  setDialog(dialog: 'confirming' | 'askingNotifications' | 'changingAddress', open: boolean): void {
    this[dialog] = open;
  }

  /** The order button: notifications first, then the customer's confirmation. */
  async startPlacing(): Promise<void> {
    if (this.placing || !this.bagReady) return;
    if (refusedOffline()) return;
    let status = 'notDetermined';
    try {
      status = await notificationStatus();
    } catch {
      // Unknown is treated as not asked yet: the order may go on.
    }
    if (status === 'denied') {
      this.setDialog('askingNotifications', true);
      void requestNotificationPermission().catch(() => undefined);
      return;
    }
    this.setDialog('confirming', true);
  }

  /**
   * "ENABLE": ask again; where a refused prompt never shows again, open the settings, and where
   * not even that is possible (a browser), say where the customer can allow them.
   */
  async enableNotifications(): Promise<void> {
    this.setDialog('askingNotifications', false);
    try {
      if ((await requestNotificationPermission()) !== 'denied') return;
      if (await openNotificationSettings()) return;
    } catch {
      // Falls through to the hint below.
    }
    showMessage('Allow notifications for this app in your settings, then place your order', 4000, {
      error: true,
    });
  }

  /** "PLACE ORDER" in the confirmation dialog; a second tap while one is under way sends nothing. */
  async placeOrder(): Promise<void> {
    if (this.placing) return;
    const sent = this.carts;
    runInAction(() => {
      this.confirming = false;
      this.placing = true;
    });
    const outcome = await this.cartController.placeOrder(this.useCredits);
    let placed = outcome.kind === 'ok' && outcome.value.placed;
    if (outcome.kind === 'unreachable') {
      // The answer was lost, not necessarily the order: the service says which before anything
      // is told.
      const after = await this.cartController.loadBag();
      if (after.kind !== 'ok') {
        showAlert(
          'ORDER NOT CONFIRMED',
          'We could not find out whether your order was placed. Please check your orders before you try again',
          { error: true },
        );
        runInAction(() => (this.placing = false));
        return;
      }
      placed = placedBy(sent, after.value);
      if (!placed) {
        this.bagLoader.set(after.value);
        showAlert('ORDER NOT PLACED', `Your order was not placed. ${NO_CONNECTION}`, { error: true });
        runInAction(() => (this.placing = false));
        return;
      }
    }
    if (!placed) {
      const message =
        outcome.kind === 'ok' ? outcome.value.message : outcome.kind === 'refused' ? outcome.message : null;
      showAlert('CANNOT PLACE ORDER', message ?? 'Please try again', { error: true });
      runInAction(() => (this.placing = false));
      return;
    }
    // The bag icon catches up now; the order is placed either way.
    await this.cartController.loadBag();
    await new Promise((resolve) => setTimeout(resolve, placedWaitMs));
    backN(2);
    push('OrdersPage');
    showAlert(
      'ORDER PLACED',
      outcome.kind === 'unreachable'
        ? 'Your order was placed. Thank you for your order'
        : 'Thank you for your order',
    );
  }

  /** "CONFIRM" in the change-address dialog: the bag is emptied before the address list opens. */
  async changeAddress(): Promise<void> {
    this.setDialog('changingAddress', false);
    const outcome = await this.cartController.deleteAllItems();
    if (outcome.kind !== 'ok') {
      showMessage(failureText(outcome, 'Could not empty your shopping bag'), 2000, { error: true });
      return;
    }
    void this.cartController.loadBag();
    replaceRoot('Root');
    push('AddressList');
  }
}
