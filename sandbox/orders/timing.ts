import type { SandboxContext } from '../context';

// How long the shopper, the driver and support take at speed 1. SANDBOX_SPEED divides them all, so a
// demo can run a whole order in seconds.
export const baseDelaysMs = {
  /** Placed orders wait this long before shopping starts: the customer's window to cancel. */
  startShopping: 20_000,
  pick: 4_000,
  payment: 4_000,
  dispatch: 6_000,
  deliver: 20_000,
  supportAnswer: 3_000,
} as const;

export type DelayKind = keyof typeof baseDelaysMs;

export function dueAt(ctx: SandboxContext, kind: DelayKind): number {
  const speed = ctx.config.speed > 0 ? ctx.config.speed : 1;
  return ctx.now().getTime() + Math.round(baseDelaysMs[kind] / speed);
}
