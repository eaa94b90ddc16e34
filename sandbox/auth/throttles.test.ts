/*
 * Tests that the limits on sign-in, sign-up and PIN requests hold when many requests arrive
 * together. One burst goes over a real socket with fetch; the others use inject, which can set the
 * client address. All tests share one server and its counters, so each uses client addresses of
 * its own. The exact tallies depend on the handlers counting an attempt before they await the
 * password hash: moving the count after it would let a whole burst through.
 */
import type { FastifyInstance } from 'fastify';

import { hashPasswordSync } from './passwords';
import { testServer } from '../test_support/testing';

// Every request here is in flight before the first answer comes back, as an attacker's burst is.

let app: FastifyInstance;
let port: number;
const password = 'right-password';

/**
 * One hash serves all the rows, so the slow hashing is done once and not 42 times. Writing to the
 * table directly also leaves the sign-up limit untouched.
 */
function addCustomers(db: ReturnType<typeof testServer>['ctx']['db'], emails: string[]): void {
  const hash = hashPasswordSync(password);
  const insert = db.prepare(
    `INSERT INTO users (first_name, last_name, email, phone, password_hash, brand, email_verified,
       phone_verified, active, created_at) VALUES ('Sam', 'Guess', ?, '+27 82 555 0100', ?, 'Vantle', 1, 1, 1, ?)`,
  );
  for (const email of emails) insert.run(email, hash, new Date().toISOString());
}

const accounts = Array.from({ length: 40 }, (_, i) => `many${i}@vantle.test`);

beforeAll(async () => {
  const server = testServer({ limits: { signUpsPerHour: 10, pinRequestsPerHour: 20 } });
  app = server.app;
  addCustomers(server.ctx.db, ['one@vantle.test', 'burst@vantle.test', ...accounts]);
  // Port 0 lets the system pick a free port, which can be read only once listening has begun.
  await app.listen({ host: '127.0.0.1', port: 0 });
  port = (app.server.address() as { port: number }).port;
});
afterAll(() => app.close());

async function post(path: string, body: object): Promise<number> {
  const res = await fetch(`http://127.0.0.1:${port}/auth/v1/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', connection: 'close' },
    body: JSON.stringify(body),
  });
  // Reads the body to its end, though only the status is wanted, so that the connection is let go.
  await res.arrayBuffer();
  return res.status;
}

/**
 * Counts answers by status: [401, 429, 429] becomes { 401: 1, 429: 2 }.
 */
const tally = (codes: number[]) =>
  codes.reduce<Record<number, number>>((t, c) => ({ ...t, [c]: (t[c] ?? 0) + 1 }), {});

describe('side-by-side guesses', () => {
  it('200 wrong passwords for one account at once: five are heard, the rest wait', async () => {
    const codes = await Promise.all(
      Array.from({ length: 200 }, () =>
        post('user/login', { email: 'one@vantle.test', password: 'guess', remember: false }),
      ),
    );
    // Between looking up the wait and recording the failure the handler does not await, so the
    // sixth request to get there already finds five failures. That leaves 200 - 5 = 195 refused.
    expect(tally(codes)).toEqual({ 401: 5, 429: 195 });
  });

  it('a right password inside a burst of wrong ones is not heard once the burst has used the free tries', async () => {
    // inject hands the requests to the server in this order, all before the first hash is done
    const guesses = Array.from({ length: 100 }, (_, i) =>
      app.inject({
        method: 'POST',
        url: '/auth/v1/user/login',
        remoteAddress: '203.0.113.77',
        payload: { email: 'burst@vantle.test', password: i === 76 ? password : 'guess', remember: false },
      }),
    );
    const answers = await Promise.all(guesses);
    // Index 76 has 76 wrong guesses ahead of it, so the five free tries are gone. During a wait
    // the password is not compared at all, so being right does not help.
    expect(answers[76].statusCode).toBe(429);
    expect(answers.filter((a) => a.statusCode !== 429)).toHaveLength(5);
  });

  it('one wrong password for each of 40 accounts at once: the address limit holds across accounts', async () => {
    const codes = await Promise.all(
      accounts.map((email) =>
        app.inject({
          method: 'POST',
          url: '/auth/v1/user/login',
          remoteAddress: '203.0.113.40',
          payload: { email, password: 'guess', remember: false },
        }),
      ),
    );
    // Each account has at most one failure, below its five free ones, so the refusals come from
    // the count per address: 20 are free and the other 20 must wait.
    expect(tally(codes.map((c) => c.statusCode))).toEqual({ 401: 20, 429: 20 });
  });

  it('a right password takes back the try it was counted as', async () => {
    const from = '203.0.113.50';
    const login = (pw: string) =>
      app.inject({
        method: 'POST',
        url: '/auth/v1/user/login',
        remoteAddress: from,
        payload: { email: 'many0@vantle.test', password: pw, remember: false },
      });
    // The right password is counted as a fifth failure, then clears the account's count and takes
    // one off the address's. The address thus stands at 4, 8 and 12 after the rounds, under its 20
    // free. Without the clearing, round two would start with five failures and answer 429.
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 4; i++) expect((await login('guess')).statusCode).toBe(401);
      expect((await login(password)).statusCode).toBe(200);
    }
  });
});

describe('per client address', () => {
  // The address and the index are both part of the email, so no sign-up is turned down as a
  // duplicate.
  const signUp = (i: number, remoteAddress: string) =>
    app.inject({
      method: 'POST',
      url: '/auth/v1/user/register',
      remoteAddress,
      payload: {
        first_name: 'New',
        last_name: 'Customer',
        phone: '+27 82 555 0101',
        email: `signup.${remoteAddress}.${i}@vantle.test`,
        password: 'a-new-password',
        brand: 'Vantle',
      },
    });

  it('sign-ups sent at once stop at the limit; another address still signs up', async () => {
    const answers = await Promise.all(Array.from({ length: 30 }, (_, i) => signUp(i, '198.51.100.60')));
    // The limit was set to 10 above, so 30 - 10 = 20 are refused.
    expect(tally(answers.map((a) => a.statusCode))).toEqual({ 201: 10, 429: 20 });
    expect(answers.find((a) => a.statusCode === 429)!.json()).toEqual({
      message: 'Too many new accounts from this network. Please try again later',
    });
    expect((await signUp(0, '198.51.100.61')).statusCode).toBe(201);
  });

  it('PIN texts to many numbers stop at the limit; another address still gets its PIN', async () => {
    // Each n gives a different phone number, so the separate limit of five PINs per number does
    // not come into play.
    const pin = (n: number, remoteAddress: string) =>
      app.inject({
        method: 'POST',
        url: '/auth/v1/user/phoneverify',
        remoteAddress,
        payload: { phone: `+27 82 555 ${String(1000 + n)}` },
      });
    const answers = await Promise.all(Array.from({ length: 30 }, (_, n) => pin(n, '198.51.100.70')));
    // The limit was set to 20 for this server, which leaves 10 of the 30 refused.
    expect(tally(answers.map((a) => a.statusCode))).toEqual({ 200: 20, 429: 10 });
    expect((await pin(99, '198.51.100.71')).statusCode).toBe(200);
  });
});
