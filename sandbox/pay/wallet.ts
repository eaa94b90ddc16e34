import type Database from 'better-sqlite3';

// The balance is the sum of the transactions, so the two can never disagree.

export function walletBalance(db: Database.Database, userId: number): number {
  const row = db
    .prepare('SELECT COALESCE(SUM(amount_cents), 0) AS c FROM wallet_transactions WHERE user_id = ?')
    .get(userId) as { c: number };
  return row.c / 100;
}

/** Credits are positive, spending negative. Amounts in rands; stored in cents. */
export function addWalletTransaction(
  db: Database.Database,
  userId: number,
  reference: string,
  amount: number,
  at: Date,
): void {
  const c = Math.round(amount * 100);
  if (c === 0) return;
  db.prepare(
    'INSERT INTO wallet_transactions (user_id, reference, amount_cents, created_at) VALUES (?, ?, ?, ?)',
  ).run(userId, reference, c, at.toISOString());
}

export function walletJson(db: Database.Database, userId: number): unknown {
  const rows = db
    .prepare(
      `SELECT id, reference, amount_cents, created_at FROM wallet_transactions
       WHERE user_id = ? ORDER BY created_at DESC, id DESC`,
    )
    .all(userId) as { id: number; reference: string; amount_cents: number; created_at: string }[];
  return {
    wallet: { ID: String(userId), amount: walletBalance(db, userId), currency: 'ZAR' },
    transactions: rows.map((t) => ({
      ID: String(t.id),
      CreatedAt: t.created_at,
      reference: t.reference,
      amount: t.amount_cents / 100,
    })),
  };
}
