import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';
import { sendToOutbox } from '../dev/outbox';
import { badRequest, notFound } from '../http';
import { objectBody, text } from '../validate';
import { hashPassword } from './passwords';
import { password } from './sign_in_routes';
import { revokeAll } from './tokens';
import { userByEmail } from './users';

const lifetimeMs = 30 * 60 * 1000;
// Four digits are few: a code dies after this many wrong guesses.
const maxAttempts = 5;

const codeHash = (userId: number, code: string) =>
  crypto.createHash('sha256').update(`${userId}:${code}`).digest('hex');

export default async function resetRoutes(app: FastifyInstance, { ctx }: { ctx: SandboxContext }) {
  app.post('/user/forgot-password', async (request, reply) => {
    const address = text(objectBody(request.body), 'email', { min: 1, max: 254 }).toLowerCase();
    const user = userByEmail(ctx.db, address);
    if (!user) throw notFound('User does not exist');
    const code = String(crypto.randomInt(0, 10000)).padStart(4, '0');
    ctx.db
      .prepare(
        `INSERT INTO password_resets (user_id, code_hash, expires_at, attempts) VALUES (?, ?, ?, 0)
         ON CONFLICT (user_id) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
           attempts = 0`,
      )
      .run(user.id, codeHash(user.id, code), ctx.now().getTime() + lifetimeMs);
    sendToOutbox(ctx, {
      channel: 'email',
      to: user.email,
      subject: 'Your Vantle password reset token',
      body: `Your password reset token is ${code}. It is valid for 30 minutes.`,
      code,
    });
    return { message: 'A reset token has been sent to your email' };
  });

  app.post('/user/reset-password', async (request, reply) => {
    const body = objectBody(request.body);
    const address = text(body, 'email', { min: 1, max: 254 }).toLowerCase();
    const code = text(body, 'token', { min: 1, max: 10 });
    if (!/^[0-9]{4}$/.test(code)) throw badRequest('Please check token. Needs to be 4 digits');
    const secret = password(body);
    const user = userByEmail(ctx.db, address);
    if (!user) throw notFound('User does not exist');
    const reset = ctx.db
      .prepare('SELECT code_hash, expires_at, attempts FROM password_resets WHERE user_id = ?')
      .get(user.id) as { code_hash: string; expires_at: number; attempts: number } | undefined;
    if (!reset || reset.expires_at <= ctx.now().getTime() || reset.attempts >= maxAttempts) {
      throw badRequest('The reset token has expired. Please ask for a new one');
    }
    const given = Buffer.from(codeHash(user.id, code));
    if (!crypto.timingSafeEqual(given, Buffer.from(reset.code_hash))) {
      ctx.db.prepare('UPDATE password_resets SET attempts = attempts + 1 WHERE user_id = ?').run(user.id);
      throw badRequest('The reset token is incorrect');
    }
    const hash = await hashPassword(secret);
    ctx.db.transaction(() => {
      // Checked again: the code may have been used while the password was being hashed.
      const stillThere = ctx.db
        .prepare('DELETE FROM password_resets WHERE user_id = ? AND code_hash = ?')
        .run(user.id, reset.code_hash);
      if (stillThere.changes === 0) throw badRequest('The reset token has expired. Please ask for a new one');
      ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
      // Whoever knew the old password is signed out everywhere.
      revokeAll(ctx, user.id);
    })();
    return { message: 'Your password has been reset' };
  });
}
