import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { demo } from './fixtures';

// Orders placed straight through the sandbox, as another device of the demo customer would, so a
// journey can start from an order without walking through checkout.

function apiKey(): string {
  if (process.env.EXPO_PUBLIC_API_KEY) return process.env.EXPO_PUBLIC_API_KEY;
  const env = readFileSync(join(__dirname, '..', '.env'), 'utf8');
  const line = /^\s*EXPO_PUBLIC_API_KEY\s*=\s*['"]?([^'"\s]*)/m.exec(env);
  if (!line) throw new Error('EXPO_PUBLIC_API_KEY is not set and not in .env');
  return line[1];
}

async function call(url: string, init: RequestInit & { json?: unknown } = {}): Promise<unknown> {
  const { json, ...rest } = init;
  const response = await fetch(url, {
    ...rest,
    headers: { 'Content-Type': 'application/json', ...(rest.headers ?? {}) },
    body: json === undefined ? rest.body : JSON.stringify(json),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${init.method ?? 'GET'} ${url} answered ${response.status}: ${text}`);
  return JSON.parse(text);
}

export async function demoToken(baseURL: string): Promise<string> {
  const answer = (await call(`${baseURL}/auth/v1/user/login`, {
    method: 'POST',
    json: { email: demo.email, password: demo.password, remember: true },
  })) as { data: { token: string } };
  return answer.data.token;
}

/** A product found by name at the demo address's grocery store. */
export async function groceryProduct(
  baseURL: string,
  productName: string,
): Promise<{ storeId: number; storeProductId: number }> {
  const key = { 'x-api-key': apiKey() };
  const silos = (await call(`${baseURL}/catalogue/v1/app/silo_home?latitude=-33.85&longitude=18.91`, {
    headers: key,
  })) as { store_id: number }[];
  const storeId = silos.find((silo) => silo.store_id > 0)!.store_id;
  const rows = (await call(
    `${baseURL}/catalogue/v1/app/products?store_id=${storeId}&search=${encodeURIComponent(productName)}&per_page=5&page=1`,
    { headers: key },
  )) as { store_product_id: number; name: string }[];
  const row = rows.find((r) => r.name === productName)!;
  return { storeId, storeProductId: row.store_product_id };
}

/** Places an order of one product (found by name at the demo address's grocery store); its cart id. */
export async function placeOrder(baseURL: string, token: string, productName: string): Promise<string> {
  const { storeId, storeProductId } = await groceryProduct(baseURL, productName);
  const bearer = { Authorization: `Bearer ${token}` };
  await call(`${baseURL}/fulfilment/v1/items`, {
    method: 'POST',
    headers: bearer,
    json: { store_id: storeId, store_product_id: storeProductId, quantity: 1, origin: 'VantleApp' },
  });
  const placed = (await call(`${baseURL}/fulfilment/v1/user/cart/place_order`, {
    method: 'PATCH',
    headers: bearer,
    json: { use_credits: false },
  })) as { data: string | null; message: string; orders?: string[] };
  if (placed.data !== 'placed' || !placed.orders?.[0]) throw new Error(`not placed: ${placed.message}`);
  return placed.orders[0];
}

/** The store runs out of the order's first unpicked line: the shopper asks the customer to choose. */
export async function runOutOfStock(baseURL: string, cartId: string): Promise<void> {
  await call(`${baseURL}/dev/orders/${cartId}/stockout`, { method: 'POST', json: {} });
}
