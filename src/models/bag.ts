import { CartItem } from './cart_item';
import { DecodeError, isRecord, readEach } from './decode';

// One store block of the bag, read from an element of the cart answer's `carts`.
export type StoreCart = {
  /** The cart's id (its `ID`), or null when it has none. */
  id: string | null;
  storeName: string;
  siloId: number | null;
  status: string;
  closesAt: string;
  amount: number | null;
  lines: CartItem[];
};

/** `total` is null when the answer has none that reads as a number. */
export type Bag = { carts: StoreCart[]; tips: number[]; total: number | null };

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

// A line the app cannot read is left out of its block; the rest of the bag still shows.
function readLines(items: unknown): CartItem[] {
  return Array.isArray(items) ? readEach(items, CartItem.fromMap, 'bag line') : [];
}

// A number, or text holding one; anything else reads as none.
function money(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const amount = Number(value);
  return Number.isFinite(amount) ? amount : null;
}

function readStoreCart(value: Record<string, unknown>): StoreCart {
  const id = value.ID;
  return {
    id: typeof id === 'string' && id !== '' ? id : Number.isInteger(id) ? String(id) : null,
    storeName: text(value.store_name),
    siloId: Number.isInteger(value.silo_id) ? (value.silo_id as number) : null,
    status: text(value.status),
    closesAt: text(value.closes_at),
    amount: money(value.amount),
    lines: readLines(value.items),
  };
}

// Null when the answer is not a bag at all (the text of a failed request, say): the screen then
// keeps what it shows.
export function readBag(answer: unknown): Bag | null {
  if (!isRecord(answer)) return null;
  const { carts, tips } = answer;
  if (carts !== null && carts !== undefined && !Array.isArray(carts)) return null;
  if (tips !== null && tips !== undefined && !Array.isArray(tips)) return null;
  return {
    carts: (carts ?? []).filter(isRecord).map(readStoreCart),
    tips: (tips ?? []).filter((tip): tip is number => Number.isInteger(tip)),
    total: money(answer.total),
  };
}

export function storeProductCount(cart: StoreCart): number {
  return cart.lines.reduce(
    (sum, line) => (line.itemType === 'product' ? sum + (line.quantity ?? 0) : sum),
    0,
  );
}

export type TipLine = Pick<CartItem, 'id' | 'price'>;

// A tip already on the line wins; before the service has one, the chip last tapped on that very
// line shows (`tapped` is keyed by the line's `id`), so one store's tap never shows on another.
export function selectedTip(line: TipLine, tapped: Readonly<Record<string, number>>): number {
  if (line.price > 0) return Math.trunc(line.price);
  return tapped[line.id ?? ''] ?? 0;
}

// Units of each stock item in the bag (by `store_product_id`), read from a cart answer; lines
// that do not say both are left out.
export function bagQuantities(answer: unknown): Map<number, number> {
  const quantities = new Map<number, number>();
  if (!isRecord(answer) || !Array.isArray(answer.carts)) return quantities;
  for (const cart of answer.carts) {
    if (!isRecord(cart) || !Array.isArray(cart.items)) continue;
    for (const item of cart.items) {
      if (!isRecord(item) || item.item_type !== 'product') continue;
      const { store_product_id: id, quantity } = item;
      if (!Number.isInteger(id) || !Number.isInteger(quantity)) continue;
      quantities.set(id as number, (quantities.get(id as number) ?? 0) + (quantity as number));
    }
  }
  return quantities;
}

/** The decoded answer of the bag request: what every screen that shows the bag reads. */
export type CartAnswer = {
  bag: Bag;
  /** The bag's unit count, when the answer names one. */
  itemCount: number | null;
  /** The customer's open orders (raw records), or null when the answer has no list. */
  orders: readonly Record<string, unknown>[] | null;
  /** Units per stock item, for the product cards. */
  inBag: Map<number, number>;
};

/** Throws `DecodeError` when the answer is not a bag (every key is checked before any is used). */
export function readCartAnswer(answer: unknown): CartAnswer {
  if (!isRecord(answer)) throw new DecodeError('the answer is not a cart');
  const bag = readBag(answer);
  if (bag === null) throw new DecodeError('the cart answer has no readable carts or tips');
  const count = answer.item_count;
  if (count !== undefined && count !== null && !Number.isInteger(count)) {
    throw new DecodeError('"item_count" is not an integer');
  }
  const orders = answer.orders;
  if (orders !== undefined && orders !== null && !Array.isArray(orders)) {
    throw new DecodeError('"orders" is not a list');
  }
  if (Array.isArray(orders) && orders.length === 1 && !isRecord(orders[0])) {
    throw new DecodeError('an order is not an object');
  }
  return {
    bag,
    itemCount: (count as number | null | undefined) ?? null,
    orders: Array.isArray(orders) ? orders.filter(isRecord) : null,
    inBag: bagQuantities(answer),
  };
}

/** What a change to the bag's lines answers: the new unit count, when it names one. */
export function readLineChange(answer: unknown): number | null {
  if (!isRecord(answer)) throw new DecodeError('the answer is not an object');
  const count = answer.item_count;
  if (count === undefined || count === null) return null;
  if (!Number.isInteger(count)) throw new DecodeError('"item_count" is not an integer');
  return count as number;
}

/** The answer to placing the bag: `placed` only when the service says so, with its message. */
export type PlaceResult = { placed: boolean; message: string | null };

export function readPlaceResult(answer: unknown): PlaceResult {
  if (!isRecord(answer) || !('data' in answer)) throw new DecodeError('the answer is not a placing answer');
  const message = typeof answer.message === 'string' && answer.message.trim() !== '' ? answer.message : null;
  return { placed: answer.data === 'placed', message };
}
