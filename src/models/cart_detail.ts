/*
 * Turns the answer for one order into a summary, its status steps and its lines. readCartDetail
 * checks the outer objects first, then hands each list entry to its own reader; a DecodeError
 * thrown on the way is not caught, so a caller never gets half an order.
 */
import { Cart } from './cart';
import { CartItem } from './cart_item';
import { asMap, DecodeError, optText, reqInt, type JsonMap } from './decode';

// GET user/carts/<id>: one placed order as its live page follows it.

export type StatusStep = { position: number; title: string; time: string };

export type CartDetail = { cartInfo: Cart; statuses: StatusStep[]; items: CartItem[] };

function listOf(map: JsonMap, key: string): unknown[] {
  const value = map[key];
  if (!Array.isArray(value)) throw new DecodeError(`"${key}" should be a list`);
  return value;
}

/**
 * position is required; a step without a title or time gets empty text.
 */
function readStep(value: unknown): StatusStep {
  const map = asMap(value, 'status step');
  return {
    position: reqInt(map, 'position'),
    title: optText(map, 'title') ?? '',
    time: optText(map, 'time') ?? '',
  };
}

/** Read whole: a part that cannot be read refuses the answer. */
export function readCartDetail(answer: unknown): CartDetail {
  const map = asMap(answer, 'cart answer');
  const cart = asMap(map.cart, 'cart');
  // Cart.fromMap would fail on a cart without an amount; built this way, the summary leaves amount
  // undefined.
  const cartInfo = new Cart({
    id: optText(cart, 'ID'),
    uid: optText(cart, 'uid'),
    storeName: optText(cart, 'store_name'),
    orderNumber: optText(cart, 'order_number'),
    orderDate: optText(cart, 'order_date'),
    status: optText(cart, 'status'),
  });
  return {
    cartInfo,
    statuses: listOf(map, 'statuses').map(readStep),
    items: listOf(map, 'items').map((item) => CartItem.fromMap(item)),
  };
}
