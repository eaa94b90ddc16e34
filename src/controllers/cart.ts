import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { bagQuantities } from '../models/bag';
import { Cart } from '../models/cart';
import { isRecord } from '../models/decode';
import type { CartSilo } from '../models/product';
import { showMessage } from '../platform/feedback';
import { openDeliveryPage } from '../platform/navigation';
import { Fulfilment } from '../services/fullfilment';
import { anyAnswer, outcomeOf, type Outcome } from '../services/outcome';

// The decoded body of GET user/cart. Screens read the parts they draw (carts, tips, total).
export type CartAnswer = Readonly<Record<string, unknown>>;

// What adding or replacing needs of a product record.
export type CartProduct = {
  name?: string | null;
  storeId?: number | null;
  storeProductId?: number | null;
};

const addFailedMs = 2000;

// A failed request hands back its body text instead of the cart answer.
function asCartAnswer(answer: unknown, path: string): CartAnswer {
  if (!isRecord(answer)) throw new Error(`${path}: the answer is not a cart`);
  return answer;
}

function itemCountOf(answer: CartAnswer, path: string): number | null {
  const value = answer.item_count;
  if (value === undefined || value === null) return null;
  if (!Number.isInteger(value)) throw new Error(`${path}: item_count is not an integer`);
  return value as number;
}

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
      setStoreId: action,
      setSilos: action,
      reset: action,
    });
  }

  // Every key is checked before anything changes, so a malformed answer leaves the counts alone.
  async getCart(): Promise<CartAnswer> {
    const path = 'user/cart';
    const answer = asCartAnswer(await this.client.get(path), path);
    const itemCount = itemCountOf(answer, path);
    const orders = answer.orders;
    if (orders !== undefined && orders !== null && !Array.isArray(orders)) {
      throw new Error(`${path}: orders is not a list`);
    }
    const onlyOrder = Array.isArray(orders) && orders.length === 1 ? orders[0] : undefined;
    if (onlyOrder !== undefined && !isRecord(onlyOrder))
      throw new Error(`${path}: an order is not an object`);
    const waiting = Array.isArray(orders) ? waitingOrders(orders) : null;
    const inBag = bagQuantities(answer);
    runInAction(() => {
      this.inBag = inBag;
      if (itemCount !== null) this.itemCount = itemCount;
      if (Array.isArray(orders)) {
        this.orderCount = orders.length;
        if (onlyOrder !== undefined) this.currentOrder = onlyOrder;
      }
      if (waiting !== null) this.waitingOrder = waiting[0] ?? null;
    });
    // Tested once before the walk: every order of this answer that waits gets its own page.
    if (waiting !== null && !this.replaceShown && this.orderCount > 0) {
      for (const cart of waiting) {
        this.replaceShown = true;
        openDeliveryPage({ cart });
      }
    }
    return answer;
  }

  // A delivery page that shows an order waiting in "REPLACE" has put the choice in front of the
  // customer: the walk above must not open the same page again when the customer closes it.
  markReplaceShown(): void {
    this.replaceShown = true;
  }

  // Callers show "Added ..." at once and do not wait; a failed add is told here, once for
  // every screen that adds, and the bag count stays as it was. Resolves whether it was added.
  async addToCart(product: CartProduct, quantity: number): Promise<boolean> {
    try {
      if (product.storeProductId == null) throw new Error('the product has no stock item');
      const path = 'items';
      const answer = asCartAnswer(
        await this.client.addToCart(product.storeId ?? 0, product.storeProductId, quantity),
        path,
      );
      const itemCount = itemCountOf(answer, path);
      if (itemCount === null) throw new Error(`${path}: item_count is missing`);
      runInAction(() => {
        this.itemCount = itemCount;
      });
      // The add's answer holds only the count; the cards' quantities come with the next bag.
      this.getCart().catch(() => undefined);
      return true;
    } catch {
      showMessage(`Could not add ${product.name ?? ''} to your shopping bag`, addFailedMs, { error: true });
      return false;
    }
  }

  async plusItem(id: string): Promise<void> {
    await this.client.patch(`user/cart_items/${id}/plus`, {});
  }

  async minItem(id: string): Promise<void> {
    await this.client.patch(`user/cart_items/${id}/min`, {});
  }

  async setLineTip(id: string, amount: number): Promise<void> {
    await this.client.patch(`user/cart_items/${id}/tip`, { price: Math.trunc(amount) });
  }

  // The operations below hand back what the service said, so that a screen can tell a refusal
  // from success; none of them shows anything itself.
  deleteItem(id: string): Promise<Outcome<unknown>> {
    return outcomeOf(() => this.client.delete(`user/cart_items/${id}/remove`), anyAnswer);
  }

  removeItemInCart(cartId: string, itemId: string): Promise<Outcome<unknown>> {
    return outcomeOf(() => this.client.removeItemInCart(cartId, itemId), anyAnswer);
  }

  async deleteAllItems(): Promise<void> {
    await this.client.delete('user/delete_all_cart_items');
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
    this.getCart().catch(() => undefined);
    return outcome;
  }

  applyPromoCode(cartId: string, code: string): Promise<unknown> {
    return this.client.post(`user/carts/${cartId}/promocode`, { code });
  }

  async resetPromoCode(cartId: string): Promise<void> {
    await this.client.patch(`user/carts/${cartId}/resetpromocode`, {});
  }

  placeOrder(useCredits: boolean): Promise<unknown> {
    return this.client.patch('user/cart/place_order', { use_credits: useCredits });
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
  }
}
