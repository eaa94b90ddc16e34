import { action, makeObservable, observableRef } from 'mobx';

import { CartController } from '../../controllers/cart';
import { PendingBag } from '../../controllers/pending_bag';
import type { CartAnswer, StoreCart } from '../../models/bag';
import type { CartItem } from '../../models/cart_item';
import { showMessage } from '../../platform/feedback';
import { find } from '../../platform/registry';
import { failureText, type Outcome } from '../../services/outcome';
import { Loader } from '../components/loader';

const removingMs = 900;
const refusedMs = 4000;

export const BAG_NOT_LOADED = 'Your shopping bag could not be loaded';
export const BAG_NOT_REFRESHED = 'Your shopping bag could not be refreshed. Pull down to try again';
const NO_CONNECTION = 'Please check your connection and try again';

// The bag screen's state. The bag itself is the cart controller's one decoded copy; every change
// is one request followed by a fresh copy, and only the newest copy to arrive shows. A change
// the service refuses says so in its words, and the fresh copy keeps the bag as the service has it.
export class CartState {
  // The chip last tapped on each tip line (by the line's `id`), shown until the service has a
  // tip on that line: each store's tips are its own.
  tapped: Readonly<Record<string, number>> = {};
  readonly controller = find(CartController);
  readonly loader = new Loader<CartAnswer>(BAG_NOT_LOADED);

  constructor() {
    makeObservable(this, { tapped: observableRef, setTip: action, untap: action });
  }

  get carts(): StoreCart[] {
    return this.controller.bag?.carts ?? [];
  }

  get tips(): number[] {
    return this.controller.bag?.tips ?? [];
  }

  /** When the bag shown was current, while it is the kept picture; null when live. */
  get keptAt(): number | null {
    return this.controller.bagKeptAt;
  }

  get loading(): boolean {
    return this.loader.loading;
  }

  /** The bag could not be read and there is none to show. */
  get failed(): string | null {
    return this.controller.bag === null ? this.loader.failed : null;
  }

  // A refresh that fails keeps the bag shown and says so; with nothing to show, the page offers
  // to try again.
  async refresh(quiet = false): Promise<void> {
    const outcome = await this.loader.load(() => this.controller.loadBag());
    if (outcome !== null && outcome.kind !== 'ok' && this.controller.bag !== null && !quiet) {
      showMessage(BAG_NOT_REFRESHED, refusedMs, { error: true });
    }
  }

  // What waited offline goes out first: the fresh bag then holds it.
  async catchUp(): Promise<void> {
    await find(PendingBag).flush();
    await this.refresh(true);
  }

  // Offline, a change waits on the device: the line shows it waits, and nothing is sent now.
  private held(kind: 'plus' | 'minus' | 'remove', line: CartItem): boolean {
    return find(PendingBag).holdLine(kind, line.id ?? '', line.name ?? '');
  }

  // What the service said to a change is told; the bag is read again either way, so that what
  // shows is what the service holds.
  private async change(send: () => Promise<Outcome<unknown>>, fallback: string): Promise<boolean> {
    const outcome = await send();
    if (outcome.kind !== 'ok') {
      const text =
        outcome.kind === 'unreachable' ? `${fallback}. ${NO_CONNECTION}` : failureText(outcome, fallback);
      showMessage(text, refusedMs, { error: true });
    }
    await this.refresh(outcome.kind !== 'ok');
    return outcome.kind === 'ok';
  }

  remove(line: CartItem): void {
    if (this.held('remove', line)) return;
    showMessage(`Removing ${line.name ?? ''} from cart your shopping bag`, removingMs);
    void this.change(
      () => this.controller.deleteItem(line.id ?? ''),
      `Could not remove ${line.name ?? 'this line'} from your shopping bag`,
    );
    void this.refresh(true);
  }

  async minus(line: CartItem): Promise<void> {
    if (this.held('minus', line)) return;
    await this.change(
      () => this.controller.minItem(line.id ?? ''),
      `Could not take one ${line.name ?? 'item'} out of your shopping bag`,
    );
  }

  async plus(line: CartItem): Promise<void> {
    if (this.held('plus', line)) return;
    await this.change(
      () => this.controller.plusItem(line.id ?? ''),
      `Could not add one more ${line.name ?? 'item'} to your shopping bag`,
    );
  }

  async setTip(line: CartItem, amount: number): Promise<void> {
    const id = line.id ?? '';
    const before = this.tapped[id];
    this.tapped = { ...this.tapped, [id]: amount };
    const done = await this.change(() => this.controller.setLineTip(id, amount), 'Could not change the tip');
    // A tip the service did not take is not shown as chosen.
    if (!done && this.tapped[id] === amount) this.untap(id, before);
  }

  untap(id: string, before: number | undefined): void {
    const { [id]: _dropped, ...rest } = this.tapped;
    this.tapped = before === undefined ? rest : { ...rest, [id]: before };
  }

  async removeAll(): Promise<void> {
    await this.change(() => this.controller.deleteAllItems(), 'Could not empty your shopping bag');
  }
}
