import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Product, productsFromRows } from '../../models/product';
import { Api } from '../../services/api';
import { readAll, readSubCategory, type SubCategory } from '../../models/silos';

export const sortOptions = ['A - Z', 'Price low to high', 'Price high to low'] as const;
export type SortOption = (typeof sortOptions)[number];

export type { SubCategory };

const perPage = 20;

// Code-unit order, so capitals sort before small letters.
function byName(a: Product, b: Product): number {
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

export function sortProducts(products: readonly Product[], option: SortOption): Product[] {
  const sorted = products.slice();
  if (option === 'A - Z') sorted.sort(byName);
  else if (option === 'Price low to high') sorted.sort((a, b) => a.price - b.price);
  else sorted.sort((a, b) => b.price - a.price);
  return sorted;
}

export class CategoryState {
  products: Product[] = [];
  subCategories: SubCategory[] = [];
  categoryId: number;
  page = 1;
  sortBy: SortOption = 'A - Z';
  loading = false;
  noMore = false;

  private readonly api = new Api();
  // Answers for a category the customer has since left must not mix into the new one.
  private generation = 0;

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
      loading: observable,
      noMore: observable,
      sortIt: action,
      setCategory: action,
    });
  }

  open(): void {
    void this.getSubCategories();
    void this.getProducts();
  }

  private productsPath(): string {
    return `app/categories/${this.categoryId}/products?store_id=${this.storeId}&per_page=${perPage}&page=${this.page}`;
  }

  private async request(path: string): Promise<unknown> {
    try {
      return await this.api.get(path);
    } catch {
      return undefined;
    }
  }

  async getSubCategories(): Promise<void> {
    const answer = await this.request(`app/categories/${this.categoryId}/categories?per_page=50`);
    if (!Array.isArray(answer)) return;
    const subCategories = readAll(answer, readSubCategory);
    runInAction(() => (this.subCategories = subCategories));
  }

  // Appends the page named by `page`. Resolves false when the answer was not a page of rows.
  async getProducts(): Promise<boolean> {
    const generation = this.generation;
    runInAction(() => (this.loading = true));
    const answer = await this.request(this.productsPath());
    if (generation !== this.generation) return true;
    runInAction(() => {
      if (answer === null) {
        this.noMore = true;
      } else if (Array.isArray(answer)) {
        this.sortBy = 'A - Z';
        if (answer.length === 0) this.noMore = true;
        else this.products = [...this.products, ...productsFromRows('category', answer)];
      }
      this.loading = false;
    });
    return answer === null || Array.isArray(answer);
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
    const generation = ++this.generation;
    runInAction(() => (this.loading = true));
    const answer = await this.request(this.productsPath());
    if (generation !== this.generation) return;
    runInAction(() => {
      if (Array.isArray(answer)) {
        this.sortBy = 'A - Z';
        this.products = productsFromRows('category', answer);
      }
      this.loading = false;
    });
  }

  sortIt(option: SortOption): void {
    this.sortBy = option;
    this.products = sortProducts(this.products, option);
  }
}
