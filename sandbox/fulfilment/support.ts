/*
 * Runs the support chat, with canned replies in place of a person. postMessage stores the
 * customer's text with a due time; once that time has come, answerDueMessages clears it, stores a
 * reply picked by keyword and sends a push. Both announce the new row on the user's realtime
 * channel by id alone, so a listener has to fetch the text. The column answer_due_at links the two
 * halves: NULL means no answer is pending.
 */
import type { SandboxContext } from '../context';
import { dueAt } from '../orders/timing';

export const messageStatusEvent = 'message-status-event';
export const supportName = 'Vantle Support';

type MessageRow = {
  id: number;
  user_id: number;
  content: string;
  sender_name: string;
  is_user: number;
  created_at: string;
};

/**
 * The row id goes out as a string and is_user as a boolean. CreatedAt is spelt unlike the other
 * keys, and renaming it would change what clients receive.
 */
export function messageJson(m: MessageRow): Record<string, unknown> {
  return {
    id: String(m.id),
    CreatedAt: m.created_at,
    content: m.content,
    is_user: m.is_user === 1,
    sender_name: m.sender_name,
  };
}

/**
 * ISO times in UTC sort correctly as text; the id orders messages stored in the same millisecond.
 */
export function listMessages(ctx: SandboxContext, userId: number): MessageRow[] {
  return ctx.db
    .prepare('SELECT * FROM support_messages WHERE user_id = ? ORDER BY created_at, id')
    .all(userId) as MessageRow[];
}

/**
 * Compares text, so `since` must have the toISOString form. A message stored at exactly that
 * moment is not counted.
 */
export function customerMessagesSince(ctx: SandboxContext, userId: number, since: string): number {
  const row = ctx.db
    .prepare(
      'SELECT COUNT(*) AS n FROM support_messages WHERE user_id = ? AND is_user = 1 AND created_at > ?',
    )
    .get(userId, since) as { n: number };
  return row.n;
}

/**
 * Reads the row back, so callers get it as stored, with its id. answerDueAt is in epoch
 * milliseconds, unlike the ISO text of created_at; null means no reply is wanted.
 */
function insertMessage(
  ctx: SandboxContext,
  userId: number,
  content: string,
  senderName: string,
  fromUser: boolean,
  answerDueAt: number | null,
): MessageRow {
  const { lastInsertRowid } = ctx.db
    .prepare(
      `INSERT INTO support_messages (user_id, content, sender_name, is_user, answer_due_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(userId, content, senderName, fromUser ? 1 : 0, answerDueAt, ctx.now().toISOString());
  return ctx.db.prepare('SELECT * FROM support_messages WHERE id = ?').get(lastInsertRowid) as MessageRow;
}

function announce(ctx: SandboxContext, m: MessageRow): void {
  ctx.realtime.publish(`user-${m.user_id}`, messageStatusEvent, { id: String(m.id) });
}

/** Stores the customer's message; support answers it a little later (see answerDueMessages). */
export function postMessage(
  ctx: SandboxContext,
  userId: number,
  content: string,
  senderName: string,
): MessageRow {
  const m = insertMessage(ctx, userId, content, senderName, true, dueAt(ctx, 'supportAnswer'));
  announce(ctx, m);
  return m;
}

/**
 * The first match wins, so order matters: "Hi, where is my order?" meets the delivery entry before
 * the greeting, and "cancel my order" gets the cancellation text. Keep the g flag off these
 * patterns, since it would make test() remember its position between calls.
 */
const replies: { words: RegExp; answer: (name: string) => string }[] = [
  {
    words: /\b(cancel|refund|money back)\b/i,
    answer: () =>
      'You can cancel an order from its tracking page until your shopper starts. Credits used on a cancelled order go straight back to your wallet.',
  },
  {
    words: /\b(out of stock|replace|missing|substitut\w*)\b/i,
    answer: () =>
      'When the store runs out of an item we ask you first: open the order and choose a replacement or remove the item.',
  },
  {
    words: /\b(card|pay|payment|charged?|credits?|wallet)\b/i,
    answer: () =>
      'Your card is only charged once all your items have been picked, for what was actually picked. Wallet credits are used first when you tick the box at checkout.',
  },
  {
    words: /\b(where|late|delivery|driver|order|track\w*)\b/i,
    answer: () =>
      'Your order is on its way through the steps on its tracking page; we will send you a notification at each step.',
  },
  {
    words: /\b(hi|hello|hey|good (morning|afternoon|evening))\b/i,
    answer: (name) => `Hi ${name || 'there'}! How can we help you today?`,
  },
  {
    words: /\b(thanks?|thank you|cheers)\b/i,
    answer: () => 'You are welcome! Anything else we can help with?',
  },
];

export function supportAnswer(question: string, name: string): string {
  const hit = replies.find((r) => r.words.test(question));
  return hit
    ? hit.answer(name)
    : 'Thanks for your message. One of our team is looking into it and will get back to you shortly.';
}

/** Answers every customer message whose time has come; called by the simulator's clock. */
export function answerDueMessages(ctx: SandboxContext): number {
  // Takes up to 50 messages, longest due first; the rest stay due for the next call.
  const due = ctx.db
    .prepare(
      `SELECT * FROM support_messages WHERE answer_due_at IS NOT NULL AND answer_due_at <= ?
       ORDER BY answer_due_at, id LIMIT 50`,
    )
    .all(ctx.now().getTime()) as MessageRow[];
  for (const q of due) {
    // The first word of the sender's name. An empty name gives '', which the greeting turns into
    // "there".
    const first = (q.sender_name.split(' ')[0] ?? '').trim();
    // Clearing the due time and storing the reply succeed or fail together, so a question is
    // neither answered twice nor dropped without an answer. The announcement and push wait until
    // after the commit, when the reply can be read.
    const answer = ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE support_messages SET answer_due_at = NULL WHERE id = ?').run(q.id);
      return insertMessage(ctx, q.user_id, supportAnswer(q.content, first), supportName, false, null);
    })();
    announce(ctx, answer);
    ctx.push.send(q.user_id, { title: supportName, body: answer.content, data: {} });
  }
  return due.length;
}
