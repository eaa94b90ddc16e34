/*
 * Pins down the money rules of a cart with worked amounts: fees, tips, promo discounts, credits
 * and the card's share. The three baskets are chosen to fall on different sides of the fee and
 * promo thresholds. Amounts are compared exactly, so the functions must round to cents; plain
 * floating-point sums could miss by a tiny fraction. cartCharges works from products and
 * linesTotal from lines, and the last test holds the two to the same result.
 */
import {
  cartCharges,
  findPromo,
  linesTotal,
  promoRefusal,
  splitCredits,
  sumMoney,
  type ProductLine,
  chargeSplit,
} from './bag';

// Two products worth 12.99 x 3 + 45.50 = 84.47: a small basket below every threshold.
const small: ProductLine[] = [
  { price: 12.99, quantity: 3 },
  { price: 45.5, quantity: 1 },
];
// 150 x 2 + 0.1 x 3 = 300.30: over the larger picking fee and WELCOME50, under free delivery.
const medium: ProductLine[] = [
  { price: 150, quantity: 2 },
  { price: 0.1, quantity: 3 },
];
/**
 * 200 x 3 = 600, exactly the free delivery threshold, so it shows that the limit itself counts.
 */
const large: ProductLine[] = [{ price: 200, quantity: 3 }];

describe('cartCharges', () => {
  // 84.47 + 35 + 10 + 20 + 10 = 159.47. The item count adds quantities, 3 + 1, not lines.
  it('adds fees and tips to the products in cents', () => {
    expect(cartCharges({ products: small, driverTip: 20, pickerTip: 10 })).toEqual({
      itemCount: 4,
      subtotal: 84.47,
      deliveryFee: 35,
      pickerFee: 10,
      driverTip: 20,
      pickerTip: 10,
      discount: 0,
      amount: 159.47,
    });
  });

  // Totals without tips: 84.47 + 35 + 10 = 129.47, then 300.30 + 35 + 20 = 355.30, and 600 + 0 +
  // 20 = 620.
  it.each([
    ['small basket', small, 35, 10, 129.47],
    ['larger picking fee from R300', medium, 35, 20, 355.3],
    ['free delivery from R600', large, 0, 20, 620],
  ])('%s', (_name, products, delivery, picker, amount) => {
    const c = cartCharges({ products, driverTip: 0, pickerTip: 0 });
    expect([c.deliveryFee, c.pickerFee, c.amount]).toEqual([delivery, picker, amount]);
  });

  // An empty subtotal is below the free delivery threshold, so without a special case the fees of
  // 35 and 10 would be added. The tip of 10 is still owed.
  it('charges nothing for a cart without products, tips aside', () => {
    const c = cartCharges({ products: [], driverTip: 10, pickerTip: 0 });
    expect([c.deliveryFee, c.pickerFee, c.amount, c.itemCount]).toEqual([0, 0, 10, 0]);
  });

  // The two missing units add nothing to 84.47 but raise the count from 4 to 6.
  it('does not charge a product the store ran out of, yet still counts its units', () => {
    const c = cartCharges({
      products: [...small, { price: 99, quantity: 2, stockOut: true }],
      driverTip: 0,
      pickerTip: 0,
    });
    expect([c.subtotal, c.itemCount]).toEqual([84.47, 6]);
  });

  // 10% of 300.30 is 30.03, cut to 30; 10% of 1500 is 150, capped at 100. At 84.47 the basket is
  // under the minimum of 100, so the code gives 0 instead of failing. Free delivery is worth the
  // fee it removes: 35 on the small basket and 0 on the large one.
  it.each([
    ['VANTLE10 takes whole rands of 10%', 'VANTLE10', medium, 30],
    ['VANTLE10 is capped at R100', 'VANTLE10', [{ price: 1500, quantity: 1 }], 100],
    ['VANTLE10 below its minimum gives nothing', 'VANTLE10', small, 0],
    ['WELCOME50 over R250', 'WELCOME50', medium, 50],
    ['FREEDELIVERY takes the delivery fee', 'FREEDELIVERY', small, 35],
    ['FREEDELIVERY on a cart already delivered free', 'FREEDELIVERY', large, 0],
  ])('%s', (_name, code, products, discount) => {
    const promo = findPromo(code);
    const without = cartCharges({ products, driverTip: 0, pickerTip: 0 });
    const c = cartCharges({ products, driverTip: 0, pickerTip: 0, promo });
    expect(c.discount).toBe(discount);
    // The expected value goes through sumMoney too, so both sides are rounded alike.
    expect(c.amount).toBe(sumMoney([without.amount, -discount]));
  });

  // Dropping the minimum to 0 lets a basket of 20 qualify for 50 off. The discount stops at 20,
  // leaving 35 + 10 = 45.
  it('never lets a discount exceed the products', () => {
    const promo = { ...findPromo('WELCOME50')!, minSubtotal: 0 };
    const c = cartCharges({ products: [{ price: 20, quantity: 1 }], driverTip: 0, pickerTip: 0, promo });
    expect(c.discount).toBe(20);
    expect(c.amount).toBe(45); // the fees remain
  });
});

describe('promo codes', () => {
  // Blanks alone count as no code at all, while a text with quotes is just an unknown code. The
  // last row is a real code refused at 84.47, and its message names the minimum.
  it.each([
    ['', 'Please enter a promo code'],
    ['   ', 'Please enter a promo code'],
    ['NOPE', 'Sorry, this promo code is not valid'],
    ["' OR 1=1 --", 'Sorry, this promo code is not valid'],
    ['VANTLE10', 'VANTLE10 needs products worth R 100.00 or more in this store'],
  ])('refuses %j on a small basket', (code, message) => {
    expect(promoRefusal(code, small)).toBe(message);
  });

  // Both functions have to tidy the code themselves, as each is called here with the raw text.
  it('accepts a code whatever its case and blanks around it', () => {
    expect(promoRefusal(' vantle10 ', medium)).toBeUndefined();
    expect(findPromo(' vantle10 ')?.code).toBe('VANTLE10');
  });

  // cartCharges would quietly give 0 in this case; the refusal tells the customer why.
  it('refuses free delivery where delivery is free already', () => {
    expect(promoRefusal('FREEDELIVERY', large)).toBe('This order already has free delivery');
  });
});

// Credits are spent in the order of the carts: 100 pays 60.50 in full and leaves 39.50 towards the
// 80. A balance of 500 is not used beyond the 140.50 due, and a negative one counts as zero rather
// than adding to what is owed.
describe('splitCredits', () => {
  it.each([
    ['covers the first cart and part of the second', 100, [60.5, 80], [60.5, 39.5]],
    ['pays everything and leaves the rest', 500, [60.5, 80], [60.5, 80]],
    ['an empty wallet pays nothing', 0, [60.5, 80], [0, 0]],
    ['a negative balance pays nothing', -5, [10], [0]],
  ])('%s', (_name, balance, amounts, used) => {
    expect(splitCredits(balance, amounts)).toEqual(used);
  });
});

// The two parts add up to the amount: 0.30 + 99.80 = 100.10. When 50 is offered for 20.05, just
// 20.05 is taken and the card pays 0.
describe('chargeSplit', () => {
  it.each([
    ['credits cover part, the card the rest, to the cent', 100.1, 0.3, 0.3, 99.8],
    ['credits beyond the amount are not used', 20.05, 50, 20.05, 0],
    ['no credits: the card pays it all', 59.99, 0, 0, 59.99],
  ])('%s', (_name, amount, taken, credits, charged) => {
    expect(chargeSplit(amount, taken)).toEqual({ credits, charged });
  });
});

describe('linesTotal', () => {
  // 38.97 + 35 + 10 + 20 + 0 - 35 = 68.97. The promo line holds a positive price and is subtracted
  // because of its type; the stock-out of 99 is left out.
  it('adds fees and tips, takes off the promo line and skips stock-outs', () => {
    const lines = [
      { itemType: 'product', price: 12.99, quantity: 3 },
      { itemType: 'product', price: 99, quantity: 1, stockOut: true },
      { itemType: 'delivery_fee', price: 35, quantity: 1 },
      { itemType: 'picker_fee', price: 10, quantity: 1 },
      { itemType: 'driver_tip', price: 20, quantity: 1 },
      { itemType: 'picker_tip', price: 0, quantity: 1 },
      { itemType: 'promo_code_discount', price: 35, quantity: 1 },
    ];
    expect(linesTotal(lines)).toBe(68.97);
  });

  // 300.30 + 35 + 20 + 30 + 10 - 50 = 345.30 both ways. If a rule changes in one function alone,
  // this test shows that a cart's charges and its lines no longer agree.
  it('agrees with cartCharges for the lines it produces', () => {
    const promo = findPromo('WELCOME50');
    const c = cartCharges({ products: medium, driverTip: 30, pickerTip: 10, promo });
    const lines = [
      ...medium.map((p) => ({ itemType: 'product', ...p })),
      { itemType: 'delivery_fee', price: c.deliveryFee, quantity: 1 },
      { itemType: 'picker_fee', price: c.pickerFee, quantity: 1 },
      { itemType: 'driver_tip', price: c.driverTip, quantity: 1 },
      { itemType: 'picker_tip', price: c.pickerTip, quantity: 1 },
      { itemType: 'promo_code_discount', price: c.discount, quantity: 1 },
    ];
    expect(linesTotal(lines)).toBe(c.amount);
  });
});
