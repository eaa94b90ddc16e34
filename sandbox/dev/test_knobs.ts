import type { FastifyInstance } from 'fastify';

import { userByEmail } from '../auth/users';
import type { SandboxContext } from '../context';
import { HttpError } from '../http';
import { objectBody, optionalBool, text } from '../validate';

// Customers whose next placing answer is to be lost after the order is placed, per sandbox.
const losingPlaceAnswer = new WeakMap<SandboxContext, Set<number>>();

/**
 * True once for a customer whose next placing answer a test asked to lose: the order is placed
 * and the connection then drops, as a time limit or a lost network does to a real answer.
 */
export function takeLostPlaceAnswer(ctx: SandboxContext, userId: number): boolean {
  const waiting = losingPlaceAnswer.get(ctx);
  return waiting?.delete(userId) ?? false;
}

function customer(ctx: SandboxContext, body: Record<string, unknown>) {
  const email = text(body, 'email', { min: 3, max: 254 }).toLowerCase();
  const user = userByEmail(ctx.db, email);
  if (!user) throw new HttpError(404, 'User does not exist');
  return user;
}

/** Session, stock and answer knobs for browser tests; reachable from loopback only, like every /dev/ route. */
export default async function knobDevRoutes(
  app: FastifyInstance,
  { ctx }: { ctx: SandboxContext },
): Promise<void> {
  // Ages the customer's access tokens past their life (and with `refresh`, the refresh tokens too),
  // as a day away from the app or a password reset elsewhere would.
  app.post('/sessions/expire', async (request) => {
    const body = objectBody(request.body);
    const user = customer(ctx, body);
    const kinds = optionalBool(body, 'refresh') === true ? ['access', 'refresh'] : ['access'];
    const past = ctx.now().getTime() - 1;
    const placeholders = kinds.map(() => '?').join(', ');
    const { changes } = ctx.db
      .prepare(`UPDATE auth_tokens SET expires_at = ? WHERE user_id = ? AND kind IN (${placeholders})`)
      .run(past, user.id, ...kinds);
    return { expired: changes };
  });

  // Sets what every store holds of a product, found by its exact name.
  app.post('/stock', async (request) => {
    const body = objectBody(request.body);
    const product = text(body, 'product', { min: 1, max: 200 });
    const qty = body.qty;
    if (!Number.isInteger(qty) || (qty as number) < 0 || (qty as number) > 10_000) {
      throw new HttpError(400, 'qty must be a whole number from 0 to 10000');
    }
    const { changes } = ctx.db
      .prepare(
        'UPDATE store_products SET qty = ? WHERE product_id IN (SELECT id FROM products WHERE name = ?)',
      )
      .run(qty, product);
    if (changes === 0) throw new HttpError(404, 'No such product');
    return { changed: changes };
  });

  app.post('/place-order/lose-next-answer', async (request) => {
    const user = customer(ctx, objectBody(request.body));
    const waiting = losingPlaceAnswer.get(ctx) ?? new Set<number>();
    waiting.add(user.id);
    losingPlaceAnswer.set(ctx, waiting);
    return { losing: true };
  });
}
