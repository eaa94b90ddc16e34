/*
 * Checks that kept answers never differ from newly built ones. The first tests run answerCache
 * directly on tiny databases, to pin down when an answer is reused, rebuilt or dropped. The later
 * ones go through a whole sandbox server and compare its responses with hand-written shapes, or
 * with what the builder functions return for the same database state. Comparisons are mostly made
 * on JSON text, so the order of fields counts as well as their values.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { productJson, productsAtStore } from '../catalogue/rows';
import { picturesFor } from '../fulfilment/common';
import { linesOf } from '../orders/carts';
import { bagJson } from '../orders/views';
import { addItem, bag, lineOf, sandbox, shelf } from '../test_support/order_fixtures';
import { demo as demoLogin, testKeys } from '../test_support/testing';
import { answerCache } from './answer_cache';

const cartUrl = '/fulfilment/v1/user/cart';

/** Each value as its JSON type, fields in order; a list as the distinct shapes of its items. */
type Shape = string | Shape[] | { [key: string]: Shape };
/**
 * Recurses through the value and reduces a list to its distinct item shapes, in order of first
 * appearance. For example, [1, 2, null] gives ['number', 'null'], and an empty list stays [].
 */
function shapeOf(v: unknown): Shape {
  // This has to come first, since typeof null is 'object' and Object.entries would throw on it.
  if (v === null) return 'null';
  if (Array.isArray(v)) {
    const seen = new Map<string, Shape>();
    // The shape's JSON text serves as the key because two equal shape objects are still different
    // Map keys. Items with the same fields in another order therefore count as two shapes.
    for (const item of v) seen.set(JSON.stringify(shapeOf(item)), shapeOf(item));
    return [...seen.values()];
  }
  if (typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, shapeOf(x)]));
  return typeof v;
}

const ids = { ID: 'string', cart_id: 'string', id: 'string' };
const lineTail = {
  name: 'string',
  image_url: 'string',
  size: 'string',
  item_type: 'string',
  price: 'number',
};
const lineEnd = { quantity: 'number', stock_out: 'boolean', picked: 'boolean' };
/**
 * Product lines carry numbers in these fields, while lines that stand for no product, such as a
 * tip, carry null. The store_id is a number in both.
 */
const refs = (t: string) => ({ product_id: t, category_id: t, store_id: 'number', store_product_id: t });
/** The bag and a product row as the app's decoders were written against them. */
const shapes = {
  bag: {
    carts: [
      {
        ...{ ID: 'string', uid: 'string', order_date: 'string', order_number: 'string', store_id: 'number' },
        ...{ store_name: 'string', silo_id: 'number', brand: 'string', status: 'string', amount: 'number' },
        ...{ use_credits: 'boolean', credits_used: 'number', item_count: 'number', closes_at: 'string' },
        items: [
          { ...ids, ...refs('number'), ...lineTail, ...lineEnd },
          { ...ids, ...refs('null'), ...lineTail, ...lineEnd },
        ],
      },
    ],
    tips: ['number'],
    total: 'number',
    item_count: 'number',
    orders: [],
  },
  products: [
    {
      ...{ product_id: 'number', store_id: 'number', store_product_id: 'number', name: 'string' },
      ...{ image: 'string', size: 'string', price: 'number', qty: 'number', category_id: 'number' },
    },
  ],
};

async function demoId(ctx: { db: Database.Database }): Promise<number> {
  return (ctx.db.prepare('SELECT id FROM users WHERE email = ?').get(demoLogin.email) as { id: number }).id;
}

describe('answers kept until the database changes', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantle-answers-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['a write on the same connection', (db: Database.Database) => db.exec("INSERT INTO t VALUES ('b')")],
    ['a delete of every row', (db: Database.Database) => db.exec('DELETE FROM t')],
    [
      'a commit by another connection',
      (_db: Database.Database, file: string) => {
        // SQLite counts changed rows per connection, so this commit leaves the first connection's
        // own count untouched and has to be noticed some other way.
        const other = new Database(file);
        other.exec("UPDATE t SET v = 'c'");
        other.close();
      },
    ],
  ])('builds again after %s, and not before', (_name, write) => {
    const file = path.join(dir, 'x.db');
    const db = new Database(file);
    db.pragma('journal_mode = WAL');
    db.exec("CREATE TABLE t (v TEXT); INSERT INTO t VALUES ('a')");
    const cache = answerCache(db);
    // The builder runs only when the cache has nothing usable under 'k', so the text returned
    // tells whether the table was read again.
    const read = () => cache.get('k', () => JSON.stringify(db.prepare('SELECT v FROM t').all()));
    const first = read();
    db.exec("UPDATE t SET v = v WHERE v = 'none'"); // changes no row
    // Had the builder run, the result would be 'built again'. Getting the first text back proves
    // that the statement above did not discard the answer.
    expect(cache.get('k', () => 'built again')).toBe(first);
    write(db, file);
    // Each write in the table changes the query's result: two rows, no rows, or 'c' in place of
    // 'a'. An unchanged text here could only be a stale one.
    expect(read()).not.toBe(first);
    expect(read()).toBe(JSON.stringify(db.prepare('SELECT v FROM t').all()));
    db.close();
  });

  it('keeps nothing read inside a transaction, which a rollback may undo', () => {
    const db = new Database(':memory:');
    db.exec("CREATE TABLE t (v TEXT); INSERT INTO t VALUES ('a')");
    const cache = answerCache(db);
    const read = () => cache.get('k', () => JSON.stringify(db.prepare('SELECT v FROM t').all()));
    // The throw makes better-sqlite3 roll back and pass the error on, which is why the whole
    // transaction sits inside an expectation.
    expect(() =>
      db.transaction(() => {
        db.exec("UPDATE t SET v = 'changed'");
        // Inside the transaction a read must still see the uncommitted row.
        expect(read()).toContain('changed');
        throw new Error('roll back');
      })(),
    ).toThrow('roll back');
    // If the answer read above had been kept, this could return 'changed', a value that was never
    // committed.
    expect(read()).toBe('[{"v":"a"}]');
    db.close();
  });

  it('keeps at most its size in text, dropping the oldest', () => {
    const db = new Database(':memory:');
    // Three answers of 5 characters make 15 against a limit of 10, so they cannot all stay. The
    // checks below show that the newest survived and the oldest went.
    const cache = answerCache(db, 10);
    cache.get('a', () => 'aaaaa');
    cache.get('b', () => 'bbbbb');
    cache.get('c', () => 'ccccc');
    expect(cache.get('c', () => 'new')).toBe('ccccc');
    // Asked for last, because a miss runs the builder and may alter what is kept.
    expect(cache.get('a', () => 'new')).toBe('new');
    db.close();
  });

  it('reads a bag line as better-sqlite3 rows had it: same fields, order and values', async () => {
    const { app, ctx, demo } = await sandbox();
    const [a, b] = shelf(ctx);
    await addItem(demo, a, 2);
    await addItem(demo, b);
    const cartId = (await bag(demo)).carts[0].ID;
    const rows = ctx.db.prepare('SELECT * FROM cart_items WHERE cart_id = ? ORDER BY id').all(cartId);
    // Sorts a copy of both sides by id, so that only the lines' fields and values are compared and
    // not the order linesOf returns them in.
    const byId = (xs: { id: number }[]) => [...xs].sort((x, y) => x.id - y.id);
    expect(JSON.stringify(byId(linesOf(ctx.db, Number(cartId))))).toBe(
      JSON.stringify(byId(rows as { id: number }[])),
    );
    await app.close();
  });

  it('answers the fields of the bag and a product page in their order and types', async () => {
    const { app, ctx, demo } = await sandbox();
    try {
      const [a] = shelf(ctx);
      await addItem(demo, a, 2);
      const page = await app.inject({
        url: `/catalogue/v1/app/products?store_id=${a.store_id}&per_page=3`,
        headers: { 'x-api-key': testKeys.apiKey },
      });
      // Compared as text because toEqual ignores the order of an object's fields.
      expect(JSON.stringify(shapeOf(await bag(demo)))).toBe(JSON.stringify(shapes.bag));
      expect(JSON.stringify(shapeOf(page.json()))).toBe(JSON.stringify(shapes.products));
    } finally {
      await app.close();
    }
  });

  it('answers the bag and product pages byte for byte as their builders do, after every kind of change', async () => {
    // The database must be a real file here, as one of the changes below opens it through a second
    // connection.
    const { app, ctx, demo } = await sandbox({ dataDir: dir });
    try {
      const [a, b] = shelf(ctx);
      await addItem(demo, a);
      const userId = await demoId(ctx);
      const token = (
        await app.inject({
          method: 'POST',
          url: '/auth/v1/user/login',
          payload: { ...demoLogin, remember: true },
        })
      ).json().data.token as string;
      const storeId = a.store_id;
      const pageUrl = `/catalogue/v1/app/products?store_id=${storeId}&per_page=5&page=1`;
      const searchUrl = `/catalogue/v1/app/products?store_id=${storeId}&search=${encodeURIComponent(a.name.split(' ')[0])}`;
      const reads = [
        {
          name: 'the bag',
          url: cartUrl,
          headers: { authorization: `Bearer ${token}` },
          build: (host: string) =>
            JSON.stringify(
              bagJson(ctx.db, userId, picturesFor({ host } as Parameters<typeof picturesFor>[0])),
            ),
        },
        ...[
          ['a page of products', pageUrl, '1 = 1', [], { limit: 5, offset: 0 }],
          [
            'a search',
            searchUrl,
            "p.name LIKE ? ESCAPE '\\'",
            [`%${a.name.split(' ')[0]}%`],
            { limit: 20, offset: 0 },
          ],
        ].map(([name, url, where, params, page]) => ({
          name: name as string,
          url: url as string,
          headers: { 'x-api-key': testKeys.apiKey },
          // The limit and offset have to match what the route takes from the URL: per_page=5 and
          // page=1 mean 5 rows from 0, and the search, which names no per_page, gets 20 from 0.
          build: (host: string) =>
            JSON.stringify(
              productsAtStore(ctx.db, storeId, where as string, params as string[], page as never).map((r) =>
                productJson({ host } as Parameters<typeof productJson>[0], r),
              ),
            ),
        })),
      ];
      const tip = lineOf((await bag(demo)).carts[0], 'driver_tip');
      // The changes run in this order on one database and are never undone, so each is checked on
      // top of those before it.
      const changes: [string, () => Promise<unknown> | void][] = [
        ['nothing', () => {}],
        ['a tip', () => demo('PATCH', `/fulfilment/v1/user/cart_items/${tip.id}/tip`, { price: 30 })],
        ['a product added', () => addItem(demo, b)],
        [
          'stock and a price',
          () =>
            void ctx.db.exec(
              'UPDATE store_products SET qty = qty - 1, price_cents = price_cents + 1 WHERE qty > 0',
            ),
        ],
        [
          'another connection',
          () => {
            // Writes to the same file behind the server's back, so no route or connection of its
            // own sees the change being made.
            const other = new Database(path.join(dir, 'sandbox.db'));
            other.exec("UPDATE cart_items SET price = price + 1 WHERE item_type = 'product'");
            other.close();
          },
        ],
      ];
      // Five changes, two hosts and three reads give 30 cases, each requested twice. Using two
      // hosts catches an answer kept for one being served to the other where the text depends on
      // the host.
      for (const [change, make] of changes) {
        await make();
        for (const host of ['localhost:80', '192.168.1.20:8080']) {
          for (const read of reads) {
            const first = await app.inject({ url: read.url, headers: { ...read.headers, host } });
            const again = await app.inject({ url: read.url, headers: { ...read.headers, host } });
            // Put on both sides of each comparison so that a failure names its case.
            const context = `${read.name} at ${host} after ${change}`;
            expect({ context, status: first.statusCode }).toEqual({ context, status: 200 });
            expect({ context, type: first.headers['content-type'] }).toEqual({
              context,
              type: 'application/json; charset=utf-8',
            });
            // The builder reads the database directly after the request, with no write by the test
            // in between, so any difference means a stale or differently built answer.
            expect({ context, body: first.body }).toEqual({ context, body: read.build(host) });
            // The repeat may come from the cache, and equality with the first ties it to the
            // builder's text too.
            expect(again.body).toBe(first.body);
          }
        }
      }
    } finally {
      // Runs even when an expectation fails, so the server is closed before afterEach deletes the
      // folder with its database.
      await app.close();
    }
  });
});
