import type { OrderDetail, OrderHeader, OrderLine } from '../../models/order';
import { discountType, orderTotals } from '../../models/order_totals';
import { Fulfilment } from '../../services/fullfilment';
import { Loader } from '../components/loader';
import { cents, fromCents, randTwoDecimals, shortestDecimal, twoDecimals } from '../format';

export type { OrderHeader, OrderLine };

/** "DELIVERY FEE" for delivery_fee. */
export const chargeName = (itemType: string) => itemType.toUpperCase().replaceAll('_', ' ');

/** The unit price as the service wrote it: 12.5, 35. */
export const unitPrice = (value: number) => String(value);

/** price × quantity in whole cents, in its shortest decimal form: 12.5 × 2 -> "25.0", 0.05 × 3 -> "0.15". */
export const productTotal = (line: { price: number; quantity: number }) =>
  shortestDecimal(fromCents(cents(line.price) * line.quantity));

/** A charge with two decimals: 35 -> "R35.00", 12.5 -> "R12.50"; a discount is taken off: "−R11.00". */
export const chargeAmount = (value: number, itemType = '') =>
  `${itemType === discountType && value > 0 ? '−' : ''}R${twoDecimals(value)}`;

export type PaidRow = { label: string; amount: string; testID: string };

/** What was paid, after the lines: the total, the credits, the card, in the order a receipt reads. */
export function paidRows(detail: OrderDetail): PaidRow[] {
  const totals = orderTotals(
    detail.items.map((line) =>
      line.kind === 'product'
        ? { itemType: 'product', price: line.price, quantity: line.quantity, stockOut: line.stockOut }
        : { itemType: line.itemType, price: line.price },
    ),
    { creditsUsed: detail.order.creditsUsed, cardCharged: detail.order.cardCharged },
  );
  const money = (c: number) => randTwoDecimals(fromCents(c));
  const cancelled = detail.order.status.toUpperCase() === 'CANCELLED';
  const rows: PaidRow[] = [{ label: 'TOTAL', amount: money(totals.totalCents), testID: 'order-total' }];
  if (cancelled) {
    // Nothing is charged for a cancelled order, and the credits it took went back to the wallet.
    rows.push({ label: 'CHARGED TO YOUR CARD', amount: money(0), testID: 'order-card' });
    if (totals.creditsCents > 0)
      rows.push({
        label: 'CREDITS RETURNED TO YOUR WALLET',
        amount: money(totals.creditsCents),
        testID: 'order-credits',
      });
    return rows;
  }
  if (totals.creditsCents > 0)
    rows.push({
      label: 'PAID WITH VANTLE CREDITS',
      amount: money(totals.creditsCents),
      testID: 'order-credits',
    });
  rows.push({
    label: totals.cardCharged ? 'CHARGED TO YOUR CARD' : 'TO BE CHARGED TO YOUR CARD',
    amount: money(totals.cardCents),
    testID: 'order-card',
  });
  return rows;
}

export class OrderPageState {
  readonly loader = new Loader<OrderDetail>('Could not load this order');
  private readonly client = new Fulfilment();

  constructor(readonly id: string) {}

  get order(): OrderHeader | null {
    return this.loader.value?.order ?? null;
  }

  get items(): OrderLine[] {
    return this.loader.value?.items ?? [];
  }

  get loading(): boolean {
    return this.loader.loading;
  }

  get failed(): boolean {
    return this.loader.failed !== null;
  }

  getOrder = async (): Promise<void> => {
    await this.loader.load(() => this.client.order(this.id));
  };
}
