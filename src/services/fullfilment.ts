import { logResponse, send, type HttpMethod, type HttpRequest } from '../platform/http';
import { getToken } from '../platform/tokens';
import { appConfig } from '../settings';
import { startApiErrorEvent, type ApiResult } from './api';

/** The stored access token, or "" when none is stored. */
export async function getUserToken(): Promise<string> {
  return (await getToken('BEARER_TOKEN')) ?? '';
}

type Id = string | number;

// Client of the fulfilment service: the bag and its lines, orders, support messages and push
// tokens. Every verb decodes after a success and hands back the raw text after a failure.
export class Fulfilment {
  readonly baseUrl: string;

  constructor() {
    this.baseUrl = `${appConfig.fulfilment_base_url}fulfilment/v1/`;
  }

  getBaseUrl(path: string): string {
    return this.baseUrl + path;
  }

  async get(path: string): Promise<ApiResult> {
    const token = await getUserToken();
    return this.request(path, {
      method: 'GET',
      url: this.getBaseUrl(path),
      headers: [
        ['Content-Type', 'application/json;'],
        ['Authorization', `Bearer ${token}`],
      ],
    });
  }

  async delete(path: string): Promise<ApiResult> {
    const token = await getUserToken();
    return this.request(path, {
      method: 'DELETE',
      url: this.getBaseUrl(path),
      headers: [
        ['Content-Type', 'application/json;'],
        ['Authorization', `Bearer ${token}`],
      ],
    });
  }

  async post(path: string, body: Record<string, unknown>): Promise<ApiResult> {
    return this.send('POST', path, body);
  }

  async patch(path: string, body: Record<string, unknown>): Promise<ApiResult> {
    return this.send('PATCH', path, body);
  }

  addToCart(storeId: number, storeProductId: number, quantity: number): Promise<ApiResult> {
    return this.post('items', {
      store_id: storeId,
      store_product_id: storeProductId,
      quantity,
      origin: 'VantleApp',
    });
  }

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

  getMessages(): Promise<ApiResult> {
    return this.get('user/messages');
  }

  sendMessage(content: string, senderName: string): Promise<ApiResult> {
    return this.post('user/messages', { content, sender_name: senderName });
  }

  private async send(method: HttpMethod, path: string, body: Record<string, unknown>): Promise<ApiResult> {
    const token = await getUserToken();
    return this.request(path, {
      method,
      url: this.getBaseUrl(path),
      headers: [
        ['Authorization', `Bearer ${token}`],
        ['Content-Type', 'application/json'],
      ],
      body: JSON.stringify(body),
    });
  }

  private async request(path: string, request: HttpRequest): Promise<ApiResult> {
    const response = await send(request);
    if (response.status > 299) {
      startApiErrorEvent(response, path);
      logResponse(request.method, request.url, response.status, response.statusText);
      return response.text;
    }
    return JSON.parse(response.text);
  }
}
