// The bag's money rules in one place. Everything is worked in whole cents so that sums of prices such as
// 12.99 never drift; amounts leave this module as rands rounded to two decimals.

export type ProductLine = { price: number; quantity: number; stockOut?: boolean };

export type PromoKind = 'percent' | 'fixed' | 'delivery';

export type Promo = {
  code: string;
  /** The applied code's title on the promo line. */
  title: string;
  /** What the promotion gives, shown under the title. */
  description: string;
  kind: PromoKind;
  /** Percent for 'percent', rands for 'fixed'; unused for 'delivery'. */
  value: number;
  /** Smallest product subtotal, in rands, the code applies to. */
  minSubtotal: number;
  /** Largest discount, in rands (percent codes only). */
  maxDiscount?: number;
  /** Only one placed order of a customer may carry it (a cancelled order gives it back). */
  oncePerCustomer: boolean;
  /** Only one store cart of a bag may carry it. */
  oncePerBag: boolean;
};

export const promoCodes: readonly Promo[] = [
  {
    code: 'VANTLE10',
    title: 'VANTLE10',
    description: '10% off your products (up to R100)',
    kind: 'percent',
    value: 10,
    minSubtotal: 100,
    maxDiscount: 100,
    oncePerCustomer: false,
    oncePerBag: true,
  },
  {
    code: 'WELCOME50',
    title: 'WELCOME50',
    description: 'R50 off an order of R250 or more',
    kind: 'fixed',
    value: 50,
    minSubtotal: 250,
    oncePerCustomer: true,
    oncePerBag: true,
  },
  {
    code: 'FREEDELIVERY',
    title: 'FREEDELIVERY',
    description: 'Free delivery on this order',
    kind: 'delivery',
    value: 0,
    minSubtotal: 0,
    oncePerCustomer: false,
    oncePerBag: true,
  },
];

/** Whole amounts offered on every tip line; the app adds its own "none" choice. */
export const tipChoices: readonly number[] = [10, 20, 30, 50];
export const maxTip = 500;

export const deliveryFee = 35;
/** Product subtotal from which delivery is free. */
export const freeDeliveryFrom = 600;
export const pickerFeeSmall = 10;
export const pickerFeeLarge = 20;
/** Product subtotal from which the larger picking fee applies. */
export const largeBasketFrom = 300;

const cents = (rands: number) => Math.round(rands * 100);
const rands = (c: number) => Math.round(c) / 100;

export function findPromo(code: string): Promo | undefined {
  const wanted = code.trim().toUpperCase();
  return promoCodes.find((p) => p.code === wanted);
}

export type Charges = {
  /** Units of every product line, stock-outs included: what the bag icon counts. */
  itemCount: number;
  subtotal: number;
  deliveryFee: number;
  pickerFee: number;
  driverTip: number;
  pickerTip: number;
  /** Positive: what the promo code takes off. */
  discount: number;
  /** What the store cart costs: products + fees + tips - discount, never below zero. */
  amount: number;
};

function subtotalCents(products: readonly ProductLine[]): number {
  // A product the store ran out of is not charged.
  return products.reduce((sum, p) => (p.stockOut ? sum : sum + cents(p.price) * p.quantity), 0);
}

function discountCents(promo: Promo | undefined, subtotal: number, delivery: number): number {
  if (!promo || subtotal < cents(promo.minSubtotal)) return 0;
  let d: number;
  if (promo.kind === 'percent') {
    // Whole rands, so the discount reads cleanly on receipts.
    d = Math.floor((subtotal * promo.value) / 100 / 100) * 100;
    if (promo.maxDiscount !== undefined) d = Math.min(d, cents(promo.maxDiscount));
  } else if (promo.kind === 'fixed') {
    d = cents(promo.value);
  } else {
    // Free delivery is the whole fee, however small the basket.
    return delivery;
  }
  return Math.max(0, Math.min(d, subtotal));
}

export function cartCharges(input: {
  products: readonly ProductLine[];
  driverTip: number;
  pickerTip: number;
  promo?: Promo;
}): Charges {
  const subtotal = subtotalCents(input.products);
  const itemCount = input.products.reduce((n, p) => n + p.quantity, 0);
  const hasProducts = subtotal > 0;
  const delivery = !hasProducts || subtotal >= cents(freeDeliveryFrom) ? 0 : cents(deliveryFee);
  const picker = !hasProducts
    ? 0
    : cents(subtotal >= cents(largeBasketFrom) ? pickerFeeLarge : pickerFeeSmall);
  const driverTip = cents(input.driverTip);
  const pickerTip = cents(input.pickerTip);
  const discount = discountCents(input.promo, subtotal, delivery);
  const amount = Math.max(0, subtotal + delivery + picker + driverTip + pickerTip - discount);
  return {
    itemCount,
    subtotal: rands(subtotal),
    deliveryFee: rands(delivery),
    pickerFee: rands(picker),
    driverTip: rands(driverTip),
    pickerTip: rands(pickerTip),
    discount: rands(discount),
    amount: rands(amount),
  };
}

/** Why a code cannot be applied to a store cart with these products, or undefined when it can. */
export function promoRefusal(code: string, products: readonly ProductLine[]): string | undefined {
  if (code.trim() === '') return 'Please enter a promo code';
  const promo = findPromo(code);
  if (!promo) return 'Sorry, this promo code is not valid';
  const subtotal = subtotalCents(products);
  if (subtotal < cents(promo.minSubtotal)) {
    return `${promo.code} needs products worth R ${promo.minSubtotal.toFixed(2)} or more in this store`;
  }
  const charges = cartCharges({ products, driverTip: 0, pickerTip: 0, promo });
  if (charges.discount <= 0) return 'This order already has free delivery';
  return undefined;
}

export function promoAccepted(promo: Promo): string {
  return `Promo code ${promo.code} applied: ${promo.description}`;
}

/** Adds money amounts without float drift. */
export function sumMoney(values: readonly number[]): number {
  return rands(values.reduce((s, v) => s + cents(v), 0));
}

/**
 * Spreads a wallet balance over store carts in bag order: each cart takes what it can until the balance
 * runs out. Answers the credits used by each cart.
 */
export function splitCredits(balance: number, amounts: readonly number[]): number[] {
  let left = Math.max(0, cents(balance));
  return amounts.map((a) => {
    const used = Math.min(left, Math.max(0, cents(a)));
    left -= used;
    return rands(used);
  });
}

export type ChargedLine = { itemType: string; price: number; quantity: number; stockOut?: boolean };

/**
 * What a cart's stored lines come to: products the store had, fees and tips, less the promo line, which
 * holds its discount as a positive price.
 */
export function linesTotal(lines: readonly ChargedLine[]): number {
  let c = 0;
  for (const l of lines) {
    if (l.itemType === 'product') {
      if (!l.stockOut) c += cents(l.price) * l.quantity;
    } else if (l.itemType === 'promo_code_discount') {
      c -= cents(l.price);
    } else {
      c += cents(l.price);
    }
  }
  return rands(Math.max(0, c));
}

/** What the card pays once credits taken at placing are set against what the order comes to. */
export function chargeSplit(amount: number, creditsTaken: number): { credits: number; charged: number } {
  const due = Math.max(0, cents(amount));
  const credits = Math.min(Math.max(0, cents(creditsTaken)), due);
  return { credits: rands(credits), charged: rands(due - credits) };
}
