/*
 * Pins down how a cart summary and a cart line are decoded from JSON. Each suite reads one full
 * record first, then mostly tries small maps that hold the required numbers plus the key under
 * test, so that the DecodeError comes from that key. Amount and price may be numeric text, but
 * quantity must be a whole number, and the line total is computed while decoding rather than read.
 */
import { Cart } from './cart';
import { CartItem } from './cart_item';
import { DecodeError } from './decode';

/**
 * brand and use_credits are checked for their kind but not kept, so the expected cart below leaves
 * them out.
 */
const summary = {
  ID: 'c1',
  uid: 'u7',
  order_date: '2024-05-01',
  order_number: 'V-100',
  store_name: 'Fresh Market',
  status: 'REPLACE',
  amount: 99.5,
  brand: 'Vantle',
  use_credits: false,
};

describe('Cart.fromMap', () => {
  it('reads every field', () => {
    expect(Cart.fromMap(summary)).toEqual(
      new Cart({
        id: 'c1',
        uid: 'u7',
        orderDate: '2024-05-01',
        orderNumber: 'V-100',
        storeName: 'Fresh Market',
        status: 'REPLACE',
        amount: 99.5,
      }),
    );
  });

  it.each([
    ['the number 12.5', 12.5, 12.5],
    ['the text "99"', '99', 99],
    ['the text "12.5"', '12.5', 12.5],
  ])('reads amount from %s', (_, amount, expected) => {
    expect(Cart.fromMap({ amount }).amount).toBe(expected);
  });

  it('leaves null and missing texts empty', () => {
    // amount stays in the map because it is the one key Cart.fromMap requires.
    const cart = Cart.fromMap({ amount: 1, ID: null, brand: null, use_credits: null });
    expect(cart.id).toBeUndefined();
    expect(cart.status).toBeUndefined();
  });

  // The two overflow rows fail at different checks: the text '1e999' matches the decimal pattern
  // but converts to Infinity, while JSON.parse already yields Infinity, whose text form does not
  // match the pattern.
  it.each([
    ['amount missing', {}],
    ['amount null', { amount: null }],
    ['amount not numeric', { amount: 'ten' }],
    ['amount a boolean', { amount: true }],
    ['amount too large to be finite, as text', { amount: '1e999' }],
    ['amount too large to be finite, as a number', JSON.parse('{"amount": 1e999}')],
    ['ID a number', { amount: 1, ID: 4 }],
    ['status a list', { amount: 1, status: ['x'] }],
    ['brand a number', { amount: 1, brand: 3 }],
    ['use_credits a text', { amount: 1, use_credits: 'yes' }],
    ['not an object', [summary]],
  ])('fails with %s', (_, map) => {
    expect(() => Cart.fromMap(map)).toThrow(DecodeError);
  });
});

/**
 * There is no key for the line total: it comes from price times quantity, 12.5 × 3 = 37.5.
 * product_id is checked and then dropped.
 */
const line = {
  ID: 'L1',
  cart_id: 'c1',
  id: 'ci-9',
  category_id: 4,
  store_id: 2,
  name: 'Milk 1L',
  image_url: 'http://img/milk.png',
  size: '1L',
  item_type: 'product',
  price: 12.5,
  quantity: 3,
  stock_out: false,
  picked: true,
  product_id: 77,
};

describe('CartItem.fromMap', () => {
  it('reads every field and keeps ID and id apart', () => {
    expect(CartItem.fromMap(line)).toEqual(
      new CartItem({
        ID: 'L1',
        cartId: 'c1',
        id: 'ci-9',
        categoryId: 4,
        storeId: 2,
        name: 'Milk 1L',
        imageUrl: 'http://img/milk.png',
        size: '1L',
        itemType: 'product',
        price: 12.5,
        quantity: 3,
        lineTotal: 37.5,
        stockOut: false,
        picked: true,
      }),
    );
  });

  it.each([
    ['the number 12.5', 12.5],
    ['the text "12.50"', '12.50'],
  ])('reads price from %s', (_, price) => {
    const item = CartItem.fromMap({ price, quantity: 3 });
    expect([item.price, item.lineTotal]).toEqual([12.5, 37.5]);
  });

  it('leaves null values absent', () => {
    const item = CartItem.fromMap({ price: 1, quantity: 1, product_id: null, stock_out: null, name: null });
    expect([item.stockOut, item.name, item.ID]).toEqual([undefined, undefined, undefined]);
  });

  // A missing quantity passes the optional integer read and fails only when the line total needs
  // it. The text "3" and 1.5 already fail at that first read, and 1e308 × 10 becomes Infinity,
  // which finiteProduct refuses.
  it.each([
    ['price missing', { quantity: 1 }],
    ['quantity missing', { price: 1 }],
    ['quantity the text "3"', { price: 1, quantity: '3' }],
    ['quantity a fraction', { price: 1, quantity: 1.5 }],
    ['price a boolean', { price: false, quantity: 1 }],
    ['price too large to be finite', { price: '1e999', quantity: 1 }],
    ['a line total that overflows', { price: 1e308, quantity: 10 }],
    ['ID a number', { price: 1, quantity: 1, ID: 5 }],
    ['store_id a text', { price: 1, quantity: 1, store_id: '2' }],
    ['category_id an object', { price: 1, quantity: 1, category_id: {} }],
    ['stock_out a number', { price: 1, quantity: 1, stock_out: 0 }],
    ['picked a text', { price: 1, quantity: 1, picked: 'true' }],
    ['product_id a text', { price: 1, quantity: 1, product_id: '77' }],
    ['image_url a number', { price: 1, quantity: 1, image_url: 1 }],
  ])('fails with %s', (_, map) => {
    expect(() => CartItem.fromMap(map)).toThrow(DecodeError);
  });
});
