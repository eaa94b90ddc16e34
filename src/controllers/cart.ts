import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { readCartAnswer, type Bag, type CartAnswer, type PlaceResult } from '../models/bag';
import { Cart } from '../models/cart';
import { isRecord } from '../models/decode';
import type { CartSilo } from '../models/product';
import { showMessage } from '../platform/feedback';
import { openDeliveryPage } from '../platform/navigation';
import { Fulfilment } from '../services/fullfilment';
import { keptOutcomeOf } from '../services/kept_outcome';
import { anyAnswer, failureText, outcomeOf, type Outcome } from '../services/outcome';

// What adding or replacing needs of a product record.
export type CartProduct = {
  name?: string | null;
  storeId?: number | null;
  storeProductId?: number | null;
};

const addFailedMs = 2000;

// The open orders of an answer that wait for the customer's choice on an out-of-stock product, in
// list order. An order that cannot be read is left out rather than failing the whole answer.
function waitingOrders(orders: readonly unknown[]): Cart[] {
  const waiting: Cart[] = [];
  for (const order of orders) {
    if (!isRecord(order) || order.status !== 'REPLACE') continue;
    try {
      waiting.push(Cart.fromMap(order));
    } catch {
      // skipped: see above
    }
  }
  return waiting;
}

// The bag itself lives on the fulfilment service; this keeps only what the always-visible
// parts of the app show (bag count, open orders) and the store being browsed.
export class CartController {
  itemCount = 0;
  orderCount = 0;
  selectedStoreId = 0;
  currentOrder: Readonly<Record<string, unknown>> | null = null;
  // Set once the delivery page has been put in front of the customer for an order waiting in
  // "REPLACE"; from then on no answer opens one by itself.
  replaceShown = false;
  // The first open order of the last answer with orders that waits in "REPLACE", or null.
  waitingOrder: Cart | null = null;
  silos: readonly CartSilo[] = [];
  // Units per stock item in the last bag answer: product cards show how many are in the bag.
  inBag: ReadonlyMap<number, number> = new Map();
  // The last bag that was read, decoded once for every screen that shows it; null before the
  // first (and after signing out).
  bag: Bag | null = null;
  /** When the bag was current, while it is the kept picture; null when live. */
  bagKeptAt: number | null = null;
  readonly client = new Fulfilment();

  constructor() {
    makeObservable(this, {
      itemCount: observable,
      orderCount: observable,
      selectedStoreId: observable,
      currentOrder: observableRef,
      waitingOrder: observableRef,
      silos: observableRef,
      inBag: observableRef,
      bag: observableRef,
      bagKeptAt: observable,
      setStoreId: action,
      setSilos: action,
      reset: action,
    });
  }

  /**
   * Reads the bag. Every key is checked before anything changes, so an answer that cannot be
   * read leaves the counts and the bag as they were.
   */
  async loadBag(): Promise<Outcome<CartAnswer>> {
    // The last bag read stands in, with its time, when nothing arrives (offline, say).
    const { outcome, keptAt } = await keptOutcomeOf(
      'user/cart',
      () => this.client.get('user/cart'),
      readCartAnswer,
    );
    if (outcome.kind === 'ok') {
      this.take(outcome.value);
      runInAction(() => (this.bagKeptAt = keptAt));
    }
    return outcome;
  }

  /** The bag, for callers that only need it read; fails when it could not be. */
  async getCart(): Promise<CartAnswer> {
    const outcome = await this.loadBag();
    if (outcome.kind === 'ok') return outcome.value;
    throw outcome.kind === 'refused'
      ? new Error(`user/cart was refused: ${outcome.message ?? ''}`)
      : outcome.error;
  }

  private take(answer: CartAnswer): void {
    const { orders, itemCount } = answer;
    const onlyOrder = orders !== null && orders.length === 1 ? orders[0] : undefined;
    const waiting = orders !== null ? waitingOrders(orders) : null;
    runInAction(() => {
      this.bag = answer.bag;
      this.inBag = answer.inBag;
      if (itemCount !== null) this.itemCount = itemCount;
      if (orders !== null) {
        this.orderCount = orders.length;
        if (onlyOrder !== undefined) this.currentOrder = onlyOrder;
      }
      if (waiting !== null) this.waitingOrder = waiting[0] ?? null;
    });
    // Tested once before the walk: every order of this answer that waits gets its own page.
    if (waiting !== null && !this.replaceShown && this.orderCount > 0) {
      for (const cart of waiting) {
        if (cart.id === undefined || cart.id === '') continue;
        this.replaceShown = true;
        openDeliveryPage({ id: cart.id });
      }
    }
  }

  // A delivery page that shows an order waiting in "REPLACE" has put the choice in front of the
  // customer: the walk above must not open the same page again when the customer closes it.
  markReplaceShown(): void {
    this.replaceShown = true;
  }

  // Callers show "Added ..." at once and do not wait; a failed add is told here, once for
  // every screen that adds, in the service's words where it gave a reason ("Milk is out of
  // stock"), and the bag count stays as it was. Resolves whether it was added.
  async addToCart(product: CartProduct, quantity: number): Promise<boolean> {
    const fallback = `Could not add ${product.name ?? ''} to your shopping bag`;
    const outcome: Outcome<number | null> =
      product.storeProductId == null
        ? { kind: 'bad-data', error: new Error('the product has no stock item') }
        : await this.client.addItem(product.storeId ?? 0, product.storeProductId, quantity);
    const itemCount = outcome.kind === 'ok' ? outcome.value : null;
    if (itemCount === null) {
      showMessage(failureText(outcome, fallback), addFailedMs, { error: true });
      return false;
    }
    runInAction(() => {
      this.itemCount = itemCount;
    });
    // The add's answer holds only the count; the cards' quantities come with the next bag.
    void this.loadBag();
    return true;
  }

  // The changes below hand back what the service said, so that the screen can say it; none of
  // them shows anything itself. A change that names the new count updates the bag icon at once.

  plusItem(id: string): Promise<Outcome<number | null>> {
    return this.counted(this.client.plusItem(id));
  }

  minItem(id: string): Promise<Outcome<number | null>> {
    return this.counted(this.client.minItem(id));
  }

  setLineTip(id: string, amount: number): Promise<Outcome<unknown>> {
    return this.client.setLineTip(id, amount);
  }

  deleteItem(id: string): Promise<Outcome<number | null>> {
    return this.counted(this.client.removeLine(id));
  }

  deleteAllItems(): Promise<Outcome<unknown>> {
    return this.client.removeAllLines();
  }

  private async counted(change: Promise<Outcome<number | null>>): Promise<Outcome<number | null>> {
    const outcome = await change;
    if (outcome.kind === 'ok' && outcome.value !== null) {
      const count = outcome.value;
      runInAction(() => (this.itemCount = count));
    }
    return outcome;
  }

  removeItemInCart(cartId: string, itemId: string): Promise<Outcome<unknown>> {
    return outcomeOf(() => this.client.removeItemInCart(cartId, itemId), anyAnswer);
  }

  replaceInCart(cartId: string, itemId: string, product: CartProduct): Promise<Outcome<unknown>> {
    const storeProductId = product.storeProductId;
    if (storeProductId == null) {
      return Promise.resolve({ kind: 'bad-data', error: new Error('the product has no stock item') });
    }
    return outcomeOf(
      () => this.client.replaceInCart(product.storeId ?? 0, cartId, itemId, storeProductId),
      anyAnswer,
    );
  }

  async cancelCart(cartId: string): Promise<Outcome<unknown>> {
    const outcome = await outcomeOf(() => this.client.cancelCart(cartId), anyAnswer);
    // The counts follow the cancelled order; nobody waits for them.
    void this.loadBag();
    return outcome;
  }

  applyPromoCode(cartId: string, code: string): Promise<Outcome<unknown>> {
    return this.client.applyPromoCode(cartId, code);
  }

  resetPromoCode(cartId: string): Promise<Outcome<unknown>> {
    return this.client.resetPromoCode(cartId);
  }

  placeOrder(useCredits: boolean): Promise<Outcome<PlaceResult>> {
    return this.client.placeOrder(useCredits);
  }

  setStoreId(value: number): void {
    this.selectedStoreId = value;
  }

  setSilos(silos: readonly CartSilo[]): void {
    this.silos = silos;
  }

  // Forgets everything of the customer who signed out: a guest or the next customer must not see
  // the previous bag count, open orders or current order.
  reset(): void {
    this.itemCount = 0;
    this.orderCount = 0;
    this.currentOrder = null;
    this.waitingOrder = null;
    this.inBag = new Map();
    this.bag = null;
    this.bagKeptAt = null;
  }
}
