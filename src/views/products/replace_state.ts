import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { CartItem } from '../../models/cart_item';
import { type Product, productsFromRows } from '../../models/product';
import { type SubCategory } from '../../models/silos';
import { Api } from '../../services/api';
import { Loader } from '../components/loader';
import { sortProducts, type SortOption } from '../shared/sort';

// What a load ended with: the offers, nothing new (a null answer), or a failure.
type Load = 'idle' | 'loading' | 'failed';

function loadOf(loader: Loader<unknown>): Load {
  if (loader.loading) return 'loading';
  return loader.failed === null ? 'idle' : 'failed';
}

// The replacement screen of one out-of-stock line: other products of the line's store, from
// its category (with the sub-categories as pills) or found by name.
export class ReplaceState {
  products: Product[] = [];
  results: Product[] = [];
  subCategories: SubCategory[] = [];
  categoryId: number;
  sortLabel: SortOption = 'A - Z';
  searching = false;
  /** The text of the last search sent, '' while the field holds too little. */
  searched = '';

  readonly storeId: number;
  private readonly api = new Api();
  // Each new category load or search outdates the answers of the ones before it.
  private readonly categoryLoader = new Loader<unknown[] | null>();
  private readonly searchLoader = new Loader<unknown[] | null>();

  constructor(readonly line: CartItem) {
    this.categoryId = line.categoryId ?? 0;
    this.storeId = line.storeId ?? 0;
    makeObservable(this, {
      products: observableRef,
      results: observableRef,
      subCategories: observableRef,
      categoryId: observable,
      sortLabel: observable,
      searching: observable,
      searched: observable,
      toggleSearch: action,
      sortIt: action,
      onTextChanged: action,
    });
  }

  open(): void {
    void this.getSubCategories();
    void this.loadCategory(this.categoryId);
  }

  // The product the store ran out of is no replacement for itself.
  private offers(listing: 'category' | 'search', rows: unknown[]): Product[] {
    const missing = this.line.storeProductId;
    const products = productsFromRows(listing, rows);
    return missing === undefined ? products : products.filter((p) => p.storeProductId !== missing);
  }

  async getSubCategories(): Promise<void> {
    const reply = await this.api.subCategories(this.categoryId, 400, false);
    if (reply.kind !== 'ok' || reply.value === null) return;
    const subCategories = reply.value;
    runInAction(() => (this.subCategories = subCategories));
  }

  pillTap(id: number): void {
    void this.loadCategory(id);
  }

  async loadCategory(id: number): Promise<void> {
    runInAction(() => (this.categoryId = id));
    const reply = await this.categoryLoader.load(() =>
      this.api.categoryProducts(id, this.storeId, 100, { kept: false }),
    );
    if (reply?.kind !== 'ok' || reply.value === null) return;
    const products = this.offers('category', reply.value);
    runInAction(() => {
      this.sortLabel = 'A - Z';
      this.products = products;
    });
  }

  onTextChanged(text: string): void {
    if ([...text].length > 2) {
      void this.search(text);
    } else if (text === '') {
      this.searchLoader.set(null);
      this.results = [];
      this.searched = '';
    }
  }

  async search(text: string): Promise<void> {
    runInAction(() => (this.searched = text));
    const reply = await this.searchLoader.load(() => this.api.searchProducts(this.storeId, text, 50));
    if (reply?.kind !== 'ok' || reply.value === null) return;
    const results = this.offers('search', reply.value);
    runInAction(() => (this.results = results));
  }

  get categoryLoad(): Load {
    return loadOf(this.categoryLoader);
  }

  get searchLoad(): Load {
    return loadOf(this.searchLoader);
  }

  toggleSearch(): void {
    this.searching = !this.searching;
  }

  // Sorts the category offers, whichever mode is showing.
  sortIt(option: SortOption): void {
    this.sortLabel = option;
    this.products = sortProducts(this.products, option);
  }
}
