import type Database from 'better-sqlite3';

import { distanceKm } from '../shared/geo';

export type StoreRow = {
  id: number;
  silo_id: number;
  name: string;
  address: string;
  latitude: number;
  longitude: number;
  radius_km: number;
  opens_at: string;
  closes_at: string;
};

export type StoreProductRow = {
  /** the store's stock item, `store_product_id` in the app */
  id: number;
  store_id: number;
  product_id: number;
  category_id: number;
  name: string;
  size: string | null;
  /** rand, as the app shows it */
  price: number;
  price_cents: number;
  qty: number;
  likely_out: boolean;
  /** path of the product picture on this server */
  image: string;
};

export type SiloRow = { id: number; name: string; kind: string; position: number };

const storeColumns = 'id, silo_id, name, address, latitude, longitude, radius_km, opens_at, closes_at';

export function getStore(db: Database.Database, storeId: number): StoreRow | undefined {
  return db.prepare(`SELECT ${storeColumns} FROM stores WHERE id = ?`).get(storeId) as StoreRow | undefined;
}

export function listSilos(db: Database.Database): SiloRow[] {
  return db.prepare('SELECT id, name, kind, position FROM silos ORDER BY position, id').all() as SiloRow[];
}

/** The nearest store of the silo whose delivery zone holds the position. */
export function storeServing(
  db: Database.Database,
  siloId: number,
  at: { lat: number; lng: number },
): StoreRow | undefined {
  const stores = db.prepare(`SELECT ${storeColumns} FROM stores WHERE silo_id = ?`).all(siloId) as StoreRow[];
  return stores
    .map((s) => ({ s, d: distanceKm(at, { lat: s.latitude, lng: s.longitude }) }))
    .filter(({ s, d }) => d <= s.radius_km)
    .sort((a, b) => a.d - b.d)[0]?.s;
}

type RawStoreProduct = Omit<StoreProductRow, 'price' | 'likely_out' | 'image'> & { likely_out: number };

export const storeProductSelect = `SELECT sp.id, sp.store_id, sp.product_id, p.category_id, p.name, p.size,
  sp.price_cents, sp.qty, sp.likely_out FROM store_products sp JOIN products p ON p.id = sp.product_id`;

export function toStoreProduct(r: RawStoreProduct): StoreProductRow {
  return {
    ...r,
    price: r.price_cents / 100,
    likely_out: r.likely_out === 1,
    image: `/pictures/products/${r.product_id}.svg`,
  };
}

export function getStoreProduct(db: Database.Database, storeProductId: number): StoreProductRow | undefined {
  const r = db.prepare(`${storeProductSelect} WHERE sp.id = ?`).get(storeProductId) as
    RawStoreProduct | undefined;
  return r && toStoreProduct(r);
}

/** The same product at a given store, when that store sells it. */
export function getProductAtStore(
  db: Database.Database,
  productId: number,
  storeId: number,
): StoreProductRow | undefined {
  const r = db
    .prepare(`${storeProductSelect} WHERE sp.product_id = ? AND sp.store_id = ?`)
    .get(productId, storeId) as RawStoreProduct | undefined;
  return r && toStoreProduct(r);
}
