import type Database from 'better-sqlite3';

import type { StoreProductRow } from '../catalogue/store';
import { notFound } from '../http';
import { cartCharges, findPromo, linesTotal, type Charges } from './bag';
import { sqlList, finishedStatuses, openOrderStatuses, type CartStatus } from './statuses';

export type CartRow = {
  id: number;
  user_id: number;
  store_id: number;
  status: CartStatus;
  promo_code: string | null;
  order_number: string | null;
  placed_at: string | null;
  finished_at: string | null;
  use_credits: number;
  credits_used: number;
  card_id: string | null;
  card_charged: number | null;
  customer_name: string;
  customer_address: string;
  cancel_reason: string | null;
  next_move_at: number | null;
  created_at: string;
};

export type ItemType =
  'product' | 'delivery_fee' | 'picker_fee' | 'driver_tip' | 'picker_tip' | 'promo_code_discount';

export type LineRow = {
  id: number;
  cart_id: number;
  line_no: number;
  item_type: ItemType;
  store_product_id: number | null;
  product_id: number | null;
  category_id: number | null;
  name: string;
  image_url: string;
  size: string;
  price: number;
  quantity: number;
  stock_out: number;
  picked: number;
  replaced: number;
};

export type ProductFields = Pick<
  LineRow,
  'store_product_id' | 'product_id' | 'category_id' | 'name' | 'image_url' | 'size' | 'price'
>;

/** A store's product as a bag or order line copies it: the line keeps its own name and price. */
export function lineFieldsOf(
  product: StoreProductRow,
): ProductFields & { store_product_id: number; product_id: number; category_id: number } {
  return {
    store_product_id: product.id,
    product_id: product.product_id,
    category_id: product.category_id,
    name: product.name,
    image_url: '',
    size: product.size ?? '',
    price: product.price,
  };
}

const chargeLines: { type: ItemType; name: string }[] = [
  { type: 'delivery_fee', name: 'Delivery Fee' },
  { type: 'picker_fee', name: 'Picker Fee' },
  { type: 'driver_tip', name: 'Driver Tip' },
  { type: 'picker_tip', name: 'Picker Tip' },
  { type: 'promo_code_discount', name: 'Promo Code' },
];

export function cartById(db: Database.Database, id: number): CartRow | undefined {
  return db.prepare('SELECT * FROM carts WHERE id = ?').get(id) as CartRow | undefined;
}

/** The caller's own cart or order; another customer's id is answered as unknown. */
/** The caller's own cart or order; `what` names it in the refusal, as the route that asks calls it. */
export function ownCart(
  db: Database.Database,
  userId: number,
  id: number,
  what: 'Cart' | 'Order' = 'Cart',
): CartRow {
  const cart = db.prepare('SELECT * FROM carts WHERE id = ? AND user_id = ?').get(id, userId) as
    CartRow | undefined;
  if (!cart) throw notFound(`${what} not found`);
  return cart;
}

export function bagCarts(db: Database.Database, userId: number): CartRow[] {
  return db
    .prepare(`SELECT * FROM carts WHERE user_id = ? AND status = 'OPEN' ORDER BY id`)
    .all(userId) as CartRow[];
}

export function openOrders(db: Database.Database, userId: number): CartRow[] {
  return db
    .prepare(
      `SELECT * FROM carts WHERE user_id = ? AND status IN (${sqlList(openOrderStatuses)}) ORDER BY id`,
    )
    .all(userId) as CartRow[];
}

export function pastOrders(db: Database.Database, userId: number): CartRow[] {
  return db
    .prepare(
      `SELECT * FROM carts WHERE user_id = ? AND status IN (${sqlList(finishedStatuses)})
       ORDER BY finished_at DESC, id DESC`,
    )
    .all(userId) as CartRow[];
}

type RawLine = [
  number,
  number,
  number,
  ItemType,
  number | null,
  number | null,
  number | null,
  string,
  string,
  string,
  number,
  number,
  number,
  number,
  number,
];

const lineColumns = `id, cart_id, line_no, item_type, store_product_id, product_id, category_id, name, image_url,
  size, price, quantity, stock_out, picked, replaced`;

/**
 * Products first, in the order they were added, then the charges in a fixed order. Every bag read and every
 * change of a bag reads its lines: they come as arrays and are named here, which costs half of what
 * better-sqlite3's own row objects do.
 */
export function linesOf(db: Database.Database, cartId: number): LineRow[] {
  const rows = db
    .prepare(
      `SELECT ${lineColumns} FROM cart_items WHERE cart_id = ? ORDER BY CASE item_type
         WHEN 'product' THEN 0 WHEN 'delivery_fee' THEN 1 WHEN 'picker_fee' THEN 2 WHEN 'driver_tip' THEN 3
         WHEN 'picker_tip' THEN 4 ELSE 5 END, id`,
    )
    .raw(true)
    .all(cartId) as RawLine[];
  return rows.map((r) => ({
    id: r[0],
    cart_id: r[1],
    line_no: r[2],
    item_type: r[3],
    store_product_id: r[4],
    product_id: r[5],
    category_id: r[6],
    name: r[7],
    image_url: r[8],
    size: r[9],
    price: r[10],
    quantity: r[11],
    stock_out: r[12],
    picked: r[13],
    replaced: r[14],
  }));
}

export const products = (lines: readonly LineRow[]) => lines.filter((l) => l.item_type === 'product');

/** A line of one of the caller's carts, with that cart. */
export function ownLine(
  db: Database.Database,
  userId: number,
  lineId: number,
): { line: LineRow; cart: CartRow } {
  const line = db
    .prepare('SELECT i.* FROM cart_items i JOIN carts c ON c.id = i.cart_id WHERE i.id = ? AND c.user_id = ?')
    .get(lineId, userId) as LineRow | undefined;
  if (!line) throw notFound('Item not found');
  return { line, cart: cartById(db, line.cart_id)! };
}

/** A line's `ID` as the app is given it: its cart and its number inside that cart. */
export function lineKey(l: Pick<LineRow, 'cart_id' | 'line_no'>): string {
  return `${l.cart_id}-${l.line_no}`;
}

const lineKeyPattern = /^([1-9][0-9]{0,9})-([1-9][0-9]{0,9})$/;

/** The line of a cart by its `ID`; a key of another cart, or a line's `id`, finds nothing. */
export function lineInCart(db: Database.Database, cartId: number, key: string): LineRow {
  const match = lineKeyPattern.exec(key);
  if (!match || Number(match[1]) !== cartId) throw notFound('Item not found');
  const line = db
    .prepare('SELECT * FROM cart_items WHERE line_no = ? AND cart_id = ?')
    .get(Number(match[2]), cartId) as LineRow | undefined;
  if (!line) throw notFound('Item not found');
  return line;
}

// Numbers a new line after the cart's last one.
const nextLineNo = '(SELECT COALESCE(MAX(line_no), 0) + 1 FROM cart_items WHERE cart_id = ?)';

/** The store's cart in the customer's bag, created with its charge lines on first use. */
export function bagCartFor(db: Database.Database, userId: number, storeId: number, now: Date): CartRow {
  const found = db
    .prepare(`SELECT * FROM carts WHERE user_id = ? AND store_id = ? AND status = 'OPEN'`)
    .get(userId, storeId) as CartRow | undefined;
  if (found) return found;
  const { lastInsertRowid } = db
    .prepare(`INSERT INTO carts (user_id, store_id, status, created_at) VALUES (?, ?, 'OPEN', ?)`)
    .run(userId, storeId, now.toISOString());
  const cartId = Number(lastInsertRowid);
  const insert = db.prepare(
    `INSERT INTO cart_items (cart_id, line_no, item_type, name, price, quantity) VALUES (?, ${nextLineNo}, ?, ?, 0, 1)`,
  );
  for (const c of chargeLines) insert.run(cartId, cartId, c.type, c.name);
  return cartById(db, cartId)!;
}

export function insertProductLine(
  db: Database.Database,
  cartId: number,
  p: ProductFields,
  quantity: number,
): number {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO cart_items (cart_id, line_no, item_type, store_product_id, product_id, category_id, name,
         image_url, size, price, quantity) VALUES (?, ${nextLineNo}, 'product', ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      cartId,
      cartId,
      p.store_product_id,
      p.product_id,
      p.category_id,
      p.name,
      p.image_url,
      p.size,
      p.price,
      quantity,
    );
  return Number(lastInsertRowid);
}

function tipOf(lines: readonly LineRow[], type: ItemType): number {
  return lines.find((l) => l.item_type === type)?.price ?? 0;
}

/**
 * Works the fees and the discount out again from the products and writes them into the charge lines. A
 * promo code that no longer applies (the basket shrank) is taken off rather than left at zero, except on
 * a placed order still waiting for a replacement.
 */
export function recalc(db: Database.Database, cart: CartRow): Charges {
  const lines = linesOf(db, cart.id);
  let promo = cart.promo_code ? findPromo(cart.promo_code) : undefined;
  const input = {
    products: products(lines).map((l) => ({
      price: l.price,
      quantity: l.quantity,
      stockOut: l.stock_out === 1,
    })),
    driverTip: tipOf(lines, 'driver_tip'),
    pickerTip: tipOf(lines, 'picker_tip'),
  };
  let charges = cartCharges({ ...input, promo });
  // A placed order keeps its code while an item waits for the customer's choice: the replacement may
  // bring the order back over the code's minimum.
  const waiting = cart.status !== 'OPEN' && input.products.some((p) => p.stockOut);
  if (promo && charges.discount <= 0 && !waiting) {
    promo = undefined;
    db.prepare('UPDATE carts SET promo_code = NULL WHERE id = ?').run(cart.id);
  }
  // A tip or a line of a bag changes far more often than its fees: a charge line already right is not
  // written again, which keeps those changes to one row.
  const setPrice = db.prepare('UPDATE cart_items SET price = ? WHERE cart_id = ? AND item_type = ?');
  const charge = (type: ItemType) => lines.filter((l) => l.item_type === type);
  const stale = (type: ItemType, price: number) => {
    const found = charge(type);
    return found.length === 0 || found.some((l) => l.price !== price);
  };
  if (stale('delivery_fee', charges.deliveryFee)) setPrice.run(charges.deliveryFee, cart.id, 'delivery_fee');
  if (stale('picker_fee', charges.pickerFee)) setPrice.run(charges.pickerFee, cart.id, 'picker_fee');
  const promoLine = {
    name: promo?.title ?? 'Promo Code',
    size: promo?.description ?? '',
    price: promo ? charges.discount : 0,
  };
  const promoLines = charge('promo_code_discount');
  if (
    promoLines.length === 0 ||
    promoLines.some(
      (l) => l.name !== promoLine.name || l.size !== promoLine.size || l.price !== promoLine.price,
    )
  )
    db.prepare(
      `UPDATE cart_items SET name = ?, size = ?, price = ? WHERE cart_id = ? AND item_type = 'promo_code_discount'`,
    ).run(promoLine.name, promoLine.size, promoLine.price, cart.id);
  return charges;
}

export type LineMoney = { item_type: string; price: number; quantity: number; stock_out: number };

export function amountOf(lines: readonly LineMoney[]): number {
  return linesTotal(
    lines.map((l) => ({
      itemType: l.item_type,
      price: l.price,
      quantity: l.quantity,
      stockOut: l.stock_out === 1,
    })),
  );
}

export function itemCountOf(lines: readonly LineRow[]): number {
  return products(lines).reduce((n, l) => n + l.quantity, 0);
}

export function deleteCart(db: Database.Database, cartId: number): void {
  db.prepare('DELETE FROM carts WHERE id = ?').run(cartId);
}

/** A store cart left without products is dropped from the bag, fees and all. */
export function dropIfEmpty(db: Database.Database, cart: CartRow): boolean {
  if (cart.status !== 'OPEN') return false;
  const row = db
    .prepare(`SELECT COUNT(*) AS n FROM cart_items WHERE cart_id = ? AND item_type = 'product'`)
    .get(cart.id) as { n: number };
  if (row.n > 0) return false;
  deleteCart(db, cart.id);
  return true;
}

export function setLineQuantity(db: Database.Database, lineId: number, quantity: number): void {
  db.prepare('UPDATE cart_items SET quantity = ? WHERE id = ?').run(quantity, lineId);
}

export function deleteLine(db: Database.Database, lineId: number): void {
  db.prepare('DELETE FROM cart_items WHERE id = ?').run(lineId);
}

export function setLinePrice(db: Database.Database, lineId: number, price: number): void {
  db.prepare('UPDATE cart_items SET price = ? WHERE id = ?').run(price, lineId);
}

export function setPromoCode(db: Database.Database, cartId: number, code: string | null): void {
  db.prepare('UPDATE carts SET promo_code = ? WHERE id = ?').run(code, cartId);
}
