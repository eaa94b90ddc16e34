import type { OrderLine } from './order';

// Buying a past order again. An order's product lines name the product and the store it came from;
// today's catalogue is asked for that product at the store that serves the customer's address now,
// which is the only store whose stock and price the bag can take.

/** One product of a past order, as far as buying it again needs it. */
export type PastProduct = {
  name: string;
  productId: number | null;
  storeId: number | null;
  quantity: number;
};

/** What today's catalogue says of a past product at its store. */
export type TodayAtStore =
  | { kind: 'sold'; storeProductId: number; stock: number }
  // The store no longer lists it.
  | { kind: 'gone' };

/** One add the bag is asked for. */
export type ReorderAdd = { name: string; storeId: number; storeProductId: number; quantity: number };

export type ReorderPlan = { adds: ReorderAdd[]; missing: string[] };

/**
 * The products of a past order, in order, one entry per product: a product listed on two lines is
 * bought again once, with both quantities.
 */
export function pastProducts(items: readonly OrderLine[]): PastProduct[] {
  const byKey = new Map<string, PastProduct>();
  for (const line of items) {
    if (line.kind !== 'product') continue;
    const product: PastProduct = {
      name: line.name,
      productId: line.productId,
      storeId: line.storeId,
      quantity: Math.max(0, line.quantity),
    };
    const key = `${product.storeId}:${product.productId ?? `name:${product.name}`}`;
    const same = byKey.get(key);
    if (same) same.quantity += product.quantity;
    else byKey.set(key, product);
  }
  return [...byKey.values()];
}

/** Whether a past product can be looked up at all: its store must serve the address today. */
export function servedToday(product: PastProduct, servingStores: ReadonlySet<number>): boolean {
  return (
    product.productId !== null &&
    product.storeId !== null &&
    product.quantity > 0 &&
    servingStores.has(product.storeId)
  );
}

/**
 * The adds for the products that are still sold, in the order's quantities capped by what the
 * store has beyond what the bag already holds (the bag's add puts units on top of its line). Every
 * other product is named in `missing`, in the order's order.
 */
export function planReorder(
  products: readonly PastProduct[],
  servingStores: ReadonlySet<number>,
  today: (product: PastProduct) => TodayAtStore,
  inBag: ReadonlyMap<number, number>,
): ReorderPlan {
  const plan: ReorderPlan = { adds: [], missing: [] };
  for (const product of products) {
    if (!servedToday(product, servingStores)) {
      plan.missing.push(product.name);
      continue;
    }
    const found = today(product);
    const room = found.kind === 'sold' ? found.stock - (inBag.get(found.storeProductId) ?? 0) : 0;
    if (found.kind !== 'sold' || room <= 0) {
      plan.missing.push(product.name);
      continue;
    }
    plan.adds.push({
      name: product.name,
      storeId: product.storeId as number,
      storeProductId: found.storeProductId,
      quantity: Math.min(product.quantity, room),
    });
  }
  return plan;
}

/** "Added 7 of 9 products. Not available: Rooibos Tea, Croissants" */
export function reorderMessage(added: number, of: number, missing: readonly string[]): string {
  const noun = of === 1 ? 'product' : 'products';
  const head = `Added ${added} of ${of} ${noun}.`;
  return missing.length === 0 ? head : `${head} Not available: ${missing.join(', ')}`;
}
