/*
 * Fills the catalogue tables: each silo plan becomes a silo with its stores, categories, products,
 * stock, posts and sections, and the FAQs and an optional bench category follow. Rows go in parent
 * first, because later inserts use the ids that earlier ones returned. Posts and sections find
 * their products through a map from name to id, built while the products are inserted. Stock,
 * prices and section picks all draw from one random generator, so an added product or store shifts
 * every draw after it.
 */
import type Database from 'better-sqlite3';

import type { SandboxContext } from '../context';
import { seededRandom } from '../shared/random';
import { seedBenchCategory } from './bench_seed';
import { faqs } from './data/faqs';
import { grocery } from './data/grocery';
import { liquor } from './data/liquor';
import { pharmacy } from './data/pharmacy';
import type { PostData, SiloData } from './data/types';

/**
 * The index here becomes the tab position, so positions run 0, 1, 2 while the ids run 1, 3, 2.
 */
export const silos: SiloData[] = [grocery, pharmacy, liquor];

// The app's checkout picks a store's icon by silo id: ids 1 and 3 have icons of their own (the pharmacy's
// is 3's), every other id shares one. Tabs follow `position`, so the ids need not follow the tab order.
const siloIds: Record<SiloData['kind'], number> = { grocery: 1, liquor: 2, pharmacy: 3 };

/**
 * Rounds because binary fractions can fall short: 19.99 * 100 gives 1998.9999999999998, which must
 * become 1999.
 */
const cents = (rand: number) => Math.round(rand * 100);

/** Another store of the same retailer prices a little differently, keeping whole prices whole. */
function storePrice(base: number, storeIndex: number, rand: () => number): number {
  if (storeIndex === 0) return cents(base);
  // Steps are whole rands, -2 to 2 for a whole base price and -1 to 1 otherwise, so the cents
  // survive: 24.99 with a step of 1 becomes 2599.
  const step = Number.isInteger(base) ? Math.round((rand() - 0.5) * 4) : Math.round((rand() - 0.5) * 2);
  // The floor is one rand: a base of 1.50 with a step of -1 would give 50 cents and is lifted to
  // 100.
  return Math.max(cents(base) + step * 100, 100);
}

function seedSilo(db: Database.Database, plan: SiloData, position: number, rand: () => number): void {
  const siloId = Number(
    db
      .prepare('INSERT INTO silos (id, name, kind, position) VALUES (?, ?, ?, ?)')
      .run(siloIds[plan.kind], plan.name, plan.kind, position).lastInsertRowid,
  );
  const storeIds = plan.stores.map((s) =>
    Number(
      db
        .prepare(
          `INSERT INTO stores (silo_id, name, address, latitude, longitude, radius_km, opens_at, closes_at)
           VALUES (?, ?, ?, ?, ?, ?, '08:00', ?)`,
        )
        .run(siloId, s.name, s.address, s.lat, s.lng, s.radiusKm, s.closesAt).lastInsertRowid,
    ),
  );
  const addCategory = db.prepare(
    'INSERT INTO categories (silo_id, parent_id, name, icon, position) VALUES (?, ?, ?, ?, ?)',
  );
  const addProduct = db.prepare(
    'INSERT INTO products (category_id, name, size, description, shape, colour) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const addStock = db.prepare(
    'INSERT INTO store_products (store_id, product_id, price_cents, qty, likely_out) VALUES (?, ?, ?, ?, ?)',
  );
  const productIds = new Map<string, number>();
  plan.categories.forEach((top, i) => {
    const topId = Number(addCategory.run(siloId, null, top.name, top.glyph, i).lastInsertRowid);
    top.subs.forEach((sub, j) => {
      const subId = Number(addCategory.run(siloId, topId, sub.name, sub.shape, j).lastInsertRowid);
      for (const [name, size, price] of sub.items) {
        const description = `${name}${size ? `, ${size}` : ''}. ${sub.blurb} Chosen for ${plan.name} and delivered from your nearest store.`;
        const productId = Number(
          addProduct.run(subId, name, size, description, sub.shape, sub.colour).lastInsertRowid,
        );
        // When a name occurs twice in a silo both products are stored, but posts and sections link
        // to the first.
        if (!productIds.has(name)) productIds.set(name, productId);
        storeIds.forEach((storeId, k) => {
          const roll = rand();
          // About 7 in 100 items are sold out; the rest get 3 to 80, as the floor yields 0 to 77.
          // A sold-out item skips this second draw and the one for likelyOut, which stays 0.
          const qty = roll < 0.07 ? 0 : 3 + Math.floor(rand() * 78);
          const likelyOut = qty > 0 && rand() < 0.08 ? 1 : 0;
          addStock.run(storeId, productId, storePrice(price, k, rand), qty, likelyOut);
        });
      }
    });
  });

  const addPost = db.prepare(
    'INSERT INTO posts (silo_id, title, body, colour, is_banner, position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const addPostProduct = db.prepare(
    'INSERT INTO post_products (post_id, product_id, position) VALUES (?, ?, ?)',
  );
  // Returns the new post's id so that a section can link it. A product name this silo lacks stops
  // the seed with an error.
  const post = (p: PostData, banner: boolean, at: number): number => {
    const id = Number(addPost.run(siloId, p.title, p.body, p.colour, banner ? 1 : 0, at).lastInsertRowid);
    p.products.forEach((name, k) => {
      const productId = productIds.get(name);
      if (productId === undefined) throw new Error(`${p.title} names an unknown product: ${name}`);
      addPostProduct.run(id, productId, k);
    });
    return id;
  };
  plan.banners.forEach((b, k) => post(b, true, k));

  const addSection = db.prepare('INSERT INTO sections (silo_id, title, position) VALUES (?, ?, ?)');
  const addSectionProduct = db.prepare(
    'INSERT INTO section_products (section_id, product_id, position) VALUES (?, ?, ?)',
  );
  const addSectionPost = db.prepare(
    'INSERT INTO section_posts (section_id, post_id, position) VALUES (?, ?, ?)',
  );
  const all = [...productIds.values()];
  // Both kinds of section count on from here, so they alternate: products at 0, posts at 1,
  // products at 2.
  let at = 0;
  plan.productSections.forEach((title, k) => {
    const sectionId = Number(addSection.run(siloId, title, at++).lastInsertRowid);
    const picked = new Set<number>();
    // The set drops repeated picks, so the loop runs until enough distinct ids are in. Without the
    // cap at all.length, a silo of six products would loop for ever.
    while (picked.size < Math.min(10, all.length)) picked.add(all[Math.floor(rand() * all.length)]);
    [...picked].forEach((productId, n) => addSectionProduct.run(sectionId, productId, n));
    if (k === 0) {
      // The first row of every silo shows one sold-out product and one the shopper will find missing.
      const [, , soldOut, , scarce] = [...picked];
      db.prepare('UPDATE store_products SET qty = 0, likely_out = 0 WHERE product_id = ?').run(soldOut);
      // Lifts a stock of 0 to 12 but leaves 40 at 40, at every store, so the product can be
      // ordered although it is flagged as likely out.
      db.prepare('UPDATE store_products SET qty = MAX(qty, 12), likely_out = 1 WHERE product_id = ?').run(
        scarce,
      );
    }
    const postSection = plan.postSections[k];
    if (postSection) {
      const postSectionId = Number(addSection.run(siloId, postSection.title, at++).lastInsertRowid);
      postSection.posts.forEach((p, n) => addSectionPost.run(postSectionId, post(p, false, n), n));
    }
  });
}

export function seedCatalogue(ctx: SandboxContext): void {
  const rand = seededRandom(1894);
  silos.forEach((plan, i) => seedSilo(ctx.db, plan, i, rand));
  const addFaq = ctx.db.prepare('INSERT INTO faqs (title, body, position) VALUES (?, ?, ?)');
  faqs.forEach(([title, body], i) => addFaq.run(title, body, i));
  // Unset counts as 0, and text that is no number becomes NaN; both skip the bench category, as
  // does a fraction.
  const benchProducts = Number(process.env.SANDBOX_BENCH_PRODUCTS ?? 0);
  if (Number.isInteger(benchProducts) && benchProducts > 0) seedBenchCategory(ctx.db, benchProducts);
}
