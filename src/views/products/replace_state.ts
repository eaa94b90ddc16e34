import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { CartItem } from '../../models/cart_item';
import { type Product, productsFromRows } from '../../models/product';
import { readAll, readSubCategory, type SubCategory } from '../../models/silos';
import { Api } from '../../services/api';
import { sortProducts, type SortOption } from '../category/category_state';

// What a load ended with: the offers, nothing new (a null answer), or a failure.
type Load = 'idle' | 'loading' | 'failed';

type Reply = { ok: true; answer: unknown } | { ok: false };

// A list, or null ("nothing to change"); anything else is a refusal or a broken answer.
const answered = (reply: Reply): reply is { ok: true; answer: unknown } =>
  reply.ok && (reply.answer === null || Array.isArray(reply.answer));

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

  private async request(path: string): Promise<Reply> {
    try {
      return { ok: true, answer: await this.api.get(path) };
    } catch {
      return { ok: false };
    }
  }

  async getSubCategories(): Promise<void> {
    const reply = await this.request(`app/categories/${this.categoryId}/categories?per_page=400`);
    if (!reply.ok || !Array.isArray(reply.answer)) return;
    const subCategories = readAll(reply.answer, readSubCategory);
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
      if (!answered(reply)) {
        this.categoryLoad = 'failed';
        return;
      }
      this.categoryLoad = 'idle';
      if (Array.isArray(reply.answer)) {
        this.sortLabel = 'A - Z';
        this.products = productsFromRows('category', reply.answer);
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
      if (!answered(reply)) {
        this.searchLoad = 'failed';
        return;
      }
      this.searchLoad = 'idle';
      if (Array.isArray(reply.answer)) this.results = productsFromRows('search', reply.answer);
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
