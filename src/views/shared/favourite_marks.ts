import { action, makeObservable, observable } from 'mobx';

import { AuthController } from '../../controllers/auth';
import { isRecord } from '../../models/decode';
import type { Product } from '../../models/product';
import { log } from '../../platform/log';
import { find } from '../../platform/registry';
import { Favorites } from '../../services/favorites';

const key = (storeId: number, productId: number) => `${storeId}:${productId}`;

// Product rows of the home sections, categories and search carry no favourite flag, so a card
// there could never show its heart as set. The customer's favourites of each store shown are
// read once and kept here, and every card and the product page read their heart from them.
export class FavouriteMarks {
  private marked = observable.set<string>();
  private readonly asked = new Map<number, Promise<void>>();
  private owner = '';
  private readonly favorites = new Favorites();
  // Counts the changes, so that one look at it stands for every product's mark.
  private changes = 0;

  constructor() {
    makeObservable<FavouriteMarks, 'apply' | 'changes'>(this, {
      mark: action,
      apply: action,
      forget: action,
      changes: observable,
    });
  }

  /** Changes with every mark set or cleared: an observer reading it hears of them all. */
  get watched(): number {
    return this.changes;
  }

  has(product: Product): boolean {
    if (product.storeId === null || product.productId === null) return false;
    return this.marked.has(key(product.storeId, product.productId));
  }

  /** Reads the customer's favourites of the product's store, once per store and customer. */
  want(product: Product): void {
    const auth = find(AuthController);
    if (auth.isGuest || !auth.isLoggedIn || product.storeId === null) return;
    if (auth.userId !== this.owner) this.forget(auth.userId);
    const storeId = product.storeId;
    if (this.asked.has(storeId)) return;
    const owner = this.owner;
    const load = this.favorites.list(storeId).then(
      (rows) => {
        if (owner !== this.owner) return;
        if (rows === null) {
          this.asked.delete(storeId);
          return;
        }
        this.apply(storeId, rows);
      },
      (error: unknown) => {
        log.info('Favourites could not be read', error);
        this.asked.delete(storeId);
      },
    );
    this.asked.set(storeId, load);
  }

  /** The customer set or cleared the heart of a product. */
  mark(product: Product, favourite: boolean): void {
    if (product.storeId === null || product.productId === null) return;
    const k = key(product.storeId, product.productId);
    if (favourite) this.marked.add(k);
    else this.marked.delete(k);
    this.changes++;
  }

  private apply(storeId: number, rows: unknown[]): void {
    for (const row of rows) {
      if (isRecord(row) && typeof row.product_id === 'number') this.marked.add(key(storeId, row.product_id));
    }
    this.changes++;
  }

  forget(owner = ''): void {
    this.owner = owner;
    this.asked.clear();
    this.marked.clear();
    this.changes++;
  }
}

export const favouriteMarks = (): FavouriteMarks => find(FavouriteMarks);
