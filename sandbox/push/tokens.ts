import crypto from 'node:crypto';

import type { SandboxContext } from '../context';

export type PushTarget = { token: string; web: boolean };

// Enough for a few phones and browsers; older registrations of the same customer make way.
const maxTokensPerUser = 10;
const unusedWebTokenLifetimeMs = 30 * 24 * 60 * 60 * 1000;

export const webChannel = (token: string) => `push-${token}`;

export function issueWebToken(ctx: SandboxContext): string {
  const token = crypto.randomBytes(32).toString('base64url');
  const now = ctx.now().getTime();
  ctx.db.transaction(() => {
    ctx.db.prepare('INSERT INTO push_web_devices (token, issued_at) VALUES (?, ?)').run(token, now);
    ctx.db
      .prepare(
        `DELETE FROM push_web_devices WHERE issued_at < ?
           AND token NOT IN (SELECT token FROM push_tokens)`,
      )
      .run(now - unusedWebTokenLifetimeMs);
  })();
  return token;
}

/**
 * A device token belongs to whoever signed in on that device last, so registering a known token moves it
 * rather than adding a second row that would deliver one customer's notices to another.
 */
export function registerToken(ctx: SandboxContext, userId: number, app: string, token: string): void {
  const now = ctx.now().getTime();
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        `INSERT INTO push_tokens (token, user_id, app, registered_at) VALUES (?, ?, ?, ?)
         ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id, app = excluded.app,
           registered_at = excluded.registered_at`,
      )
      .run(token, userId, app, now);
    ctx.db
      .prepare(
        `DELETE FROM push_tokens WHERE user_id = ? AND token NOT IN (
           SELECT token FROM push_tokens WHERE user_id = ? ORDER BY registered_at DESC, rowid DESC LIMIT ?)`,
      )
      .run(userId, userId, maxTokensPerUser);
  })();
}

export function forgetToken(ctx: SandboxContext, userId: number, token: string): void {
  ctx.db.prepare('DELETE FROM push_tokens WHERE token = ? AND user_id = ?').run(token, userId);
}

export function targetsOf(ctx: SandboxContext, userId: number): PushTarget[] {
  const rows = ctx.db
    .prepare(
      `SELECT t.token AS token, w.token IS NOT NULL AS web FROM push_tokens t
         LEFT JOIN push_web_devices w ON w.token = t.token WHERE t.user_id = ?`,
    )
    .all(userId) as { token: string; web: number }[];
  return rows.map((r) => ({ token: r.token, web: r.web === 1 }));
}
