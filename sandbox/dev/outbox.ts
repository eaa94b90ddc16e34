/*
 * Stores the sandbox's outgoing messages as rows of the `outbox` table, stamped with the context's
 * clock, and reads them back newest first.
 */
import type { SandboxContext } from '../context';

export type OutboxMessage = {
  channel: 'sms' | 'email';
  to: string;
  subject: string;
  body: string;
  code?: string;
  link?: string;
};

/** Where the sandbox "sends" its texts and emails: a person or a test reads them under /dev/outbox. */
export function sendToOutbox(ctx: SandboxContext, m: OutboxMessage): void {
  ctx.db
    .prepare(
      'INSERT INTO outbox (channel, recipient, subject, body, code, link, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(m.channel, m.to, m.subject, m.body, m.code ?? null, m.link ?? null, ctx.now().toISOString());
}

export type OutboxRow = {
  id: number;
  channel: string;
  to: string;
  subject: string;
  body: string;
  code: string | null;
  link: string | null;
  created_at: string;
};

/**
 * An omitted `to` lists every recipient, while an empty string still filters. Either way at most
 * 200 rows come back.
 */
export function readOutbox(ctx: SandboxContext, to?: string): OutboxRow[] {
  // TO is an SQL keyword, so the alias is quoted.
  const select = `SELECT id, channel, recipient AS "to", subject, body, code, link, created_at FROM outbox`;
  return (
    to === undefined
      ? ctx.db.prepare(`${select} ORDER BY id DESC LIMIT 200`).all()
      : ctx.db.prepare(`${select} WHERE recipient = ? ORDER BY id DESC LIMIT 200`).all(to)
  ) as OutboxRow[];
}
