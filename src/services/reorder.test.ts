/*
 * Tests orderAgain through fake ports, with no HTTP. The sample order has three products of store
 * 10, and the fake catalogue refuses product 2, so by default two can be added. Each test
 * overrides at most one port or changes the serving stores, then checks the result and the adds
 * that were made.
 */
import type { Outcome } from './outcome';
import { orderAgain, type ReorderPorts } from './reorder';
import type { PastProduct, ReorderAdd, TodayAtStore } from '../models/reorder';

const ok = <T>(value: T): Outcome<T> => ({ kind: 'ok', value });
/**
 * Outcome<never> fits an Outcome of whatever type, so one value serves both the product and the
 * add port.
 */
const lost: Outcome<never> = { kind: 'unreachable', error: new Error('dropped') };

const order: PastProduct[] = [
  { name: 'Avocados', productId: 1, storeId: 10, quantity: 2 },
  { name: 'Rooibos Tea', productId: 2, storeId: 10, quantity: 1 },
  { name: 'Milk', productId: 3, storeId: 10, quantity: 1 },
];

/**
 * Overrides replace the defaults whole: an `add` passed in fills `adds` only if it pushes to it
 * itself.
 */
function ports(over: Partial<ReorderPorts> = {}) {
  const adds: ReorderAdd[] = [];
  const fake: ReorderPorts = {
    // Needed by the type only; orderAgain gets the serving stores as an argument and does not call
    // this port.
    stores: async () => ok(new Set([10])),
    order: async () => ok(order),
    product: async (productId): Promise<Outcome<TodayAtStore>> =>
      productId === 2
        ? { kind: 'refused', message: 'Product not found' }
        : ok({ kind: 'sold', storeProductId: 100 + productId, stock: 10 }),
    add: async (add) => {
      adds.push(add);
      return ok({ item_count: adds.length });
    },
    ...over,
  };
  return { fake, adds };
}

describe('orderAgain', () => {
  it('adds what is still sold and names what the store no longer lists', async () => {
    const { fake, adds } = ports();
    const result = await orderAgain('7', new Set([10]), new Map(), fake);
    expect(adds.map((a) => [a.name, a.quantity])).toEqual([
      ['Avocados', 2],
      ['Milk', 1],
    ]);
    // Products are counted, not units: two Avocados and one Milk make 2 of 3, not 3.
    expect(result).toEqual({
      kind: 'done',
      added: 2,
      message: 'Added 2 of 3 products. Not available: Rooibos Tea',
    });
  });

  it('names a product whose add is refused and goes on with the rest', async () => {
    const { fake, adds } = ports({
      add: async (add) => {
        adds.push(add);
        return add.name === 'Avocados'
          ? { kind: 'refused', message: 'Only 0 of Avocados left in stock' }
          : ok({});
      },
    });
    const result = await orderAgain('7', new Set([10]), new Map(), fake);
    expect(result).toMatchObject({ kind: 'done', added: 1 });
    // Rooibos Tea comes first because its lookup failed while planning; Avocados is appended
    // later, when its add is refused, although it leads the order.
    expect(result.message).toBe('Added 1 of 3 products. Not available: Rooibos Tea, Avocados');
  });

  it('adds nothing when the catalogue cannot be reached', async () => {
    // All lookups finish before the first add, so an unreachable one ends the run with the bag
    // untouched.
    const { fake, adds } = ports({ product: async () => lost });
    const result = await orderAgain('7', new Set([10]), new Map(), fake);
    expect(result.kind).toBe('failed');
    expect(adds).toEqual([]);
  });

  it('says what was added before the connection dropped', async () => {
    // Avocados goes in first, so added is 1 when Milk is lost. That makes the result 'done'
    // instead of 'failed', and the names from the lost add onwards, here just Milk, end the
    // message.
    const { fake } = ports({ add: async (add) => (add.name === 'Milk' ? lost : ok({})) });
    const result = await orderAgain('7', new Set([10]), new Map(), fake);
    expect(result).toMatchObject({ kind: 'done', added: 1 });
    expect(result.message).toContain('The connection was lost before Milk could be added.');
  });

  it('fails with a reason when nothing of the order can be bought', async () => {
    const { fake, adds } = ports();
    // The order's products belong to store 10, so with only store 99 serving, all three are
    // missing, in the order's own sequence.
    const result = await orderAgain('7', new Set([99]), new Map(), fake);
    expect(result).toEqual({
      kind: 'failed',
      message: 'None of these products is available now: Avocados, Rooibos Tea, Milk',
    });
    expect(adds).toEqual([]);
  });
});
