import { action, computed, makeObservable, observable, runInAction } from 'mobx';

import { favouriteMarks } from './favourite_marks';
import { addFavourite, needsAccount, noStockItemText, productMessageMs, sendToBag } from './product_actions';
import { AuthController } from '../../controllers/auth';
import { CartController } from '../../controllers/cart';
import { PendingBag } from '../../controllers/pending_bag';
import type { Product } from '../../models/product';
import { showAlert, showMessage } from '../../platform/feedback';
import { back, push } from '../../platform/navigation';
import { find } from '../../platform/registry';
import { Favorites } from '../../services/favorites';
import { failureText } from '../../services/outcome';

export type CardDialog = 'none' | 'account' | 'replace';

// A grid does not have each of its cells observe its own product (a recycled cell would drop and
// take up observers for every product it is drawn for): it observes everything a card shows at
// once, and this count stands for every card state's heart and dialog.
const cardChanges = observable.box(0);
const cardChanged = () => runInAction(() => cardChanges.set(cardChanges.get() + 1));

// What one product's card knows beyond its record: the heart as the customer left it, the open
// dialog, and whether a heart tap is still waiting for its answer. The record stays as decoded.
export class ProductCardState {
  // The heart as the customer left it on this card, or null while untouched.
  private left: boolean | null = null;
  dialog: CardDialog = 'none';
  private busy = false;
  private readonly favorites = new Favorites();

  constructor(readonly product: Product) {
    makeObservable<ProductCardState, 'left' | 'leave'>(this, {
      left: observable,
      favourite: computed,
      dialog: observable,
      setDialog: action,
      leave: action,
    });
  }

  /** The heart: as left here, else as the record or the customer's favourites of its store say. */
  get favourite(): boolean {
    return this.left ?? (this.product.isFavourite === true || favouriteMarks().has(this.product));
  }

  private leave(favourite: boolean): void {
    this.left = favourite;
    cardChanged();
    favouriteMarks().mark(this.product, favourite);
  }

  setDialog(dialog: CardDialog): void {
    this.dialog = dialog;
    cardChanged();
  }

  /** Further taps on the heart are ignored while one waits for its answer. */
  async toggleFavourite(onRemoved?: () => void): Promise<void> {
    // A guest has no favourites to add to: say why and offer the way to an account.
    if (needsAccount()) {
      this.setDialog('account');
      return;
    }
    if (this.busy) return;
    this.busy = true;
    try {
      if (this.favourite) await this.removeFromFavorites(onRemoved);
      else if (await addFavourite(this.favorites, this.product)) this.leave(true);
    } finally {
      this.busy = false;
    }
  }

  private async removeFromFavorites(onRemoved?: () => void): Promise<void> {
    let removed = false;
    try {
      removed = await this.favorites.removeProduct(this.product);
    } catch {
      removed = false;
    }
    // A favourites row goes from its list; any other card only empties its heart.
    if (removed) favouriteMarks().mark(this.product, false);
    if (this.product.favouriteId !== null) onRemoved?.();
    else if (removed) this.leave(false);
  }

  addToCart(): void {
    const { product } = this;
    if (product.storeProductId === null) {
      showMessage(noStockItemText, productMessageMs, { error: true });
    } else if (needsAccount()) {
      this.setDialog('account');
    } else if (product.qty < 1) {
      showAlert('Out of Stock', 'This item is out of stock at the store', { error: true });
    } else {
      sendToBag(product, 1);
    }
  }

  /** A guest's "Continue": leaves the guest session for the sign-in screen. */
  signInInstead(): void {
    void find(AuthController).logout();
    this.setDialog('none');
    push('Login');
  }

  async replace(cartId: string, itemId: string): Promise<void> {
    const outcome = await find(CartController).replaceInCart(cartId, itemId, this.product);
    // Only a line the service replaced closes the screen; otherwise the customer learns why and
    // may choose another product.
    if (outcome.kind !== 'ok') {
      showAlert(
        'Could not replace item',
        outcome.kind === 'unreachable'
          ? 'Please check your connection and try again.'
          : failureText(outcome, 'Please try another product.'),
        { error: true },
      );
      return;
    }
    showMessage('Out of stock item has been replaced.', 3000);
    back();
  }
}

// Lists recycle their cells, so a card is drawn for many products in turn: each product keeps
// one state for as long as its record lives, and a card coming back shows the heart as left.
const states = new WeakMap<Product, ProductCardState>();

export function cardStateFor(product: Product): ProductCardState {
  let state = states.get(product);
  if (state === undefined) {
    state = new ProductCardState(product);
    states.set(product, state);
  }
  return state;
}

// What a card shows beyond its record.
export type CardMarks = { favourite: boolean; inBag: number; waiting: boolean; dialog: CardDialog };

export function cardMarks(product: Product): CardMarks {
  const state = cardStateFor(product);
  const stockId = product.storeProductId;
  return {
    favourite: state.favourite,
    inBag: stockId === null ? 0 : (find(CartController).inBag.get(stockId) ?? 0),
    // The size gives way while an add made offline waits: the card must say it was not sent.
    waiting: find(PendingBag).waitingFor(stockId) > 0,
    dialog: state.dialog,
  };
}

/**
 * Everything any card's marks are read from, read here once: an observer that reads it is told of
 * every change, and the values change whenever a mark may have.
 */
export function allCardMarksSeen(): readonly [unknown, unknown, number, number] {
  return [find(CartController).inBag, find(PendingBag).changes, favouriteMarks().watched, cardChanges.get()];
}
