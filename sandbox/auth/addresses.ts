/*
 * Stores customers' delivery addresses in SQLite and hands them out as rows or as the app's JSON.
 * Each read filters by customer and skips rows marked deleted, so a hidden address looks the same
 * as one that never existed. Updates and deletion go by the id of the row passed in, so the caller
 * has to fetch that row for the right customer first, for example through ownAddress. Creating an
 * address, or updating one with makeMain, moves the main flag inside a transaction so that one row
 * at most carries it.
 */
import type Database from 'better-sqlite3';

export type AddressRow = {
  id: number;
  user_id: number;
  label: string;
  full_address: string;
  latitude: number;
  longitude: number;
  delivery_note: string;
  /**
   * Flags are held as the numbers 0 and 1, and addressJson turns them into booleans by comparing
   * with 1.
   */
  is_gift: number;
  receiver_name: string;
  receiver_phone: string;
  is_default: number;
};

export type AddressFields = {
  label: string;
  full_address: string;
  delivery_note: string;
  receiver_name: string;
  receiver_phone: string;
  is_gift: boolean;
};

const columns =
  'id, user_id, label, full_address, latitude, longitude, delivery_note, is_gift, receiver_name, receiver_phone, is_default';

export const maxAddresses = 50;

/** The address object as the app reads it. */
export function addressJson(a: AddressRow) {
  return {
    ID: String(a.id),
    label: a.label,
    full_address: a.full_address,
    latitude: a.latitude,
    longitude: a.longitude,
    delivery_note: a.delivery_note,
    default_address: a.is_default === 1,
    is_gift: a.is_gift === 1,
    receiver_name: a.receiver_name,
    receiver_phone: a.receiver_phone,
  };
}

export function listAddresses(db: Database.Database, userId: number): AddressRow[] {
  return db
    .prepare(`SELECT ${columns} FROM addresses WHERE user_id = ? AND deleted = 0 ORDER BY id`)
    .all(userId) as AddressRow[];
}

/** The caller's own address; another customer's id finds nothing. */
export function ownAddress(db: Database.Database, userId: number, id: number): AddressRow | undefined {
  return db
    .prepare(`SELECT ${columns} FROM addresses WHERE id = ? AND user_id = ? AND deleted = 0`)
    .get(id, userId) as AddressRow | undefined;
}

/** The customer's main (active) delivery address, if any. */
export function getDefaultAddress(db: Database.Database, userId: number): AddressRow | undefined {
  return db
    .prepare(`SELECT ${columns} FROM addresses WHERE user_id = ? AND deleted = 0 AND is_default = 1`)
    .get(userId) as AddressRow | undefined;
}

export function countAddresses(db: Database.Database, userId: number): number {
  const row = db
    .prepare('SELECT COUNT(*) AS n FROM addresses WHERE user_id = ? AND deleted = 0')
    .get(userId) as {
    n: number;
  };
  return row.n;
}

/** A new address becomes the main one: adding an address is how a customer moves. */
export function createAddress(
  db: Database.Database,
  userId: number,
  f: AddressFields & { latitude: number; longitude: number },
  now: string,
): AddressRow {
  return db.transaction(() => {
    // Clears the old main flag before the insert sets the new one. Both run in one transaction, so
    // a failed insert brings the earlier main address back.
    db.prepare('UPDATE addresses SET is_default = 0 WHERE user_id = ?').run(userId);
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO addresses (user_id, label, full_address, latitude, longitude, delivery_note, is_gift,
           receiver_name, receiver_phone, is_default, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
      )
      .run(
        userId,
        f.label,
        f.full_address,
        f.latitude,
        f.longitude,
        f.delivery_note,
        f.is_gift ? 1 : 0,
        f.receiver_name,
        f.receiver_phone,
        now,
      );
    // The id is converted because better-sqlite3 types lastInsertRowid as number or bigint. The
    // insert just succeeded in this transaction, so the row is there to be read.
    return ownAddress(db, userId, Number(lastInsertRowid))!;
  })();
}

/**
 * Latitude and longitude are not among the fields written, so the row keeps its position even when
 * full_address changes.
 */
export function updateAddress(
  db: Database.Database,
  a: AddressRow,
  f: Partial<AddressFields>,
  makeMain: boolean,
): AddressRow {
  return db.transaction(() => {
    // Fields left out of f keep the row's value. is_gift needs its own step because f holds a
    // boolean and the row a number: {} keeps a stored 1, while { is_gift: false } gives 0.
    const next = { ...a, ...f, is_gift: f.is_gift === undefined ? a.is_gift : f.is_gift ? 1 : 0 };
    db.prepare(
      `UPDATE addresses SET label = ?, full_address = ?, delivery_note = ?, is_gift = ?, receiver_name = ?,
         receiver_phone = ? WHERE id = ?`,
    ).run(
      next.label,
      next.full_address,
      next.delivery_note,
      next.is_gift,
      next.receiver_name,
      next.receiver_phone,
      a.id,
    );
    if (makeMain) {
      // The comparison yields 1 for this id and 0 for the customer's other rows, so a single
      // statement both sets and clears. With ids 3, 5 and 8 and a.id 5, the flags become 0, 1, 0.
      db.prepare('UPDATE addresses SET is_default = (id = ?) WHERE user_id = ?').run(a.id, a.user_id);
    }
    return ownAddress(db, a.user_id, a.id)!;
  })();
}

/** Kept as a hidden row, since placed orders may still point at it. */
export function deleteAddress(db: Database.Database, a: AddressRow): void {
  db.prepare('UPDATE addresses SET deleted = 1 WHERE id = ?').run(a.id);
}
