import { makeObservable, observable, observableRef } from 'mobx';

import { newestLoad } from './newest_load';
import { asMap, DecodeError, optInt, optText, type JsonMap } from '../../models/decode';
import { Fulfilment } from '../../services/fullfilment';
import { cents, fromCents, shortestDecimal, twoDecimals } from '../format';

export type OrderHeader = {
  storeName: string;
  orderDate: string;
  customerName: string;
  customerAddress: string;
};

export type OrderLine =
  | { kind: 'product'; name: string; price: number; quantity: number }
  | { kind: 'charge'; itemType: string; price: number };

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
    return {
      kind: 'product',
      name: optText(map, 'name') ?? '',
      price: price(map),
      quantity: optInt(map, 'quantity') ?? 0,
    };
  }
  return { kind: 'charge', itemType, price: price(map) };
}

export function readOrder(answer: unknown): { order: OrderHeader; items: OrderLine[] } {
  const map = asMap(answer, 'order answer');
  const order = asMap(map.order, 'order');
  if (!Array.isArray(map.items)) throw new DecodeError('"items" should be a list');
  const date = order.order_date;
  return {
    order: {
      storeName: optText(order, 'store_name') ?? '',
      orderDate:
        date === undefined || date === null ? '' : typeof date === 'string' ? date : JSON.stringify(date),
      customerName: optText(order, 'customer_name') ?? '',
      customerAddress: optText(order, 'customer_address') ?? '',
    },
    items: map.items.map(readOrderLine),
  };
}

/** "DELIVERY FEE" for delivery_fee. */
export const chargeName = (itemType: string) => itemType.toUpperCase().replaceAll('_', ' ');

/** The unit price as the service wrote it: 12.5, 35. */
export const unitPrice = (value: number) => String(value);

/** price × quantity in whole cents, in its shortest decimal form: 12.5 × 2 -> "25.0", 0.05 × 3 -> "0.15". */
export const productTotal = (line: { price: number; quantity: number }) =>
  shortestDecimal(fromCents(cents(line.price) * line.quantity));

/** A charge with two decimals: 35 -> "R35.00", 12.5 -> "R12.50". */
export const chargeAmount = (value: number) => `R${twoDecimals(value)}`;

export class OrderPageState {
  order: OrderHeader | null = null;
  items: OrderLine[] = [];
  loading = false;
  failed = false;

  private readonly client = new Fulfilment();
  private readonly load = newestLoad(this);

  constructor(readonly id: string) {
    makeObservable(this, {
      order: observableRef,
      items: observableRef,
      loading: observable,
      failed: observable,
    });
  }

  getOrder = (): Promise<void> =>
    this.load(
      async () => readOrder(await this.client.get(`user/orders/${this.id}`)),
      (read) => {
        this.order = read.order;
        this.items = read.items;
      },
    );
}
