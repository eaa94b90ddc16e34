import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';

import { badRequest, notFound } from '../http';
import type { Query } from '../shared/params';
import { queryInt } from '../validate';
import { pictureUrl, productImageUrl } from './images';
import {
  getStore,
  storeProductByNameSelect,
  storeProductSelect,
  toStoreProduct,
  type StoreProductRow,
} from './store';

export type { Query } from '../shared/params';

/** A product row as every product list of the app reads it. */
export function productJson(request: FastifyRequest, r: StoreProductRow) {
  return {
    product_id: r.product_id,
    store_id: r.store_id,
    store_product_id: r.id,
    name: r.name,
    image: productImageUrl(request, r.product_id),
    size: r.size,
    price: r.price,
    qty: r.qty,
    category_id: r.category_id,
  };
}

export function postJson(request: FastifyRequest, p: { id: number; title: string; body: string }) {
  return { post_id: p.id, title: p.title, image: pictureUrl(request, 'posts', p.id), body: p.body };
}

export type Paging = { limit: number; offset: number };

export function paging(q: Query, perPage = 20): Paging {
  const limit = queryInt(q, 'per_page', perPage, 1, 1000);
  const page = queryInt(q, 'page', 1, 1, 100000);
  return { limit, offset: (page - 1) * limit };
}

export type Sort = 'name' | 'price_asc' | 'price_desc';

const orderBy: Record<Sort, string> = {
  // Same-named products of a store come in the order they were stocked; product and stock ids rise
  // together, and p.id lets the name index serve the whole ordering.
  name: 'p.name, p.id',
  price_asc: 'sp.price_cents, p.name, sp.id',
  price_desc: 'sp.price_cents DESC, p.name, sp.id',
};

export function sortOf(q: Query): Sort {
  const v = q.sort ?? 'name';
  if (v !== 'name' && v !== 'price_asc' && v !== 'price_desc') {
    throw badRequest('sort must be name, price_asc or price_desc');
  }
  return v;
}

/**
 * The store named by `store_id`. 0 is the answer of the silo list for a position no store serves; lists for
 * it are empty rather than an error, so the app's pages stay usable.
 */
export function storeOf(db: Database.Database, q: Query): number {
  const storeId = queryInt(q, 'store_id', undefined, 0, Number.MAX_SAFE_INTEGER);
  if (storeId !== 0 && !getStore(db, storeId)) throw notFound('Store not found');
  return storeId;
}

/** Products of one store; `where` is a fixed fragment of this module's callers, its values are bound. */
export function productsAtStore(
  db: Database.Database,
  storeId: number,
  where: string,
  params: unknown[],
  page: Paging,
  sort: Sort = 'name',
): StoreProductRow[] {
  if (storeId === 0) return [];
  const select = sort === 'name' ? storeProductByNameSelect : storeProductSelect;
  const sql = `${select} WHERE sp.store_id = ? AND (${where}) ORDER BY ${orderBy[sort]} LIMIT ? OFFSET ?`;
  return (
    db.prepare(sql).all(storeId, ...params, page.limit, page.offset) as Parameters<typeof toStoreProduct>[0][]
  ).map(toStoreProduct);
}
