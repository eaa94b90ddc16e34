import { action, makeObservable, observableRef, runInAction } from 'mobx';

import { CartController, type CartProduct } from './cart';
import type { CartAnswer } from '../models/bag';
import { isRecord } from '../models/decode';
import { showMessage } from '../platform/feedback';
import { isOffline } from '../platform/http';
import { isOnline, onReconnect } from '../platform/network';
import { prefs } from '../platform/prefs';
import { find } from '../platform/registry';
import { Fulfilment } from '../services/fullfilment';
import { anyAnswer, failureText, outcomeOf, type Outcome } from '../services/outcome';

export const waitingText = 'Waiting for a connection';
const pendingKey = 'PENDING_BAG';
const refusedMs = 3000;

type Change =
  | { kind: 'add'; product: CartProduct; stockId: number; quantity: number }
  | { kind: 'plus' | 'minus' | 'remove'; lineId: string; name: string };

export type PendingChange = Change & {
  seq: number;
  // Sent and then cut off: it may have reached the service, so the bag is read before anything else.
  uncertain: boolean;
  // What the bag held of it when it was sent, to tell afterwards whether it arrived.
  before: number | null;
};

// What the device kept is read back only when it has the shape of a change.
function isChange(value: unknown): value is PendingChange {
  if (!isRecord(value) || !Number.isInteger(value.seq)) return false;
  if (value.kind === 'add') {
    return isRecord(value.product) && Number.isInteger(value.stockId) && Number.isInteger(value.quantity);
  }
  return (
    (value.kind === 'plus' || value.kind === 'minus' || value.kind === 'remove') &&
    typeof value.lineId === 'string'
  );
}

function lineQuantity(answer: CartAnswer, lineId: string): number {
  for (const cart of answer.bag.carts) {
    const line = cart.lines.find((item) => item.id === lineId);
    if (line) return line.quantity ?? 0;
  }
  return 0;
}

/**
 * Bag changes made while the app knows it is offline, so that nothing of them left the device.
 * They go out one at a time, in the order they were made, when the connection is back; each is
 * sent at most once, unless the bag read afterwards shows it never arrived.
 */
export class PendingBag {
  changes: PendingChange[] = [];
  private seq = 0;
  private flushing: Promise<void> | null = null;
  private again = false;
  private readonly client = new Fulfilment();
  private readonly stop: () => void;

  constructor() {
    makeObservable(this, { changes: observableRef, reset: action });
    this.stop = onReconnect(() => void this.flush());
  }

  // A reload or a restart while offline must not lose what waits: it is kept on the device.
  async onInit(): Promise<void> {
    let stored: unknown;
    try {
      stored = JSON.parse((await prefs.getString(pendingKey)) ?? '[]');
    } catch {
      return;
    }
    const read = Array.isArray(stored) ? stored.filter(isChange) : [];
    if (read.length === 0) return;
    runInAction(() => {
      this.changes = [...read, ...this.changes];
      this.seq = Math.max(this.seq, ...this.changes.map((c) => c.seq));
    });
    if (isOnline()) void this.flush();
  }

  private save(): void {
    const kept =
      this.changes.length === 0
        ? prefs.remove(pendingKey)
        : prefs.setString(pendingKey, JSON.stringify(this.changes));
    kept.catch(() => undefined);
  }

  private get cart(): CartController {
    return find(CartController);
  }

  /** True when the change was kept for later: the app is offline. */
  holdAdd(product: CartProduct, quantity: number): boolean {
    if (isOnline() || product.storeProductId == null) return false;
    this.push({ kind: 'add', product, stockId: product.storeProductId, quantity });
    return true;
  }

  holdLine(kind: 'plus' | 'minus' | 'remove', lineId: string, name = ''): boolean {
    if (isOnline()) return false;
    this.push({ kind, lineId, name });
    return true;
  }

  /** Units added to one stock item that wait for the connection. */
  waitingFor(stockId: number | null | undefined): number {
    if (stockId == null) return 0;
    return this.changes.reduce(
      (sum, c) => (c.kind === 'add' && c.stockId === stockId ? sum + c.quantity : sum),
      0,
    );
  }

  lineWaits(lineId: string | undefined): boolean {
    return lineId !== undefined && this.changes.some((c) => c.kind !== 'add' && c.lineId === lineId);
  }

  private push(change: Change): void {
    runInAction(() => {
      this.changes = [...this.changes, { ...change, seq: ++this.seq, uncertain: false, before: null }];
    });
    this.save();
  }

  private drop(change: PendingChange): void {
    runInAction(() => (this.changes = this.changes.filter((c) => c.seq !== change.seq)));
    this.save();
  }

  /** Sends what waits; a second call while sending runs one more pass after it, never alongside. */
  flush(): Promise<void> {
    if (this.flushing) {
      this.again = true;
      return this.flushing;
    }
    this.flushing = this.run().finally(() => {
      this.flushing = null;
      if (this.again) {
        this.again = false;
        void this.flush();
      }
    });
    return this.flushing;
  }

  private async run(): Promise<void> {
    let changed = false;
    while (this.changes.length > 0 && isOnline()) {
      const change = this.changes[0]!;
      if (change.uncertain) {
        const arrived = await this.arrived(change);
        if (arrived === null) return;
        if (arrived) {
          this.drop(change);
          changed = true;
          continue;
        }
        runInAction(() => (change.uncertain = false));
      }
      const before = await this.currentQuantity(change);
      if (!isOnline()) return;
      runInAction(() => (change.before = before));
      const outcome = await this.send(change);
      if (outcome.kind === 'unreachable') {
        // Nothing left the device: it waits for the next return of the connection as it was.
        if (isOffline(outcome.error)) return;
        runInAction(() => (change.uncertain = true));
        this.save();
        continue;
      }
      this.drop(change);
      changed = true;
      if (outcome.kind === 'refused') {
        showMessage(
          failureText(outcome, `Could not change ${this.nameOf(change)} in your shopping bag`),
          refusedMs,
          {
            error: true,
          },
        );
      }
    }
    // The bag, the cards and the count follow what the service now holds.
    if (changed) await this.cart.loadBag();
  }

  private nameOf(change: PendingChange): string {
    return change.kind === 'add' ? (change.product.name ?? '') : change.name;
  }

  // Only what the service holds now: the kept picture must never judge whether a change arrived.
  private async freshBag(): Promise<CartAnswer> {
    const outcome = await this.client.cart();
    if (outcome.kind !== 'ok') throw new Error('the bag could not be read');
    return outcome.value;
  }

  // Read from a fresh bag: the screen's copy may be older than the change, and a change cut off
  // later is judged against this.
  private async currentQuantity(change: PendingChange, answer?: CartAnswer): Promise<number | null> {
    let bag = answer;
    if (bag === undefined) {
      try {
        bag = await this.freshBag();
      } catch {
        return null;
      }
    }
    if (change.kind === 'add') return bag.inBag.get(change.stockId) ?? 0;
    return lineQuantity(bag, change.lineId);
  }

  // Reads the bag and tells whether a change that was cut off took effect; null when the bag
  // cannot be read (the change then keeps waiting).
  private async arrived(change: PendingChange): Promise<boolean | null> {
    let answer: CartAnswer;
    try {
      answer = await this.freshBag();
    } catch {
      return null;
    }
    const now = await this.currentQuantity(change, answer);
    const before = change.before;
    if (now === null || before === null) return false;
    switch (change.kind) {
      case 'add':
        return now >= before + change.quantity;
      case 'plus':
        return now > before;
      case 'minus':
        return now < before;
      case 'remove':
        return now === 0;
    }
  }

  private send(change: PendingChange): Promise<Outcome<unknown>> {
    switch (change.kind) {
      case 'add':
        return outcomeOf(
          () => this.client.addToCart(change.product.storeId ?? 0, change.stockId, change.quantity),
          anyAnswer,
        );
      case 'plus':
      case 'minus':
        return outcomeOf(
          () =>
            this.client.patch(
              `user/cart_items/${change.lineId}/${change.kind === 'plus' ? 'plus' : 'min'}`,
              {},
            ),
          anyAnswer,
        );
      case 'remove':
        return outcomeOf(() => this.client.delete(`user/cart_items/${change.lineId}/remove`), anyAnswer);
    }
  }

  /** Sign-out: the next customer must never send the previous one's changes. */
  reset(): void {
    this.changes = [];
    this.save();
  }

  dispose(): void {
    this.stop();
  }
}
