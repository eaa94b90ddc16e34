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

const two = (n: number) => String(Math.trunc(n)).padStart(2, '0');

/**
 * A moment in the service's own time zone with its offset, 2025-03-04T09:05:00+02:00: the app shows
 * the date and time as written, like order times, which are local too.
 */
export function localTime(iso: string): string {
  const d = new Date(iso);
  const offset = -d.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const zone = `${sign}${two(Math.abs(offset) / 60)}:${two(Math.abs(offset) % 60)}`;
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}${zone}`;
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
      CreatedAt: localTime(t.created_at),
      reference: t.reference,
      amount: t.amount_cents / 100,
    })),
  };
}
