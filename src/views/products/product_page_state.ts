import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { type JsonMap } from '../../models/decode';
import { Product, productsFromRows } from '../../models/product';
import { showMessage } from '../../platform/feedback';
import { Api } from '../../services/api';
import { Favorites } from '../../services/favorites';
import { keptAtOf } from '../../services/kept_outcome';
import { present } from '../../services/outcome';
import { favouriteMarks } from '../shared/favourite_marks';
import {
  addFavourite,
  needsAccount,
  noStockItemText,
  productMessageMs,
  sendToBag,
} from '../shared/product_actions';

/** The product at a store, as a path names it. */
export async function loadProduct(storeId: number, productId: number): Promise<Product> {
  const outcome = await new Api().productDetail(productId, storeId, false);
  if (outcome.kind !== 'ok') throw new Error(`the product could not be loaded (${outcome.kind})`);
  return Product.fromListing('category', outcome.value);
}

export class ProductPageState {
  detail: JsonMap | null = null;
  description = '';
  similarProducts: Product[] = [];
  private marked = false;
  quantity = 1;
  // A guest's tap on ADD TO or the heart asks for an account, as the product card does.
  askingForAccount = false;
  /** When the detail shown was current, while it is the kept picture; null when live. */
  keptAt: number | null = null;

  private readonly api = new Api();
  private readonly favorites = new Favorites(this.api);

  constructor(readonly product: Product) {
    makeObservable<ProductPageState, 'marked'>(this, {
      detail: observableRef,
      description: observable,
      similarProducts: observableRef,
      marked: observable,
      favourite: computed,
      quantity: observable,
      askingForAccount: observable,
      setAskingForAccount: action,
      keptAt: observable,
      plus: action,
      minus: action,
    });
  }

  async getProduct(productId: number | null): Promise<void> {
    if (productId === null) return;
    const storeId = this.product.storeId;
    const outcome = await this.api.productDetail(productId, storeId);
    runInAction(() => (this.keptAt = keptAtOf(outcome)));
    if (outcome.kind !== 'ok') return;
    const detail = outcome.value;
    const description = typeof detail.description === 'string' ? detail.description : '';
    runInAction(() => {
      this.detail = detail;
      this.description = description;
    });
    // Without a category there is nothing to be similar to, and no path to ask with.
    const categoryId = detail.category_id;
    if (typeof categoryId !== 'number' || !Number.isInteger(categoryId)) return;
    const similarOutcome = present(
      await this.api.categoryProducts(categoryId, storeId, 20),
      'similar products',
    );
    if (similarOutcome.kind !== 'ok') return;
    const similar = similarOutcome.value;
    // The product itself is not similar to itself.
    const products = productsFromRows('similar', similar).filter(
      (other) => other.productId !== this.product.productId,
    );
    runInAction(() => (this.similarProducts = products));
  }

  plus(): void {
    this.quantity += 1;
  }

  minus(): void {
    if (this.quantity > 1) this.quantity -= 1;
  }

  /** The heart, as the cards show it: set here, or among the customer's favourites of the store. */
  get favourite(): boolean {
    return this.marked || this.product.isFavourite === true || favouriteMarks().has(this.product);
  }

  setAskingForAccount(asking: boolean): void {
    this.askingForAccount = asking;
  }

  addToCart(): void {
    if (this.product.storeProductId === null) {
      showMessage(noStockItemText, productMessageMs, { error: true });
      return;
    }
    if (needsAccount()) {
      this.setAskingForAccount(true);
      return;
    }
    sendToBag(this.product, this.quantity);
  }

  async addToFavorites(): Promise<void> {
    if (needsAccount()) {
      this.setAskingForAccount(true);
      return;
    }
    if (await addFavourite(this.favorites, this.product)) {
      runInAction(() => (this.marked = true));
      favouriteMarks().mark(this.product, true);
    }
  }
}
