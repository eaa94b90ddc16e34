import { makeObservable, observable, runInAction } from 'mobx';

import { CartController } from '../../controllers/cart';
import { cartStatusEvent, eventCartId, RealtimeController } from '../../controllers/realtime';
import type { Cart } from '../../models/cart';
import type { CartDetail, StatusStep } from '../../models/cart_detail';
import type { CartItem } from '../../models/cart_item';
import { showAlert } from '../../platform/feedback';
import { log } from '../../platform/log';
import { find } from '../../platform/registry';
import { Fulfilment } from '../../services/fullfilment';
import { failureText, type Outcome } from '../../services/outcome';
import { Loader } from '../components/loader';
import { refusedOffline } from '../components/offline_refusal';
import { cents } from '../format';

export { cartStatusEvent };
export type { CartDetail, StatusStep };

/** Before payment an order's lines and charges may still change, and it can still be cancelled. */
const cancellableStatuses: readonly string[] = ['NOT PLACED', 'SHOPPING', 'REPLACE'];

export const isCancellable = (status: string | undefined) =>
  status !== undefined && cancellableStatuses.includes(status);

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

/** What a customer is told once the service has cancelled the order. */
export function cancelledText(orderNumber: string | undefined): string {
  const which = orderNumber ? `Order ${orderNumber}` : 'Your order';
  return (
    `${which} has been cancelled. Nothing has been charged to your card, ` +
    'and any Vantle Credits you used are back in your wallet.'
  );
}

// One open delivery page: its order as last read. It follows the order on the session's live
// channel, and only the events of its own order reload it.
export class DeliveryPageState {
  readonly loader = new Loader<CartDetail>('Could not load your order');
  /** The customer has asked to cancel and is being asked to confirm. */
  confirmingCancel = false;
  cancelling = false;

  readonly controller = find(CartController);
  private readonly client = new Fulfilment();
  private readonly realtime = find(RealtimeController);
  private stops: (() => void)[] = [];
  private closed = false;

  constructor(readonly id: string) {
    makeObservable(this, {
      confirmingCancel: observable,
      cancelling: observable,
    });
  }

  get cartInfo(): Cart | null {
    return this.loader.value?.cartInfo ?? null;
  }

  get statuses(): StatusStep[] {
    return this.loader.value?.statuses ?? [];
  }

  get items(): CartItem[] {
    return this.loader.value?.items ?? [];
  }

  get loading(): boolean {
    return this.loader.loading;
  }

  /** Nothing was ever shown and the last load failed: the page says so instead of staying blank. */
  get failed(): boolean {
    return this.loader.failed !== null && this.loader.value === null;
  }

  /** The status as last read. Until the order has been read, nothing is offered that depends on it. */
  get status(): string | undefined {
    return this.cartInfo?.status;
  }

  get cancellable(): boolean {
    return isCancellable(this.status);
  }

  open(): void {
    this.closed = false;
    void this.getCart('open');
    this.stops = [
      this.realtime.on(cartStatusEvent, (data) => {
        const id = eventCartId(data);
        if (id === null || id === this.id) void this.getCart('event');
      }),
      // Events sent while the connection was away were missed.
      this.realtime.onReconnect(() => void this.getCart('reconnect')),
    ];
  }

  close(): void {
    this.closed = true;
    for (const stop of this.stops) stop();
    this.stops = [];
  }

  async getCart(trigger: string): Promise<void> {
    if (this.closed) return;
    const outcome = await this.loader.load(() => this.client.cartDetail(this.id));
    if (outcome && outcome.kind !== 'ok' && __DEV__) log.info(`delivery ${trigger}: ${outcome.kind}`);
    if (outcome?.kind === 'ok' && outcome.value.cartInfo.status === 'REPLACE')
      this.controller.markReplaceShown();
  }

  /** An order is never emptied from this page (its replace block offers cancel instead). */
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

  askToCancel(): void {
    runInAction(() => (this.confirmingCancel = true));
  }

  keepOrder(): void {
    runInAction(() => (this.confirmingCancel = false));
  }

  /** True when the order was cancelled (and the customer told so); otherwise they were told why not. */
  async cancel(): Promise<boolean> {
    if (this.cancelling) return false;
    if (refusedOffline()) {
      runInAction(() => (this.confirmingCancel = false));
      return false;
    }
    runInAction(() => {
      this.confirmingCancel = false;
      this.cancelling = true;
    });
    let outcome: Outcome<unknown>;
    try {
      outcome = await this.controller.cancelCart(this.id);
    } finally {
      runInAction(() => (this.cancelling = false));
    }
    if (outcome.kind === 'ok') {
      showAlert('Order cancelled', cancelledText(this.cartInfo?.orderNumber));
      return true;
    }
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
