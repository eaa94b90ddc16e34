import type Database from 'better-sqlite3';

import { getStore, getStoreProduct, listSilos } from '../catalogue/store';

// The store's shelf as orders see it. Quantities change only with a guard in the statement itself, so two
// orders can never take the same last unit.

export function stockLeft(db: Database.Database, storeProductId: number): number {
  return getStoreProduct(db, storeProductId)?.qty ?? 0;
}

export function takeStock(db: Database.Database, storeProductId: number, n: number): boolean {
  return (
    db.prepare('UPDATE store_products SET qty = qty - ? WHERE id = ? AND qty >= ?').run(n, storeProductId, n)
      .changes === 1
  );
}

export function returnStock(db: Database.Database, storeProductId: number, n: number): void {
  db.prepare('UPDATE store_products SET qty = qty + ? WHERE id = ?').run(n, storeProductId);
}

/** Products the store often runs out of: the shopper finds them missing. */
export function likelyOut(db: Database.Database, storeProductId: number): boolean {
  return getStoreProduct(db, storeProductId)?.likely_out ?? false;
}

export type StoreInfo = { id: number; name: string; silo_id: number; silo_name: string; closes_at: string };

export function storeInfo(db: Database.Database, storeId: number): StoreInfo | undefined {
  const store = getStore(db, storeId);
  if (!store) return undefined;
  const silo = listSilos(db).find((s) => s.id === store.silo_id);
  return {
    id: store.id,
    name: store.name,
    silo_id: store.silo_id,
    silo_name: silo?.name ?? '',
    closes_at: store.closes_at,
  };
}
