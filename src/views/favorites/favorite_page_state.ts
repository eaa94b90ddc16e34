/*
 * Keeps what the favourites page shows: the silos, the rows fetched for each and the in-stock
 * products of the selected one. loadFavorites lays out one empty slot per silo and loadProducts
 * sends a request for each. Every answer goes into its slot, and the selected slot is turned into
 * the products shown. Changing tabs reads the slots again without a request. Silos, names and
 * slots share one index, so they have to be replaced together.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { AuthController } from '../../controllers/auth';
import { type CartSilo, type Product, productsFromRows } from '../../models/product';
import { find } from '../../platform/registry';
import { Favorites } from '../../services/favorites';
import { keptAtOf } from '../../services/kept_outcome';

export class FavoritePageState {
  silos: readonly CartSilo[] = [];
  siloNames: string[] = [];
  /**
   * Raw rows by silo index, empty until that silo has answered.
   */
  perSilo: unknown[][] = [];
  shown: Product[] = [];
  storeId: number | null = null;
  selectedName: string | null = null;
  selectedIndex = 0;
  loading = true;
  /** When the favourites shown were current, while they are the kept picture; null when live. */
  keptAt: number | null = null;

  private readonly favorites = new Favorites();
  // Answers of an earlier reload must not fill the slots of a later one.
  private generation = 0;

  constructor() {
    // The second type argument lets the private storeSlot be annotated. addProductsToSilo is no
    // action, because what follows its await would run outside one anyway; its changes go through
    // runInAction and storeSlot.
    makeObservable<FavoritePageState, 'storeSlot'>(this, {
      silos: observableRef,
      siloNames: observableRef,
      perSilo: observableRef,
      shown: observableRef,
      storeId: observable,
      selectedName: observable,
      selectedIndex: observable,
      loading: observable,
      keptAt: observable,
      loadFavorites: action,
      loadProducts: action,
      getFavorites: action,
      changeTab: action,
      storeSlot: action,
    });
  }

  loadFavorites(silos: readonly CartSilo[]): void {
    // A guest keeps no favourites on the service: the page says so instead of asking.
    if (find(AuthController).isGuest) {
      this.loading = false;
      return;
    }
    this.silos = silos;
    this.siloNames = silos.map((silo) => silo.name);
    this.perSilo = silos.map(() => []);
    // With a shorter list the old index may point past the end: index 2 with two silos falls back
    // to 0.
    if (this.selectedIndex >= silos.length) this.selectedIndex = 0;
    this.loadProducts();
  }

  // Reloads every silo; the tab that is selected stays selected and shows its own store.
  loadProducts(): void {
    // Raising the number makes answers still under way from an earlier reload stale.
    const generation = ++this.generation;
    this.silos.forEach((silo, i) => {
      void this.addProductsToSilo(i, silo.storeId, generation);
    });
    const selected = this.silos[this.selectedIndex];
    if (selected) {
      this.storeId = selected.storeId;
      this.selectedName = selected.name;
    }
  }

  async addProductsToSilo(index: number, storeId: number, generation = this.generation): Promise<void> {
    const outcome = await this.favorites.listed(storeId);
    const keptAt = keptAtOf(outcome);
    const rows = outcome.kind === 'ok' ? outcome.value : null;
    // Has to come after the await, since a newer reload may have started in the meantime.
    if (generation !== this.generation) return;
    // The selection is compared when the answer arrives, not when it was asked for, so a tab
    // chosen meanwhile counts.
    if (index === this.selectedIndex) runInAction(() => (this.keptAt = keptAt));
    this.storeSlot(index, rows);
  }

  private storeSlot(index: number, rows: unknown[] | null): void {
    // Without an ok outcome the slot keeps its earlier rows, but loading still ends for the
    // selected silo.
    if (rows !== null) {
      // The array is observed by reference, so a copy is assigned; writing into the old one would
      // notify nobody.
      const next = this.perSilo.slice();
      next[index] = rows;
      this.perSilo = next;
    }
    if (index === this.selectedIndex) {
      if (rows !== null) this.getFavorites(index);
      this.loading = false;
    }
  }

  getFavorites(index: number): void {
    const storeId = this.silos[index]?.storeId;
    const products = productsFromRows('favourite', this.perSilo[index] ?? [], storeId);
    this.shown = products.filter((product) => product.qty > 0);
    this.loading = false;
  }

  changeTab(index: number): void {
    const silo = this.silos[index];
    // An index without a silo changes nothing.
    if (!silo) return;
    this.selectedIndex = index;
    this.storeId = silo.storeId;
    this.selectedName = silo.name;
    this.getFavorites(index);
  }
}
