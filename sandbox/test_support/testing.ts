import type { FastifyInstance } from 'fastify';

import { demoEmail } from '../auth/seed';
import { buildServer, type ServerOptions } from '../server';

export const testKeys = {
  apiKey: 'test-api-k',
  placesKey: 'test-places-key-000000000000000000000000',
  pusherKey: '0123456789abcdef0123',
};
export const demo = { email: demoEmail, password: 'test-demo-password' };
/** The password the app's email check signs in with. */
export const testDummyPassword = 'test-dummy-password-for-the-email-check';

/** A freshly seeded sandbox in memory, with fixed keys. */
export function testServer(opts: ServerOptions = {}) {
  return buildServer({
    dataDir: ':memory:',
    fresh: true,
    keys: testKeys,
    demoPassword: demo.password,
    dummyPassword: testDummyPassword,
    ...opts,
    // Tests sign many customers up from one address; the limits' own tests set them.
    limits: { signUpsPerHour: 1000, pinRequestsPerHour: 1000, ...opts.limits },
  });
}

/** Signs in and answers the access token. */
export async function signIn(
  app: FastifyInstance,
  email = demo.email,
  password = demo.password,
): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/auth/v1/user/login',
    payload: { email, password, remember: true },
  });
  const body = res.json() as { data?: { token: string } };
  if (!body.data) throw new Error(`sign-in failed: ${res.body}`);
  return body.data.token;
}

/** Registers a new customer and answers the customer's id and access token. */
export async function registerCustomer(
  app: FastifyInstance,
  email: string,
  password = 'another-password',
): Promise<{ id: number; token: string }> {
  const res = await app.inject({
    method: 'POST',
    url: '/auth/v1/user/register',
    payload: {
      first_name: 'Sam',
      last_name: 'Other',
      phone: '+27 82 555 0199',
      email,
      password,
      brand: 'Vantle',
    },
  });
  const body = res.json() as { data?: { token: string } };
  if (!body.data) throw new Error(`registration failed: ${res.body}`);
  const token = body.data.token;
  const profile = await app.inject({
    method: 'GET',
    url: '/auth/v1/user/profile',
    headers: { authorization: `Bearer ${token}` },
  });
  return { id: Number((profile.json() as { user: { ID: string } }).user.ID), token };
}

export const bearerHeader = (token: string) => ({ authorization: `Bearer ${token}` });
