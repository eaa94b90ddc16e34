import { asMap, numberFromText, optBool, optText } from './decode';

export type CartFields = {
  id?: string;
  uid?: string;
  orderDate?: string;
  orderNumber?: string;
  storeName?: string;
  status?: string;
  amount?: number;
};

// The summary of one store's cart or of a placed order. Some screens build one by hand from a
// few fields (an order id and status from a notification, for example).
export class Cart {
  readonly id?: string;
  readonly uid?: string;
  readonly orderDate?: string;
  readonly orderNumber?: string;
  readonly storeName?: string;
  readonly status?: string;
  readonly amount?: number;

  constructor(fields: CartFields = {}) {
    this.id = fields.id;
    this.uid = fields.uid;
    this.orderDate = fields.orderDate;
    this.orderNumber = fields.orderNumber;
    this.storeName = fields.storeName;
    this.status = fields.status;
    this.amount = fields.amount;
  }

  static fromMap(value: unknown): Cart {
    const map = asMap(value, 'cart');
    const cart = new Cart({
      id: optText(map, 'ID'),
      uid: optText(map, 'uid'),
      orderDate: optText(map, 'order_date'),
      orderNumber: optText(map, 'order_number'),
      storeName: optText(map, 'store_name'),
      status: optText(map, 'status'),
      amount: numberFromText(map, 'amount'),
    });
    // Checked although not kept.
    optText(map, 'brand');
    optBool(map, 'use_credits');
    return cart;
  }
}
