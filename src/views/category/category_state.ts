import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { type Product, productsFromRows } from '../../models/product';
import { type SubCategory } from '../../models/silos';
import { showMessage } from '../../platform/feedback';
import { Api } from '../../services/api';
import { keptAtOf } from '../../services/kept_outcome';
import { type Outcome } from '../../services/outcome';
import { Loader } from '../components/loader';
import { sortProducts, type SortOption } from '../shared/sort';

export type { SubCategory };

const perPage = 20;
export const LOAD_FAILED_TEXT = 'Could not load the products';
const loadFailedMs = 3000;

export class CategoryState {
  products: Product[] = [];
  subCategories: SubCategory[] = [];
  categoryId: number;
  page = 1;
  sortBy: SortOption = 'A - Z';
  noMore = false;
  /** The last products request failed and nothing of it shows: the page offers to ask again. */
  failed = false;
  /** When the products shown were current, while they are the kept picture; null when live. */
  keptAt: number | null = null;

  private readonly api = new Api();
  // Every page goes through one loader: a first page asked for again (another category, a
  // refresh) drops the answers still out, so a category the customer left never mixes in.
  private readonly pages = new Loader<unknown[] | null>(LOAD_FAILED_TEXT);

  constructor(
    readonly storeId: number,
    categoryId: number,
  ) {
    this.categoryId = categoryId;
    makeObservable(this, {
      products: observableRef,
      subCategories: observableRef,
      categoryId: observable,
      page: observable,
      sortBy: observable,
      noMore: observable,
      failed: observable,
      keptAt: observable,
      sortIt: action,
      setCategory: action,
      retry: action,
      refresh: action,
    });
  }

  open(): void {
    void this.getSubCategories();
    void this.getProducts();
  }

  get loading(): boolean {
    return this.pages.loading;
  }

  // Resolves null when a newer load overtook this one.
  private async loadPage(): Promise<Outcome<unknown[] | null> | null> {
    const { categoryId, page } = this;
    const outcome = await this.pages.load(() =>
      this.api.categoryProducts(categoryId, this.storeId, perPage, { page }),
    );
    if (outcome !== null) runInAction(() => (this.keptAt = keptAtOf(outcome)));
    return outcome;
  }

  // A failed page says so in the message bar; the rows already shown stay.
  private noteFailure(outcome: Outcome<unknown>): void {
    if (outcome.kind === 'ok') {
      this.failed = false;
      return;
    }
    this.failed = this.products.length === 0;
    showMessage(LOAD_FAILED_TEXT, loadFailedMs, { error: true });
  }

  async getSubCategories(): Promise<void> {
    const outcome = await this.api.subCategories(this.categoryId, 50);
    if (outcome.kind !== 'ok' || outcome.value === null) return;
    const subCategories = outcome.value;
    runInAction(() => (this.subCategories = subCategories));
  }

  /** Reads the first page and the pills again, in place of what shows (a kept picture, say). */
  refresh(): void {
    this.page = 1;
    this.noMore = false;
    void this.getSubCategories();
    void this.getSubProducts();
  }

  /** Asks again for the page that failed, from the page's "TRY AGAIN". */
  retry(): void {
    this.failed = false;
    void (this.products.length === 0 && this.page === 1 ? this.getSubProducts() : this.getProducts());
  }

  // Appends the page named by `page`. Resolves false when the answer was not a page of rows.
  async getProducts(): Promise<boolean> {
    const outcome = await this.loadPage();
    if (outcome === null) return true;
    runInAction(() => {
      if (outcome.kind === 'ok') {
        const rows = outcome.value;
        if (rows === null) {
          this.noMore = true;
        } else {
          this.sortBy = 'A - Z';
          if (rows.length === 0) this.noMore = true;
          else this.products = [...this.products, ...productsFromRows('category', rows)];
        }
      }
      this.noteFailure(outcome);
    });
    return outcome.kind === 'ok';
  }

  async fetchNextPage(): Promise<void> {
    runInAction(() => (this.page += 1));
    // A failed page is asked for again on the next scroll instead of being skipped.
    if (!(await this.getProducts())) runInAction(() => (this.page -= 1));
  }

  onPagingPoint(): void {
    if (!this.loading && !this.noMore) void this.fetchNextPage();
  }

  setCategory(id: number): void {
    this.page = 1;
    this.noMore = false;
    this.categoryId = id;
    void this.getSubProducts();
  }

  async getSubProducts(): Promise<void> {
    const outcome = await this.loadPage();
    if (outcome === null) return;
    runInAction(() => {
      if (outcome.kind === 'ok' && outcome.value !== null) {
        this.sortBy = 'A - Z';
        this.products = productsFromRows('category', outcome.value);
      }
      this.noteFailure(outcome);
    });
  }

  sortIt(option: SortOption): void {
    this.sortBy = option;
    this.products = sortProducts(this.products, option);
  }
}
