import crypto from 'node:crypto';

import type { SandboxContext } from '../context';
import { userById, userColumns, type UserRow } from './users';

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

/**
 * A token of a family: one sign-in and the refreshes that follow it, so that signing out or a stolen
 * refresh token can end all of them at once.
 */
export function issueToken(
  ctx: SandboxContext,
  userId: number,
  kind: TokenKind,
  family: string = randomToken(),
  pairHash: string | null = null,
): string {
  const token = randomToken();
  const now = ctx.now().getTime();
  ctx.db
    .prepare(
      `INSERT INTO auth_tokens (token_hash, user_id, kind, expires_at, family, pair_hash)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(digest(token), userId, kind, now + lifetimeMs[kind], family, pairHash);
  // Expired rows are of no use to anyone; dropping them here keeps the table small.
  ctx.db.prepare('DELETE FROM auth_tokens WHERE user_id = ? AND expires_at < ?').run(userId, now);
  return token;
}

/** An access token and the refresh token that replaces it, in a new family unless one is given. */
export function issuePair(
  ctx: SandboxContext,
  userId: number,
  family: string = randomToken(),
): { token: string; refresh: string } {
  const token = issueToken(ctx, userId, 'access', family);
  return { token, refresh: issueToken(ctx, userId, 'refresh', family, digest(token)) };
}

/** The user id a live, unused token of that kind belongs to. */
export function tokenUser(ctx: SandboxContext, token: string, kind: TokenKind): number | undefined {
  const row = ctx.db
    .prepare(
      'SELECT user_id FROM auth_tokens WHERE token_hash = ? AND kind = ? AND expires_at > ? AND used = 0',
    )
    .get(digest(token), kind, ctx.now().getTime()) as { user_id: number } | undefined;
  return row?.user_id;
}

const holderQuery = `SELECT ${userColumns.replace(/(\w+)/g, 'u.$1')}
  FROM auth_tokens t JOIN users u ON u.id = t.user_id
  WHERE t.token_hash = ? AND t.kind = 'access' AND t.expires_at > ? AND t.used = 0`;

/**
 * The customer a live, unused access token belongs to, in one statement: every signed-in request asks, and
 * the token's row and the customer's were two reads.
 */
export function accessTokenHolder(ctx: SandboxContext, token: string): UserRow | undefined {
  return ctx.db.prepare(holderQuery).get(digest(token), ctx.now().getTime()) as UserRow | undefined;
}

type TokenRow = { user_id: number; family: string | null; pair_hash: string | null; used: number };

function revokeFamily(ctx: SandboxContext, tokenHash: string, family: string | null): void {
  if (family === null) ctx.db.prepare('DELETE FROM auth_tokens WHERE token_hash = ?').run(tokenHash);
  else ctx.db.prepare('DELETE FROM auth_tokens WHERE family = ?').run(family);
}

export type Refreshed = { token: string; refresh: string } | 'refused';

/**
 * Trades a refresh token for a new pair. A refresh token works once; shown a second time it has been copied,
 * and the whole family ends. The replaced access token stops working, and a disabled account gets nothing.
 */
export function refreshSession(ctx: SandboxContext, refresh: string): Refreshed {
  const hash = digest(refresh);
  return ctx.db.transaction((): Refreshed => {
    const row = ctx.db
      .prepare(
        `SELECT user_id, family, pair_hash, used FROM auth_tokens
         WHERE token_hash = ? AND kind = 'refresh' AND expires_at > ?`,
      )
      .get(hash, ctx.now().getTime()) as TokenRow | undefined;
    if (!row) return 'refused';
    if (row.used || !userById(ctx.db, row.user_id)?.active) {
      revokeFamily(ctx, hash, row.family);
      return 'refused';
    }
    ctx.db.prepare('UPDATE auth_tokens SET used = 1 WHERE token_hash = ?').run(hash);
    if (row.pair_hash !== null)
      ctx.db.prepare('DELETE FROM auth_tokens WHERE token_hash = ?').run(row.pair_hash);
    return issuePair(ctx, row.user_id, row.family ?? randomToken());
  })();
}

/** Ends the session an access token belongs to: the token, its refresh token and their successors. */
export function endSession(ctx: SandboxContext, accessToken: string): boolean {
  const hash = digest(accessToken);
  const row = ctx.db
    .prepare(`SELECT family FROM auth_tokens WHERE token_hash = ? AND kind = 'access' AND expires_at > ?`)
    .get(hash, ctx.now().getTime()) as { family: string | null } | undefined;
  if (!row) return false;
  revokeFamily(ctx, hash, row.family);
  return true;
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
