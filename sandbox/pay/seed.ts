/*
 * Gives the demo customer a verified card and a short wallet history, all dated relative to the
 * sandbox clock. It relies on the demo user and past orders being in the database already.
 */
import { demoEmail } from '../auth/seed';
import { userByEmail } from '../auth/users';
import type { SandboxContext } from '../context';
import { insertCard } from './cards';
import { addWalletTransaction } from './wallet';

const dayMs = 24 * 60 * 60 * 1000;

/** The demo customer pays with a verified card and has credits earned and spent over past weeks. */
export function seedPay(ctx: SandboxContext): void {
  const user = userByEmail(ctx.db, demoEmail);
  // Without the demo user there is nobody to own the rows, so nothing is seeded.
  if (!user) return;
  const now = ctx.now();
  // Using day 1 avoids a rollover: 29 February 2024 plus three years would become 1 March, whereas
  // this gives 02/27.
  const expiry = new Date(now.getFullYear() + 3, now.getMonth(), 1);
  insertCard(
    ctx.db,
    user.id,
    {
      holder: `${user.first_name} ${user.last_name}`.trim() || 'Demo Customer',
      last4: '4242',
      brand: 'VISA',
      expiry_month: String(expiry.getMonth() + 1).padStart(2, '0'),
      expiry_year: String(expiry.getFullYear()).slice(-2),
    },
    'VERIFIED',
    new Date(now.getTime() - 40 * dayMs),
  );

  // The spending entry is taken from a real delivered order, so wallet and order agree. With 50
  // credits used the balance is 150 - 50 + 75 = 175; with none it stays 225.
  const past = ctx.db
    .prepare(
      `SELECT order_number, credits_used FROM carts WHERE user_id = ? AND status = 'DELIVERED' ORDER BY id LIMIT 1`,
    )
    .get(user.id) as { order_number: string; credits_used: number } | undefined;
  const at = (daysAgo: number) => new Date(now.getTime() - daysAgo * dayMs);
  addWalletTransaction(ctx.db, user.id, 'Welcome to Vantle', 150, at(30));
  if (past && past.credits_used > 0) {
    addWalletTransaction(
      ctx.db,
      user.id,
      `Paid towards order ${past.order_number}`,
      -past.credits_used,
      at(6),
    );
  }
  addWalletTransaction(ctx.db, user.id, 'Friend referral bonus', 75, at(2));
}
