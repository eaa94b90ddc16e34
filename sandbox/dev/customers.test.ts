/*
 * Checks that a customer made through the dev route can sign in at once and starts with a default
 * address and no cards, and that bad or repeated details are refused.
 */
import type { FastifyInstance } from 'fastify';

import { bearerHeader, signIn, testServer } from '../test_support/testing';

let app: FastifyInstance;

beforeAll(async () => {
  ({ app } = testServer());
  await app.ready();
});
afterAll(() => app.close());

describe('dev customers', () => {
  it('creates a customer who can sign in with a main address and no card', async () => {
    const created = await app.inject({
      method: 'POST',
      url: '/dev/customers',
      payload: { email: 'First.Card@vantle.test', password: 'first-card-1' },
    });
    expect(created.statusCode).toBe(201);
    // Signs in with the lower-case form of the address, since the route lowers it before storing.
    const token = await signIn(app, 'first.card@vantle.test', 'first-card-1');
    const profile = await app.inject({ url: '/auth/v1/user/profile', headers: bearerHeader(token) });
    expect(profile.json()).toMatchObject({ default_address: { label: 'Home' } });
    const cards = await app.inject({ url: '/pay/v1/user/cards', headers: bearerHeader(token) });
    expect(cards.json()).toEqual({ cards: [] });
  });

  // The first case relies on the demo customer already being registered. In the last, "nobody" is
  // long enough at six characters and fails on the email pattern instead.
  it.each([
    ['an email already registered', { email: 'demo@vantle.test', password: 'whatever-1' }, 409],
    ['no email', { password: 'whatever-1' }, 400],
    ['a short password', { email: 'x@vantle.test', password: '1' }, 400],
    ['not an email', { email: 'nobody', password: 'whatever-1' }, 400],
  ])('refuses %s', async (_what, payload, status) => {
    const res = await app.inject({ method: 'POST', url: '/dev/customers', payload });
    expect(res.statusCode).toBe(status);
  });
});
