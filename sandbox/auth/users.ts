/*
 * Reads and writes the customer rows behind sign-in, and the email verification links that belong
 * to them. The functions keep no state: each takes the open database and runs its statements
 * synchronously, so results come back directly and not as promises. Lookups answer undefined when
 * no row matches. Only digests of passwords and link tokens pass through here, made by the caller
 * beforehand.
 */
import type Database from 'better-sqlite3';

/**
 * The row is cast to this type unchecked, so the fields must stay in step with `userColumns`. That
 * list must also stay bare column names: the token lookup prefixes every word in it, turning `id,
 * first_name` into `u.id, u.first_name`, and an alias or a function call would be mangled.
 */
export type UserRow = {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  avatar: string;
  dob: string | null;
  gender: string | null;
  /**
   * SQLite has no boolean type, so the three flags arrive as numbers, with 0 counting as false.
   */
  email_verified: number;
  phone_verified: number;
  active: number;
};

/** The columns of a `UserRow`. */
export const userColumns =
  'id, first_name, last_name, email, phone, avatar, dob, gender, email_verified, phone_verified, active';

export function userById(db: Database.Database, id: number): UserRow | undefined {
  return db.prepare(`SELECT ${userColumns} FROM users WHERE id = ?`).get(id) as UserRow | undefined;
}

/**
 * The one read here that also returns the password hash. `userColumns` leaves it out, so rows from
 * the other lookups can be passed on without it. The email is bound as given, with no trimming or
 * lowercasing at this point.
 */
export function userByEmail(
  db: Database.Database,
  email: string,
): (UserRow & { password_hash: string }) | undefined {
  return db.prepare(`SELECT ${userColumns}, password_hash FROM users WHERE email = ?`).get(email) as
    (UserRow & { password_hash: string }) | undefined;
}

export type NewUser = {
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  password_hash: string;
  brand: string;
};

/**
 * The verified flags, `active` and the avatar are not set here, so a new row takes whatever the
 * table declares for them.
 */
export function createUser(db: Database.Database, u: NewUser, now: string): number {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO users (first_name, last_name, email, phone, password_hash, brand, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(u.first_name, u.last_name, u.email, u.phone, u.password_hash, u.brand, now);
  // The driver types the row id as number or bigint; the conversion gives callers the plain number
  // that `userById` takes.
  return Number(lastInsertRowid);
}

export function updateProfile(
  db: Database.Database,
  userId: number,
  f: { first_name?: string; last_name?: string; avatar?: string },
): void {
  // A field left out is bound as NULL, and COALESCE then keeps the stored value: passing only
  // `first_name` leaves the last name and avatar alone. An empty string is not NULL, so it does
  // overwrite.
  db.prepare(
    `UPDATE users SET first_name = COALESCE(?, first_name), last_name = COALESCE(?, last_name),
       avatar = COALESCE(?, avatar) WHERE id = ?`,
  ).run(f.first_name ?? null, f.last_name ?? null, f.avatar ?? null, userId);
}

export function addEmailVerification(
  db: Database.Database,
  tokenHash: string,
  userId: number,
  expiresAt: number,
): void {
  // `expiresAt` has to use the same unit as the `now` later given to `useEmailVerification`,
  // because the two are compared directly.
  db.prepare('INSERT INTO email_verifications (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
    tokenHash,
    userId,
    expiresAt,
  );
}

/** Marks the email of a live verification link verified; false when the link is unknown or expired. */
export function useEmailVerification(db: Database.Database, tokenHash: string, now: number): boolean {
  // One transaction covers the lookup and both writes, so the flag cannot be set while the link
  // survives. A link expiring at 1000 is already refused when `now` is 1000.
  return db.transaction(() => {
    const row = db
      .prepare('SELECT user_id FROM email_verifications WHERE token_hash = ? AND expires_at > ?')
      .get(tokenHash, now) as { user_id: number } | undefined;
    if (!row) return false;
    db.prepare('UPDATE users SET email_verified = 1 WHERE id = ?').run(row.user_id);
    // Deletes by user and not by token, so using one link also ends any others sent to the same
    // customer, and a second click on it answers false.
    db.prepare('DELETE FROM email_verifications WHERE user_id = ?').run(row.user_id);
    return true;
  })();
}

export function setPasswordHash(db: Database.Database, userId: number, hash: string): void {
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId);
}
