/*
 * Holds the SQL for the account tables, the step that brings an older token table up to date, and
 * the step that fills in the demo customer. The SQL has to run first, because the other two expect
 * its tables to exist. The SQL and the column step can be run again on the same database without
 * harm.
 */
import type Database from 'better-sqlite3';

import type { SandboxContext } from '../context';
import { seedUsers } from './seed';

export const schema = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  phone TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL,
  avatar TEXT NOT NULL DEFAULT '',
  dob TEXT,
  gender TEXT,
  brand TEXT NOT NULL DEFAULT '',
  email_verified INTEGER NOT NULL DEFAULT 0,
  phone_verified INTEGER NOT NULL DEFAULT 0,
  active INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS auth_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('access', 'refresh')),
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS auth_tokens_user ON auth_tokens(user_id);
CREATE TABLE IF NOT EXISTS password_reset_failures (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS password_reset_failures_user ON password_reset_failures(user_id, at);
CREATE TABLE IF NOT EXISTS password_reset_requests (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  client TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS password_reset_requests_user ON password_reset_requests(user_id, at);
CREATE INDEX IF NOT EXISTS password_reset_requests_client ON password_reset_requests(client, at);
CREATE TABLE IF NOT EXISTS email_verifications (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS password_resets (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS addresses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  label TEXT NOT NULL,
  full_address TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  delivery_note TEXT NOT NULL DEFAULT '',
  is_gift INTEGER NOT NULL DEFAULT 0,
  receiver_name TEXT NOT NULL DEFAULT '',
  receiver_phone TEXT NOT NULL DEFAULT '',
  is_default INTEGER NOT NULL DEFAULT 0,
  deleted INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS addresses_user ON addresses(user_id);
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY,
  channel TEXT NOT NULL CHECK (channel IN ('sms', 'email')),
  recipient TEXT NOT NULL COLLATE NOCASE,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  code TEXT,
  link TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS analytics_events (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  params TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;

/**
 * Columns added after the first databases were made: every token belongs to a family (one sign-in and the
 * refreshes that follow it), a refresh token knows the access token issued with it, and a used refresh
 * token is kept, marked, until it expires, so that a second use can be recognised.
 */
export function migrate(db: Database.Database): void {
  // SQLite has no ADD COLUMN IF NOT EXISTS, so the present column names are read first; adding a
  // column twice would throw.
  const columns = new Set(
    (db.prepare('PRAGMA table_info(auth_tokens)').all() as { name: string }[]).map((c) => c.name),
  );
  // Rows stored before this column was added hold NULL in it, so code that reads family must allow
  // for that.
  if (!columns.has('family')) db.exec('ALTER TABLE auth_tokens ADD COLUMN family TEXT');
  if (!columns.has('pair_hash')) db.exec('ALTER TABLE auth_tokens ADD COLUMN pair_hash TEXT');
  // SQLite accepts NOT NULL on an added column only with a non-null default; with 0, tokens
  // already stored count as not yet used.
  if (!columns.has('used')) db.exec('ALTER TABLE auth_tokens ADD COLUMN used INTEGER NOT NULL DEFAULT 0');
  // Has to follow the family column. In the schema text it would fail on an older database, where
  // the column is still absent.
  db.exec('CREATE INDEX IF NOT EXISTS auth_tokens_family ON auth_tokens(family)');
}

export function seed(ctx: SandboxContext): void {
  seedUsers(ctx);
}
