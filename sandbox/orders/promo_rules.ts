import type Database from 'better-sqlite3';

import { findPromo } from './bag';

/**
 * Why a promotion's use rules keep it off this store cart, or undefined: checked when the code is applied
 * and again when the bag is placed, since a code may sit in a bag while another order uses it.
 */
export function promoUseRefusal(
  db: Database.Database,
  userId: number,
  cartId: number,
  code: string,
): string | undefined {
  const promo = findPromo(code);
  if (!promo) return undefined;
  if (promo.oncePerCustomer) {
    const used = db
      .prepare(
        `SELECT 1 FROM carts WHERE user_id = ? AND promo_code = ? AND id != ?
           AND status NOT IN ('OPEN', 'CANCELLED') LIMIT 1`,
      )
      .get(userId, promo.code, cartId);
    if (used) return `You have already used ${promo.code}: it is once per customer`;
  }
  if (promo.oncePerBag) {
    const elsewhere = db
      .prepare(
        `SELECT 1 FROM carts WHERE user_id = ? AND promo_code = ? AND id != ? AND status = 'OPEN' LIMIT 1`,
      )
      .get(userId, promo.code, cartId);
    if (elsewhere) return `${promo.code} is already on another store of your bag: it is once per order`;
  }
  return undefined;
}
