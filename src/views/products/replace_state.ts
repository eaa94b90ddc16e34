import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { CartItem } from '../../models/cart_item';
import { type Product, productsFromRows } from '../../models/product';
import { type SubCategory } from '../../models/silos';
import { Api } from '../../services/api';
import { sortProducts, type SortOption } from '../shared/sort';

// What a load ended with: the offers, nothing new (a null answer), or a failure.
type Load = 'idle' | 'loading' | 'failed';

// The replacement screen of one out-of-stock line: other products of the line's store, from
// its category (with the sub-categories as pills) or found by name.
export class ReplaceState {
  products: Product[] = [];
  results: Product[] = [];
  subCategories: SubCategory[] = [];
  categoryId: number;
  sortLabel: SortOption = 'A - Z';
  searching = false;
  categoryLoad: Load = 'idle';
  searchLoad: Load = 'idle';
  /** The text of the last search sent, '' while the field holds too little. */
  searched = '';

  readonly storeId: number;
  private readonly api = new Api();
  // Each new category load or search outdates the answers of the ones before it.
  private categoryGeneration = 0;
  private searchGeneration = 0;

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
      categoryLoad: observable,
      searchLoad: observable,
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
    const generation = ++this.categoryGeneration;
    runInAction(() => {
      this.categoryId = id;
      this.categoryLoad = 'loading';
    });
    const reply = await this.api.categoryProducts(id, this.storeId, 100, { kept: false });
    if (generation !== this.categoryGeneration) return;
    runInAction(() => {
      if (reply.kind !== 'ok') {
        this.categoryLoad = 'failed';
        return;
      }
      this.categoryLoad = 'idle';
      if (reply.value !== null) {
        this.sortLabel = 'A - Z';
        this.products = this.offers('category', reply.value);
      }
    });
  }

  onTextChanged(text: string): void {
    if ([...text].length > 2) {
      void this.search(text);
    } else if (text === '') {
      this.searchGeneration += 1;
      this.results = [];
      this.searched = '';
      this.searchLoad = 'idle';
    }
  }

  async search(text: string): Promise<void> {
    const generation = ++this.searchGeneration;
    runInAction(() => {
      this.searched = text;
      this.searchLoad = 'loading';
    });
    const reply = await this.api.searchProducts(this.storeId, text, 50);
    if (generation !== this.searchGeneration) return;
    runInAction(() => {
      if (reply.kind !== 'ok') {
        this.searchLoad = 'failed';
        return;
      }
      this.searchLoad = 'idle';
      if (reply.value !== null) this.results = this.offers('search', reply.value);
    });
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
