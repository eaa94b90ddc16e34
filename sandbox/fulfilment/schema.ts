/*
 * Holds the SQLite tables for carts, cart lines, status steps and support messages, and the hook
 * that fills them with demo data. The statements use IF NOT EXISTS, so the text can run again on
 * an existing database, but that will not alter a table whose columns have changed. A partial
 * unique index allows one OPEN cart per user and store, while placed orders may share that pair
 * freely. Two more partial indexes hold just the rows with a due time: a NULL in next_move_at or
 * answer_due_at keeps a row out of them.
 */
import type { SandboxContext } from '../context';
import { seedFulfilment } from './seed';

// A cart is one store's part of the bag while its status is 'OPEN'; placing it turns the same row into an
// order, which keeps its lines (products and charges) for the history.
export const schema = `
CREATE TABLE IF NOT EXISTS carts (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  store_id INTEGER NOT NULL,
  status TEXT NOT NULL,
  driver_tip INTEGER NOT NULL DEFAULT 0,
  picker_tip INTEGER NOT NULL DEFAULT 0,
  promo_code TEXT,
  order_number TEXT,
  placed_at TEXT,
  finished_at TEXT,
  use_credits INTEGER NOT NULL DEFAULT 0,
  credits_used REAL NOT NULL DEFAULT 0,
  card_id TEXT,
  card_charged REAL,
  customer_name TEXT NOT NULL DEFAULT '',
  customer_address TEXT NOT NULL DEFAULT '',
  cancel_reason TEXT,
  next_move_at INTEGER,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS carts_user ON carts(user_id, status);
CREATE INDEX IF NOT EXISTS carts_due ON carts(next_move_at) WHERE next_move_at IS NOT NULL;
CREATE UNIQUE INDEX IF NOT EXISTS carts_one_per_store ON carts(user_id, store_id) WHERE status = 'OPEN';
CREATE TABLE IF NOT EXISTS cart_items (
  id INTEGER PRIMARY KEY,
  cart_id INTEGER NOT NULL REFERENCES carts(id) ON DELETE CASCADE,
  -- The line's number inside its cart (its "ID" to the app), distinct from the row id ("id").
  line_no INTEGER NOT NULL DEFAULT 0,
  item_type TEXT NOT NULL CHECK (item_type IN
    ('product', 'delivery_fee', 'picker_fee', 'driver_tip', 'picker_tip', 'promo_code_discount')),
  store_product_id INTEGER,
  product_id INTEGER,
  category_id INTEGER,
  name TEXT NOT NULL,
  image_url TEXT NOT NULL DEFAULT '',
  size TEXT NOT NULL DEFAULT '',
  price REAL NOT NULL DEFAULT 0,
  quantity INTEGER NOT NULL DEFAULT 1,
  stock_out INTEGER NOT NULL DEFAULT 0,
  picked INTEGER NOT NULL DEFAULT 0,
  replaced INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS cart_items_cart ON cart_items(cart_id);
CREATE TABLE IF NOT EXISTS cart_statuses (
  cart_id INTEGER NOT NULL REFERENCES carts(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  time TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (cart_id, position)
);
CREATE TABLE IF NOT EXISTS support_messages (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  sender_name TEXT NOT NULL,
  is_user INTEGER NOT NULL,
  answer_due_at INTEGER,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS support_messages_user ON support_messages(user_id);
CREATE INDEX IF NOT EXISTS support_messages_due ON support_messages(answer_due_at) WHERE answer_due_at IS NOT NULL;
`;

/**
 * The tables above must exist before this runs. The demo user, a store and products in stock must
 * be there too, as the seeding looks them up and returns without writing when one of them is
 * absent.
 */
export function seed(ctx: SandboxContext): void {
  seedFulfilment(ctx);
}
