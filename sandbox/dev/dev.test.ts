/*
 * Exercises the dev helpers over HTTP: analytics events are written and read back, the outbox page
 * is filled through the ordinary sign-up calls, and the demo contacts are listed and searched. All
 * the tests share one server, so what one records stays there for the next.
 */
import type { FastifyInstance } from 'fastify';

import { testServer } from '../test_support/testing';

let app: FastifyInstance;

beforeAll(async () => {
  ({ app } = testServer());
  await app.ready();
});
afterAll(() => app.close());

describe('dev helpers', () => {
  it('records analytics events and reads them back by name', async () => {
    // Keys with spaces and a value that is itself JSON text must come back unchanged from being
    // stored as JSON.
    const params = { 'error Status': 422, 'error msg': '{"message":"Invalid"}', endpoint: 'user/cards' };
    const res = await app.inject({
      method: 'POST',
      url: '/dev/analytics',
      payload: { name: 'API Error', params },
    });
    expect(res.statusCode).toBe(201);
    // A second event under another name, which the filter below has to leave out.
    await app.inject({ method: 'POST', url: '/dev/analytics', payload: { name: 'screen_view', params: {} } });
    const events = (await app.inject({ url: '/dev/analytics.json?name=API%20Error' })).json();
    expect(events).toEqual([
      { id: expect.any(Number), name: 'API Error', params, created_at: expect.any(String) },
    ]);
  });

  it.each([
    ['no name', { params: {} }],
    ['params as a list', { name: 'x', params: [1] }],
    ['a name of the wrong kind', { name: 7 }],
  ])('refuses an analytics event with %s', async (_label, payload) => {
    const res = await app.inject({ method: 'POST', url: '/dev/analytics', payload });
    expect(res.statusCode).toBe(400);
  });

  it('shows the outbox as a page that escapes what it shows', async () => {
    await app.inject({
      method: 'POST',
      url: '/auth/v1/user/phoneverify',
      payload: { phone: '082 555 0199' },
    });
    // Registers with the same phone number written without spaces, and with markup as the first
    // name for the outbox to show.
    await app.inject({
      method: 'POST',
      url: '/auth/v1/user/register',
      payload: {
        first_name: '<img src=x onerror=alert(1)>',
        last_name: 'X',
        phone: '0825550199',
        email: 'xss@vantle.test',
        password: 'secret-pw',
      },
    });
    const page = await app.inject({ url: '/dev/outbox' });
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('Your Vantle PIN is');
    expect(page.body).not.toContain('<img src=x');
    // Proves that the name did reach the page; without it the check above would also pass on a
    // page that lacks the message.
    expect(page.body).toContain('&lt;img src=x');
  });

  it('offers demo contacts with their numbers, searchable by name', async () => {
    const all = (await app.inject({ url: '/dev/contacts.json' })).json();
    expect(all.length).toBeGreaterThan(3);
    const found = (await app.inject({ url: '/dev/contacts.json?q=nomsa' })).json();
    // The lower-case query has to match a capitalised name. Another contact has the same word in
    // brackets, so only the first result is compared.
    expect(found[0]).toEqual({
      id: '1',
      name: 'Nomsa Jacobs',
      phoneNumbers: [{ label: 'mobile', number: expect.any(String) }],
    });
  });
});
