/*
 * Tests the growing waits after wrong passwords and the limits on password-reset codes, with
 * requests that seem to come from many client addresses. The server reads the time from a variable
 * that the tests move forward, so waiting an hour takes no real time. Clock, database and counters
 * are shared by all the tests, which is why each one registers its own customers. Reset codes are
 * read back from the dev outbox, as a customer would read them from a message.
 */
import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';
import { registerCustomer, testDummyPassword, testServer } from '../test_support/testing';

let app: FastifyInstance;
let ctx: SandboxContext;
let now = new Date('2026-03-02T08:00:00Z');
/**
 * The server was given a function that reads this variable, so it sees the new time on its next
 * request. Time never moves by itself here.
 */
const later = (ms: number) => (now = new Date(now.getTime() + ms));

beforeAll(async () => {
  ({ app, ctx } = testServer({ now: () => now }));
  await app.ready();
});
afterAll(() => app.close());

const stranger = '203.0.113.9';
const owner = '198.51.100.4';

/**
 * inject passes remoteAddress on as request.ip, the key of the limits per client address. Calls
 * that name no address come from the owner.
 */
const post = (url: string, payload: object, remoteAddress = owner) =>
  app.inject({ method: 'POST', url: `/auth/v1/${url}`, payload, remoteAddress });
const login = (email: string, password: string, from = owner) =>
  post('user/login', { email, password, remember: true }, from);
/**
 * Relies on the outbox listing the newest message first. Gives undefined when there is no message
 * for the address.
 */
const lastCode = async (email: string) =>
  ((await app.inject({ url: `/dev/outbox.json?to=${email}` })).json() as { code: string }[])[0]?.code;

describe('wrong passwords', () => {
  it('slow down the client that guesses, never the account owner elsewhere', async () => {
    await registerCustomer(app, 'target@vantle.test', 'target-password');
    const answers: number[] = [];
    for (let i = 0; i < 12; i++)
      answers.push((await login('target@vantle.test', 'guess', stranger)).statusCode);
    // The wait is looked up before the failure is counted: attempts 1 to 5 find 0 to 4 failures
    // and are heard, and the sixth finds 5 and is refused. That sixth answer, at index 5, is in
    // neither slice.
    expect(answers.slice(0, 5)).toEqual([401, 401, 401, 401, 401]);
    expect(answers.slice(6)).toEqual(Array(6).fill(429));
    // the owner signs in at once from their own address
    expect((await login('target@vantle.test', 'target-password')).statusCode).toBe(200);
    // the stranger is told how long to wait, and is heard again once it has waited
    const refused = await login('target@vantle.test', 'target-password', stranger);
    expect(refused.statusCode).toBe(429);
    // Refused attempts are not counted, so there are still five failures and the wait is 1000 * 2
    // ** 0 ms, sent as 1 second. Once exactly that long has passed, the remaining wait is 0.
    const wait = Number(refused.headers['retry-after']);
    expect(wait).toBeGreaterThan(0);
    later(wait * 1000);
    expect((await login('target@vantle.test', 'guess', stranger)).statusCode).toBe(401);
  });

  it('wait longer with every further failure', async () => {
    await registerCustomer(app, 'grow@vantle.test', 'grow-password');
    const from = '203.0.113.20';
    const waits: number[] = [];
    // The first five rounds use up the free failures. Each of the other four is refused, waits as
    // told and fails once more, so the waits come out as 1, 2, 4 and 8 seconds.
    for (let i = 0; i < 9; i++) {
      const res = await login('grow@vantle.test', 'guess', from);
      if (res.statusCode === 429) {
        waits.push(Number(res.headers['retry-after']));
        later(waits[waits.length - 1] * 1000);
        // This attempt is what makes the next wait longer, as a refused one adds no failure.
        await login('grow@vantle.test', 'guess', from);
      }
    }
    expect(waits.length).toBeGreaterThan(2);
    for (let i = 1; i < waits.length; i++) expect(waits[i]).toBeGreaterThan(waits[i - 1]);
  });

  it('the app’s email check is no guess: it never makes anyone wait', async () => {
    await registerCustomer(app, 'checked@vantle.test', 'checked-password');
    const from = '203.0.113.30';
    // Thirty is more than the 5 free failures per account and the 20 per client address, so if
    // these attempts were counted, some would answer 429 and not 401.
    for (let i = 0; i < 30; i++) {
      const res = await login('checked@vantle.test', testDummyPassword, from);
      expect(res.statusCode).toBe(401);
    }
    expect((await login('checked@vantle.test', 'checked-password', from)).statusCode).toBe(200);
  });
});

describe('password-reset codes', () => {
  it('cannot be guessed by asking for new codes: guessing stops after ten wrong codes a day', async () => {
    await registerCustomer(app, 'victim@vantle.test', 'victim-password');
    let heard = 0;
    // every address the attacker has asks for codes and guesses; it is never told it hit, because the
    // guesses skip the real code, so what counts is how many guesses the service listened to
    for (let round = 0; round < 40; round++) {
      const from = `203.0.113.${100 + round}`;
      await post('user/forgot-password', { email: 'victim@vantle.test' }, from);
      const real = await lastCode('victim@vantle.test');
      for (let g = 0; g < 5; g++) {
        // Walks through 0000 to 0199 without repeats: round 3, guess 2 gives 0017.
        let token = String(round * 5 + g).padStart(4, '0');
        // Codes are random, so a guess could hit the live one by chance and reset the password;
        // swapping it keeps the test from failing now and then.
        if (token === real) token = '9999';
        const res = await post(
          'user/reset-password',
          { email: 'victim@vantle.test', token, password: 'attacker-password' },
          from,
        );
        expect(res.statusCode).not.toBe(200);
        if (res.statusCode !== 429) heard++;
      }
      // Forty steps of a minute stay well inside a day, so the daily limit cannot run out during
      // the loop.
      later(60 * 1000);
    }
    // ten of two hundred guesses, over forty new codes, were heard: at most 1 in 1,000 a day
    expect(heard).toBe(10);
    // nor does the right code get through now
    await post('user/forgot-password', { email: 'victim@vantle.test' }, owner);
    const right = await post(
      'user/reset-password',
      {
        email: 'victim@vantle.test',
        token: await lastCode('victim@vantle.test'),
        password: 'attacker-password',
      },
      stranger,
    );
    expect(right.statusCode).toBe(429);
    // The old password still works, so no reset got through, and the block on resets does not stop
    // the owner from signing in.
    expect((await login('victim@vantle.test', 'victim-password')).statusCode).toBe(200);
  });

  it('limit code requests per account and per client address', async () => {
    await registerCustomer(app, 'asks@vantle.test', 'asks-password');
    const asks = [];
    // Four addresses ask once each, so only the limit per account can refuse the fourth.
    for (let i = 0; i < 4; i++)
      asks.push(
        (await post('user/forgot-password', { email: 'asks@vantle.test' }, `192.0.2.${i}`)).statusCode,
      );
    expect(asks).toEqual([200, 200, 200, 429]);
    const from = '192.0.2.200';
    const spread = [];
    // The other way round: eleven accounts, one request each, from a single address, so only the
    // limit per address can refuse the eleventh.
    for (let i = 0; i < 11; i++) {
      const email = `spread${i}@vantle.test`;
      await registerCustomer(app, email, 'spread-password');
      spread.push((await post('user/forgot-password', { email }, from)).statusCode);
    }
    expect(spread.slice(0, 10).every((s) => s === 200)).toBe(true);
    expect(spread[10]).toBe(429);
    later(61 * 60 * 1000);
    // Joins the account and the address that were both refused above, so it passes only if both
    // limits have let go after the hour.
    expect((await post('user/forgot-password', { email: 'asks@vantle.test' }, from)).statusCode).toBe(200);
  });

  it('expire after 15 minutes and die after five wrong guesses', async () => {
    await registerCustomer(app, 'slow@vantle.test', 'slow-password');
    const reset = (token: string) =>
      post('user/reset-password', { email: 'slow@vantle.test', token, password: 'new-password' });
    await post('user/forgot-password', { email: 'slow@vantle.test' });
    const code = await lastCode('slow@vantle.test');
    expect((await app.inject({ url: '/dev/outbox.json?to=slow@vantle.test' })).json()[0].body).toContain(
      '15 minutes',
    );
    // One millisecond past the lifetime.
    later(15 * 60 * 1000 + 1);
    expect((await reset(code)).json()).toEqual({
      message: 'The reset token has expired. Please ask for a new one',
    });

    await post('user/forgot-password', { email: 'slow@vantle.test' });
    const fresh = await lastCode('slow@vantle.test');
    // Picks a guess that is sure to differ from the random code.
    const wrong = fresh === '0000' ? '0001' : '0000';
    for (let i = 0; i < 5; i++) expect((await reset(wrong)).statusCode).toBe(400);
    // The right code comes too late after five wrong ones, and the answer is the same as for an
    // expired code.
    expect((await reset(fresh)).json()).toEqual({
      message: 'The reset token has expired. Please ask for a new one',
    });
    expect(ctx.db.prepare('SELECT 1 FROM users WHERE email = ?').get('slow@vantle.test')).toBeDefined();
  });
});
