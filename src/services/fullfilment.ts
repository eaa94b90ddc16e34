/*
 * Talks to the fulfilment service on two levels. The verbs and the methods that return `ApiResult`
 * go through `request`, which resolves to decoded JSON after a success and to plain text after a
 * failure status. The methods that return an `Outcome` wrap those calls with a decoder, so a
 * caller can tell a value from a refusal, bad data or a lost connection. Lookups of orders, cart
 * details and messages use `keptOutcome`, which can fall back on the last good answer; the bag and
 * the changes use `outcomeOf` and have no such fallback.
 */
import { keptOutcome } from './kept_outcome';
import {
  readCartAnswer,
  readLineChange,
  readPlaceResult,
  type CartAnswer,
  type PlaceResult,
} from '../models/bag';
import { readCartDetail, type CartDetail } from '../models/cart_detail';
import { asMap } from '../models/decode';
import { readMessages, type MessageModel } from '../models/message';
import { readOrder, readOrders, type OrderDetail, type OrdersList } from '../models/order';
import { logResponse, type HttpMethod } from '../platform/http';
import { appConfig } from '../settings';
import { getUserToken, startApiErrorEvent, type ApiResult } from './api';
import { anyAnswer, outcomeOf, type Outcome } from './outcome';
import { sendAuthorized } from './session';

export { getUserToken };

/**
 * Header order differs from that of `get` and `delete`, which put the content type first and write
 * it with a semicolon.
 */
const withBody = (bearer: string): [string, string][] => [
  ['Authorization', bearer],
  ['Content-Type', 'application/json'],
];

/**
 * Ids end up inside a path, so the number 5 and the text "5" address the same record.
 */
type Id = string | number;

/** What the service says after a change it made: its `message`, when it sent one. */
export type Done = { message: string | null };

/**
 * A blank message such as "   " becomes null, so callers can test for null alone; a message with
 * visible text is returned untrimmed.
 */
function readDone(answer: unknown): Done {
  const message = asMap(answer, 'answer').message;
  return { message: typeof message === 'string' && message.trim() !== '' ? message : null };
}

// Client of the fulfilment service: the bag and its lines, orders, support messages and push
// tokens. Every verb decodes after a success and hands back the raw text after a failure.
export class Fulfilment {
  readonly baseUrl: string;

  constructor() {
    // The parts are joined without a separator, so the configured base has to end with a slash.
    this.baseUrl = `${appConfig.fulfilment_base_url}fulfilment/v1/`;
  }

  /**
   * Give the path without a leading slash, since the base already ends in one: "user/cart" gives
   * ".../fulfilment/v1/user/cart".
   */
  getBaseUrl(path: string): string {
    return this.baseUrl + path;
  }

  get(path: string): Promise<ApiResult> {
    return this.request('GET', path, (bearer) => [
      ['Content-Type', 'application/json;'],
      ['Authorization', bearer],
    ]);
  }

  delete(path: string): Promise<ApiResult> {
    return this.request('DELETE', path, (bearer) => [
      ['Content-Type', 'application/json;'],
      ['Authorization', bearer],
    ]);
  }

  post(path: string, body: Record<string, unknown>): Promise<ApiResult> {
    return this.request('POST', path, withBody, body);
  }

  patch(path: string, body: Record<string, unknown>): Promise<ApiResult> {
    return this.request('PATCH', path, withBody, body);
  }

  addToCart(storeId: number, storeProductId: number, quantity: number): Promise<ApiResult> {
    return this.post('items', {
      store_id: storeId,
      store_product_id: storeProductId,
      quantity,
      origin: 'VantleApp',
    });
  }

  /**
   * The quantity is fixed at 1, whatever the line held before; a caller cannot pass another.
   */
  replaceInCart(storeId: number, cartId: Id, itemId: Id, storeProductId: number): Promise<ApiResult> {
    return this.patch(`user/carts/${cartId}/items/${itemId}`, {
      store_id: storeId,
      store_product_id: storeProductId,
      quantity: 1,
      origin: 'VantleApp',
    });
  }

  removeItemInCart(cartId: Id, itemId: Id): Promise<ApiResult> {
    return this.delete(`user/carts/${cartId}/items/${itemId}`);
  }

  cancelCart(cartId: Id): Promise<ApiResult> {
    return this.patch(`user/carts/${cartId}/cancel`, { reason: 'User cancelled cart' });
  }

  // The bag's endpoints, each read with its decoder: a refusal keeps the service's message.

  cart(): Promise<Outcome<CartAnswer>> {
    // Uses no kept picture: without a connection the caller gets `unreachable`, not an older bag.
    return outcomeOf(() => this.get('user/cart'), readCartAnswer);
  }

  /** Adds units of a stock item; the answer's unit count of the bag. */
  addItem(storeId: number, storeProductId: number, quantity: number): Promise<Outcome<number | null>> {
    return outcomeOf(() => this.addToCart(storeId, storeProductId, quantity), readLineChange);
  }

  plusItem(lineId: Id): Promise<Outcome<number | null>> {
    // The empty object matters: `request` serializes it to "{}", whereas an undefined body would
    // send none.
    return outcomeOf(() => this.patch(`user/cart_items/${lineId}/plus`, {}), readLineChange);
  }

  minItem(lineId: Id): Promise<Outcome<number | null>> {
    return outcomeOf(() => this.patch(`user/cart_items/${lineId}/min`, {}), readLineChange);
  }

  /**
   * The amount is cut to a whole number, not rounded: 12.9 is sent as 12.
   */
  setLineTip(lineId: Id, amount: number): Promise<Outcome<unknown>> {
    return outcomeOf(
      () => this.patch(`user/cart_items/${lineId}/tip`, { price: Math.trunc(amount) }),
      anyAnswer,
    );
  }

  removeLine(lineId: Id): Promise<Outcome<number | null>> {
    return outcomeOf(() => this.delete(`user/cart_items/${lineId}/remove`), readLineChange);
  }

  removeAllLines(): Promise<Outcome<unknown>> {
    return outcomeOf(() => this.delete('user/delete_all_cart_items'), anyAnswer);
  }

  applyPromoCode(cartId: Id, code: string): Promise<Outcome<unknown>> {
    return outcomeOf(() => this.post(`user/carts/${cartId}/promocode`, { code }), anyAnswer);
  }

  resetPromoCode(cartId: Id): Promise<Outcome<unknown>> {
    return outcomeOf(() => this.patch(`user/carts/${cartId}/resetpromocode`, {}), anyAnswer);
  }

  placeOrder(useCredits: boolean): Promise<Outcome<PlaceResult>> {
    // Like the other changes, this never answers from a kept picture: an old answer would claim an
    // order that the service may not have received.
    return outcomeOf(() => this.patch('user/cart/place_order', { use_credits: useCredits }), readPlaceResult);
  }

  getMessages(): Promise<ApiResult> {
    return this.get('user/messages');
  }

  sendMessage(content: string, senderName: string): Promise<ApiResult> {
    return this.post('user/messages', { content, sender_name: senderName });
  }

  // The orders area: each call answers its typed outcome, read by the decoder of its record.

  orders(): Promise<Outcome<OrdersList>> {
    // The path doubles as the key of the kept answer, so the list and each single order have their
    // own entry: "user/orders" and "user/orders/7" do not overwrite each other.
    return keptOutcome('user/orders', () => this.get('user/orders'), readOrders);
  }

  order(id: Id): Promise<Outcome<OrderDetail>> {
    return keptOutcome(`user/orders/${id}`, () => this.get(`user/orders/${id}`), readOrder);
  }

  cartDetail(id: Id): Promise<Outcome<CartDetail>> {
    return keptOutcome(`user/carts/${id}`, () => this.get(`user/carts/${id}`), readCartDetail);
  }

  cancelOrder(cartId: Id): Promise<Outcome<Done>> {
    // Takes the id of the cart, not of an order, because the cancellation goes to the cart's
    // endpoint.
    return outcomeOf(() => this.cancelCart(cartId), readDone);
  }

  removeOrderLine(cartId: Id, itemId: Id): Promise<Outcome<Done>> {
    return outcomeOf(() => this.removeItemInCart(cartId, itemId), readDone);
  }

  replaceOrderLine(storeId: number, cartId: Id, itemId: Id, storeProductId: number): Promise<Outcome<Done>> {
    return outcomeOf(() => this.replaceInCart(storeId, cartId, itemId, storeProductId), readDone);
  }

  messages(): Promise<Outcome<MessageModel[]>> {
    // `getMessages` may resolve to a failure text; the wrapper turns that into a refusal before
    // `readMessages` sees it, so only a real answer is decoded or kept.
    return keptOutcome('user/messages', () => this.getMessages(), readMessages);
  }

  /** A message counts as sent only when the service's answer to it can be read. */
  postMessage(content: string, senderName: string): Promise<Outcome<Done>> {
    return outcomeOf(() => this.sendMessage(content, senderName), readDone);
  }

  // Decodes after a success; after a failure reports it and hands back the raw text.
  private async request(
    method: HttpMethod,
    path: string,
    headers: (bearer: string) => [string, string][],
    body?: Record<string, unknown>,
  ): Promise<ApiResult> {
    const url = this.getBaseUrl(path);
    // The request is passed as a function because the token comes from `sendAuthorized`; the
    // header list can only be built once that token is known.
    const response = await sendAuthorized((token) => ({
      method,
      url,
      headers: headers(`Bearer ${token}`),
      body: body === undefined ? undefined : JSON.stringify(body),
    }));
    // Only statuses above 299 are failures, so 204 goes on to the decoding and 301 stops here. The
    // event gets the relative path, the log line the full URL.
    if (response.status > 299) {
      startApiErrorEvent(response, path);
      logResponse(method, url, response.status, response.statusText);
      return response.text;
    }
    // An empty or malformed body throws a `SyntaxError` here, which `outcomeOf` reports as bad
    // data and not as a lost connection.
    return JSON.parse(response.text);
  }
}
