/*
 * Lets a customer who forgot their password set a new one with a four-digit code sent by email.
 * The first route issues a code and the second exchanges it for a new password. They share no
 * memory: the code, its wrong guesses and the request counts live in the database behind the
 * resets module.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';
import { sendToOutbox } from '../dev/outbox';
import { badRequest, notFound, tooMany } from '../http';
import { objectBody, text } from '../validate';
import { hashPassword } from './passwords';
import {
  codeLifetimeText,
  codeRequestsAllowed,
  consumeCode,
  currentCode,
  guessesLeftToday,
  maxGuessesPerCode,
  recordWrongGuess,
  sameCode,
  storeCode,
} from './resets';
import { password } from './sign_in_routes';
import { revokeAll } from './tokens';
import { setPasswordHash, userByEmail } from './users';

const expired = 'The reset token has expired. Please ask for a new one';

export default async function resetRoutes(app: FastifyInstance, { ctx }: { ctx: SandboxContext }) {
  app.post('/user/forgot-password', async (request) => {
    const address = text(objectBody(request.body), 'email', { min: 1, max: 254 }).toLowerCase();
    const user = userByEmail(ctx.db, address);
    if (!user) throw notFound('User does not exist');
    const now = ctx.now().getTime();
    // Has to run before storeCode, which records this request and would otherwise count it against
    // itself.
    if (!codeRequestsAllowed(ctx.db, user.id, request.ip, now))
      throw tooMany('Too many reset requests. Please try again later');
    // The upper bound is exclusive, so values run from 0 to 9999, and padding keeps the length at
    // four: 42 becomes '0042'.
    const code = String(crypto.randomInt(0, 10000)).padStart(4, '0');
    storeCode(ctx.db, user.id, code, request.ip, now);
    sendToOutbox(ctx, {
      channel: 'email',
      to: user.email,
      subject: 'Your Vantle password reset token',
      body: `Your password reset token is ${code}. It is valid for ${codeLifetimeText}.`,
      code,
    });
    return { message: 'A reset token has been sent to your email' };
  });

  app.post('/user/reset-password', async (request) => {
    const body = objectBody(request.body);
    const address = text(body, 'email', { min: 1, max: 254 }).toLowerCase();
    const code = text(body, 'token', { min: 1, max: 10 });
    if (!/^[0-9]{4}$/.test(code)) throw badRequest('Please check token. Needs to be 4 digits');
    const secret = password(body);
    const user = userByEmail(ctx.db, address);
    if (!user) throw notFound('User does not exist');
    const now = ctx.now().getTime();
    // Checked before the code itself: once the day's guesses are spent, not even the right code is heard.
    if (guessesLeftToday(ctx.db, user.id, now) <= 0)
      throw tooMany('Too many wrong reset tokens. Please try again tomorrow');
    const reset = currentCode(ctx.db, user.id);
    // A missing, outdated or used-up code gives the same answer and is not counted as a wrong
    // guess.
    if (!reset || reset.expires_at <= now || reset.attempts >= maxGuessesPerCode) throw badRequest(expired);
    if (!sameCode(user.id, code, reset)) {
      recordWrongGuess(ctx.db, user.id, now);
      throw badRequest('The reset token is incorrect');
    }
    // Hashing is awaited before the transaction because better-sqlite3 transactions are
    // synchronous and cannot span an await.
    const hash = await hashPassword(secret);
    // Throwing inside rolls everything back, so the code is not spent unless the new password is
    // stored and the old sessions are revoked.
    ctx.db.transaction(() => {
      // Checked again: the code may have been used while the password was being hashed.
      if (!consumeCode(ctx.db, user.id, reset)) throw badRequest(expired);
      setPasswordHash(ctx.db, user.id, hash);
      // Whoever knew the old password is signed out everywhere.
      revokeAll(ctx, user.id);
    })();
    return { message: 'Your password has been reset' };
  });
}
