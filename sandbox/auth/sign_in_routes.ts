import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';
import { sendToOutbox } from '../dev/outbox';
import { conflict, HttpError, notFound, tooMany, unauthorized } from '../http';
import { requestOrigin } from '../origin';
import { messagePage, sendHtml } from '../shared/html';
import { email, objectBody, optionalBool, optionalText, phone, text } from '../validate';
import { RateLimit } from './limits';
import { hashPassword, minPasswordLength, verifyPassword } from './passwords';
import { bearer, digest, issuePair, issueToken, randomToken, revokeToken, tokenUser } from './tokens';
import { addEmailVerification, createUser, useEmailVerification, userByEmail } from './users';

const verificationLifetimeMs = 48 * 60 * 60 * 1000;

export function password(body: Record<string, unknown>, key = 'password'): string {
  return text(body, key, { min: minPasswordLength, max: 200, trim: false });
}

export default async function signInRoutes(app: FastifyInstance, { ctx }: { ctx: SandboxContext }) {
  const failedLogins = new RateLimit(10, 15 * 60 * 1000);
  const pinRequests = new RateLimit(5, 10 * 60 * 1000);

  app.post('/user/login', async (request, reply) => {
    const body = objectBody(request.body);
    const address = text(body, 'email', { min: 1, max: 254 }).toLowerCase();
    const given = text(body, 'password', { min: 1, max: 200, trim: false });
    optionalBool(body, 'remember');
    const user = userByEmail(ctx.db, address);
    if (!user) throw notFound('User does not exist');
    const now = ctx.now().getTime();
    if (failedLogins.blocked(address, now)) {
      throw tooMany('Too many failed attempts. Please try again in 15 minutes');
    }
    if (!(await verifyPassword(given, user.password_hash))) {
      failedLogins.hit(address, now);
      throw unauthorized('The password is incorrect');
    }
    if (!user.active) throw new HttpError(403, 'This account has been disabled');
    failedLogins.clear(address);
    return { data: issuePair(ctx, user.id) };
  });

  app.post('/user/register', async (request, reply) => {
    const body = objectBody(request.body);
    const firstName = text(body, 'first_name', { min: 1, max: 60 });
    const lastName = text(body, 'last_name', { min: 1, max: 60 });
    const mobile = phone(body);
    const address = email(body);
    const secret = password(body);
    const brand = optionalText(body, 'brand', { max: 40 }) ?? '';
    if (userByEmail(ctx.db, address)) throw conflict('An account with this email already exists');
    const hash = await hashPassword(secret);
    // Checked again after the await: two registrations may have raced.
    if (userByEmail(ctx.db, address)) throw conflict('An account with this email already exists');
    const link = randomToken();
    const token = ctx.db.transaction(() => {
      const userId = createUser(
        ctx.db,
        {
          first_name: firstName,
          last_name: lastName,
          email: address,
          phone: mobile,
          password_hash: hash,
          brand,
        },
        ctx.now().toISOString(),
      );
      addEmailVerification(ctx.db, digest(link), userId, ctx.now().getTime() + verificationLifetimeMs);
      return issueToken(ctx, userId, 'access');
    })();
    const url = `${requestOrigin(request)}/auth/v1/user/verify-email/${link}`;
    sendToOutbox(ctx, {
      channel: 'email',
      to: address,
      subject: 'Verify your email address',
      body: `Hi ${firstName}, please confirm your email address for Vantle by opening this link: ${url}`,
      link: url,
    });
    return reply.code(201).send({ data: { token } });
  });

  app.get<{ Params: { token: string } }>('/user/verify-email/:token', async (request, reply) => {
    if (!useEmailVerification(ctx.db, digest(request.params.token), ctx.now().getTime()))
      return sendHtml(reply, 400, messagePage('Vantle', 'This link is invalid or has expired.'));
    return sendHtml(
      reply,
      200,
      messagePage('Vantle', 'Your email address has been verified. You can return to the Vantle app.'),
    );
  });

  // The app compares the typed PIN with the one answered here; the SMS itself goes to the outbox.
  app.post('/user/phoneverify', async (request, reply) => {
    const mobile = phone(objectBody(request.body));
    const now = ctx.now().getTime();
    if (pinRequests.blocked(mobile, now)) throw tooMany('Too many PIN requests. Please wait a while');
    pinRequests.hit(mobile, now);
    const pin = String(crypto.randomInt(0, 10000)).padStart(4, '0');
    sendToOutbox(ctx, {
      channel: 'sms',
      to: mobile,
      subject: 'Vantle PIN',
      body: `Your Vantle PIN is ${pin}`,
      code: pin,
    });
    return { message: 'A PIN has been sent to your phone', token: pin };
  });

  app.post('/user/refresh', async (request, reply) => {
    const presented = bearer(request.headers.authorization);
    const userId = presented ? tokenUser(ctx, presented, 'refresh') : undefined;
    if (!presented || userId === undefined) throw unauthorized('Your session has expired. Please sign in');
    // A refresh token works once: the answer carries its replacement.
    const data = ctx.db.transaction(() => {
      revokeToken(ctx, presented);
      return issuePair(ctx, userId);
    })();
    return { data };
  });
}
