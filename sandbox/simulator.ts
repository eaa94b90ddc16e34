import type { SandboxContext } from './context';
import { cartById } from './orders/carts';
import { moveOrder } from './orders/shopper';
import { answerDueMessages } from './fulfilment/support';

/** How often the clock looks for due work; the waits themselves are in orders/timing. */
const tickMs = 250;

/**
 * One look at the clock: every order whose next move is due moves once, and support answers the messages
 * that have waited long enough. Answers how many things moved.
 */
export function tick(ctx: SandboxContext): number {
  const due = ctx.db
    .prepare(
      'SELECT id FROM carts WHERE next_move_at IS NOT NULL AND next_move_at <= ? ORDER BY next_move_at LIMIT 50',
    )
    .all(ctx.now().getTime()) as { id: number }[];
  let moved = 0;
  for (const { id } of due) {
    const cart = cartById(ctx.db, id);
    if (!cart) continue;
    try {
      moveOrder(ctx, cart);
      moved++;
    } catch (err) {
      // One broken order must not stop every other order; it is left where it was.
      ctx.db.prepare('UPDATE carts SET next_move_at = NULL WHERE id = ?').run(id);
      console.error(`simulator: order ${id} stopped: ${err instanceof Error ? err.message : String(err)}`);
    }
  }
  return moved + answerDueMessages(ctx);
}

/**
 * SANDBOX_SPEED as a number: unset, unreadable or below 0 is 1, and 0 is kept, since it means "paused":
 * orders then move only through the /dev routes, which is what tests that need a steady order want.
 */
export function speedSetting(raw: string | undefined): number {
  if (raw === undefined || raw.trim() === '') return 1;
  const speed = Number(raw);
  return Number.isFinite(speed) && speed >= 0 ? speed : 1;
}

/** The shopper, driver and support desk. SANDBOX_SPEED 0 or below leaves orders to the dev endpoints. */
export function startSimulator(ctx: SandboxContext): { stop(): void } {
  if (!(ctx.config.speed > 0)) return { stop() {} };
  const timer = setInterval(() => {
    try {
      tick(ctx);
    } catch (err) {
      console.error(`simulator: ${err instanceof Error ? err.message : String(err)}`);
    }
  }, tickMs);
  timer.unref();
  return { stop: () => clearInterval(timer) };
}
