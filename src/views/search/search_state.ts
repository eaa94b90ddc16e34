import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { CartController } from '../../controllers/cart';
import { asList } from '../../models/decode';
import { type Product, productsFromRows } from '../../models/product';
import { find } from '../../platform/registry';
import { Api } from '../../services/api';
import { outcomeOf } from '../../services/outcome';

const perPage = 20;

export class SearchState {
  results: Product[] = [];
  readonly storeId: number;
  query = '';
  page = 1;
  loading = false;
  noMore = false;

  private readonly api = new Api();
  // Bumped by every new search and by clearing the field: answers to anything older are dropped.
  private generation = 0;

  constructor() {
    this.storeId = find(CartController).selectedStoreId;
    makeObservable(this, {
      results: observableRef,
      query: observable,
      page: observable,
      loading: observable,
      noMore: observable,
      onTextChanged: action,
      searchProducts: action,
    });
  }

  onTextChanged(text: string): void {
    if ([...text].length > 2) {
      this.searchProducts(text);
    } else if (text === '') {
      this.generation += 1;
      this.results = [];
      this.loading = false;
    }
  }

  searchProducts(text: string): void {
    this.generation += 1;
    this.page = 1;
    this.results = [];
    this.noMore = false;
    this.query = text;
    void this.doSearch();
  }

  // Resolves false when the answer could not be used, so a failed page can be asked for again.
  async doSearch(): Promise<boolean> {
    const generation = this.generation;
    runInAction(() => (this.loading = true));
    const path =
      `app/products?store_id=${this.storeId}&search=${encodeURIComponent(this.query)}` +
      `&per_page=${perPage}&page=${this.page}`;
    const outcome = await outcomeOf(
      () => this.api.get(path),
      (answer) => asList(answer, 'search page'),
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
      }
      this.loading = false;
    });
    return outcome.kind === 'ok';
  }

  async fetchNextPage(): Promise<void> {
    runInAction(() => (this.page += 1));
    if (!(await this.doSearch())) runInAction(() => (this.page -= 1));
  }

  onPagingPoint(): void {
    if (!this.loading && !this.noMore) void this.fetchNextPage();
  }
}
