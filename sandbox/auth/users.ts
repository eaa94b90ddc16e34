import type Database from 'better-sqlite3';

export type UserRow = {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  avatar: string;
  dob: string | null;
  gender: string | null;
  email_verified: number;
  phone_verified: number;
  active: number;
};

const columns =
  'id, first_name, last_name, email, phone, avatar, dob, gender, email_verified, phone_verified, active';

export function userById(db: Database.Database, id: number): UserRow | undefined {
  return db.prepare(`SELECT ${columns} FROM users WHERE id = ?`).get(id) as UserRow | undefined;
}

export function userByEmail(
  db: Database.Database,
  email: string,
): (UserRow & { password_hash: string }) | undefined {
  return db.prepare(`SELECT ${columns}, password_hash FROM users WHERE email = ?`).get(email) as
    (UserRow & { password_hash: string }) | undefined;
}
