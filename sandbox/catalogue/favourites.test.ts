/*
 * Drives the favourites endpoints through app.inject and reads the favourites table directly
 * through ctx.db, so a test can check both the answer and what was stored. One server, one
 * database and one signed-in token serve the whole run. Rows added by an earlier test are
 * therefore still there in the next, and the later tests compare snapshots taken before and after
 * a call instead of expecting an empty table.
 */
import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';
import { bearerHeader, registerCustomer, signIn, testKeys, testServer } from '../test_support/testing';

let app: FastifyInstance;
let ctx: SandboxContext;
let token: string;

beforeAll(async () => {
  ({ app, ctx } = testServer());
  token = await signIn(app);
});
afterAll(() => app.close());

/**
 * The default for `t` is read at each call, not when the helper is defined, so it picks up the
 * token that beforeAll sets later.
 */
const headers = (t = token) => ({
  ...bearerHeader(t),
  'x-api-key': testKeys.apiKey,
  'content-type': 'application/json',
});
const favourites = async (storeId: number, t = token) =>
  (
    await app.inject({
      url: `/catalogue/v1/app/favourites?store_id=${storeId}&per_page=1000`,
      headers: headers(t),
    })
  ).json() as {
    product_id: number;
    favourite_id: number;
    image: string;
  }[];
const add = (body: unknown, t = token) =>
  app.inject({
    method: 'POST',
    url: '/catalogue/v1/app/favourites',
    headers: headers(t),
    payload: JSON.stringify(body),
  });
/**
 * Rows of all customers, not just the signed-in one, in id order so that two snapshots can be
 * compared with toEqual.
 */
const snapshot = () => ctx.db.prepare('SELECT * FROM favourites ORDER BY id').all();

// Store 1 is the first grocery store; its products are the first rows of store_products.
const productOf = (storeId: number, n: number) =>
  (
    ctx.db
      .prepare('SELECT product_id FROM store_products WHERE store_id = ? ORDER BY id LIMIT 1 OFFSET ?')
      .get(storeId, n) as {
      product_id: number;
    }
  ).product_id;

describe('favourites', () => {
  it('adds with the list body, lists per store with favourite ids, and removes by favourite id', async () => {
    const [a, b] = [productOf(1, 0), productOf(1, 1)];
    const res = await add([{ product_id: a }, { product_id: b }]);
    expect(res.statusCode).toBe(201);
    // The second add of the same product is answered with 201 as well, and the list below still
    // holds two products, not three.
    expect(await add([{ product_id: a }])).toHaveProperty('statusCode', 201);
    const rows = await favourites(1);
    // Both sides are sorted because list order is not under test. The default sort compares
    // numbers as text, which does no harm as both sides use it.
    expect(rows.map((r) => r.product_id).sort()).toEqual([a, b].sort());
    expect(rows[0]).toMatchObject({ favourite_id: expect.any(Number), store_product_id: expect.any(Number) });
    // A pharmacy store does not sell groceries.
    expect(await favourites(3)).toEqual([]);

    const removed = await app.inject({
      method: 'DELETE',
      url: `/catalogue/v1/app/favourites/${rows[0].favourite_id}`,
      headers: headers(),
    });
    expect(removed.statusCode).toBe(200);
    expect((await favourites(1)).length).toBe(1);
  });

  it('keeps each customer’s favourites to themselves', async () => {
    const other = await registerCustomer(app, 'fan@vantle.test');
    await add([{ product_id: productOf(1, 5) }], other.token);
    const [theirs] = await favourites(1, other.token);
    // Taken after the other customer's add, so it contains their row; an equal snapshot after the
    // DELETE shows that the row survived.
    const before = snapshot();
    expect((await favourites(1)).some((r) => r.favourite_id === theirs.favourite_id)).toBe(false);
    const res = await app.inject({
      method: 'DELETE',
      url: `/catalogue/v1/app/favourites/${theirs.favourite_id}`,
      headers: headers(),
    });
    // removeFavourite matches on id and user together, so another customer's id finds no row, just
    // like an id that does not exist.
    expect(res.statusCode).toBe(404);
    expect(snapshot()).toEqual(before);
  });

  // A list is taken whole or not at all: one unknown product among known ones refuses the entire
  // call. The last case has 101 entries.
  it.each([
    ['an object body', { product_id: 1 }],
    ['an empty list', []],
    ['a product id as text', [{ product_id: '1' }]],
    ['a missing product id', [{ id: 1 }]],
    ['an unknown product among known ones', [{ product_id: 1 }, { product_id: 999999 }]],
    ['too many entries', Array.from({ length: 101 }, () => ({ product_id: 1 }))],
  ])('refuses %s and adds nothing', async (_label, body) => {
    const before = snapshot();
    const res = await add(body);
    // Any 4xx status will do, but a 500 fails the test: bad input has to be refused, not crash the
    // handler.
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
    expect(snapshot()).toEqual(before);
  });

  // The API key is the right one here, so the 401 comes from the bearer header without a token.
  it('needs a signed-in customer', async () => {
    const res = await app.inject({
      url: '/catalogue/v1/app/favourites?store_id=1&per_page=1000',
      headers: { 'x-api-key': testKeys.apiKey, authorization: 'Bearer ' },
    });
    expect(res.statusCode).toBe(401);
  });
});
