/*
 * Drives the session, stock and answer knobs through injected HTTP requests. All tests share one
 * server, so expiries made by one test persist into the next; each test that needs tokens
 * therefore logs in for itself.
 */
import type { FastifyInstance } from 'fastify';

import { bearerHeader, demo, testServer } from '../test_support/testing';

let app: FastifyInstance;

beforeAll(async () => {
  ({ app } = testServer());
  // Plugins and their routes are loaded before the first request is injected.
  await app.ready();
});
afterAll(() => app.close());

async function login(): Promise<{ token: string; refresh: string }> {
  const res = await app.inject({
    method: 'POST',
    url: '/auth/v1/user/login',
    payload: { email: demo.email, password: demo.password, remember: true },
  });
  return res.json().data;
}

const profile = (token: string) => app.inject({ url: '/auth/v1/user/profile', headers: bearerHeader(token) });
const refresh = (token: string) =>
  app.inject({ method: 'POST', url: '/auth/v1/user/refresh', headers: bearerHeader(token), payload: {} });

describe('dev knobs', () => {
  it('expires the access tokens, leaving the refresh token to renew them', async () => {
    const { token, refresh: renew } = await login();
    const res = await app.inject({
      method: 'POST',
      url: '/dev/sessions/expire',
      payload: { email: demo.email },
    });
    expect(res.statusCode).toBe(200);
    // The unexpired token is not tried first; the 200 further down shows that the same request
    // works with a live token.
    expect((await profile(token)).statusCode).toBe(401);
    const renewed = await refresh(renew);
    expect(renewed.statusCode).toBe(200);
    // Expiring touches only tokens that exist at that moment, so the renewed one is accepted.
    expect((await profile(renewed.json().data.token)).statusCode).toBe(200);
  });

  it('with refresh expires the refresh tokens too, so renewing is refused', async () => {
    const { refresh: renew } = await login();
    await app.inject({
      method: 'POST',
      url: '/dev/sessions/expire',
      payload: { email: demo.email, refresh: true },
    });
    expect((await refresh(renew)).statusCode).toBe(401);
  });

  // The last row names a product together with a bad quantity: the quantity is checked before any
  // lookup, hence 400 and not 404.
  it.each([
    ['/dev/sessions/expire', { email: 'nobody@vantle.test' }, 404],
    ['/dev/sessions/expire', {}, 400],
    ['/dev/place-order/lose-next-answer', { email: 'nobody@vantle.test' }, 404],
    ['/dev/stock', { product: 'No such thing', qty: 1 }, 404],
    ['/dev/stock', { product: 'Sourdough', qty: -1 }, 400],
  ])('%s refuses %j', async (url, payload, status) => {
    expect((await app.inject({ method: 'POST', url, payload })).statusCode).toBe(status);
  });
});
