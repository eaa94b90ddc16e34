/*
 * Exercises the sign-in, registration, token, profile and password reset routes through requests
 * injected into the server, without opening a network port. One server and one database serve the
 * whole run, so what a test writes is still there for the next one. For that reason tests that
 * change an account register their own email, and checks that nothing was written compare the
 * users table before and after instead of expecting fixed contents. Codes and links that would go
 * out by mail or phone are read back from the development outbox.
 */
import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';
import { bearerHeader, demo, registerCustomer, signIn, testServer } from '../test_support/testing';

let app: FastifyInstance;
let ctx: SandboxContext;

beforeAll(async () => {
  ({ app, ctx } = testServer());
  await app.ready();
});
afterAll(() => app.close());

/**
 * The payload is typed unknown so that tests can also send bodies of the wrong shape; the cast
 * only satisfies inject.
 */
const post = (url: string, payload: unknown, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url: `/auth/v1/${url}`, payload: payload as object, headers });
/**
 * The recipient is encoded because it can hold characters such as a space or a plus sign, which
 * would change meaning in a query string. Callers take the first entry of the list.
 */
const outbox = async (to: string) =>
  (await app.inject({ url: `/dev/outbox.json?to=${encodeURIComponent(to)}` })).json() as {
    code: string | null;
    link: string | null;
  }[];
/**
 * Reads the database directly, so a refused registration is judged by what was stored and not just
 * by its status code.
 */
const userCount = () => (ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;

describe('sign-in', () => {
  it('answers tokens for the right password', async () => {
    // The address is sent partly in capitals, so this also shows that sign-in ignores the letter
    // case of an email.
    const res = await post('user/login', {
      email: 'DEMO@vantle.test',
      password: demo.password,
      remember: true,
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ data: { token: expect.any(String), refresh: expect.any(String) } });
  });

  it('tells an unknown email from a known one, as the email check relies on', async () => {
    // Both requests carry the same wrong password, so the differing answers can come only from
    // whether the email is registered.
    const dummy = 'x'.repeat(76);
    const unknown = await post('user/login', {
      email: 'nobody@vantle.test',
      password: dummy,
      remember: true,
    });
    expect(unknown.json()).toEqual({ message: 'User does not exist' });
    const known = await post('user/login', { email: demo.email, password: dummy, remember: true });
    expect(known.statusCode).toBe(401);
    expect(known.json().data).toBeUndefined();
    // The exact wording matters here: a known email must be refused with some other message, or a
    // caller comparing the text would take the account for missing.
    expect(known.json().message).not.toBe('User does not exist');
  });

  it('makes the client that keeps guessing wait, the right password included', async () => {
    // The wrong guesses go to an account of their own, as later tests still sign in with the demo
    // one.
    await registerCustomer(app, 'locked@vantle.test', 'right-password');
    // The guesses are awaited one after another, so all ten have been answered before the right
    // password is tried. That eleventh attempt gets 429 and not 200, which shows that the limit
    // outweighs a correct password.
    for (let i = 0; i < 10; i++) await post('user/login', { email: 'locked@vantle.test', password: 'wrong' });
    const res = await post('user/login', { email: 'locked@vantle.test', password: 'right-password' });
    expect(res.statusCode).toBe(429);
  });
});

describe('registration and verification', () => {
  it('registers, sends the verification link, and the link verifies the email', async () => {
    const res = await post('user/register', {
      first_name: "D'Arcy",
      last_name: 'Smith',
      phone: '+27 82 555 0123',
      email: 'darcy@vantle.test',
      password: 'secret-pw',
      brand: 'Vantle',
    });
    expect(res.statusCode).toBe(201);
    const { token } = res.json().data;
    // A function and not a stored response, so the same token can read the profile both before and
    // after the link is opened.
    const profile = () => app.inject({ url: '/auth/v1/user/profile', headers: bearerHeader(token) });
    expect((await profile()).json().user).toMatchObject({ first_name: "D'Arcy", email_verified: false });

    const [mail] = await outbox('darcy@vantle.test');
    // The mailed link is a full URL, while inject needs just the path on this server.
    const path = new URL(mail.link!).pathname;
    expect((await app.inject({ url: path })).statusCode).toBe(200);
    expect((await profile()).json().user.email_verified).toBe(true);
    // Opening the link a second time fails, so it works once even though the email is already
    // verified by then.
    expect((await app.inject({ url: path })).statusCode).toBe(400);

    // signIn resolves to the token string, so the length check shows that a real token came back
    // for the password chosen at registration.
    expect((await signIn(app, 'darcy@vantle.test', 'secret-pw')).length).toBeGreaterThan(20);
  });

  it('refuses a second account for the same email whatever its case', async () => {
    // The count is taken just before the request, since the number of users depends on which tests
    // ran earlier.
    const before = userCount();
    const res = await post('user/register', {
      first_name: 'Al',
      last_name: 'Ex',
      phone: '0825550100',
      email: 'Demo@Vantle.test',
      password: 'secret-pw',
    });
    expect(res.statusCode).toBe(409);
    expect(userCount()).toBe(before);
  });

  it('sends a 4-digit phone PIN and answers it as the token', async () => {
    const res = await post('user/phoneverify', { phone: '082 555 0101' });
    expect(res.statusCode).toBe(200);
    const { token } = res.json();
    expect(token).toMatch(/^[0-9]{4}$/);
    // The answer and the outbox must hold the same PIN, leading zeros included, which is why it is
    // compared as a string and matched against four digits.
    expect((await outbox('082 555 0101'))[0].code).toBe(token);
  });
});

describe('tokens', () => {
  it('rotates the refresh token: the old one works once', async () => {
    // The chain runs login.refresh, then next.refresh, then login.refresh again. The middle step
    // has to succeed before the last one, because replaying the first token also ends the tokens
    // descended from it.
    const login = (await post('user/login', { email: demo.email, password: demo.password })).json().data;
    const first = await post('user/refresh', {}, bearerHeader(login.refresh));
    expect(first.statusCode).toBe(200);
    const next = first.json().data;
    expect(next.refresh).not.toBe(login.refresh);
    expect((await post('user/refresh', {}, bearerHeader(next.refresh))).statusCode).toBe(200);
    // shown again, the first one is refused (and ends its family: see sessions.test.ts)
    expect((await post('user/refresh', {}, bearerHeader(login.refresh))).json().data).toBeUndefined();
  });

  it.each([
    ['no header', {}],
    ['the word null', { authorization: 'Bearer null' }],
    ['an access token', 'access'],
    ['garbage', { authorization: "Bearer ' OR 1=1 --" }],
  ])('refuses a refresh with %s', async (_label, headers) => {
    // The table of cases is built while the tests are being collected, before beforeAll has
    // started the server, so no token can be made there. The word 'access' marks the row whose
    // token is fetched here instead.
    const h = headers === 'access' ? bearerHeader(await signIn(app)) : (headers as Record<string, string>);
    const res = await post('user/refresh', {}, h);
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ message: expect.any(String) });
  });

  it('refuses an expired access token', async () => {
    const token = await signIn(app);
    // The update names no user, so each access token issued so far expires, not just this one.
    // Tests further down obtain fresh tokens and are not affected.
    ctx.db.prepare('UPDATE auth_tokens SET expires_at = 0 WHERE kind = ?').run('access');
    expect(
      (await app.inject({ url: '/auth/v1/user/profile', headers: bearerHeader(token) })).statusCode,
    ).toBe(401);
  });
});

describe('profile', () => {
  it('answers the profile with the main address', async () => {
    const res = await app.inject({ url: '/auth/v1/user/profile', headers: bearerHeader(await signIn(app)) });
    // The user part may hold further fields, but default_address must match key for key, so adding
    // a field such as delivery_note to it would fail here.
    expect(res.json()).toEqual({
      user: expect.objectContaining({
        ID: '1',
        first_name: 'Alex',
        last_name: 'Jacobs',
        avatar: '',
        email: demo.email,
      }),
      default_address: {
        ID: expect.any(String),
        label: 'Home',
        full_address: expect.any(String),
        latitude: expect.any(Number),
        longitude: expect.any(Number),
      },
    });
  });

  it('answers an empty ID and no position for a customer without addresses', async () => {
    const { token } = await registerCustomer(app, 'noaddress@vantle.test');
    const res = await app.inject({ url: '/auth/v1/user/profile', headers: bearerHeader(token) });
    // A body parsed from JSON cannot hold undefined, so this match proves that latitude and
    // longitude are absent. A null in either would fail as well.
    expect(res.json().default_address).toEqual({ ID: '', label: '', full_address: '' });
  });

  it('updates names and avatar but not the verification flags', async () => {
    const { id, token } = await registerCustomer(app, 'flags@vantle.test');
    // The flags are sent as true although the new account is unverified. The request must still
    // succeed, with the names changed and email_verified left false.
    const res = await app.inject({
      method: 'PATCH',
      url: `/auth/v1/user/profile/${id}`,
      headers: bearerHeader(token),
      payload: {
        first_name: 'Robert',
        last_name: "O'Neil",
        active: true,
        email_verified: true,
        phone_verified: true,
      },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().user).toMatchObject({
      first_name: 'Robert',
      last_name: "O'Neil",
      email_verified: false,
    });
  });

  // The second column is the id put into the path, where 'self' stands for the customer registered
  // in the test and 1 is the demo customer. Someone else's id and a malformed one both give 404.
  // The row with only active set gives 400 because a flag does not count as a change.
  it.each([
    ['another customer', 1, { first_name: 'Hacked' }, 404],
    ['an id that is no number', 'abc', { first_name: 'Hacked' }, 404],
    ['a name of the wrong kind', 'self', { first_name: 42 }, 400],
    ['an empty name', 'self', { first_name: '  ' }, 400],
    ['a script as avatar', 'self', { avatar: 'javascript:alert(1)' }, 400],
    ['nothing to change', 'self', { active: true }, 400],
    ['a list as body', 'self', [{ first_name: 'List' }], 400],
  ])('refuses a profile change for %s and changes nothing', async (_label, target, payload, status) => {
    // Each row of the table registers again in the same database, and a repeated email would be
    // refused with 409, hence the random part.
    const { id, token } = await registerCustomer(app, `victim-${Math.random()}@vantle.test`);
    // Taken after the registration so that the new row belongs to the expected state. It covers
    // the whole table, so a change to the other customer would show up too.
    const before = ctx.db.prepare('SELECT * FROM users ORDER BY id').all();
    const res = await app.inject({
      method: 'PATCH',
      url: `/auth/v1/user/profile/${target === 'self' ? id : target}`,
      headers: bearerHeader(token),
      payload: payload as object,
    });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ message: expect.any(String) });
    expect(ctx.db.prepare('SELECT * FROM users ORDER BY id').all()).toEqual(before);
  });
});

describe('password reset', () => {
  it('resets with the emailed code, signs out old sessions and lets the new password in', async () => {
    await registerCustomer(app, 'forgetful@vantle.test', 'old-password');
    // This session is opened before the reset so that its token can be shown to stop working
    // afterwards.
    const old = await signIn(app, 'forgetful@vantle.test', 'old-password');
    expect((await post('user/forgot-password', { email: 'forgetful@vantle.test' })).statusCode).toBe(200);
    const [mail] = await outbox('forgetful@vantle.test');
    expect(mail.code).toMatch(/^[0-9]{4}$/);
    const res = await post('user/reset-password', {
      email: 'forgetful@vantle.test',
      token: mail.code,
      password: 'new-password',
    });
    expect(res.statusCode).toBe(200);
    expect((await app.inject({ url: '/auth/v1/user/profile', headers: bearerHeader(old) })).statusCode).toBe(
      401,
    );
    await expect(signIn(app, 'forgetful@vantle.test', 'new-password')).resolves.toEqual(expect.any(String));
    // The code is used up.
    expect(
      (
        await post('user/reset-password', {
          email: 'forgetful@vantle.test',
          token: mail.code,
          password: 'again-pw',
        })
      ).statusCode,
    ).toBe(400);
  });

  it('gives a code only five guesses', async () => {
    await registerCustomer(app, 'guesser@vantle.test', 'old-password');
    await post('user/forgot-password', { email: 'guesser@vantle.test' });
    const [mail] = await outbox('guesser@vantle.test');
    // Picks a guess sure to differ from the mailed code: for '0000' it is '1111', for anything
    // else, such as '4821', it is '0000'.
    const wrong = mail.code === '0000' ? '1111' : '0000';
    // Five misses use up the code, so the correct one sent afterwards is refused. The status is
    // 400 and not 429 because five is still below the daily limit of ten.
    for (let i = 0; i < 5; i++) {
      await post('user/reset-password', {
        email: 'guesser@vantle.test',
        token: wrong,
        password: 'new-password',
      });
    }
    const res = await post('user/reset-password', {
      email: 'guesser@vantle.test',
      token: mail.code,
      password: 'new-password',
    });
    expect(res.statusCode).toBe(400);
    // The old password still signing in proves that neither the wrong guesses nor the late right
    // one changed the stored hash.
    await expect(signIn(app, 'guesser@vantle.test', 'old-password')).resolves.toEqual(expect.any(String));
  });

  it('refuses a reset for an unknown email', async () => {
    const res = await post('user/forgot-password', { email: 'ghost@vantle.test' });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ message: 'User does not exist' });
  });
});

describe('bad input', () => {
  // Valid apart from the email, which each registration row adds. A row then spoils one thing, so
  // the refusal can be traced to that field.
  const register = { first_name: 'Bo', last_name: 'Bad', phone: '0825550100', password: 'secret-pw' };
  // Strings are sent as they stand and everything else is serialised, which is how the broken JSON
  // reaches the parser. Serialising also drops a key set to undefined, so phone: undefined becomes
  // a body without a phone.
  it.each([
    ['login', 'malformed JSON', 'user/login', '{"email": '],
    ['login', 'a missing password', 'user/login', { email: demo.email }],
    ['login', 'an email of the wrong kind', 'user/login', { email: ['a'], password: 'x' }],
    ['login', 'a list body', 'user/login', [demo.email]],
    ['register', 'an invalid email', 'user/register', { ...register, email: 'not-an-email' }],
    ['register', 'SQL in the email', 'user/register', { ...register, email: "x'; DROP TABLE users; --@a.b" }],
    [
      'register',
      'a short password',
      'user/register',
      { ...register, email: 'short@vantle.test', password: 'abc' },
    ],
    [
      'register',
      'a missing phone',
      'user/register',
      { ...register, phone: undefined, email: 'nophone@vantle.test' },
    ],
    [
      'register',
      'a name too long',
      'user/register',
      { ...register, first_name: 'x'.repeat(500), email: 'l@vantle.test' },
    ],
    ['phone PIN', 'letters as phone', 'user/phoneverify', { phone: 'call me maybe' }],
    [
      'reset',
      'a 5-digit token',
      'user/reset-password',
      { email: demo.email, token: '12345', password: 'secret-pw' },
    ],
    [
      'reset',
      'a token of the wrong kind',
      'user/reset-password',
      { email: demo.email, token: 1234, password: 'x' },
    ],
  ])('%s refuses %s with a 4xx message and writes nothing', async (_s, _label, url, payload) => {
    // Whole rows are compared, not a count, so a changed password hash on an existing account
    // would be noticed too.
    const users = ctx.db.prepare('SELECT * FROM users ORDER BY id').all();
    const res = await app.inject({
      method: 'POST',
      url: `/auth/v1/${url}`,
      headers: { 'content-type': 'application/json' },
      payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
    });
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
    expect(res.json()).toEqual({ message: expect.any(String) });
    expect(ctx.db.prepare('SELECT * FROM users ORDER BY id').all()).toEqual(users);
  });

  it('refuses an oversized body', async () => {
    // The password alone is 200,000 characters, and the body is turned away for its size with 413.
    // The answer still has to use the usual message shape.
    const res = await post('user/login', { email: demo.email, password: 'x'.repeat(200_000) });
    expect(res.statusCode).toBe(413);
    expect(res.json()).toEqual({ message: expect.any(String) });
  });
});
