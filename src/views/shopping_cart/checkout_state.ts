import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { AuthController } from '../../controllers/auth';
import { CartController } from '../../controllers/cart';
import { readBag, type StoreCart } from '../../models/bag';
import { activeCardOf, readCards, walletAmountOf, type CreditCard } from '../../models/card';
import { showAlert, showMessage } from '../../platform/feedback';
import {
  notificationStatus,
  openNotificationSettings,
  requestNotificationPermission,
} from '../../platform/messaging';
import { backN, push, replaceRoot } from '../../platform/navigation';
import { find } from '../../platform/registry';
import { Api } from '../../services/api';
import { outcomeOf } from '../../services/outcome';
import { twoDecimals } from '../format';

export const placedWaitMs = 1000;

/** The confirmation dialog's height: room for the address and total, and a row per store. */
export function confirmHeight(storeCount: number): number {
  return 300 + 50 * storeCount;
}

type PlaceAnswer = { data: unknown; message: string };

// Only an object with `data` and a `message` text is an answer this flow can act on.
function readPlaceAnswer(answer: unknown): PlaceAnswer | null {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return null;
  const { data, message } = answer as Record<string, unknown>;
  if (!('data' in answer) || typeof message !== 'string') return null;
  return { data, message };
}

// Checkout's state: the bag, the cards and the wallet, each loaded on opening; the order is placed
// for the whole bag with one request once notifications are allowed and the customer confirmed.
export class CheckoutState {
  carts: StoreCart[] = [];
  total = 0;
  cards: CreditCard[] = [];
  activeCard: CreditCard | null = null;
  walletAmount = '';
  useCredits = false;
  placing = false;
  orderButtonLabel = 'Place Order';
  confirming = false;
  askingNotifications = false;
  changingAddress = false;
  readonly cartController = find(CartController);
  readonly authController = find(AuthController);
  readonly api = new Api();

  constructor() {
    makeObservable(this, {
      carts: observableRef,
      total: observable,
      cards: observableRef,
      activeCard: observableRef,
      walletAmount: observable,
      useCredits: observable,
      placing: observable,
      orderButtonLabel: observable,
      confirming: observable,
      askingNotifications: observable,
      changingAddress: observable,
      setUseCredits: action,
      setDialog: action,
    });
  }

  open(): void {
    void this.loadCart();
    void this.loadCards();
  }

  // A failed load keeps the stores and the total as they were.
  async loadCart(): Promise<void> {
    let answer: unknown;
    try {
      answer = await this.cartController.getCart();
    } catch {
      return;
    }
    const bag = readBag(answer);
    if (!bag) return;
    runInAction(() => {
      this.carts = bag.carts;
      if (bag.total !== null) this.total = bag.total;
      // Once an order waits for replacements, this screen updates it; the label stays.
      if (bag.carts.some((cart) => cart.status === 'REPLACE')) this.orderButtonLabel = 'Update Order';
    });
  }

  /** The cards, then the wallet; also run when the card screens opened from here report back. */
  loadCards = async (): Promise<void> => {
    const cards = await outcomeOf(() => this.api.getService('pay', 'user/cards'), readCards);
    if (cards.kind === 'ok' && cards.value !== null) {
      const decoded = cards.value.map((listed) => listed.card);
      runInAction(() => {
        this.cards = decoded;
        this.activeCard = activeCardOf(decoded) ?? this.activeCard;
      });
    }
    const wallet = await outcomeOf(() => this.api.getService('pay', 'user/wallets'), walletAmountOf);
    if (wallet.kind === 'ok' && wallet.value !== null) {
      const amount = wallet.value;
      runInAction(() => (this.walletAmount = twoDecimals(amount)));
    }
  };

  setUseCredits(value: boolean): void {
    this.useCredits = value;
  }

  setDialog(dialog: 'confirming' | 'askingNotifications' | 'changingAddress', open: boolean): void {
    this[dialog] = open;
  }

  /** The order button: notifications first, then the customer's confirmation. */
  async startPlacing(): Promise<void> {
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

  /** "PLACE ORDER" in the confirmation dialog. */
  async placeOrder(): Promise<void> {
    runInAction(() => {
      this.confirming = false;
      this.placing = true;
    });
    const outcome = await outcomeOf(() => this.cartController.placeOrder(this.useCredits), readPlaceAnswer);
    const answer = outcome.kind === 'ok' ? outcome.value : null;
    if (answer?.data !== 'placed') {
      showAlert('CANNOT PLACE ORDER', answer?.message ?? 'Please try again', { error: true });
      runInAction(() => (this.placing = false));
      return;
    }
    try {
      await this.cartController.getCart();
    } catch {
      // The bag icon catches up on its next reload; the order is placed either way.
    }
    await new Promise((resolve) => setTimeout(resolve, placedWaitMs));
    backN(2);
    push('OrdersPage');
    showAlert('ORDER PLACED', 'Thank you for your order');
  }

  /** "CONFIRM" in the change-address dialog: the bag is emptied before the address list opens. */
  async changeAddress(): Promise<void> {
    this.setDialog('changingAddress', false);
    try {
      await this.cartController.deleteAllItems();
    } catch {
      showMessage('Could not empty your shopping bag', 2000, { error: true });
      return;
    }
    this.cartController.getCart().catch(() => undefined);
    replaceRoot('Root');
    push('AddressList');
  }
}
