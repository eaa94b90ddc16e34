/*
 * Sends requests to the address routes of one test server, shared by the whole file, and checks
 * the answers and the stored rows. The first and last tests count on the demo customer having
 * exactly two addresses, so tests whose changes succeed register a customer of their own. For
 * refusals, a snapshot of the table from before the request is compared with one from after it.
 */
import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';
import { bearerHeader, registerCustomer, signIn, testServer } from '../test_support/testing';

let app: FastifyInstance;
let ctx: SandboxContext;
let demoToken: string;

beforeAll(async () => {
  ({ app, ctx } = testServer());
  demoToken = await signIn(app);
});
afterAll(() => app.close());

type Address = { ID: string; label: string; default_address: boolean; is_gift: boolean; latitude: number };

/**
 * The path is appended to the collection's URL, so '' means the collection and '/1' one address.
 * JSON.stringify drops keys whose value is undefined, which is how a test sends a body without a
 * latitude.
 */
const call = (method: 'GET' | 'POST' | 'PATCH' | 'DELETE', path: string, token: string, payload?: unknown) =>
  app.inject({
    method,
    url: `/auth/v1/user/addresses${path}`,
    headers: { ...bearerHeader(token), 'content-type': 'application/json' },
    payload: payload === undefined ? undefined : JSON.stringify(payload),
  });
const list = async (token: string) => (await call('GET', '', token)).json().addresses as Address[];
/**
 * Covers the rows of all customers, so a change to anyone's address shows; the order by id keeps
 * two snapshots comparable.
 */
const snapshot = () => ctx.db.prepare('SELECT * FROM addresses ORDER BY id').all();

/**
 * A complete, valid body. Tests spread it and override one field, so a refusal can only come from
 * that field.
 */
const newAddress = {
  label: 'Work',
  latitude: -33.8297,
  longitude: 18.9421,
  full_address: '3 Pine Street, Bergsig, 7627, South Africa',
  delivery_note: '',
  receiver_name: '',
  receiver_phone: '',
  is_gift: false,
};

describe('addresses', () => {
  it('lists the demo customer’s home and gift address', async () => {
    const addresses = await list(demoToken);
    expect(addresses).toHaveLength(2);
    // Comparing the filtered list checks two things at once: Home is the main address, and it is
    // the only one.
    expect(addresses.filter((a) => a.default_address).map((a) => a.label)).toEqual(['Home']);
    expect(addresses.find((a) => a.is_gift)).toMatchObject({ receiver_name: 'Nomsa Jacobs' });
  });

  it('makes a new address the main one and moves the profile with it', async () => {
    const { token } = await registerCustomer(app, 'mover@vantle.test');
    const first = await call('POST', '', token, newAddress);
    expect(first.statusCode).toBe(201);
    // Both kinds of quote in the label must come back unchanged.
    const second = (await call('POST', '', token, { ...newAddress, label: 'Mom\'s "place"' })).json().address;
    expect(second).toMatchObject({ label: 'Mom\'s "place"', default_address: true, latitude: -33.8297 });
    // The list runs from older to newer here: the first address lost the mark when the second was
    // added.
    expect((await list(token)).map((a) => a.default_address)).toEqual([false, true]);
    // The profile has its own route, so this checks that it follows the switch as well.
    const profile = await app.inject({ url: '/auth/v1/user/profile', headers: bearerHeader(token) });
    expect(profile.json().default_address.ID).toBe(second.ID);
  });

  it('switches the main address and edits details but never the position', async () => {
    const { token } = await registerCustomer(app, 'editor@vantle.test');
    const a = (await call('POST', '', token, newAddress)).json().address;
    // This newer address becomes the main one, so the PATCH that follows really has to switch
    // back.
    await call('POST', '', token, { ...newAddress, label: 'Other' });
    expect((await call('PATCH', `/${a.ID}`, token, { default_address: true })).statusCode).toBe(200);
    // Latitude 0 is a valid number, yet the answer must still show -33.8297. The body does not
    // mention default_address, and the address must stay the main one.
    const edited = await call('PATCH', `/${a.ID}`, token, {
      label: 'Office',
      full_address: 'Suite 4, 3 Pine Street',
      delivery_note: 'Reception',
      receiver_name: 'Jo',
      receiver_phone: '0825550111',
      is_gift: true,
      latitude: 0,
    });
    expect(edited.json().address).toMatchObject({
      ID: a.ID,
      label: 'Office',
      is_gift: true,
      default_address: true,
      latitude: -33.8297,
    });
  });

  it('deletes another address but never the main one', async () => {
    const { token } = await registerCustomer(app, 'deleter@vantle.test');
    const a = (await call('POST', '', token, newAddress)).json().address;
    const b = (await call('POST', '', token, { ...newAddress, label: 'Second' })).json().address;
    // The second address became the main one when it was added, so it is the one that may not go.
    const refused = await call('DELETE', `/${b.ID}`, token);
    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toEqual({ message: 'Your active address cannot be deleted' });
    expect((await call('DELETE', `/${a.ID}`, token)).statusCode).toBe(200);
    expect((await list(token)).map((x) => x.ID)).toEqual([b.ID]);
    // The same request again finds no row, so a repeated delete answers 404 and not 200.
    expect((await call('DELETE', `/${a.ID}`, token)).statusCode).toBe(404);
  });

  it.each([
    ['GET', ''],
    ['POST', ''],
    ['PATCH', '/1'],
    ['DELETE', '/2'],
  ] as const)('needs a signed-in customer for %s', async (method, path) => {
    // The POST body is valid, so the 401 can only come from the token.
    const res = await call(
      method,
      path,
      'not-a-real-token-but-long-enough',
      method === 'POST' ? newAddress : {},
    );
    expect(res.statusCode).toBe(401);
  });

  it.each([
    ['PATCH', '/1', { label: 'Mine now' }],
    ['PATCH', '/1', { default_address: true }],
    ['DELETE', '/2', undefined],
  ] as const)(
    'answers 404 for %s of another customer’s address and changes nothing',
    async (method, path, body) => {
      // Two rows use PATCH, so the method alone would give the same email twice; the random part
      // keeps the registrations apart.
      const { token } = await registerCustomer(app, `intruder-${method}-${Math.random()}@vantle.test`);
      // With an address of their own, this customer is refused because of whose address it is, not
      // because they have none. It is added before the snapshot, so it does not count as a change.
      await call('POST', '', token, newAddress);
      const before = snapshot();
      const res = await call(method, path, token, body);
      expect(res.statusCode).toBe(404);
      expect(snapshot()).toEqual(before);
    },
  );

  // Each row breaks one rule: -133.8 lies below the lowest latitude of -90, and 600 characters
  // exceed the 500 allowed for a delivery note.
  it.each([
    ['a missing latitude', { ...newAddress, latitude: undefined }],
    ['a latitude as text', { ...newAddress, latitude: '-33.8' }],
    ['a latitude off the globe', { ...newAddress, latitude: -133.8 }],
    ['is_gift as text', { ...newAddress, is_gift: 'true' }],
    ['a label of the wrong kind', { ...newAddress, label: { text: 'x' } }],
    ['a delivery note too long', { ...newAddress, delivery_note: 'x'.repeat(600) }],
    ['a list body', [newAddress]],
  ])('refuses a new address with %s and stores nothing', async (_label, body) => {
    const before = snapshot();
    const res = await call('POST', '', demoToken, body);
    expect(res.statusCode).toBe(400);
    // An exact match on the body: a message of any wording, and no other key beside it.
    expect(res.json()).toEqual({ message: expect.any(String) });
    expect(snapshot()).toEqual(before);
  });

  // The encoded id decodes to "1 OR 1=1" and must not be read as 1. The rows with 400 use address
  // 1, which belongs to the demo customer, so they pass the ownership lookup and fail on the body.
  it.each([
    ['an unknown id', '/99999', { label: 'x' }, 404],
    ['an id with SQL', '/1%20OR%201=1', { label: 'x' }, 404],
    ['nothing to change', '/1', {}, 400],
    ['unsetting the main address', '/1', { default_address: false }, 400],
    ['is_gift of the wrong kind', '/1', { is_gift: 1 }, 400],
  ])('refuses an address change with %s and changes nothing', async (_label, path, body, status) => {
    const before = snapshot();
    const res = await call('PATCH', path, demoToken, body);
    expect(res.statusCode).toBe(status);
    expect(snapshot()).toEqual(before);
  });

  it('keeps SQL-looking text as plain text', async () => {
    const { token } = await registerCustomer(app, 'bobby@vantle.test');
    const label = "Robert'); DROP TABLE addresses;--";
    await call('POST', '', token, { ...newAddress, label });
    // This new customer has a single address, so the first entry is the one just added.
    expect((await list(token))[0].label).toBe(label);
    // The demo customer's two addresses are still there, so the text in the label was stored and
    // not run.
    expect((await list(demoToken)).length).toBe(2);
  });
});
