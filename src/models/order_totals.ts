// What an order comes to, worked out from its lines in whole cents so that sums such as 3 x 12.99 do not
// drift. The receipt, the order detail and anything that rebuilds an order read it from here.

/** A line as the order answers give it: a product (price per unit) or a charge (the amount). */
export type TotalsLine = {
  itemType: string;
  price: number;
  quantity?: number;
  /** A product the store did not have is not charged. */
  stockOut?: boolean;
};

export type OrderPayment = {
  /** Wallet credits set against the order, in rands. */
  creditsUsed?: number | null;
  /** What the card was charged, in rands; null or absent while it has not been charged. */
  cardCharged?: number | null;
};

export type OrderTotals = {
  productsCents: number;
  /** Fees and tips. */
  chargesCents: number;
  /** What promo lines take off, as a positive amount. */
  discountCents: number;
  /** Products and charges less the discount, never below nothing. */
  totalCents: number;
  /** Credits that count towards the total (never more than it). */
  creditsCents: number;
  /** What the card was charged or, while it has not been, what is left for it to pay. */
  cardCents: number;
  /** True when the card has actually been charged `cardCents`. */
  cardCharged: boolean;
};

export const discountType = 'promo_code_discount';

export const toCents = (rands: number) => Math.round(rands * 100);

export const isProductLine = (line: Pick<TotalsLine, 'itemType'>) => line.itemType === 'product';

/** A line's own amount in cents: price times units for a product, the amount for a charge. */
export function lineCents(line: TotalsLine): number {
  if (!isProductLine(line)) return toCents(line.price);
  return toCents(line.price) * (line.quantity ?? 1);
}

export function orderTotals(lines: readonly TotalsLine[], payment: OrderPayment = {}): OrderTotals {
  let productsCents = 0;
  let chargesCents = 0;
  let discountCents = 0;
  for (const line of lines) {
    if (isProductLine(line)) {
      if (line.stockOut !== true) productsCents += lineCents(line);
    } else if (line.itemType === discountType) {
      discountCents += lineCents(line);
    } else {
      chargesCents += lineCents(line);
    }
  }
  const totalCents = Math.max(0, productsCents + chargesCents - discountCents);
  const creditsCents = Math.min(Math.max(0, toCents(payment.creditsUsed ?? 0)), totalCents);
  const charged = payment.cardCharged !== undefined && payment.cardCharged !== null;
  const cardCents = charged ? toCents(payment.cardCharged ?? 0) : totalCents - creditsCents;
  return {
    productsCents,
    chargesCents,
    discountCents,
    totalCents,
    creditsCents,
    cardCents,
    cardCharged: charged,
  };
}
