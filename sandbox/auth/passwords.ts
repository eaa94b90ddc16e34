/*
 * Hashes passwords with scrypt and checks them against strings of the form scrypt$n$salt$key, with
 * salt and key in base64. A fresh random salt makes equal passwords hash differently.
 */
import crypto from 'node:crypto';

const N = 16384;
const r = 8;
/**
 * r and p are not written into the stored string, so changing either makes existing hashes fail to
 * verify.
 */
const p = 1;
const keyLength = 32;

function derive(password: string, salt: Buffer, n: number): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    crypto.scrypt(password, salt, keyLength, { N: n, r, p }, (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  );
}

function encode(salt: Buffer, key: Buffer, n: number): string {
  return `scrypt$${n}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  return encode(salt, await derive(password, salt, N), N);
}

/** For seeding only, where blocking once at start-up does not matter. */
export function hashPasswordSync(password: string): string {
  const salt = crypto.randomBytes(16);
  return encode(salt, crypto.scryptSync(password, salt, keyLength, { N, r, p }), N);
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !n || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  // Uses the cost stored with the hash, so raising N leaves older passwords valid.
  const actual = await derive(password, Buffer.from(salt, 'base64'), Number(n));
  // Lengths are compared first because timingSafeEqual throws when they differ.
  return actual.length === expected.length && crypto.timingSafeEqual(actual, expected);
}

export const minPasswordLength = 6;
