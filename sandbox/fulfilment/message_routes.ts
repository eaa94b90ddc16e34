/*
 * Lists a signed-in customer's support conversation and adds messages to it. Both routes take the
 * customer from the session, never from the body, and shape rows with the same function. A post is
 * validated, then counted against the hourly limit, and only then stored.
 */
import type { FastifyInstance } from 'fastify';

import { signedIn } from '../auth/session';
import type { SandboxContext } from '../context';
import { HttpError } from '../http';
import { customerMessagesSince, listMessages, messageJson, postMessage } from './support';
import { objectBody, optionalText, text } from '../validate';

/** Enough for any conversation; stops one customer from filling the database. */
const maxMessagesPerHour = 60;

export default async function messageRoutes(
  app: FastifyInstance,
  { ctx }: { ctx: SandboxContext },
): Promise<void> {
  const auth = signedIn(ctx);
  app.get('/user/messages', auth, async (request, reply) => {
    const { user } = request;
    return { data: listMessages(ctx, user.id).map(messageJson) };
  });

  app.post('/user/messages', auth, async (request, reply) => {
    const { user } = request;
    const o = objectBody(request.body);
    const content = text(o, 'content', { min: 1, max: 1000 });
    const senderName =
      optionalText(o, 'sender_name', { max: 100 }) || `${user.first_name} ${user.last_name}`.trim();
    // The window slides: at 14:30 it reaches back to 13:30. With 59 messages counted the next is
    // stored as the sixtieth, and the one after gets 429.
    const since = new Date(ctx.now().getTime() - 60 * 60 * 1000).toISOString();
    if (customerMessagesSince(ctx, user.id, since) >= maxMessagesPerHour)
      throw new HttpError(429, 'Too many messages, please try again later');
    const m = postMessage(ctx, user.id, content, senderName);
    return reply.code(201).send({ data: messageJson(m), message: 'Message sent' });
  });
}
