import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { CartController } from '../../controllers/cart';
import { type Product, productsFromRows } from '../../models/product';
import { find } from '../../platform/registry';
import { Api } from '../../services/api';
import { failureText, present } from '../../services/outcome';

const perPage = 20;
export const MIN_SEARCH_LENGTH = 3;
export const searchFailedText = 'Could not search the products. Please try again.';
export const searchUnreachableText =
  'Could not search the products. Please check your connection and try again.';

// Another silo's store that has matches for a search the selected store has none for.
export type OtherStore = { name: string; storeId: number; count: number };

export class SearchState {
  results: Product[] = [];
  storeId: number;
  query = '';
  // The field's text as last typed: decides the hint under the field.
  typed = '';
  page = 1;
  loading = false;
  noMore = false;
  others: OtherStore[] = [];
  // Why the first page of the search could not be shown, or null: the page says so with TRY AGAIN.
  failed: string | null = null;

  private readonly api = new Api();
  private readonly cart = find(CartController);
  // Bumped by every new search and by clearing the field: answers to anything older are dropped.
  private generation = 0;

  constructor() {
    this.storeId = this.cart.selectedStoreId;
    makeObservable(this, {
      results: observableRef,
      storeId: observable,
      query: observable,
      typed: observable,
      page: observable,
      loading: observable,
      noMore: observable,
      others: observableRef,
      failed: observable,
      onTextChanged: action,
      retry: action,
      searchProducts: action,
      chooseStore: action,
    });
  }

  /** The name of the store searched, from the silos the home screen last loaded. */
  get storeName(): string {
    return this.cart.silos.find((silo) => silo.storeId === this.storeId)?.name ?? '';
  }

  get hint(): string {
    return this.storeName === '' ? 'Search' : `Search ${this.storeName}`;
  }

  /** What the page says where the grid would be, or null while the grid speaks for itself. */
  get notice(): string | null {
    const length = [...this.typed].length;
    if (length > 0 && length < MIN_SEARCH_LENGTH) return `Type at least ${MIN_SEARCH_LENGTH} characters`;
    if (this.failed !== null) return null;
    if (this.query === '' || this.typed === '' || this.loading || this.results.length > 0 || !this.noMore)
      return null;
    const where = this.storeName === '' ? '' : ` at ${this.storeName}`;
    return `No products match "${this.query}"${where}`;
  }

  onTextChanged(text: string): void {
    this.typed = text;
    if ([...text].length >= MIN_SEARCH_LENGTH) {
      this.searchProducts(text);
    } else if (text === '') {
      this.generation += 1;
      this.results = [];
      this.others = [];
      this.query = '';
      this.loading = false;
      this.failed = null;
    }
  }

  // Searching another silo's store selects that silo for the whole app, as its tab would.
  chooseStore(storeId: number): void {
    this.storeId = storeId;
    this.cart.setStoreId(storeId);
    if (this.query !== '') this.searchProducts(this.query);
  }

  searchProducts(text: string): void {
    this.generation += 1;
    this.page = 1;
    this.results = [];
    this.noMore = false;
    this.others = [];
    this.query = text;
    this.failed = null;
    void this.doSearch();
  }

  /** Asks again for the first page that failed. */
  retry(): void {
    this.failed = null;
    void this.doSearch();
  }

  // Resolves false when the answer could not be used, so a failed page can be asked for again.
  async doSearch(): Promise<boolean> {
    const generation = this.generation;
    runInAction(() => (this.loading = true));
    const outcome = present(
      await this.api.searchProducts(this.storeId, this.query, perPage, this.page),
      'search page',
    );
    if (generation !== this.generation) return true;
    runInAction(() => {
      if (outcome.kind === 'ok') {
        const rows = outcome.value;
        if (rows.length === 0) {
          this.noMore = true;
        } else {
          this.results = [...this.results, ...productsFromRows('search', rows)];
          if (rows.length < perPage) this.noMore = true;
        }
      } else if (this.page === 1) {
        this.failed =
          outcome.kind === 'unreachable' ? searchUnreachableText : failureText(outcome, searchFailedText);
      }
      this.loading = false;
    });
    if (outcome.kind === 'ok' && outcome.value.length === 0 && this.page === 1) {
      void this.askOtherStores(generation);
    }
    return outcome.kind === 'ok';
  }

  // Only the first page of each other store is asked for: enough to say that it has matches.
  private async askOtherStores(generation: number): Promise<void> {
    const query = this.query;
    const candidates = this.cart.silos.filter((silo) => silo.storeId !== 0 && silo.storeId !== this.storeId);
    const counts = await Promise.all(
      candidates.map(async (silo) => {
        const outcome = await this.api.searchProducts(silo.storeId, query, perPage, 1);
        return outcome.kind === 'ok' && outcome.value !== null ? outcome.value.length : 0;
      }),
    );
    if (generation !== this.generation) return;
    runInAction(() => {
      this.others = candidates
        .map((silo, i) => ({ name: silo.name, storeId: silo.storeId, count: counts[i] }))
        .filter((other) => other.count > 0);
    });
  }

  async fetchNextPage(): Promise<void> {
    runInAction(() => (this.page += 1));
    if (!(await this.doSearch())) runInAction(() => (this.page -= 1));
  }

  onPagingPoint(): void {
    if (!this.loading && !this.noMore) void this.fetchNextPage();
  }
}
