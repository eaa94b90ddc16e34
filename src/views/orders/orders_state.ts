import { makeObservable, observable, observableRef } from 'mobx';

import { newestLoad } from './newest_load';
import { Cart } from '../../models/cart';
import { asMap, DecodeError, optText, reqNumber } from '../../models/decode';
import { Fulfilment } from '../../services/fullfilment';

// A finished order as the history shows it.
export type OrderSummary = {
  id: string;
  orderNumber: string;
  storeName: string;
  orderDate: string;
  amount: number;
  status: string;
};

// The order date is shown as whatever text form the service gave.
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

export function readOrders(answer: unknown): { carts: Cart[]; orders: OrderSummary[] } {
  const map = asMap(answer, 'orders answer');
  const { carts, orders } = map;
  if (!Array.isArray(carts) || !Array.isArray(orders)) {
    throw new DecodeError('the orders answer needs both carts and orders');
  }
  return { carts: carts.map((c) => Cart.fromMap(c)), orders: orders.map(readOrderSummary) };
}

export class OrdersPageState {
  carts: Cart[] = [];
  orders: OrderSummary[] = [];
  loading = true;
  failed = false;

  private readonly client = new Fulfilment();
  private readonly load = newestLoad(this);

  constructor() {
    makeObservable(this, {
      carts: observableRef,
      orders: observableRef,
      loading: observable,
      failed: observable,
    });
  }

  // A failed load keeps the lists shown and says so; only the newest load's answer is used.
  listOrders = (): Promise<void> =>
    this.load(
      async () => readOrders(await this.client.get('user/orders')),
      (read) => {
        this.carts = read.carts;
        this.orders = read.orders;
      },
    );
}
