/*
 * Drives the card and wallet endpoints through a real sandbox app and database, from adding a card
 * to its verification, default choice and removal. Each test builds its own sandbox and closes its
 * app at the end, so no test sees another's rows. Calls made through `demo` and `other` act as two
 * signed-in customers, while `app.inject` is used where a request must go without a token, as the
 * verification page does. State is mostly read back through the card list, with direct database
 * queries where a test must prove what was or was not stored.
 */
import { sandbox, type Caller } from '../test_support/order_fixtures';

const p = '/pay/v1';
/**
 * A card that passes validation, so a test can spoil one part and know what caused the refusal.
 * The number passes the check digit: doubling every second digit from the right gives a sum of 60,
 * a multiple of ten. The expiry has to stay ahead of the sandbox clock.
 */
const newCard = {
  number: '5555555555554444',
  holder: 'Alex Jacobs',
  expiry_month: '09',
  expiry_year: '34',
  cvv: '123',
};

type Card = { ID: string; number: string; brand: string; default_card: boolean; status: string };

/**
 * Reads the list through the API rather than the table, so removed or declined cards show up here
 * only if a customer would see them.
 */
const cards = async (call: Caller) =>
  ((await call('GET', `${p}/user/cards`)).body as { cards: Card[] }).cards;

describe('cards', () => {
  it('stores only the last four digits and shows the card pending until it is verified', async () => {
    const { app, ctx, demo } = await sandbox();
    const res = await demo('POST', `${p}/user/cards`, newCard);
    expect(res.status).toBe(201);
    const card = res.body.card as Card;
    expect(card).toMatchObject({
      number: '**** **** **** 4444',
      brand: 'MASTER',
      default_card: false,
      status: 'PENDING',
    });
    // A pending card is already listed; verification changes its status, not its visibility.
    expect((await cards(demo)).map((c) => c.ID)).toContain(card.ID);
    // Searching the text of whole rows finds the number in whichever column it might land.
    const dump = JSON.stringify(ctx.db.prepare('SELECT * FROM cards').all());
    expect(dump).not.toContain('5555555555554444');
    // The quotes make this match a complete text value. Bare 123 could turn up by chance inside a
    // random id or a timestamp.
    expect(dump).not.toContain('"123"');
    await app.close();
  });

  it('verifies a card on the page the app shows, once', async () => {
    const { app, demo } = await sandbox();
    const id = ((await demo('POST', `${p}/user/cards`, newCard)).body.card as Card).ID;
    // The page is opened in a web view, without the bearer token.
    const page = await app.inject({ method: 'GET', url: `${p}/user/cards/verify/${id}` });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('**** **** **** 4444');
    expect(page.body).toContain('value="approve"');
    // Sends the decision as the page's form would: URL-encoded and without a token.
    const post = (decision: string) =>
      app.inject({
        method: 'POST',
        url: `${p}/user/cards/verify/${id}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: `decision=${decision}`,
      });
    // A refused decision must leave the card pending, or the approval that follows would get 409.
    expect((await post('maybe')).statusCode).toBe(400);
    const approved = await post('approve');
    expect(approved.statusCode).toBe(200);
    expect(approved.body).toContain('Your card has been verified.');
    // The decision itself is valid here, so the 409 comes from the card no longer being pending.
    expect((await post('decline')).statusCode).toBe(409);
    expect((await cards(demo)).find((c) => c.ID === id)?.status).toBe('VERIFIED');

    expect((await demo('PATCH', `${p}/user/cards/${id}`)).status).toBe(200);
    const after = await cards(demo);
    // Comparing the whole filtered list shows that the seeded card lost its default flag as this
    // one gained it.
    expect(after.filter((c) => c.default_card).map((c) => c.ID)).toEqual([id]);
    await app.close();
  });

  it('drops a declined card from the list and keeps the default where it was', async () => {
    const { app, demo } = await sandbox();
    // The demo customer starts with one card, which is verified and the default.
    const [seeded] = await cards(demo);
    const id = ((await demo('POST', `${p}/user/cards`, newCard)).body.card as Card).ID;
    await app.inject({
      method: 'POST',
      url: `${p}/user/cards/verify/${id}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'decision=decline',
    });
    // The exact list proves both halves: the declined card is gone and the seeded one is still the
    // default.
    expect((await cards(demo)).map((c) => [c.ID, c.default_card])).toEqual([[seeded.ID, true]]);
    // Declining hides a card from the list without marking it removed, so its page still opens and
    // tells the outcome.
    expect((await app.inject({ method: 'GET', url: `${p}/user/cards/verify/${id}` })).body).toContain(
      'declined',
    );
    await app.close();
  });

  it('makes the newest verified card the default when the default card is removed', async () => {
    const { app, demo } = await sandbox();
    const [seeded] = await cards(demo);
    const id = ((await demo('POST', `${p}/user/cards`, newCard)).body.card as Card).ID;
    expect((await demo('PATCH', `${p}/user/cards/${id}`)).status).toBe(409); // not verified yet
    await app.inject({
      method: 'POST',
      url: `${p}/user/cards/verify/${id}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'decision=approve',
    });
    expect((await demo('DELETE', `${p}/user/cards/${seeded.ID}`)).status).toBe(200);
    // With the old default gone, the remaining verified card takes over without a further PATCH.
    expect((await cards(demo)).map((c) => [c.ID, c.default_card])).toEqual([[id, true]]);
    await app.close();
  });

  it('makes a card just verified the default while the default card is not verified', async () => {
    // This customer starts without cards, so the first one added can become the default while it
    // is still pending.
    const { app, other } = await sandbox();
    const decide = (id: string, decision: string) =>
      app.inject({
        method: 'POST',
        url: `${p}/user/cards/verify/${id}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: `decision=${decision}`,
      });
    const add = async () => ((await other('POST', `${p}/user/cards`, newCard)).body.card as Card).ID;
    const first = await add();
    const second = await add();
    const defaults = async () => (await cards(other)).filter((c) => c.default_card).map((c) => c.ID);
    expect(await defaults()).toEqual([first]);
    // The default moves because the card holding it, the first, is still pending.
    await decide(second, 'approve');
    expect(await defaults()).toEqual([second]);
    // A verified default stays where it is when another card is verified.
    await decide(first, 'approve');
    expect(await defaults()).toEqual([second]);
    await app.close();
  });

  // Each row changes one aspect of a valid card. 4242424242424241 sums to 79 and fails the check
  // digit, while 9999999999999995 sums to 140 and passes, so only its brand can be refused. The
  // numeric 4242424242424242 would be valid as text, which leaves its type as the reason.
  it.each([
    ['number fails the check digit', { number: '4242424242424241' }],
    ['number too short', { number: '4242' }],
    ['number with letters', { number: '4242abcd42424242' }],
    ['number as a number', { number: 4242424242424242 }],
    ['brand not accepted', { number: '9999999999999995' }],
    ['month 13', { expiry_month: '13' }],
    ['year of one digit', { expiry_year: '9' }],
    ['expired', { expiry_month: '01', expiry_year: '20' }],
    ['cvv of two digits', { cvv: '12' }],
    ['cvv missing', { cvv: undefined }],
    ['holder missing', { holder: undefined }],
    ['holder of one letter', { holder: 'A' }],
  ])('refuses a new card (%s), storing nothing and echoing no number', async (_name, change) => {
    const { app, ctx, demo } = await sandbox();
    // Seeding has already stored a card, so the count is compared with its earlier value, not with
    // zero.
    const before = ctx.db.prepare('SELECT COUNT(*) AS n FROM cards').get();
    const res = await demo('POST', `${p}/user/cards`, { ...newCard, ...change });
    expect(res.status).toBe(400);
    // Four digits in a row would be enough to leak part of the number, so the message may not
    // contain such a run.
    expect(res.body.message).not.toMatch(/[0-9]{4}/);
    expect(ctx.db.prepare('SELECT COUNT(*) AS n FROM cards').get()).toEqual(before);
    await app.close();
  });

  it('answers another customer\u2019s card as unknown and changes nothing', async () => {
    const { app, demo, other } = await sandbox();
    const [seeded] = await cards(demo);
    expect(await cards(other)).toEqual([]);
    // The last address decodes to an id with spaces. All three get the same 404, so the answer
    // does not reveal that the seeded card exists.
    for (const [method, url] of [
      ['PATCH', `${p}/user/cards/${seeded.ID}`],
      ['DELETE', `${p}/user/cards/${seeded.ID}`],
      ['DELETE', `${p}/user/cards/not%20a%20card`],
    ] as const) {
      expect((await other(method, url)).status).toBe(404);
    }
    // Full equality also covers the default flag and status, which a stray PATCH could have
    // altered.
    expect(await cards(demo)).toEqual([seeded]);
    await app.close();
  });

  it('answers an unknown verification page with a page, not a crash', async () => {
    const { app } = await sandbox();
    // The first id is well formed and reaches the lookup. The second has eight characters, which
    // is long enough, but holds characters the pattern bars; the third is too short.
    for (const id of ['unknownCardId123', '<script>', '1']) {
      const res = await app.inject({
        method: 'GET',
        url: `${p}/user/cards/verify/${encodeURIComponent(id)}`,
      });
      expect(res.statusCode).toBe(404);
      expect(res.body).toContain('not valid');
      expect(res.body).not.toContain('<script>');
    }
    await app.close();
  });
});

describe('wallet', () => {
  it('shows the balance as the sum of its transactions, newest first', async () => {
    const { app, demo, other } = await sandbox();
    const res = await demo('GET', `${p}/user/wallets`);
    const body = res.body as {
      wallet: { amount: number };
      transactions: { amount: number; CreatedAt: string; reference: string }[];
    };
    // With fewer than two transactions the sum and the order would prove nothing.
    expect(body.transactions.length).toBeGreaterThan(1);
    // The amounts are rands as floating-point numbers, so adding them may be off by a tiny
    // fraction although the stored cents are exact.
    expect(body.wallet.amount).toBeCloseTo(
      body.transactions.reduce((s, t) => s + t.amount, 0),
      2,
    );
    const times = body.transactions.map((t) => t.CreatedAt);
    // These times have a fixed width, so text order is time order as long as their offsets agree.
    // The copy keeps `sort` from reordering the list under test.
    expect([...times].sort().reverse()).toEqual(times);
    expect(body.transactions[0].CreatedAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/);
    // An empty wallet must report 0, not the null that SQL's SUM gives for no rows.
    expect((await other('GET', `${p}/user/wallets`)).body).toMatchObject({
      wallet: { amount: 0 },
      transactions: [],
    });
    expect((await app.inject({ method: 'GET', url: `${p}/user/wallets` })).statusCode).toBe(401);
    await app.close();
  });
});
