// Helpers shared by the bag, order and simulator tests.
import type { FastifyInstance, InjectOptions } from 'fastify';

import type { SandboxContext } from '../context';
import type { ServerOptions } from '../server';
import { bearerHeader, registerCustomer, signIn, testServer } from './testing';

export type Published = { channel: string; event: string; data: unknown };
export type Pushed = { userId: number; title: string; body: string; data: Record<string, string> };

/** Records what the sandbox publishes and pushes, instead of sending it. */
export function capture(ctx: SandboxContext): { published: Published[]; pushed: Pushed[]; clear(): void } {
  // Swaps the two senders on the context itself, so code that calls them through this context
  // lands in these arrays. Anything sent before the swap is not recorded.
  const published: Published[] = [];
  const pushed: Pushed[] = [];
  ctx.realtime.publish = (channel, event, data) => published.push({ channel, event, data });
  ctx.push.send = (userId, n) => pushed.push({ userId, ...n });
  return {
    published,
    pushed,
    clear: () => {
      // Emptied in place: tests hold these same arrays, and new ones would leave them reading the
      // old events.
      published.length = 0;
      pushed.length = 0;
    },
  };
}

export type Clock = { now: Date; pass(ms: number): void };

/**
 * Time moves only through pass, so waits can be tested to the millisecond.
 */
export function clock(start = new Date('2026-03-02T10:00:00Z')): Clock {
  const c: Clock = {
    now: start,
    pass: (ms) => {
      // A new Date each time, so a moment read earlier does not shift with the clock.
      c.now = new Date(c.now.getTime() + ms);
    },
  };
  return c;
}

type Headers = Record<string, string>;

export type Caller = (
  method: InjectOptions['method'],
  url: string,
  payload?: unknown,
) => Promise<{ status: number; body: Record<string, unknown> & { message?: string } }>;

/**
 * Binds one customer's headers to a call function. A refusal comes back as a status, not an
 * exception, so tests can check it. A string payload is sent as it stands, which allows malformed
 * JSON; other values are serialised.
 */
function caller(app: FastifyInstance, headers: Headers): Caller {
  return async (method, url, payload) => {
    const res = await app.inject({
      method,
      url,
      headers: {
        ...headers,
        'content-type': method === 'GET' || method === 'DELETE' ? 'application/json;' : 'application/json',
      },
      ...(payload === undefined
        ? {}
        : { payload: typeof payload === 'string' ? payload : JSON.stringify(payload) }),
    });
    let body: Record<string, unknown> = {};
    try {
      body = res.json();
    } catch {
      // An answer that is not JSON is kept as text instead of failing the call.
      body = { text: res.body };
    }
    return { status: res.statusCode, body };
  };
}

/** A fresh sandbox with the demo customer signed in and a second customer to try foreign ids with. */
export async function sandbox(opts: ServerOptions & { clock?: Clock } = {}) {
  const { clock: c, ...rest } = opts;
  // The server gets a function that reads c.now at every call, so pass takes effect at once. Speed
  // 0 is only a default: rest comes later and may override it.
  const { app, ctx } = testServer({ speed: 0, ...(c ? { now: () => c.now } : {}), ...rest });
  const events = capture(ctx);
  const demo = caller(app, bearerHeader(await signIn(app)));
  const other = await registerCustomer(app, 'other.customer@vantle.test');
  return { app, ctx, events, demo, other: caller(app, bearerHeader(other.token)), otherId: other.id };
}

/**
 * One row of the shelf query. Prices are whole cents, so 2000 is R20.
 */
export type StockRow = {
  id: number;
  store_id: number;
  product_id: number;
  name: string;
  qty: number;
  price_cents: number;
};

/** Store products to shop with: in stock, at the given store (or the first one), and not about to run out. */
export function shelf(
  ctx: SandboxContext,
  opts: { storeId?: number; likelyOut?: boolean; count?: number } = {},
): StockRow[] {
  const storeId =
    opts.storeId ?? (ctx.db.prepare('SELECT id FROM stores ORDER BY id LIMIT 1').get() as { id: number }).id;
  // Sorted by id, so repeated calls start with the same products while stock stays at 10 or more;
  // tests count on this to pick one not yet ordered.
  return ctx.db
    .prepare(
      `SELECT sp.id, sp.store_id, sp.product_id, p.name, sp.qty, sp.price_cents FROM store_products sp
       JOIN products p ON p.id = sp.product_id
       WHERE sp.store_id = ? AND sp.qty >= 10 AND sp.likely_out = ? ORDER BY sp.id LIMIT ?`,
    )
    .all(storeId, opts.likelyOut ? 1 : 0, opts.count ?? 3) as StockRow[];
}

/** A store of another silo than the first store's. */
export function otherStore(ctx: SandboxContext): number {
  // Needs stores in at least two silos; with one silo the query finds no row and reading id
  // throws.
  return (
    ctx.db
      .prepare(
        'SELECT id FROM stores WHERE silo_id <> (SELECT silo_id FROM stores ORDER BY id LIMIT 1) ORDER BY id LIMIT 1',
      )
      .get() as { id: number }
  ).id;
}

export const addItem = (call: Caller, p: StockRow, quantity = 1) =>
  call('POST', '/fulfilment/v1/items', {
    store_id: p.store_id,
    store_product_id: p.id,
    quantity,
    origin: 'VantleApp',
  });

export type Line = {
  ID: string;
  id: string;
  item_type: string;
  price: number;
  quantity: number;
  name: string;
  stock_out: boolean;
  picked: boolean;
};
export type StoreCart = {
  ID: string;
  amount: number;
  status: string;
  items: Line[];
  store_id: number;
  item_count: number;
};

/**
 * Shows both sides of placing: carts still being filled, and orders already placed and under way.
 */
export async function bag(call: Caller) {
  const res = await call('GET', '/fulfilment/v1/user/cart');
  return res.body as unknown as {
    carts: StoreCart[];
    total: number;
    item_count: number;
    tips: number[];
    orders: { ID: string; status: string }[];
  };
}

/**
 * The first line of that type. With none the result is undefined at run time, despite the type.
 */
export const lineOf = (cart: { items: Line[] }, type: string) =>
  cart.items.find((l) => l.item_type === type)!;

/**
 * Reads the table directly, so it shows the stock itself and not a route's answer; an unknown id
 * throws.
 */
export const stockOf = (ctx: SandboxContext, storeProductId: number) =>
  (ctx.db.prepare('SELECT qty FROM store_products WHERE id = ?').get(storeProductId) as { qty: number }).qty;
