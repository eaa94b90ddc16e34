import { Cart } from './cart';
import { asMap, DecodeError, optInt, optNumber, optText, reqNumber, type JsonMap } from './decode';

// The orders area's answers: the orders list (GET user/orders) and one past order (GET user/orders/<id>).

/** A finished order as the history shows it. */
export type OrderSummary = {
  id: string;
  orderNumber: string;
  storeName: string;
  orderDate: string;
  amount: number;
  status: string;
};

export type OrdersList = { carts: Cart[]; orders: OrderSummary[] };

export type OrderHeader = {
  /** '' when the answer carries none. */
  orderNumber: string;
  storeName: string;
  orderDate: string;
  customerName: string;
  customerAddress: string;
  status: string;
  /** Credits set against the order, in rands (0 when none). */
  creditsUsed: number;
  /** What the card was charged, in rands; null while it has not been charged. */
  cardCharged: number | null;
};

export type OrderLine =
  | {
      kind: 'product';
      name: string;
      price: number;
      quantity: number;
      stockOut: boolean;
      /** The catalogue's product and the store it came from: what buying it again looks up. */
      productId: number | null;
      storeId: number | null;
    }
  | { kind: 'charge'; itemType: string; price: number };

export type OrderDetail = { order: OrderHeader; items: OrderLine[] };

// A date is shown as whatever text form the service gave.
function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export function readOrderSummary(value: unknown): OrderSummary {
  const map = asMap(value, 'order');
  return {
    id: optText(map, 'ID') ?? '',
    orderNumber: optText(map, 'order_number') ?? '',
    storeName: optText(map, 'store_name') ?? '',
    orderDate: textForm(map.order_date),
    amount: reqNumber(map, 'amount'),
    status: optText(map, 'status') ?? '',
  };
}

export function readOrders(answer: unknown): OrdersList {
  const map = asMap(answer, 'orders answer');
  const { carts, orders } = map;
  if (!Array.isArray(carts) || !Array.isArray(orders)) {
    throw new DecodeError('the orders answer needs both carts and orders');
  }
  return { carts: carts.map((c) => Cart.fromMap(c)), orders: orders.map(readOrderSummary) };
}

function price(map: JsonMap): number {
  const value = map.price;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new DecodeError('"price" should be a number');
  return value;
}

export function readOrderLine(value: unknown): OrderLine {
  const map = asMap(value, 'order line');
  const itemType = optText(map, 'item_type') ?? '';
  if (itemType === 'product') {
    const stockOut = map.stock_out;
    return {
      kind: 'product',
      name: optText(map, 'name') ?? '',
      price: price(map),
      quantity: optInt(map, 'quantity') ?? 0,
      stockOut: stockOut === true,
      productId: optInt(map, 'product_id') ?? null,
      storeId: optInt(map, 'store_id') ?? null,
    };
  }
  return { kind: 'charge', itemType, price: price(map) };
}

export function readOrder(answer: unknown): OrderDetail {
  const map = asMap(answer, 'order answer');
  const order = asMap(map.order, 'order');
  if (!Array.isArray(map.items)) throw new DecodeError('"items" should be a list');
  return {
    order: {
      orderNumber: optText(order, 'order_number') ?? '',
      storeName: optText(order, 'store_name') ?? '',
      orderDate: textForm(order.order_date),
      customerName: optText(order, 'customer_name') ?? '',
      customerAddress: optText(order, 'customer_address') ?? '',
      status: optText(order, 'status') ?? '',
      creditsUsed: optNumber(order, 'credits_used') ?? 0,
      cardCharged: optNumber(order, 'card_charged') ?? null,
    },
    items: map.items.map(readOrderLine),
  };
}
