import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { CartController } from '../../controllers/cart';
import { Cart } from '../../models/cart';
import { CartItem } from '../../models/cart_item';
import { asMap, DecodeError, optText, reqInt } from '../../models/decode';
import { showAlert } from '../../platform/feedback';
import { log } from '../../platform/log';
import { connectRealtime, type RealtimeConnection } from '../../platform/realtime';
import { find } from '../../platform/registry';
import { Fulfilment } from '../../services/fullfilment';
import { failureText, type Outcome } from '../../services/outcome';
import { cents } from '../format';

export type StatusStep = { position: number; title: string; time: string };

export type CartDetail = { cartInfo: Cart; statuses: StatusStep[]; items: CartItem[] };

export const cartStatusEvent = 'cart-status-event';
const notPlaced = 'NOT PLACED';

function listOf(map: Record<string, unknown>, key: string): unknown[] {
  const value = map[key];
  if (!Array.isArray(value)) throw new DecodeError(`"${key}" should be a list`);
  return value;
}

function readStep(value: unknown): StatusStep {
  const map = asMap(value, 'status step');
  return {
    position: reqInt(map, 'position'),
    title: optText(map, 'title') ?? '',
    time: optText(map, 'time') ?? '',
  };
}

/** GET user/carts/<id>, read whole: a part that cannot be read refuses the answer. */
export function readCartDetail(answer: unknown): CartDetail {
  const map = asMap(answer, 'cart answer');
  const cart = asMap(map.cart, 'cart');
  const cartInfo = new Cart({
    id: optText(cart, 'ID'),
    storeName: optText(cart, 'store_name'),
    orderNumber: optText(cart, 'order_number'),
    orderDate: optText(cart, 'order_date'),
    status: optText(cart, 'status'),
  });
  return {
    cartInfo,
    statuses: listOf(map, 'statuses').map(readStep),
    items: listOf(map, 'items').map((item) => CartItem.fromMap(item)),
  };
}

/** An order can be cancelled from its page only before it has been placed with the store. */
export const isCancellable = (cart: Cart) => cart.status === notPlaced;

export const isProduct = (item: CartItem) => item.itemType === 'product';

/**
 * What the order costs, in cents: the products the store has (an out-of-stock one is not charged
 * while it waits for a choice), the fees and tips, less the promo line, which carries its
 * discount as a positive price. Never below nothing.
 */
export function bagTotalCents(items: readonly CartItem[]): number {
  let total = 0;
  for (const item of items) {
    const line = cents(item.price) * (item.quantity ?? 1);
    if (isProduct(item)) {
      if (item.stockOut !== true) total += line;
    } else if (item.itemType === 'promo_code_discount') {
      total -= line;
    } else {
      total += line;
    }
  }
  return Math.max(0, total);
}

/** Units picked so far out of the units ordered, from the picked flags of the product lines. */
export function pickingProgress(items: readonly CartItem[]): { picked: number; total: number } {
  let picked = 0;
  let total = 0;
  for (const item of items.filter(isProduct)) {
    const units = item.quantity ?? 0;
    total += units;
    if (item.picked === true) picked += units;
  }
  return { picked, total };
}

// One open delivery page: its order as last read, its own client and its own live connection.
export class DeliveryPageState {
  cartInfo: Cart | null = null;
  statuses: StatusStep[] = [];
  items: CartItem[] = [];
  loading = false;
  // The last reload failed and nothing was ever shown: the page says so instead of staying blank.
  failed = false;

  readonly controller = find(CartController);
  private readonly client = new Fulfilment();
  private connection: RealtimeConnection | null = null;
  private closed = false;
  // Requests are numbered as they leave; an answer older than one already applied is dropped.
  private sent = 0;
  private applied = 0;

  constructor(readonly cart: Cart) {
    makeObservable(this, {
      cartInfo: observableRef,
      statuses: observableRef,
      items: observableRef,
      loading: observable,
      failed: observable,
    });
  }

  get channel(): string {
    return `user-${this.cart.uid ?? ''}`;
  }

  open(): void {
    void this.getCart('open');
    // A page opened for an order known only by its id has no channel to follow.
    if (!this.cart.uid) return;
    const connection = connectRealtime();
    this.connection = connection;
    connection.bind(this.channel, cartStatusEvent, () => void this.getCart('event'));
  }

  close(): void {
    this.closed = true;
    const connection = this.connection;
    this.connection = null;
    if (connection) {
      connection.unbind(this.channel, cartStatusEvent);
      connection.unsubscribe(this.channel);
      connection.disconnect();
    }
  }

  async getCart(trigger: string): Promise<void> {
    if (this.closed) return;
    const number = ++this.sent;
    runInAction(() => (this.loading = true));
    let detail: CartDetail | null = null;
    try {
      detail = readCartDetail(await this.client.get(`user/carts/${this.cart.id ?? ''}`));
    } catch (error) {
      if (__DEV__) log.info(`delivery ${trigger}: ${error instanceof Error ? error.message : String(error)}`);
    }
    if (this.closed) return;
    const newest = number === this.sent;
    runInAction(() => {
      if (newest) this.loading = false;
      if (number < this.applied) return;
      if (detail === null) {
        if (this.applied === 0 && newest) this.failed = true;
        return;
      }
      this.applied = number;
      this.failed = false;
      this.cartInfo = detail.cartInfo;
      this.statuses = detail.statuses;
      this.items = detail.items;
    });
    if (detail?.cartInfo.status === 'REPLACE') this.controller.markReplaceShown();
  }

  /** An order is never emptied from this page: with one product left, nothing happens. */
  async remove(item: CartItem): Promise<void> {
    if (this.items.filter(isProduct).length <= 1) return;
    const outcome = await this.controller.removeItemInCart(item.cartId ?? '', item.ID ?? '');
    if (outcome.kind === 'unreachable') {
      showAlert('Could not remove item', 'Please check your connection and try again.', { error: true });
      return;
    }
    if (outcome.kind === 'refused')
      showAlert('Could not remove item', failureText(outcome, 'Please try again.'), { error: true });
    await this.getCart('removal');
  }

  /** True when the order was cancelled; otherwise the customer has been told why not. */
  async cancel(): Promise<boolean> {
    const outcome: Outcome<unknown> = await this.controller.cancelCart(this.cart.id ?? '');
    if (outcome.kind === 'ok') return true;
    showAlert(
      'Could not cancel order',
      outcome.kind === 'unreachable'
        ? 'Please check your connection and try again.'
        : failureText(outcome, 'Please try again.'),
      { error: true },
    );
    void this.getCart('cancel');
    return false;
  }
}
