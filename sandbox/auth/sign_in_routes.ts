import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';
import { sendToOutbox } from '../dev/outbox';
import { conflict, HttpError, notFound, tooMany, unauthorized } from '../http';
import { messagePage, sendHtml } from '../shared/html';
import { email, objectBody, optionalBool, optionalText, phone, text } from '../validate';
import { RateLimit } from './limits';
import { signedIn } from './session';
import { Throttle } from './throttle';
import { hashPassword, minPasswordLength, verifyPassword } from './passwords';
import { bearer, digest, endSession, issuePair, issueToken, randomToken, refreshSession } from './tokens';
import { addEmailVerification, createUser, useEmailVerification, userByEmail } from './users';

const verificationLifetimeMs = 48 * 60 * 60 * 1000;

export function password(body: Record<string, unknown>, key = 'password'): string {
  return text(body, key, { min: minPasswordLength, max: 200, trim: false });
}

export default async function signInRoutes(app: FastifyInstance, { ctx }: { ctx: SandboxContext }) {
  // Per account at one client address, and (more loosely, as many customers may share an address) per
  // client address across accounts, against one client trying many accounts.
  const failedAtAccount = new Throttle(5);
  const failedAtClient = new Throttle(20);
  const auth = signedIn(ctx);
  const pinRequests = new RateLimit(5, 10 * 60 * 1000);
  const hour = 60 * 60 * 1000;
  // Per client address, as reset codes are: one script must not fill the outbox or the customer list.
  const pinsFromClient = new RateLimit(ctx.config.limits.pinRequestsPerHour, hour);
  const signUpsFromClient = new RateLimit(ctx.config.limits.signUpsPerHour, hour);

  app.post('/user/login', async (request, reply) => {
    const body = objectBody(request.body);
    const address = text(body, 'email', { min: 1, max: 254 }).toLowerCase();
    const given = text(body, 'password', { min: 1, max: 200, trim: false });
    optionalBool(body, 'remember');
    const user = userByEmail(ctx.db, address);
    if (!user) throw notFound('User does not exist');
    // The app asks whether an email has an account by signing in with its dummy password: that is no guess.
    const isEmailCheck = ctx.config.dummyPassword !== undefined && given === ctx.config.dummyPassword;
    // Someone elsewhere failing on this account slows only themselves, never the account's owner.
    const accountKey = `${request.ip} ${address}`;
    const now = ctx.now().getTime();
    if (!isEmailCheck) {
      const wait = Math.max(failedAtAccount.waitMs(accountKey, now), failedAtClient.waitMs(request.ip, now));
      if (wait > 0) {
        const seconds = Math.ceil(wait / 1000);
        reply.header('Retry-After', String(seconds));
        throw tooMany(
          `Too many failed attempts. Please try again in ${seconds} ${seconds === 1 ? 'second' : 'seconds'}`,
        );
      }
    }
    // Counted as a failure before the slow hash, so guesses sent side by side meet the wait as guesses sent
    // one after another do; a right password takes its count back.
    if (!isEmailCheck) {
      failedAtAccount.fail(accountKey, now);
      failedAtClient.fail(request.ip, now);
    }
    if (!(await verifyPassword(given, user.password_hash))) throw unauthorized('The password is incorrect');
    if (!isEmailCheck) {
      failedAtAccount.clear(accountKey);
      failedAtClient.forgive(request.ip);
    }
    if (!user.active) throw new HttpError(403, 'This account has been disabled');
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
    // Counted before the slow hash, so sign-ups sent side by side meet the limit too.
    const now = ctx.now().getTime();
    if (signUpsFromClient.blocked(request.ip, now))
      throw tooMany('Too many new accounts from this network. Please try again later');
    signUpsFromClient.hit(request.ip, now);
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
    const url = `${ctx.config.publicOrigin}/auth/v1/user/verify-email/${link}`;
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
    if (pinRequests.blocked(mobile, now) || pinsFromClient.blocked(request.ip, now))
      throw tooMany('Too many PIN requests. Please wait a while');
    pinRequests.hit(mobile, now);
    pinsFromClient.hit(request.ip, now);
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

  app.post('/user/refresh', async (request) => {
    const presented = bearer(request.headers.authorization);
    const data = presented ? refreshSession(ctx, presented) : 'refused';
    if (data === 'refused') throw unauthorized('Your session has expired. Please sign in');
    return { data };
  });

  // Signing out ends the session at the service too: the access token, its refresh token and successors.
  app.post('/user/logout', auth, async (request) => {
    endSession(ctx, bearer(request.headers.authorization)!);
    return { message: 'You have been signed out' };
  });
}
