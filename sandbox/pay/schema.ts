import type { SandboxContext } from '../context';
import { seedPay } from './seed';

// Cards keep only what a receipt shows: the last four digits, brand, expiry and holder. Neither the full
// number nor the CVV is ever written anywhere.
// A card's id is random text: the verification page is opened by its address alone, without a token.
export const schema = `
CREATE TABLE IF NOT EXISTS cards (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  holder TEXT NOT NULL,
  last4 TEXT NOT NULL,
  brand TEXT NOT NULL,
  expiry_month TEXT NOT NULL,
  expiry_year TEXT NOT NULL,
  default_card INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL CHECK (status IN ('PENDING', 'VERIFIED', 'DECLINED')),
  removed INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS cards_user ON cards(user_id);
CREATE TABLE IF NOT EXISTS wallet_transactions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  reference TEXT NOT NULL,
  amount_cents INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS wallet_transactions_user ON wallet_transactions(user_id);
`;

export function seed(ctx: SandboxContext): void {
  seedPay(ctx);
}
