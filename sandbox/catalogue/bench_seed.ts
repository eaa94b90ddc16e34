/*
 * Adds a new top category with one sub-category to the first silo, then fills it with `count`
 * generated products stocked in that silo's lowest-numbered store. Without a silo or a store it
 * returns before writing anything. Values derive from the loop index, so the same count gives the
 * same products.
 */
import type Database from 'better-sqlite3';

// A large category for measuring how the app's product grid copes with long lists. Only seeded
// when SANDBOX_BENCH_PRODUCTS asks for it, so ordinary runs keep the hand-made catalogue.
export function seedBenchCategory(db: Database.Database, count: number): void {
  const silo = db.prepare('SELECT id FROM silos ORDER BY position, id LIMIT 1').get() as
    { id: number } | undefined;
  if (!silo) return;
  const store = db.prepare('SELECT id FROM stores WHERE silo_id = ? ORDER BY id LIMIT 1').get(silo.id) as
    { id: number } | undefined;
  if (!store) return;
  // Places the category after the existing top ones: a highest position of 8 gives 9, and a silo
  // with none gives 1.
  const position = (
    db
      .prepare(
        'SELECT COALESCE(MAX(position), 0) + 1 AS next FROM categories WHERE silo_id = ? AND parent_id IS NULL',
      )
      .get(silo.id) as { next: number }
  ).next;
  const addCategory = db.prepare(
    'INSERT INTO categories (silo_id, parent_id, name, icon, position) VALUES (?, ?, ?, ?, ?)',
  );
  const topId = Number(addCategory.run(silo.id, null, 'Bench Grid', 'box', position).lastInsertRowid);
  const subId = Number(addCategory.run(silo.id, topId, 'Everything', 'box', 0).lastInsertRowid);
  const addProduct = db.prepare(
    'INSERT INTO products (category_id, name, size, description, shape, colour) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const addStock = db.prepare(
    'INSERT INTO store_products (store_id, product_id, price_cents, qty, likely_out) VALUES (?, ?, ?, ?, 0)',
  );
  const shapes = ['bottle', 'can', 'box', 'jar'];
  const colours = ['#e83694', '#4a90d9', '#5cb85c', '#f0ad4e'];
  for (let i = 0; i < count; i++) {
    // Zero padding makes text order equal numeric order, 0002 before 0010, up to item 9999.
    const name = `Bench item ${String(i + 1).padStart(4, '0')}`;
    const productId = Number(
      addProduct.run(
        subId,
        name,
        `${100 + (i % 9) * 50}g`,
        `${name} for measurements.`,
        shapes[i % 4],
        colours[i % 4],
      ).lastInsertRowid,
    );
    // Prices run from 500 to 9999 cents: index 256 gives 9972, and index 257 wraps round to 509.
    // Quantities cycle from 10 to 49, so no item starts sold out.
    addStock.run(store.id, productId, 500 + ((i * 37) % 9500), 10 + (i % 40));
  }
}
