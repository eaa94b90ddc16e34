/*
 * Holds the catalogue's tables and indexes as one SQL text and passes the filling of them on to
 * seedCatalogue. A product is described once in products, and store_products says which store
 * sells it, at what price and in what quantity; lists join the two. The tables favourites and
 * uploads refer to a users table that this text does not create, so that table must exist before
 * rows are added to them.
 */
import type { SandboxContext } from '../context';
import { seedCatalogue } from './seed';

/**
 * IF NOT EXISTS lets the text run again on a filled database, but a changed column does not reach
 * a table that already exists. UNIQUE (user_id, product_id) is what makes addFavourite's ON
 * CONFLICT DO NOTHING skip a repeat, and UNIQUE (store_id, product_id) gives a product one price
 * per store. A price of 0 is refused by the CHECK. A category with a null parent_id is a top
 * category. The index products_name includes id because lists sorted by name break ties by product
 * id.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS silos (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  kind TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS stores (
  id INTEGER PRIMARY KEY,
  silo_id INTEGER NOT NULL REFERENCES silos(id),
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  radius_km REAL NOT NULL,
  opens_at TEXT NOT NULL,
  closes_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  silo_id INTEGER NOT NULL REFERENCES silos(id),
  parent_id INTEGER REFERENCES categories(id),
  name TEXT NOT NULL,
  icon TEXT,
  position INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS categories_parent ON categories(parent_id);
CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  name TEXT NOT NULL,
  size TEXT,
  description TEXT NOT NULL,
  shape TEXT NOT NULL,
  colour TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS products_category ON products(category_id);
CREATE TABLE IF NOT EXISTS store_products (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  price_cents INTEGER NOT NULL CHECK (price_cents > 0),
  qty INTEGER NOT NULL,
  likely_out INTEGER NOT NULL DEFAULT 0,
  UNIQUE (store_id, product_id)
);
CREATE INDEX IF NOT EXISTS store_products_product ON store_products(product_id);
-- Product lists are read in name order, or by price: these serve the orderings without sorting every row.
CREATE INDEX IF NOT EXISTS products_name ON products(name, id);
CREATE INDEX IF NOT EXISTS store_products_price ON store_products(store_id, price_cents);
CREATE TABLE IF NOT EXISTS posts (
  id INTEGER PRIMARY KEY,
  silo_id INTEGER NOT NULL REFERENCES silos(id),
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  colour TEXT NOT NULL,
  is_banner INTEGER NOT NULL DEFAULT 0,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS post_products (
  post_id INTEGER NOT NULL REFERENCES posts(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (post_id, product_id)
);
CREATE TABLE IF NOT EXISTS sections (
  id INTEGER PRIMARY KEY,
  silo_id INTEGER NOT NULL REFERENCES silos(id),
  title TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS section_products (
  section_id INTEGER NOT NULL REFERENCES sections(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (section_id, product_id)
);
CREATE TABLE IF NOT EXISTS section_posts (
  section_id INTEGER NOT NULL REFERENCES sections(id),
  post_id INTEGER NOT NULL REFERENCES posts(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (section_id, post_id)
);
CREATE TABLE IF NOT EXISTS favourites (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id),
  created_at TEXT NOT NULL,
  UNIQUE (user_id, product_id)
);
CREATE TABLE IF NOT EXISTS faqs (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS uploads (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  file TEXT NOT NULL UNIQUE,
  mime TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;

/**
 * Makes no check for rows that are already there, so a guard against filling the tables twice has
 * to lie in seedCatalogue or in the caller. An error thrown while seeding goes straight on to the
 * caller.
 */
export function seed(ctx: SandboxContext): void {
  seedCatalogue(ctx);
}
