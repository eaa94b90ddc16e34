/*
 * Keeps the state behind password reset codes: the current code per account, the requests for
 * codes and the wrong guesses. A code goes from storeCode through currentCode and sameCode to
 * consumeCode, while recordWrongGuess counts the misses. Nothing here reads the clock; callers
 * pass now in milliseconds, and expiry and attempt limits are left for them to check on the row.
 */
import type Database from 'better-sqlite3';
import crypto from 'node:crypto';

/** A code lives this long; the mail says so. */
export const codeLifetimeMs = 15 * 60 * 1000;
/**
 * Written by hand, so it must be changed together with codeLifetimeMs, which is 900,000 ms.
 */
export const codeLifetimeText = '15 minutes';
// Four digits are few: a code dies after this many wrong guesses...
export const maxGuessesPerCode = 5;
// ...and an account takes this many wrong guesses a day, whatever the number of codes, before guessing stops.
export const maxGuessesPerDay = 10;
const day = 24 * 60 * 60 * 1000;
const hour = 60 * 60 * 1000;
export const maxCodesPerAccountHour = 3;
export const maxCodesPerClientHour = 10;

export type ResetRow = { code_hash: string; expires_at: number; attempts: number };

/**
 * The user id is part of the hashed text, so the same code gives different hashes for two
 * accounts: '7:0042' and '8:0042'.
 */
export const codeHash = (userId: number, code: string) =>
  crypto.createHash('sha256').update(`${userId}:${code}`).digest('hex');

export function sameCode(userId: number, code: string, reset: ResetRow): boolean {
  // Both sides are SHA-256 digests in hex, 64 characters each, which meets timingSafeEqual's
  // demand for equal lengths.
  return crypto.timingSafeEqual(Buffer.from(codeHash(userId, code)), Buffer.from(reset.code_hash));
}

export function codeRequestsAllowed(
  db: Database.Database,
  userId: number,
  client: string,
  now: number,
): boolean {
  const since = now - hour;
  // Binds the key first and the time second, so each query passed in must have its placeholders in
  // that order.
  const count = (sql: string, key: number | string) => (db.prepare(sql).get(key, since) as { n: number }).n;
  return (
    count('SELECT COUNT(*) AS n FROM password_reset_requests WHERE client = ? AND at > ?', client) <
      maxCodesPerClientHour &&
    count('SELECT COUNT(*) AS n FROM password_reset_requests WHERE user_id = ? AND at > ?', userId) <
      maxCodesPerAccountHour
  );
}

/** Stores a new code for the account, replacing any earlier one; the day's wrong guesses stay counted. */
export function storeCode(
  db: Database.Database,
  userId: number,
  code: string,
  client: string,
  now: number,
): void {
  db.transaction(() => {
    // Clears old requests of all accounts. Rows at or before the cut-off are the ones
    // codeRequestsAllowed no longer counts, so no limit is loosened.
    db.prepare('DELETE FROM password_reset_requests WHERE at <= ?').run(now - hour);
    db.prepare('INSERT INTO password_reset_requests (user_id, client, at) VALUES (?, ?, ?)').run(
      userId,
      client,
      now,
    );
    db.prepare(
      `INSERT INTO password_resets (user_id, code_hash, expires_at, attempts) VALUES (?, ?, ?, 0)
       ON CONFLICT (user_id) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
         attempts = 0`,
    ).run(userId, codeHash(userId, code), now + codeLifetimeMs);
  })();
}

export function currentCode(db: Database.Database, userId: number): ResetRow | undefined {
  return db
    .prepare('SELECT code_hash, expires_at, attempts FROM password_resets WHERE user_id = ?')
    .get(userId) as ResetRow | undefined;
}

export function guessesLeftToday(db: Database.Database, userId: number, now: number): number {
  const n = (
    db
      .prepare('SELECT COUNT(*) AS n FROM password_reset_failures WHERE user_id = ? AND at > ?')
      .get(userId, now - day) as { n: number }
  ).n;
  // With 10 failures in the last 24 hours this gives 0, which the caller treats as spent.
  return maxGuessesPerDay - n;
}

export function recordWrongGuess(db: Database.Database, userId: number, now: number): void {
  // One miss counts twice, against the current code and against the day. A new code resets only
  // the first count.
  db.transaction(() => {
    db.prepare('UPDATE password_resets SET attempts = attempts + 1 WHERE user_id = ?').run(userId);
    db.prepare('DELETE FROM password_reset_failures WHERE user_id = ? AND at <= ?').run(userId, now - day);
    db.prepare('INSERT INTO password_reset_failures (user_id, at) VALUES (?, ?)').run(userId, now);
  })();
}

/** Uses the code once; false when it went meanwhile. */
export function consumeCode(db: Database.Database, userId: number, reset: ResetRow): boolean {
  // Matching the hash as well as the user means a newer code stored in the meantime is left alone
  // and the old one reports false.
  const gone = db
    .prepare('DELETE FROM password_resets WHERE user_id = ? AND code_hash = ?')
    .run(userId, reset.code_hash);
  if (gone.changes === 0) return false;
  db.prepare('DELETE FROM password_reset_failures WHERE user_id = ?').run(userId);
  return true;
}
