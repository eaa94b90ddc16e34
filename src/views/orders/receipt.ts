import { statusName } from './status_words';
import type { OrderDetail } from '../../models/order';
import { discountType, orderTotals } from '../../models/order_totals';
import { cents, fromCents, randTwoDecimals } from '../format';

// A receipt a customer can keep or send on: plain text, so it reads the same in a message, a mail
// or a note, whatever app the share sheet hands it to.

export type ReceiptLine =
  | { kind: 'product'; name: string; price: number; quantity: number }
  | { kind: 'charge'; itemType: string; price: number };

export type Receipt = {
  storeName: string;
  orderNumber: string;
  orderDate: string;
  /** The status in the customer's words, or null to leave it out. */
  status: string | null;
  lines: readonly ReceiptLine[];
  /** What the order came to, in rand. */
  total: number;
  creditsUsed: number;
  cardCharged: number | null;
};

// Discount lines hold a positive amount that the order subtracts.
const isDiscount = (itemType: string) => itemType === discountType;

/** "DELIVERY FEE" reads as "Delivery fee". */
function chargeLabel(itemType: string): string {
  const words = itemType.replaceAll('_', ' ').trim().toLowerCase();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

function lineText(line: ReceiptLine): string {
  if (line.kind === 'product') {
    const amount = fromCents(cents(line.price) * line.quantity);
    return `${line.quantity} x ${line.name} (${randTwoDecimals(line.price)} each): ${randTwoDecimals(amount)}`;
  }
  const amount = randTwoDecimals(line.price);
  return `${chargeLabel(line.itemType)}: ${isDiscount(line.itemType) ? `−${amount}` : amount}`;
}

export function receiptText(receipt: Receipt): string {
  const products = receipt.lines.filter((l) => l.kind === 'product');
  const charges = receipt.lines.filter((l) => l.kind === 'charge');
  const rows = [
    'Vantle App receipt',
    receipt.storeName,
    `Order ${receipt.orderNumber}`,
    `Date: ${receipt.orderDate}`,
    ...(receipt.status ? [`Status: ${receipt.status}`] : []),
    '',
    ...products.map(lineText),
    ...(charges.length > 0 ? ['', ...charges.map(lineText)] : []),
    '',
    `Total: ${randTwoDecimals(receipt.total)}`,
    ...(receipt.creditsUsed > 0 ? [`Paid with Vantle Credits: ${randTwoDecimals(receipt.creditsUsed)}`] : []),
    ...(receipt.cardCharged !== null ? [`Charged to card: ${randTwoDecimals(receipt.cardCharged)}`] : []),
  ];
  return rows.join('\n');
}

/** The receipt of an order detail: what was charged, as the order page shows it. */
export function receiptOf(detail: OrderDetail, orderNumber: string): Receipt {
  const lines = detail.items.filter((line) => line.kind !== 'product' || !line.stockOut);
  const totals = orderTotals(
    lines.map((line) =>
      line.kind === 'product'
        ? { itemType: 'product', price: line.price, quantity: line.quantity }
        : { itemType: line.itemType, price: line.price },
    ),
    { creditsUsed: detail.order.creditsUsed, cardCharged: detail.order.cardCharged },
  );
  const cancelled = detail.order.status.toUpperCase() === 'CANCELLED';
  return {
    storeName: detail.order.storeName,
    orderNumber,
    orderDate: detail.order.orderDate,
    status: statusName(detail.order.status) || null,
    lines,
    total: fromCents(totals.totalCents),
    creditsUsed: cancelled ? 0 : fromCents(totals.creditsCents),
    cardCharged: cancelled ? 0 : fromCents(totals.cardCents),
  };
}
