import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { CartItem } from '../../models/cart_item';
import { type Product, productsFromRows } from '../../models/product';
import { readAll, readSubCategory, type SubCategory } from '../../models/silos';
import { Api } from '../../services/api';
import { outcomeOf, type Outcome } from '../../services/outcome';
import { sortProducts, type SortOption } from '../shared/sort';

// What a load ended with: the offers, nothing new (a null answer), or a failure.
type Load = 'idle' | 'loading' | 'failed';

// A list, or null ("nothing to change"); anything else is a broken answer.
function listOrNull(answer: unknown): unknown[] | null {
  if (answer === null || Array.isArray(answer)) return answer;
  throw new TypeError('the answer is not a list');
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

  private request(path: string): Promise<Outcome<unknown[] | null>> {
    return outcomeOf(() => this.api.get(path), listOrNull);
  }

  // The product the store ran out of is no replacement for itself.
  private offers(listing: 'category' | 'search', rows: unknown[]): Product[] {
    const missing = this.line.storeProductId;
    const products = productsFromRows(listing, rows);
    return missing === undefined ? products : products.filter((p) => p.storeProductId !== missing);
  }

  async getSubCategories(): Promise<void> {
    const reply = await this.request(`app/categories/${this.categoryId}/categories?per_page=400`);
    if (reply.kind !== 'ok' || reply.value === null) return;
    const subCategories = readAll(reply.value, readSubCategory);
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
    const reply = await this.request(`app/categories/${id}/products?store_id=${this.storeId}&per_page=100`);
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
    const reply = await this.request(
      `app/products?store_id=${this.storeId}&search=${encodeURIComponent(text)}&per_page=50`,
    );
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
