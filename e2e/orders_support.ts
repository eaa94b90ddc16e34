// Orders for the journeys, made through the sandbox directly, so that a journey about an order's
// day starts from a placed order without walking through checkout first (checkout has its own).
import { demo, test as base } from './fixtures';
import { startSandbox } from './sandbox';

// The shopper is paused (SANDBOX_SPEED=0): orders move only when a journey moves them.
export const test = base.extend({
  sandbox: async ({}, use) => {
    const sandbox = await startSandbox({ SANDBOX_SPEED: '0' });
    await use(sandbox);
    await sandbox.stop();
  },
});

/** Calls the sandbox directly and answers its JSON; an answer that is not ok throws. */
export async function call(baseURL: string, method: string, path: string, body?: unknown, token?: string) {
  const response = await fetch(`${baseURL}${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
  return JSON.parse(text) as Record<string, unknown>;
}

/** Places an order of the demo customer with `count` products of one store; answers its id. */
export async function placeOrder(baseURL: string, count = 3): Promise<string> {
  const placed = await call(baseURL, 'POST', '/dev/orders/place', { count });
  return (placed.orders as string[])[0];
}

/** The shopper or driver takes the order's next step. */
export async function advance(baseURL: string, id: string): Promise<string> {
  return (await call(baseURL, 'POST', `/dev/orders/${id}/advance`)).status as string;
}

/** The store runs out of the order's first line not picked and not out of stock yet. */
export async function stockOut(baseURL: string, id: string): Promise<void> {
  await call(baseURL, 'POST', `/dev/orders/${id}/stockout`, {});
}

/** Signs the demo customer in and answers its token. */
export async function demoToken(baseURL: string): Promise<string> {
  const answer = await call(baseURL, 'POST', '/auth/v1/user/login', { ...demo, remember: true });
  return (answer.data as { token: string }).token;
}

/** The demo customer cancels the order elsewhere (another phone, say). */
export async function cancelElsewhere(baseURL: string, id: string): Promise<void> {
  await call(
    baseURL,
    'PATCH',
    `/fulfilment/v1/user/carts/${id}/cancel`,
    { reason: 'Changed my mind' },
    await demoToken(baseURL),
  );
}

export type TrackedLine = { item_type: string; name: string; price: number; quantity: number };

/** The order as the service tracks it: what it costs and its lines. */
export async function trackedOrder(
  baseURL: string,
  id: string,
): Promise<{ amount: number; items: TrackedLine[] }> {
  const answer = await call(
    baseURL,
    'GET',
    `/fulfilment/v1/user/carts/${id}`,
    undefined,
    await demoToken(baseURL),
  );
  return { amount: (answer.cart as { amount: number }).amount, items: answer.items as TrackedLine[] };
}

/** What the service says the order costs. */
export async function orderAmount(baseURL: string, id: string): Promise<number> {
  return (await trackedOrder(baseURL, id)).amount;
}
