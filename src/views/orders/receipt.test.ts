/*
 * Pins the exact text of a full receipt, then the rows that drop out when there is nothing to
 * report.
 */
import { receiptText } from './receipt';

it('lists the store, number, date, lines, charges, discount and what was paid', () => {
  const text = receiptText({
    storeName: 'Harvest Market',
    orderNumber: '100001',
    orderDate: '21 Dec 2026, 10:05',
    status: 'Delivered',
    lines: [
      { kind: 'product', name: 'Avocados', price: 29.99, quantity: 2 },
      { kind: 'charge', itemType: 'delivery_fee', price: 35 },
      { kind: 'product', name: 'Milk', price: 19.5, quantity: 1 },
      { kind: 'charge', itemType: 'promo_code_discount', price: 10 },
    ],
    total: 104.48,
    creditsUsed: 20,
    cardCharged: 84.48,
  });
  // Products come first and charges after them, though the input mixes the two. Two avocados at
  // 29.99 make 59.98; with 19.50 of milk and 35.00 delivery, less 10.00 discount, that is 104.48,
  // which 20.00 in credits and 84.48 by card cover. The total is passed in, not summed by
  // receiptText. The discount carries a true minus sign, not a hyphen.
  expect(text).toBe(
    [
      'Vantle App receipt',
      'Harvest Market',
      'Order 100001',
      'Date: 21 Dec 2026, 10:05',
      'Status: Delivered',
      '',
      '2 x Avocados (R29.99 each): R59.98',
      '1 x Milk (R19.50 each): R19.50',
      '',
      'Delivery fee: R35.00',
      'Promo code discount: −R10.00',
      '',
      'Total: R104.48',
      'Paid with Vantle Credits: R20.00',
      'Charged to card: R84.48',
    ].join('\n'),
  );
});

it('leaves out the credits and the card when none were used', () => {
  const text = receiptText({
    storeName: 'S',
    orderNumber: '1',
    orderDate: 'd',
    status: null,
    lines: [],
    total: 0,
    creditsUsed: 0,
    cardCharged: null,
  });
  // Credits of 0 drop their row, while the card row drops only for null: a cardCharged of 0 would
  // print "R0.00".
  expect(text).not.toContain('Credits');
  expect(text).not.toContain('card');
  expect(text).not.toContain('Status');
});
