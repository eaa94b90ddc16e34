/*
 * Inserts one demo customer with verified contact details, then the addresses that hang on the new
 * row's id, and last notes the demo email in sandbox_meta. It does not look for existing rows, so
 * a second run on the same database fails on the unique email.
 */
import crypto from 'node:crypto';

import type { SandboxContext } from '../context';
import { demoAddresses } from '../places/gazetteer';
import { hashPasswordSync } from './passwords';

export const demoEmail = 'demo@vantle.test';

export function seedUsers(ctx: SandboxContext): void {
  const now = ctx.now().toISOString();
  let password = ctx.config.demoPassword;
  // An empty setting counts as unset. Nine random bytes give 12 base64url characters, and the
  // table keeps only their hash, so the log line is where the password can be read.
  if (!password) {
    password = crypto.randomBytes(9).toString('base64url');
    console.log(`SANDBOX_DEMO_PASSWORD is not set; the demo customer's password is ${password}`);
  }
  const { lastInsertRowid } = ctx.db
    .prepare(
      `INSERT INTO users (first_name, last_name, email, phone, password_hash, brand, email_verified, phone_verified,
         active, created_at) VALUES (?, ?, ?, ?, ?, 'Vantle', 1, 1, 1, ?)`,
    )
    .run('Alex', 'Jacobs', demoEmail, '+27 82 555 0100', hashPasswordSync(password), now);
  const insert = ctx.db.prepare(
    `INSERT INTO addresses (user_id, label, full_address, latitude, longitude, delivery_note, is_gift,
       receiver_name, receiver_phone, is_default, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const a of demoAddresses) {
    // Values bind by position and must follow the column list above. better-sqlite3 does not bind
    // booleans, hence 1 and 0.
    insert.run(
      lastInsertRowid,
      a.label,
      a.place.formatted_address,
      a.place.lat,
      a.place.lng,
      a.note,
      a.gift ? 1 : 0,
      a.gift?.name ?? '',
      a.gift?.phone ?? '',
      a.main ? 1 : 0,
      now,
    );
  }
  ctx.db.prepare(`INSERT INTO sandbox_meta (key, value) VALUES ('demo_email', ?)`).run(demoEmail);
}
