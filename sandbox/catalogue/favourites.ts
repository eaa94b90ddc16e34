import type Database from 'better-sqlite3';

/** product id → favourite id, for the customer's favourites. */
export function favouriteIds(db: Database.Database, userId: number): Map<number, number> {
  const rows = db.prepare('SELECT id, product_id FROM favourites WHERE user_id = ?').all(userId) as {
    id: number;
    product_id: number;
  }[];
  return new Map(rows.map((f) => [f.product_id, f.id]));
}

export function productExists(db: Database.Database, productId: number): boolean {
  return db.prepare('SELECT 1 FROM products WHERE id = ?').get(productId) !== undefined;
}

/** Adding twice is harmless: answers the favourite's id either way. */
export function addFavourite(db: Database.Database, userId: number, productId: number, now: string): number {
  db.prepare(
    'INSERT INTO favourites (user_id, product_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
  ).run(userId, productId, now);
  const f = db
    .prepare('SELECT id FROM favourites WHERE user_id = ? AND product_id = ?')
    .get(userId, productId) as { id: number };
  return f.id;
}

/** False when the customer has no favourite of that id. */
export function removeFavourite(db: Database.Database, userId: number, id: number): boolean {
  return db.prepare('DELETE FROM favourites WHERE id = ? AND user_id = ?').run(id, userId).changes > 0;
}
