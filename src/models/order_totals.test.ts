/*
 * Checks that order lines plus a payment come to the right whole-cent totals, split into products,
 * charges, discount, credits and card. Two small builders make the lines. A table feeds them to
 * `orderTotals` and compares just the fields a row names, so a row stays silent about the rest. A
 * separate case calls `lineCents` directly, because quantity is treated differently for products
 * and charges.
 */
import { lineCents, orderTotals, type TotalsLine } from './order_totals';

const product = (price: number, quantity: number, stockOut = false): TotalsLine => ({
  itemType: 'product',
  price,
  quantity,
  stockOut,
});
const charge = (itemType: string, price: number): TotalsLine => ({ itemType, price, quantity: 1 });

describe('orderTotals', () => {
  // Prices become cents before they are multiplied: 12.99 gives 1299 x 3 = 3897, 0.1 gives 10 x 3
  // = 30, together 3927. In the credits row the total is 13500, credits take 8500 and 5000 is left
  // for the card.
  it.each<[string, TotalsLine[], Parameters<typeof orderTotals>[1], Partial<ReturnType<typeof orderTotals>>]>(
    [
      ['nothing', [], {}, { totalCents: 0, creditsCents: 0, cardCents: 0, cardCharged: false }],
      [
        'prices that drift in floating point add up to the cent',
        [product(12.99, 3), product(0.1, 3), charge('delivery_fee', 35)],
        {},
        { productsCents: 3927, chargesCents: 3500, totalCents: 7427 },
      ],
      [
        'a discount is taken off and reported as a positive amount',
        [
          product(29.99, 4),
          charge('delivery_fee', 35),
          charge('picker_fee', 10),
          charge('promo_code_discount', 11),
        ],
        {},
        { productsCents: 11996, chargesCents: 4500, discountCents: 1100, totalCents: 15396 },
      ],
      [
        'an out-of-stock product is not charged',
        [product(10, 2, true), product(5, 1)],
        {},
        { productsCents: 500, totalCents: 500 },
      ],
      [
        'a discount larger than the order leaves nothing, not less',
        [product(5, 1), charge('promo_code_discount', 50)],
        {},
        { totalCents: 0 },
      ],
      [
        'credits cover part and the card the rest, before the card is charged',
        [product(100, 1), charge('delivery_fee', 35)],
        { creditsUsed: 85, cardCharged: null },
        { totalCents: 13500, creditsCents: 8500, cardCents: 5000, cardCharged: false },
      ],
      [
        'what the card was charged is taken as the service says',
        [product(100, 1)],
        { creditsUsed: 20, cardCharged: 80 },
        { creditsCents: 2000, cardCents: 8000, cardCharged: true },
      ],
      [
        'credits beyond the total count only up to it',
        [product(40, 1)],
        { creditsUsed: 185 },
        { creditsCents: 4000, cardCents: 0 },
      ],
    ],
  )('%s', (_name, lines, payment, expected) => {
    expect(orderTotals(lines, payment)).toMatchObject(expected);
  });

  // The tip stays at 2000 despite its quantity of 3, while the product is 1250 x 2 = 2500.
  it('counts a charge once whatever its quantity says', () => {
    expect(lineCents({ itemType: 'driver_tip', price: 20, quantity: 3 })).toBe(2000);
    expect(lineCents(product(12.5, 2))).toBe(2500);
  });
});
