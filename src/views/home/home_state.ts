import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { ageConfirmed, confirmAge } from './age_check';
import { BannerPager } from './banner_pager';
import { AuthController } from '../../controllers/auth';
import { CartController } from '../../controllers/cart';
import { usablePosition } from '../../models/address';
import type { Post } from '../../models/post';
import type { CartSilo } from '../../models/product';
import {
  type Category,
  readBanners,
  readCategories,
  readSilos,
  type SiloEntry,
  type SiloSection,
} from '../../models/silos';
import { find } from '../../platform/registry';
import { Api } from '../../services/api';
import { keptAtOf } from '../../services/kept_outcome';

// What the home screen moves on its own views when the silo changes or the tab is shown again.
export type HomeViewHooks = {
  scrollPageToTop?: () => void;
  scrollCategoriesToStart?: () => void;
};

export class HomeState {
  silos: SiloEntry[] = [];
  siloNames: string[] = [];
  siloSections: SiloSection[][] = [];
  banners: Post[] = [];
  categories: Category[] = [];
  sections: SiloSection[] = [];
  siloIndex = 0;
  storeId = 0;
  outsideZone = false;
  needsAddress = false;
  loading = false;
  // The last silo list could not be read and nothing is shown yet.
  loadFailed = false;
  // A liquor silo is selected and the customer has not yet said they are 18 or older.
  askingAge = false;
  /** When the silos shown were current, while they are the kept picture; null when live. */
  keptAt: number | null = null;

  readonly pager = new BannerPager();
  view: HomeViewHooks = {};

  private readonly api = new Api();
  private readonly auth = find(AuthController);
  private readonly cart = find(CartController);
  // Section answers of an older silo list must not land in the slots of a newer one.
  private generation = 0;

  constructor() {
    makeObservable<HomeState, 'applySilos' | 'storeSections'>(this, {
      silos: observableRef,
      siloNames: observableRef,
      siloSections: observableRef,
      banners: observableRef,
      categories: observableRef,
      sections: observableRef,
      siloIndex: observable,
      storeId: observable,
      outsideZone: observable,
      needsAddress: observable,
      loading: observable,
      loadFailed: observable,
      askingAge: observable,
      keptAt: observable,
      answerAge: action,
      siloChange: action,
      applySilos: action,
      storeSections: action,
    });
  }

  async getSilos(): Promise<void> {
    if (this.siloSections.length === 0) runInAction(() => (this.loading = true));
    try {
      await this.auth.getCurrentUser();
    } catch {
      // The silos are still wanted for the address already known.
    }
    const position = usablePosition(this.auth.address);
    if (position === null) {
      runInAction(() => {
        this.needsAddress = true;
        this.loading = false;
      });
      return;
    }
    runInAction(() => (this.needsAddress = false));
    // The silos, their slides and sections are the kept picture too: shown offline with their time.
    const outcome = await this.api.siloHome(position);
    runInAction(() => (this.keptAt = keptAtOf(outcome)));
    if (outcome.kind !== 'ok') {
      runInAction(() => {
        this.loading = false;
        this.loadFailed = this.silos.length === 0;
      });
      return;
    }
    this.applySilos(readSilos(outcome.value));
  }

  private applySilos(silos: SiloEntry[]): void {
    const generation = ++this.generation;
    this.silos = silos;
    this.loading = false;
    this.loadFailed = false;
    this.siloSections = silos.map(() => []);
    this.siloNames = silos.map((entry) => entry.silo.name);
    const cartSilos: CartSilo[] = silos.map((entry) => ({ name: entry.silo.name, storeId: entry.store_id }));
    silos.forEach((entry, i) => {
      void this.addDataToSection(i, entry, generation);
    });
    this.cart.setSilos(cartSilos);
    this.siloChange(this.siloIndex);
  }

  async addDataToSection(index: number, entry: SiloEntry, generation = this.generation): Promise<void> {
    const outcome = await this.api.siloSections(entry.silo.id, entry.store_id);
    if (outcome.kind !== 'ok' || generation !== this.generation) return;
    this.storeSections(index, outcome.value);
  }

  private storeSections(index: number, sections: SiloSection[]): void {
    const next = this.siloSections.slice();
    next[index] = sections;
    this.siloSections = next;
    this.siloChange(this.siloIndex);
  }

  // Whatever number of silos the service serves here is shown, one or two included.
  siloChange(index: number): void {
    if (this.silos.length === 0) return;
    const entry = this.silos[index];
    if (entry === undefined) return;
    this.banners = readBanners(entry);
    this.categories = readCategories(entry);
    this.sections = this.siloSections[index] ?? [];
    this.siloIndex = index;
    this.outsideZone = entry.store_id === 0;
    this.storeId = entry.store_id;
    this.cart.setStoreId(this.storeId);
    this.view.scrollCategoriesToStart?.();
    this.pager.reset();
    if (entry.silo.liquor) void this.checkAge();
  }

  private async checkAge(): Promise<void> {
    const confirmed = await ageConfirmed();
    runInAction(() => {
      const entry = this.silos[this.siloIndex];
      this.askingAge = !confirmed && entry?.silo.liquor === true;
    });
  }

  // YES is remembered on the device; NO goes back to the first silo.
  answerAge(adult: boolean): void {
    this.askingAge = false;
    if (adult) void confirmAge();
    else this.siloChange(0);
  }

  /** Follows a store chosen elsewhere (another silo's search results) with its silo tab. */
  followStore(storeId: number): void {
    if (storeId === this.storeId) return;
    const index = this.silos.findIndex((entry) => entry.store_id === storeId);
    if (index >= 0) this.siloChange(index);
  }

  goToHome(): void {
    void this.getSilos();
    this.siloChange(this.siloIndex);
    this.view.scrollPageToTop?.();
    // A guest has no bag: asking would only be refused.
    if (!this.auth.isGuest) this.cart.getCart().catch(() => undefined);
  }
}
