import { Api } from './api';
import { keptOutcome } from './kept_outcome';
import { type Outcome } from './outcome';
import { asList, isRecord } from '../models/decode';
import { type Product } from '../models/product';

// The customer's favourite products at a store. The client keeps no state between calls.
export class Favorites {
  constructor(private readonly api: Api = new Api()) {}

  // The raw favourite rows of one store, or null when the answer is not a list.
  async list(storeId: number): Promise<unknown[] | null> {
    const answer = await this.api.get(`app/favourites?store_id=${storeId}&per_page=1000`);
    return Array.isArray(answer) ? answer : null;
  }

  /** The favourite rows of one store, with the kept picture behind them. */
  listed(storeId: number): Promise<Outcome<unknown[]>> {
    return keptOutcome(
      `app/favourites?store_id=${storeId}`,
      () => this.list(storeId),
      (answer) => asList(answer, 'favourites'),
    );
  }

  // True only when the service accepted the favourite; a failure status comes back as its body text.
  async add(product: Product): Promise<boolean> {
    try {
      const answer = await this.api.post('catalogue', 'app/favourites', [{ product_id: product.productId }]);
      return isRecord(answer) || Array.isArray(answer);
    } catch {
      return false;
    }
  }

  async remove(favouriteId: number): Promise<void> {
    await this.api.delete('catalogue', `app/favourites/${favouriteId}`);
  }

  // A heart filled from a listing other than the favourites has no favourite id: find it in the
  // store's favourites first. True when the product is no longer a favourite afterwards.
  async removeProduct(product: Product): Promise<boolean> {
    if (product.favouriteId !== null) {
      await this.remove(product.favouriteId);
      return true;
    }
    if (product.storeId === null || product.productId === null) return false;
    const rows = await this.list(product.storeId);
    if (rows === null) return false;
    const entry = rows.find((row) => isRecord(row) && row.product_id === product.productId);
    if (entry === undefined) return true;
    const favouriteId = isRecord(entry) ? entry.favourite_id : undefined;
    if (typeof favouriteId !== 'number' || !Number.isInteger(favouriteId)) return false;
    await this.remove(favouriteId);
    return true;
  }
}
