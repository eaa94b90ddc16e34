/*
 * Exercises the catalogue routes in process through Fastify's `inject`, against one seeded server
 * shared by all the tests. Many tests first ask for the silos at the demo home and feed the store,
 * category and post ids from that answer into later requests. The requests only read, so tests do
 * not depend on changes made by earlier ones. The picture tests also call `emojiFor` directly,
 * once with product names read from the database.
 */
import type { FastifyInstance } from 'fastify';

import { demoAddresses, towns } from '../places/gazetteer';
import type { SandboxContext } from '../context';
import { testKeys, testServer } from '../test_support/testing';
import { emojiFor } from './emoji';

let app: FastifyInstance;
let ctx: SandboxContext;

// `ready` waits until the plugins and routes have loaded. The hook also has to finish before the
// nested `beforeAll` further down, which already sends requests; outer hooks run first.
beforeAll(async () => {
  ({ app, ctx } = testServer());
  await app.ready();
});
afterAll(() => app.close());

/**
 * The default key applies only when `headers` is undefined. Passing `{}` therefore sends no key at
 * all, a difference the table of bad requests relies on. The content type goes out on every GET,
 * so routes must accept it without a body.
 */
const get = (path: string, headers: Record<string, string> = { 'x-api-key': testKeys.apiKey }) =>
  app.inject({ url: `/catalogue/v1/${path}`, headers: { 'content-type': 'application/json;', ...headers } });
/**
 * The status is not checked and the cast proves nothing, so an error body comes back as if it were
 * `T` and shows up only in the assertions that follow.
 */
const json = async <T = Record<string, unknown>[]>(path: string) => (await get(path)).json() as T;

type Silo = {
  store_id: number;
  silo: { id: number; name: string };
  posts: unknown[];
  categories: { id: number }[];
};
/**
 * Names just the fields the tests read; the full product shape is pinned by the exact match in the
 * sections test.
 */
type Row = { product_id: number; store_id: number; name: string; price: number; qty: number; image: string };

const home = demoAddresses[0].place;
const silosAt = (lat: number, lng: number) => json<Silo[]>(`app/silo_home?latitude=${lat}&longitude=${lng}`);

describe('silo home', () => {
  it('serves the demo home from a store of every silo, with banners and categories', async () => {
    const silos = await silosAt(home.lat, home.lng);
    // The order matters beyond this test: others take the first silo as the grocery one by
    // destructuring `[grocery]`. Display order differs from id order, as the next check shows.
    expect(silos.map((s) => s.silo.name)).toEqual(['Harvest Market', 'Wellness Pharmacy', 'Cellar Select']);
    // Checkout draws a store's icon by silo id; 3 is the one with the pharmacy's icon.
    expect(silos.map((s) => s.silo.id)).toEqual([1, 3, 2]);
    for (const s of silos) {
      expect(s.store_id).toBeGreaterThan(0);
      expect(s.posts.length).toBeGreaterThan(0);
      expect(s.categories.length).toBeGreaterThan(3);
    }
  });

  it('answers store 0 for every silo where no store delivers', async () => {
    const outside = towns.find((t) => t.name === 'Kliprivier')!;
    // The silos are still listed when nobody delivers, with 0 in place of a store id, so a client
    // can show them anyway. If the town were renamed in the gazetteer, reading `outside.lat` would
    // throw here.
    expect((await silosAt(outside.lat, outside.lng)).map((s) => s.store_id)).toEqual([0, 0, 0]);
  });

  it('covers the area around the default map position', async () => {
    // By the seed data, the Rivieroord grocery store lies roughly 0.6 km from this point and has a
    // radius of 11 km, so small moves of that store do not upset the check.
    expect((await silosAt(-33.85, 18.91)).every((s) => s.store_id > 0)).toBe(true);
  });

  it('lists sections with product rows and posts in the app’s shapes', async () => {
    const [grocery] = await silosAt(home.lat, home.lng);
    const sections = await json<
      {
        title: string;
        section_products: { product: Row }[] | null;
        section_posts: { post: unknown }[] | null;
      }[]
    >(`app/silo_sections?silo_id=${grocery.silo.id}&store_id=${grocery.store_id}`);
    // A section may carry null in place of its products or its posts, so both lists need a
    // fallback before flattening.
    const products = sections.flatMap((s) => s.section_products ?? []).map((p) => p.product);
    expect(products.length).toBeGreaterThan(10);
    // Requires the seed to keep at least one sold-out product among the sections, so that state
    // can be seen in the app.
    expect(products.some((p) => p.qty === 0)).toBe(true);
    // `toEqual` compares the whole object, so an added or dropped field fails as well as a changed
    // type, such as a price sent as a string. The image address has no scheme, only `//host/path`.
    expect(products[0]).toEqual({
      product_id: expect.any(Number),
      store_id: grocery.store_id,
      store_product_id: expect.any(Number),
      name: expect.any(String),
      image: expect.stringMatching(/^\/\/[^/]+\/pictures\/products\/\d+\.png$/),
      size: expect.any(String),
      price: expect.any(Number),
      qty: expect.any(Number),
      category_id: expect.any(Number),
    });
    const posts = sections.flatMap((s) => s.section_posts ?? []);
    expect(posts[0]).toEqual({
      post: {
        post_id: expect.any(Number),
        title: expect.any(String),
        image: expect.any(String),
        body: expect.any(String),
      },
    });
    // A section holding a single post must exist; in the grocery data "From Our Bakery" is one.
    expect(sections.some((s) => s.section_posts?.length === 1)).toBe(true);
  });
});

describe('categories and products', () => {
  let storeId: number;
  let categoryId: number;
  beforeAll(async () => {
    const [grocery] = await silosAt(home.lat, home.lng);
    storeId = grocery.store_id;
    categoryId = grocery.categories[0].id;
  });

  it('lists sub-categories and the products of a top category a page at a time, A to Z', async () => {
    const subs = await json<{ id: number; name: string }[]>(
      `app/categories/${categoryId}/categories?per_page=50`,
    );
    expect(subs.length).toBeGreaterThan(1);
    const page = (n: number) =>
      json<Row[]>(`app/categories/${categoryId}/products?store_id=${storeId}&per_page=5&page=${n}`);
    const [p1, p2] = [await page(1), await page(2)];
    expect(p1).toHaveLength(5);
    // Compares the last row of page 1 with the first of page 2, which catches sorting done within
    // a page instead of across the whole list. Equal names are allowed, since two sizes of a
    // product can share one.
    expect(p2[0].name >= p1[4].name).toBe(true);
    // A page past the end is an empty list and not an error, so a client can keep loading until
    // nothing comes back.
    expect(await page(100)).toEqual([]);
    const sub = await json<Row[]>(`app/categories/${subs[0].id}/products?store_id=${storeId}&per_page=100`);
    expect(sub.length).toBeGreaterThan(0);
    // The top category must include products of all its sub-categories, so one of them alone has
    // to be shorter. Fruit & Veg, first in the grocery data, has 24 products, 9 of them in Fresh
    // Fruit, so a page size of 100 cuts off neither list.
    expect(sub.length).toBeLessThan(
      (await json<Row[]>(`app/categories/${categoryId}/products?store_id=${storeId}&per_page=100`)).length,
    );
  });

  it('searches by every word, case-insensitively, within one store', async () => {
    const rows = await json<Row[]>(
      `app/products?store_id=${storeId}&search=${encodeURIComponent('full MILK')}&per_page=20&page=1`,
    );
    // Both words must occur, in any case, which leaves out Low Fat Milk and Oat Milk. The two
    // equal names are the 2L and 1L products, so another seeded name holding both words would
    // break this.
    expect(rows.map((r) => r.name)).toEqual(['Full Cream Milk', 'Full Cream Milk']);
    expect(rows.every((r) => r.store_id === storeId)).toBe(true);
  });

  // `%` and `_` are wildcards in SQL LIKE and would match nearly everything if passed through
  // unescaped. The quotes would end a string literal in SQL built by hand. An empty 200 answer
  // shows the text was searched for as it stands, which also means no seeded name may contain
  // these texts.
  it.each(['%', '_', "' OR '1'='1", '"; DROP TABLE products; --', 'milk & honey #1'])(
    'treats %s as literal search text',
    async (text) => {
      const res = await get(
        `app/products?store_id=${storeId}&search=${encodeURIComponent(text)}&per_page=20&page=1`,
      );
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual([]);
    },
  );

  it('answers a product with its description and category, and similar products from there', async () => {
    const [first] = await json<Row[]>(`app/products?store_id=${storeId}&search=sourdough`);
    const detail = await json<Row & { description: string; category_id: number }>(
      `app/products/${first.product_id}?store_id=${storeId}`,
    );
    expect(detail).toMatchObject({ name: 'Sourdough', description: expect.stringContaining('Sourdough') });
    // The detail answer supplies the category id for the similar products. Bread has six items in
    // the grocery data, so 20 per page is enough to include the product itself.
    const similar = await json<Row[]>(
      `app/categories/${detail.category_id}/products?store_id=${storeId}&per_page=20`,
    );
    expect(similar.map((r) => r.name)).toContain('Sourdough');
  });

  it('offers whole and decimal prices and serves the pictures', async () => {
    const rows = await json<Row[]>(`app/products?store_id=${storeId}&per_page=1000`);
    expect(rows.length).toBeGreaterThan(150);
    // Whole prices reach the client as JSON numbers without decimals, 45 and not 45.00, so both
    // kinds must stay in the seed for clients to be tried against. Sourdough at 45 and Bananas at
    // 24.99 are examples.
    expect(rows.some((r) => Number.isInteger(r.price))).toBe(true);
    expect(rows.some((r) => !Number.isInteger(r.price))).toBe(true);
    // `inject` needs a path on this server. Adding a scheme makes the address parseable, and
    // `pathname` then drops the host: `//host/pictures/products/7.png` becomes
    // `/pictures/products/7.png`.
    const picture = await app.inject({ url: new URL(`http:${rows[0].image}`).pathname });
    expect(picture.headers['content-type']).toBe('image/png');
    // A raster of the card's shape, the PNG signature first.
    expect(picture.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    // A PNG has 8 signature bytes, then the header chunk's 4-byte length and 4-byte type, so the
    // width starts at byte 16 and the height at byte 20, both big-endian.
    expect(picture.rawPayload.readUInt32BE(16)).toBe(576);
    expect(picture.rawPayload.readUInt32BE(20)).toBe(320);
  });

  // The rows show the order of preference. Granny Smith Apples gets its own picture although it
  // shares a sub-category with Avocados; an unknown name falls back to its sub-category, and when
  // that is unknown too the basket is used.
  it.each([
    ['Avocados', 'Fresh Fruit', '🥑'],
    ['Granny Smith Apples', 'Fresh Fruit', '🍏'],
    ['Apple Juice', 'Juice', '🧃'],
    ['Pinotage', 'Pinotage & Shiraz', '🍷'],
    ['Something New', 'Fresh Vegetables', '🥕'],
    ['Something New', 'Nowhere', '🛒'],
  ])('pictures %s (%s) as %s', (name, sub, emoji) => {
    expect(emojiFor(name, sub)).toBe(emoji);
  });

  // Guards the seed data of all silos: a new product whose name and sub-category are both unknown
  // to `emojiFor` gets the basket and fails here.
  it('pictures the seeded products with many different pictures, none of them the basket', () => {
    const rows = ctx.db
      .prepare('SELECT p.name, c.name AS sub FROM products p JOIN categories c ON c.id = p.category_id')
      .all() as { name: string; sub: string }[];
    const pictures = rows.map((r) => emojiFor(r.name, r.sub));
    expect(new Set(pictures).size).toBeGreaterThan(60);
    expect(pictures.filter((p) => p === '🛒')).toEqual([]);
  });

  // Store 0 is what the silo list gives where nobody delivers, so a client may pass it straight
  // on. It gets an empty list, unlike an unknown store such as 999, which gets a 404.
  it('answers empty lists for store 0, where no store delivers', async () => {
    expect(await json(`app/products?store_id=0&search=milk&per_page=20&page=1`)).toEqual([]);
    expect(await json(`app/categories/${categoryId}/products?store_id=0&per_page=20&page=1`)).toEqual([]);
  });
});

describe('posts and FAQs', () => {
  it('answers a post and the products it promotes', async () => {
    const [grocery] = await silosAt(home.lat, home.lng);
    // Posts in the silo list carry `id`, while those inside sections carry `post_id`, hence the
    // separate cast.
    const banner = grocery.posts[0] as { id: number };
    expect(await json(`app/posts/${banner.id}`)).toMatchObject({
      body: expect.any(String),
      title: expect.any(String),
    });
    const rows = await json<Row[]>(
      `app/posts/${banner.id}/postsproducts?store_id=${grocery.store_id}&per_page=50`,
    );
    expect(rows.length).toBeGreaterThan(2);
  });

  it('answers FAQs with or without the client key', async () => {
    // The empty headers object leaves the key out, which this route accepts. A wrong key is still
    // refused, as the table below checks.
    const faqs = (await get('faqs', {})).json() as { title: string; body: string }[];
    expect(faqs.length).toBeGreaterThan(3);
    expect(faqs[0]).toEqual({ id: expect.any(Number), title: expect.any(String), body: expect.any(String) });
  });
});

describe('bad requests', () => {
  // In the headers column `{}` means no key and undefined means the valid default key, so the
  // later rows get past the key check and test the input itself. Malformed or missing query values
  // answer 400, and ids that match nothing answer 404, including a category id in the path that is
  // no number. The escaped path decodes to `app/products`, so the key check must hold for the
  // decoded form too.
  it.each([
    ['no client key', 'app/silo_home?latitude=-33.85&longitude=18.91', {}, 401],
    [
      'a wrong client key',
      'app/silo_home?latitude=-33.85&longitude=18.91',
      { 'x-api-key': 'wrong-key!' },
      401,
    ],
    ['a wrong client key on FAQs', 'faqs', { 'x-api-key': 'wrong-key!' }, 401],
    ['no client key on a percent-escaped path', '%61pp/products?store_id=1', {}, 401],
    ['a missing latitude', 'app/silo_home?longitude=18.91', undefined, 400],
    ['a latitude that is no number', 'app/silo_home?latitude=abc&longitude=18.91', undefined, 400],
    ['an unknown silo', 'app/silo_sections?silo_id=99&store_id=1', undefined, 404],
    ['a store of another silo', 'app/silo_sections?silo_id=2&store_id=1', undefined, 404],
    ['an unknown category', 'app/categories/9999/categories?per_page=50', undefined, 404],
    ['a category id with SQL', "app/categories/1'%20OR%20'1/products?store_id=1", undefined, 404],
    ['an unknown store', 'app/products?store_id=999&search=milk', undefined, 404],
    ['a missing store', 'app/products?search=milk', undefined, 400],
    ['a page of 0', 'app/products?store_id=1&page=0', undefined, 400],
    ['a page size too large', 'app/products?store_id=1&per_page=100000', undefined, 400],
    ['an unknown sort', 'app/products?store_id=1&sort=price;', undefined, 400],
    ['a search too long', `app/products?store_id=1&search=${'x'.repeat(300)}`, undefined, 400],
    ['an unknown product', 'app/products/99999?store_id=1', undefined, 404],
    ['an unknown post', 'app/posts/99999', undefined, 404],
  ])('answers %s with a 4xx message', async (_label, path, headers, status) => {
    const res = await get(path, headers);
    expect(res.statusCode).toBe(status);
    // The exact match allows `message` and nothing else, so Fastify's default error body, which
    // adds `statusCode` and `error`, would fail.
    expect(res.json()).toEqual({ message: expect.any(String) });
  });
});
