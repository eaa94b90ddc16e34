/*
 * Checks, stores and changes the payment cards of customers in the `cards` table. A new card goes
 * through parseNewCard, which reduces the typed input to a NewCard, and then insertCard, which
 * gives it an id and a status. decideCard later moves a PENDING card to VERIFIED or DECLINED. The
 * default flag is shared state: setDefaultCard, removeCard and decideCard change it inside
 * transactions so that a customer keeps at most one default. Removed and declined cards stay as
 * rows but are filtered out of customer lookups.
 */
import type Database from 'better-sqlite3';
import crypto from 'node:crypto';

import { badRequest, HttpError, notFound } from '../http';
import { objectBody, text } from '../validate';

export type CardStatus = 'PENDING' | 'VERIFIED' | 'DECLINED';

/**
 * `default_card` and `removed` are 0 or 1 numbers; cardJson turns the first into a boolean.
 * Removal only sets a flag, so cardById still finds the row for a cart that names it in `card_id`.
 */
export type CardRow = {
  id: string;
  user_id: number;
  holder: string;
  last4: string;
  brand: string;
  expiry_month: string;
  expiry_year: string;
  default_card: number;
  status: CardStatus;
  removed: number;
  created_at: string;
};

export type NewCard = Pick<CardRow, 'holder' | 'last4' | 'brand' | 'expiry_month' | 'expiry_year'>;

/**
 * Twelve random bytes become 16 base64url characters without padding, which fits the 8 to 40 that
 * cardIdParam accepts.
 */
export function newCardId(): string {
  return crypto.randomBytes(12).toString('base64url');
}

/** Card ids are random url-safe text; anything else names no card. */
export function cardIdParam(value: unknown): string {
  if (typeof value !== 'string' || !/^[A-Za-z0-9_-]{8,40}$/.test(value)) throw notFound('Card not found');
  return value;
}

/**
 * Luhn checksum, walked from the rightmost digit with every second digit doubled. For "59": 9 is
 * added as is, 5 doubles to 10 and becomes 1, and the sum 10 divides by 10, so it passes.
 */
function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

function brandOf(digits: string): string | undefined {
  if (/^4/.test(digits)) return 'VISA';
  if (/^(5[1-5]|2(2[2-9][1-9]|2[3-9]|[3-6]|7[01]|720))/.test(digits)) return 'MASTER';
  if (/^3[47]/.test(digits)) return 'AMEX';
  if (/^6/.test(digits)) return 'DISCOVER';
  return undefined;
}

/**
 * Checks a new card and keeps only what may be stored. Messages never repeat the number or the CVV, so a
 * refusal cannot leak them into a log or a screen.
 */
export function parseNewCard(body: unknown, now: Date): NewCard {
  const o = objectBody(body);
  // These checks make the string casts below true; `holder` is left to text().
  for (const key of ['number', 'cvv', 'expiry_month', 'expiry_year']) {
    if (typeof o[key] !== 'string') throw badRequest(`${key} must be a text`);
  }
  // Spaces and hyphens go first, so a number typed in groups still meets the digits-only check.
  const digits = (o.number as string).replace(/[ -]/g, '');
  if (!/^[0-9]{12,19}$/.test(digits) || !luhn(digits)) throw badRequest('Please enter a valid card number');
  const brand = brandOf(digits);
  if (!brand) throw badRequest('This card type is not accepted');
  const holder = text(o, 'holder', { min: 2, max: 60 });
  const month = o.expiry_month as string;
  const yearText = o.expiry_year as string;
  if (!/^(0[1-9]|1[0-2])$/.test(month)) throw badRequest('Please enter a valid expiry month');
  if (!/^([0-9]{2}|20[0-9]{2})$/.test(yearText)) throw badRequest('Please enter a valid expiry year');
  // "2027" and "27" are both stored as "27", and the next line reads them as 2027.
  const year = yearText.slice(-2);
  const ym = (2000 + Number(year)) * 12 + Number(month);
  // Months are counted as one number, and getMonth() starts at 0, hence the + 1. A card for 12/25
  // gives 24312, equal to December 2025, so it works through that month; January 2026 gives 24313
  // and refuses it.
  if (ym < now.getFullYear() * 12 + now.getMonth() + 1) throw badRequest('This card has expired');
  if (!/^[0-9]{3,4}$/.test(o.cvv as string)) throw badRequest('Please enter a valid CVV');
  return { holder, last4: digits.slice(-4), brand, expiry_month: month, expiry_year: year };
}

export function cardJson(c: CardRow): Record<string, unknown> {
  return {
    ID: c.id,
    holder: c.holder,
    number: `**** **** **** ${c.last4}`,
    expiry_month: c.expiry_month,
    expiry_year: c.expiry_year,
    brand: c.brand,
    default_card: c.default_card === 1,
    status: c.status,
    CreatedAt: c.created_at,
  };
}

/** The cards a customer can see and use: a declined or removed card is gone for them. */
export function listCards(db: Database.Database, userId: number): CardRow[] {
  return db
    .prepare(
      `SELECT * FROM cards WHERE user_id = ? AND removed = 0 AND status <> 'DECLINED'
       ORDER BY created_at, rowid`,
    )
    .all(userId) as CardRow[];
}

/**
 * Another customer's card gives the same not-found error as a missing one, so the answer doesn't
 * reveal that the id exists.
 */
export function ownCard(db: Database.Database, userId: number, id: string): CardRow {
  const card = db
    .prepare(`SELECT * FROM cards WHERE id = ? AND user_id = ? AND removed = 0 AND status <> 'DECLINED'`)
    .get(id, userId) as CardRow | undefined;
  if (!card) throw notFound('Card not found');
  return card;
}

/**
 * Filters neither by owner nor by removed or declined state, so a caller handling a customer's
 * request must check those itself, as decideCard does for state.
 */
export function cardById(db: Database.Database, id: string): CardRow | undefined {
  return db.prepare('SELECT * FROM cards WHERE id = ?').get(id) as CardRow | undefined;
}

/**
 * The card returned may still be PENDING; check its status before relying on it to pay.
 */
export function defaultCard(db: Database.Database, userId: number): CardRow | undefined {
  return db
    .prepare(
      `SELECT * FROM cards WHERE user_id = ? AND default_card = 1 AND removed = 0 AND status <> 'DECLINED'`,
    )
    .get(userId) as CardRow | undefined;
}

export function insertCard(
  db: Database.Database,
  userId: number,
  card: NewCard,
  status: CardStatus,
  at: Date,
): CardRow {
  const id = newCardId();
  // The first usable card pays by default; later ones wait until the customer picks them.
  const makeDefault = defaultCard(db, userId) ? 0 : 1;
  db.prepare(
    `INSERT INTO cards (id, user_id, holder, last4, brand, expiry_month, expiry_year, default_card, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    userId,
    card.holder,
    card.last4,
    card.brand,
    card.expiry_month,
    card.expiry_year,
    makeDefault,
    status,
    at.toISOString(),
  );
  return cardById(db, id)!;
}

export function setDefaultCard(db: Database.Database, userId: number, id: string): CardRow {
  const card = ownCard(db, userId, id);
  if (card.status !== 'VERIFIED') throw new HttpError(409, 'Please verify this card before using it');
  db.transaction(() => {
    // Clearing before setting keeps a single default, and the transaction prevents a failure from
    // leaving none.
    db.prepare('UPDATE cards SET default_card = 0 WHERE user_id = ?').run(userId);
    db.prepare('UPDATE cards SET default_card = 1 WHERE id = ?').run(id);
  })();
  return cardById(db, id)!;
}

/** When the paying card goes, the newest verified card takes its place so checkout still has one. */
function promoteNextDefault(db: Database.Database, userId: number): void {
  // Removing or declining a card that wasn't the default leaves the current default alone.
  if (defaultCard(db, userId)) return;
  const next = db
    .prepare(
      `SELECT id FROM cards WHERE user_id = ? AND removed = 0 AND status = 'VERIFIED'
       ORDER BY created_at DESC, rowid DESC LIMIT 1`,
    )
    .get(userId) as { id: string } | undefined;
  if (next) db.prepare('UPDATE cards SET default_card = 1 WHERE id = ?').run(next.id);
}

/** Open orders that have not been paid yet will be charged to their card, so it cannot go. */
function cardInUse(db: Database.Database, cardId: string): boolean {
  return (
    db
      .prepare(
        `SELECT 1 FROM carts WHERE card_id = ? AND status IN ('NOT PLACED', 'SHOPPING', 'REPLACE') LIMIT 1`,
      )
      .get(cardId) !== undefined
  );
}

export function removeCard(db: Database.Database, userId: number, id: string): void {
  // Called only for its throw when the card is missing or not this customer's.
  ownCard(db, userId, id);
  if (cardInUse(db, id)) throw new HttpError(409, 'This card pays for an order that is still being shopped');
  db.transaction(() => {
    // The flag must be cleared before promoteNextDefault runs, since that stops as soon as it
    // finds a default.
    db.prepare('UPDATE cards SET removed = 1, default_card = 0 WHERE id = ?').run(id);
    promoteNextDefault(db, userId);
  })();
}

/** The customer's answer on the verification page; a card is decided once. */
export function decideCard(db: Database.Database, id: string, approve: boolean): CardRow | undefined {
  const card = cardById(db, id);
  // Unknown, removed and already decided cards all give undefined, so a repeated answer changes
  // nothing.
  if (!card || card.removed || card.status !== 'PENDING') return undefined;
  db.transaction(() => {
    if (approve) {
      db.prepare(`UPDATE cards SET status = 'VERIFIED' WHERE id = ?`).run(id);
      // A default that cannot pay yet gives way to the card just verified, so checkout can place.
      const current = defaultCard(db, card.user_id);
      // The default is read after the update above, so a card that was already the pending default
      // now shows as VERIFIED and stays. A different verified default also keeps its place.
      if (!current || current.status !== 'VERIFIED') {
        db.prepare('UPDATE cards SET default_card = 0 WHERE user_id = ?').run(card.user_id);
        db.prepare('UPDATE cards SET default_card = 1 WHERE id = ?').run(id);
      }
    } else {
      db.prepare(`UPDATE cards SET status = 'DECLINED', default_card = 0 WHERE id = ?`).run(id);
      promoteNextDefault(db, card.user_id);
    }
  })();
  return cardById(db, id);
}
