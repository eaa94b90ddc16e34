/*
 * Tests how sessions end, which origin email links carry, and what a route answers when it reads
 * the customer without the sign-in check. The first two groups share one server and database, so
 * each test makes its own sign-ins or its own customer; the last builds a bare Fastify instance. A
 * session test signs in for a pair of tokens, refreshes or signs out, and then asks for the
 * profile: its status code tells whether an access token is still alive.
 */
import Fastify, { type FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';
import { installErrorHandling } from '../errors';
import { bearerHeader, demo, registerCustomer, testServer } from '../test_support/testing';
import { installSession } from './session';

let app: FastifyInstance;
let ctx: SandboxContext;

beforeAll(async () => {
  ({ app, ctx } = testServer({ publicOrigin: 'http://sandbox.example:8080' }));
  await app.ready();
});
afterAll(() => app.close());

type Pair = { token: string; refresh: string };

const post = (url: string, headers: Record<string, string> = {}, payload: object = {}) =>
  app.inject({ method: 'POST', url: `/auth/v1/${url}`, payload, headers });
/**
 * The status is not checked here. After a failed sign-in there is no data, and the test stops
 * where it first reads a token from the pair.
 */
const signInPair = async (email = demo.email, password = demo.password): Promise<Pair> =>
  (await post('user/login', {}, { email, password, remember: true })).json().data as Pair;
/**
 * The refresh token travels in the Authorization header, where the route looks for it, and not in
 * the body.
 */
const refresh = (token: string) => post('user/refresh', bearerHeader(token));
const profileStatus = async (token: string) =>
  (await app.inject({ url: '/auth/v1/user/profile', headers: bearerHeader(token) })).statusCode;

describe('sessions the service can end', () => {
  it('signing out ends the access token and its refresh token, and no other session', async () => {
    const phone = await signInPair();
    // A second sign-in by the same customer starts a family of its own, which must outlive the
    // first one's sign-out.
    const laptop = await signInPair();
    const out = await post('user/logout', bearerHeader(phone.token));
    expect(out.statusCode).toBe(200);
    expect(await profileStatus(phone.token)).toBe(401);
    expect((await refresh(phone.refresh)).statusCode).toBe(401);
    expect(await profileStatus(laptop.token)).toBe(200);
  });

  it('signing out also ends the pairs that refreshes of that sign-in handed out', async () => {
    const first = await signInPair();
    const second = (await refresh(first.refresh)).json().data as Pair;
    expect((await post('user/logout', bearerHeader(second.token))).statusCode).toBe(200);
    // This refresh token has not been used before, so the 401 comes from the sign-out and not from
    // a second use.
    expect((await refresh(second.refresh)).statusCode).toBe(401);
  });

  it('refuses a sign-out without a live access token', async () => {
    expect((await post('user/logout')).statusCode).toBe(401);
    const { refresh: refreshToken } = await signInPair();
    // A refresh token is live but of the wrong kind, so this fails if sign-out accepts just any
    // stored token.
    expect((await post('user/logout', bearerHeader(refreshToken))).statusCode).toBe(401);
  });

  it('a refresh ends the access token it replaces', async () => {
    const first = await signInPair();
    const next = (await refresh(first.refresh)).json().data as Pair;
    expect(await profileStatus(first.token)).toBe(401);
    expect(await profileStatus(next.token)).toBe(200);
  });

  it('a refresh token shown twice ends its whole family: a thief and the customer are both signed out', async () => {
    const stolen = await signInPair();
    const thief = (await refresh(stolen.refresh)).json().data as Pair;
    // Checked before the reuse, so that the 401 after it can be put down to the reuse.
    expect(await profileStatus(thief.token)).toBe(200);
    // the customer's app, still holding the old refresh token, presents it again
    const reuse = await refresh(stolen.refresh);
    expect(reuse.statusCode).toBe(401);
    expect(await profileStatus(thief.token)).toBe(401);
    // The newest refresh token was not used yet either; it is refused because its family has
    // ended.
    expect((await refresh(thief.refresh)).statusCode).toBe(401);
    // other sign-ins of the same customer are not that family
    const other = await signInPair();
    expect(await profileStatus(other.token)).toBe(200);
  });

  it('a disabled account cannot refresh', async () => {
    await registerCustomer(app, 'closed@vantle.test', 'closed-password');
    const pair = await signInPair('closed@vantle.test', 'closed-password');
    // Disabled only after the pair is issued, since sign-in answers 403 for an inactive account
    // and would leave no refresh token to try.
    ctx.db.prepare('UPDATE users SET active = 0 WHERE email = ?').run('closed@vantle.test');
    expect((await refresh(pair.refresh)).statusCode).toBe(401);
  });
});

describe('email links', () => {
  it('point at the configured origin, whatever Host the request names', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/auth/v1/user/register',
      headers: { host: '192.0.2.44:9999' },
      payload: {
        first_name: 'Lee',
        last_name: 'Host',
        phone: '+27 82 555 0142',
        email: 'host@vantle.test',
        password: 'host-password',
        brand: 'Vantle',
      },
    });
    expect(res.statusCode).toBe(201);
    const [mail] = (await app.inject({ url: '/dev/outbox.json?to=host@vantle.test' })).json() as {
      link: string;
      body: string;
    }[];
    expect(mail.link).toMatch(/^http:\/\/sandbox\.example:8080\/auth\/v1\/user\/verify-email\//);
    // The body repeats the link, so it is checked for the request's host as well.
    expect(mail.body).not.toContain('192.0.2.44');
  });
});

describe('the signed-in check', () => {
  it('closes a route that reads the customer without asking for the check', async () => {
    const bare = Fastify();
    // Without this handler Fastify would answer with its own error body, and the exact match on
    // the message below would fail.
    installErrorHandling(bare, false);
    installSession(bare);
    bare.get('/forgot-the-check', async (request) => ({ id: request.user.id }));
    // Sending a token makes no difference here: only the signedIn check stores a customer for the
    // request, and this route does not run it, so the getter throws.
    const res = await bare.inject({ url: '/forgot-the-check', headers: bearerHeader('a'.repeat(43)) });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ message: 'Unauthenticated' });
    await bare.close();
  });
});
