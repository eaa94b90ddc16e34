import type Database from 'better-sqlite3';

import { sumMoney, tipChoices } from './bag';
import {
  amountOf,
  bagCarts,
  itemCountOf,
  lineKey,
  linesOf,
  openOrders,
  pastOrders,
  type CartRow,
  type LineRow,
} from './carts';
import { orderDate } from './format';
import { storeInfo } from './stock';

// The answers as the app reads them: ids as text, amounts as numbers, flags as booleans.

/** A product picture's address as the calling device can load it. */
export type PictureUrl = (productId: number) => string;

/**
 * Categories are written by the seed alone, so their parents are read once per database: every line of
 * every bag asks. A category missing from the map (none, once seeded) is looked up as before.
 */
const parents = new WeakMap<Database.Database, Map<number, number | null>>();

function parentsOf(db: Database.Database): Map<number, number | null> {
  let map = parents.get(db);
  if (!map) {
    const rows = db.prepare('SELECT id, parent_id FROM categories').all() as {
      id: number;
      parent_id: number | null;
    }[];
    map = new Map(rows.map((r) => [r.id, r.parent_id]));
    if (rows.length > 0) parents.set(db, map);
  }
  return map;
}

/**
 * The category a line names is the top category of its product. Products sit in leaf sub-categories, and the
 * replacement screen offers a line's category with that category's sub-categories as pills: a leaf has none,
 * while its top category has them all and lists the products of every one.
 */
function topCategory(db: Database.Database, categoryId: number | null): number | null {
  if (categoryId === null) return null;
  const parent = parentsOf(db).get(categoryId);
  if (parent !== undefined) return parent ?? categoryId;
  const row = db.prepare('SELECT parent_id FROM categories WHERE id = ?').get(categoryId) as
    { parent_id: number | null } | undefined;
  return row?.parent_id ?? categoryId;
}

export function lineJson(
  db: Database.Database,
  l: LineRow,
  cart: CartRow,
  picture: PictureUrl,
): Record<string, unknown> {
  return {
    // `ID` numbers the line inside its cart and `id` is the line resource: different values, so
    // that a client using one for the other's requests fails.
    ID: lineKey(l),
    cart_id: String(cart.id),
    // The promo line is addressed through its cart in the promo-code requests.
    id: l.item_type === 'promo_code_discount' ? String(cart.id) : String(l.id),
    product_id: l.product_id,
    category_id: topCategory(db, l.category_id),
    store_id: cart.store_id,
    store_product_id: l.store_product_id,
    name: l.name,
    image_url: l.product_id !== null ? picture(l.product_id) : l.image_url,
    size: l.size,
    item_type: l.item_type,
    price: l.price,
    quantity: l.quantity,
    stock_out: l.stock_out === 1,
    picked: l.picked === 1,
  };
}

export function summaryJson(db: Database.Database, cart: CartRow, lines = linesOf(db, cart.id)) {
  const store = storeInfo(db, cart.store_id);
  return {
    ID: String(cart.id),
    uid: String(cart.user_id),
    order_date: orderDate(cart.placed_at),
    order_number: cart.order_number ?? '',
    store_id: cart.store_id,
    store_name: store?.name ?? '',
    silo_id: store?.silo_id ?? 0,
    brand: store?.silo_name ?? null,
    status: cart.status,
    amount: amountOf(lines),
    use_credits: cart.use_credits === 1,
    credits_used: cart.credits_used,
    item_count: itemCountOf(lines),
  };
}

function storeCartJson(db: Database.Database, cart: CartRow, picture: PictureUrl) {
  const lines = linesOf(db, cart.id);
  return {
    ...summaryJson(db, cart, lines),
    closes_at: storeInfo(db, cart.store_id)?.closes_at ?? '',
    items: lines.map((l) => lineJson(db, l, cart, picture)),
  };
}

/** The whole bag: one store cart per store, and the open orders the app follows. */
export function bagJson(db: Database.Database, userId: number, picture: PictureUrl) {
  const carts = bagCarts(db, userId).map((c) => storeCartJson(db, c, picture));
  return {
    carts,
    tips: [...tipChoices],
    total: sumMoney(carts.map((c) => c.amount)),
    item_count: carts.reduce((n, c) => n + c.item_count, 0),
    orders: openOrders(db, userId).map((c) => summaryJson(db, c)),
  };
}

export function cartDetailJson(db: Database.Database, cart: CartRow, picture: PictureUrl) {
  const lines = linesOf(db, cart.id);
  const statuses = db
    .prepare('SELECT position, title, time FROM cart_statuses WHERE cart_id = ? ORDER BY position')
    .all(cart.id) as { position: number; title: string; time: string }[];
  return {
    cart: { ...summaryJson(db, cart, lines), closes_at: storeInfo(db, cart.store_id)?.closes_at ?? '' },
    statuses,
    items: lines.map((l) => lineJson(db, l, cart, picture)),
  };
}

export function ordersJson(db: Database.Database, userId: number) {
  return {
    carts: openOrders(db, userId).map((c) => summaryJson(db, c)),
    orders: pastOrders(db, userId).map((c) => summaryJson(db, c)),
  };
}

export function orderDetailJson(db: Database.Database, cart: CartRow, picture: PictureUrl) {
  const lines = linesOf(db, cart.id);
  return {
    order: {
      ...summaryJson(db, cart, lines),
      customer_name: cart.customer_name,
      customer_address: cart.customer_address,
      card_charged: cart.card_charged,
      cancel_reason: cart.cancel_reason,
    },
    items: lines.map((l) => lineJson(db, l, cart, picture)),
  };
}
