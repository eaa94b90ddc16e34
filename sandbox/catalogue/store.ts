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

/**
 * Silos and stores are written by the seed alone, so they are read once per database and kept: every cart,
 * home page and product list looks them up. The seed reads none of them, so nothing is kept too early.
 */
type Places = { silos: SiloRow[]; stores: Map<number, StoreRow>; bySilo: Map<number, StoreRow[]> };
const places = new WeakMap<Database.Database, Places>();

function placesOf(db: Database.Database): Places {
  let p = places.get(db);
  if (!p) {
    const silos = db
      .prepare('SELECT id, name, kind, position FROM silos ORDER BY position, id')
      .all() as SiloRow[];
    const all = db.prepare(`SELECT ${storeColumns} FROM stores ORDER BY id`).all() as StoreRow[];
    const bySilo = new Map<number, StoreRow[]>();
    for (const s of all) bySilo.set(s.silo_id, [...(bySilo.get(s.silo_id) ?? []), s]);
    p = { silos, stores: new Map(all.map((s) => [s.id, s])), bySilo };
    if (silos.length > 0) places.set(db, p);
  }
  return p;
}

export function getStore(db: Database.Database, storeId: number): StoreRow | undefined {
  return placesOf(db).stores.get(storeId);
}

export function listSilos(db: Database.Database): SiloRow[] {
  return [...placesOf(db).silos];
}

/** The nearest store of the silo whose delivery zone holds the position. */
export function storeServing(
  db: Database.Database,
  siloId: number,
  at: { lat: number; lng: number },
): StoreRow | undefined {
  return (placesOf(db).bySilo.get(siloId) ?? [])
    .map((s) => ({ s, d: distanceKm(at, { lat: s.latitude, lng: s.longitude }) }))
    .filter(({ s, d }) => d <= s.radius_km)
    .sort((a, b) => a.d - b.d)[0]?.s;
}

type RawStoreProduct = Omit<StoreProductRow, 'price' | 'likely_out' | 'image'> & { likely_out: number };

export const storeProductSelect = `SELECT sp.id, sp.store_id, sp.product_id, p.category_id, p.name, p.size,
  sp.price_cents, sp.qty, sp.likely_out FROM store_products sp JOIN products p ON p.id = sp.product_id`;

/**
 * The same columns for lists in name order: walking the products by the name index and finding each at the
 * store by its (store, product) key stops after one page, where joining the other way sorts the store's
 * whole range first.
 */
export const storeProductByNameSelect = `SELECT sp.id, sp.store_id, sp.product_id, p.category_id, p.name,
  p.size, sp.price_cents, sp.qty, sp.likely_out FROM products p CROSS JOIN store_products sp
  ON sp.product_id = p.id`;

export function toStoreProduct(r: RawStoreProduct): StoreProductRow {
  // Spelt out rather than spread: every product list builds one per row, and a spread costs several times more.
  return {
    id: r.id,
    store_id: r.store_id,
    product_id: r.product_id,
    category_id: r.category_id,
    name: r.name,
    size: r.size,
    price: r.price_cents / 100,
    price_cents: r.price_cents,
    qty: r.qty,
    likely_out: r.likely_out === 1,
    image: `/pictures/products/${r.product_id}.png`,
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
