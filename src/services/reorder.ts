import { Api } from './api';
import { Fulfilment } from './fullfilment';
import { type Outcome } from './outcome';
import { asMap, reqInt } from '../models/decode';
import {
  pastProducts,
  planReorder,
  reorderMessage,
  servedToday,
  type PastProduct,
  type ReorderAdd,
  type TodayAtStore,
} from '../models/reorder';

/** The requests buying an order again makes: the order, today's catalogue and the bag's add. */
export type ReorderPorts = {
  /** The stores that deliver to a position today, one per silo. */
  stores(position: { latitude: number; longitude: number }): Promise<Outcome<ReadonlySet<number>>>;
  order(orderId: string): Promise<Outcome<PastProduct[]>>;
  product(productId: number, storeId: number): Promise<Outcome<TodayAtStore>>;
  add(add: ReorderAdd): Promise<Outcome<unknown>>;
};

export type ReorderResult =
  // Something may be in the bag now: `message` says what.
  | { kind: 'done'; added: number; message: string }
  // Nothing was added; `message` says why.
  | { kind: 'failed'; message: string };

const unreachableText = 'Could not reach the service. Check your connection and try again.';

// A product answer names its stock item and how many the store has.
function readToday(answer: unknown): TodayAtStore {
  const map = asMap(answer, 'product');
  return { kind: 'sold', storeProductId: reqInt(map, 'store_product_id'), stock: reqInt(map, 'qty') };
}

// Store 0 stands for a silo that has no store at the position.
function readStores(rows: readonly unknown[]): ReadonlySet<number> {
  const ids = rows.map((entry) => reqInt(asMap(entry, 'silo entry'), 'store_id'));
  return new Set(ids.filter((id) => id > 0));
}

// An ok outcome read on: a value that does not read is bad data, as a decoder's refusal is.
function readOn<A, B>(outcome: Outcome<A>, read: (value: A) => B): Outcome<B> {
  if (outcome.kind !== 'ok') return outcome;
  try {
    return { kind: 'ok', value: read(outcome.value) };
  } catch (error) {
    return { kind: 'bad-data', error };
  }
}

export function reorderPorts(api = new Api(), fulfilment = new Fulfilment()): ReorderPorts {
  return {
    stores: async (position) => readOn(await api.siloHome(position), readStores),
    order: async (orderId) => readOn(await fulfilment.order(orderId), (detail) => pastProducts(detail.items)),
    // Stock moves: today's answer, never the kept copy of the product page.
    product: async (productId, storeId) =>
      readOn(await api.productDetail(productId, storeId, false), readToday),
    add: (add) => fulfilment.addItem(add.storeId, add.storeProductId, add.quantity),
  };
}

/**
 * Puts what can still be bought of a past order into the bag. Lookups come first, so that a lost
 * connection before any add leaves the bag untouched; the adds then go one at a time in the order's
 * order, and a refused add (the stock moved meanwhile) names its product instead of failing the rest.
 */
export async function orderAgain(
  orderId: string,
  servingStores: ReadonlySet<number>,
  inBag: ReadonlyMap<number, number>,
  ports: ReorderPorts,
): Promise<ReorderResult> {
  const order = await ports.order(orderId);
  if (order.kind === 'unreachable') return { kind: 'failed', message: unreachableText };
  if (order.kind !== 'ok') return { kind: 'failed', message: 'Could not read this order. Please try again.' };
  const products = order.value;
  if (products.length === 0) return { kind: 'failed', message: 'This order has no products to add.' };

  const today = new Map<PastProduct, TodayAtStore>();
  const lookups = await Promise.all(
    products
      .filter((p) => servedToday(p, servingStores))
      .map(async (p) => [p, await ports.product(p.productId as number, p.storeId as number)] as const),
  );
  for (const [product, outcome] of lookups) {
    if (outcome.kind === 'unreachable') return { kind: 'failed', message: unreachableText };
    // A store that no longer lists the product answers with a refusal.
    today.set(product, outcome.kind === 'ok' ? outcome.value : { kind: 'gone' });
  }

  const plan = planReorder(products, servingStores, (p) => today.get(p) ?? { kind: 'gone' }, inBag);
  const missing = [...plan.missing];
  let added = 0;
  for (const [i, add] of plan.adds.entries()) {
    const outcome = await ports.add(add);
    if (outcome.kind === 'ok') {
      added += 1;
    } else if (outcome.kind === 'unreachable') {
      if (added === 0) return { kind: 'failed', message: unreachableText };
      const left = plan.adds.slice(i).map((a) => a.name);
      return {
        kind: 'done',
        added,
        message: `${reorderMessage(added, products.length, missing)} The connection was lost before ${left.join(', ')} could be added.`,
      };
    } else {
      missing.push(add.name);
    }
  }
  if (added === 0) {
    return { kind: 'failed', message: `None of these products is available now: ${missing.join(', ')}` };
  }
  return { kind: 'done', added, message: reorderMessage(added, products.length, missing) };
}
