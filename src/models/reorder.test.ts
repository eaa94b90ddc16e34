import { readOrder } from './order';
import { pastProducts, planReorder, reorderMessage, type PastProduct, type TodayAtStore } from './reorder';

describe('pastProducts', () => {
  // The avocado lines share store 10 and product 1, so they merge into 2 + 3 = 5 and keep the
  // place of the first line. The delivery fee is no product and leaves no entry.
  it('keeps product lines in order, skips charges and sums a product listed twice', () => {
    const { items } = readOrder({
      order: {},
      items: [
        { item_type: 'product', name: 'Avocados', product_id: 1, store_id: 10, price: 29.99, quantity: 2 },
        { item_type: 'delivery_fee', price: 35 },
        { item_type: 'product', name: 'Milk', product_id: 2, store_id: 10, price: 19.99, quantity: 1 },
        { item_type: 'product', name: 'Avocados', product_id: 1, store_id: 10, price: 29.99, quantity: 3 },
      ],
    });
    expect(pastProducts(items)).toEqual([
      { name: 'Avocados', productId: 1, storeId: 10, quantity: 5 },
      { name: 'Milk', productId: 2, storeId: 10, quantity: 1 },
    ]);
  });
});

describe('planReorder', () => {
  const products: PastProduct[] = [
    { name: 'Avocados', productId: 1, storeId: 10, quantity: 2 },
    { name: 'Rooibos Tea', productId: 2, storeId: 10, quantity: 1 },
    { name: 'Croissants', productId: 3, storeId: 10, quantity: 4 },
    { name: 'Plasters', productId: 4, storeId: 20, quantity: 1 },
    { name: 'Milk', productId: 5, storeId: 10, quantity: 3 },
  ];
  // Keyed by `productId`. Product 4 has no entry: its store 20 is not among the serving stores, so
  // the plan must name it missing before it asks the catalogue.
  const today: Record<number, TodayAtStore> = {
    1: { kind: 'sold', storeProductId: 101, stock: 50 },
    2: { kind: 'sold', storeProductId: 102, stock: 0 }, // sold out
    3: { kind: 'gone' }, // no longer sold
    5: { kind: 'sold', storeProductId: 105, stock: 4 }, // one left beside the three in the bag
  };
  // Units in the bag by `storeProductId`, not by `productId`: 105 is the milk, with three units.
  const inBag = new Map([[105, 3]]);

  // Milk has 4 in stock and 3 in the bag, so of the 3 ordered just min(3, 4 - 3) = 1 is added.
  // Avocados have room for 50 and keep their 2.
  it('adds what is sold in the order quantities capped by stock beyond the bag, naming the rest', () => {
    const plan = planReorder(products, new Set([10]), (p) => today[p.productId!], inBag);
    expect(plan.adds).toEqual([
      { name: 'Avocados', storeId: 10, storeProductId: 101, quantity: 2 },
      { name: 'Milk', storeId: 10, storeProductId: 105, quantity: 1 },
    ]);
    // Plasters came from a store that does not serve the address now.
    expect(plan.missing).toEqual(['Rooibos Tea', 'Croissants', 'Plasters']);
  });

  // Room is 4 - 4 = 0, so no add of zero units may appear.
  it('names a product whose stock is all in the bag already', () => {
    const full = new Map([[105, 4]]);
    const plan = planReorder([products[4]], new Set([10]), (p) => today[p.productId!], full);
    expect(plan).toEqual({ adds: [], missing: ['Milk'] });
  });
});

it.each([
  [7, 9, ['Rooibos Tea', 'Croissants'], 'Added 7 of 9 products. Not available: Rooibos Tea, Croissants'],
  [3, 3, [], 'Added 3 of 3 products.'],
  [1, 1, [], 'Added 1 of 1 product.'],
])('reorderMessage(%i, %i, %j)', (added, of, missing, text) => {
  expect(reorderMessage(added, of, missing)).toBe(text);
});
