import crypto from 'node:crypto';

import type { SandboxContext } from '../context';

export type TokenKind = 'access' | 'refresh';

const lifetimeMs: Record<TokenKind, number> = {
  access: 24 * 60 * 60 * 1000,
  refresh: 30 * 24 * 60 * 60 * 1000,
};

/** Only a digest is stored, so a copy of the database does not hand out sessions. */
export function digest(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

export function randomToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

export function issueToken(ctx: SandboxContext, userId: number, kind: TokenKind): string {
  const token = randomToken();
  const now = ctx.now().getTime();
  ctx.db
    .prepare('INSERT INTO auth_tokens (token_hash, user_id, kind, expires_at) VALUES (?, ?, ?, ?)')
    .run(digest(token), userId, kind, now + lifetimeMs[kind]);
  // Expired rows are of no use to anyone; dropping them here keeps the table small.
  ctx.db.prepare('DELETE FROM auth_tokens WHERE user_id = ? AND expires_at < ?').run(userId, now);
  return token;
}

export function issuePair(ctx: SandboxContext, userId: number): { token: string; refresh: string } {
  return { token: issueToken(ctx, userId, 'access'), refresh: issueToken(ctx, userId, 'refresh') };
}

/** The user id a live token of that kind belongs to. */
export function tokenUser(ctx: SandboxContext, token: string, kind: TokenKind): number | undefined {
  const row = ctx.db
    .prepare('SELECT user_id FROM auth_tokens WHERE token_hash = ? AND kind = ? AND expires_at > ?')
    .get(digest(token), kind, ctx.now().getTime()) as { user_id: number } | undefined;
  return row?.user_id;
}

export function revokeToken(ctx: SandboxContext, token: string): void {
  ctx.db.prepare('DELETE FROM auth_tokens WHERE token_hash = ?').run(digest(token));
}

export function revokeAll(ctx: SandboxContext, userId: number): void {
  ctx.db.prepare('DELETE FROM auth_tokens WHERE user_id = ?').run(userId);
}

export function bearer(header: unknown): string | undefined {
  if (typeof header !== 'string') return undefined;
  const m = /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(header.trim());
  return m?.[1];
}
