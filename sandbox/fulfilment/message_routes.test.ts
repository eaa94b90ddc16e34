/*
 * Drives the support message routes over HTTP, with a sandbox built anew in each test. Messages
 * are posted as a signed-in customer and the conversation is listed again to see what was stored.
 * The published event, the refusals and the missing sign-in are checked through the same two
 * routes.
 */
import { sandbox, type Caller } from '../test_support/order_fixtures';

const url = '/fulfilment/v1/user/messages';

type Message = { id: string; CreatedAt: string; content: string; is_user: boolean; sender_name: string };
const messages = async (call: Caller) => ((await call('GET', url)).body as { data: Message[] }).data;

describe('support messages', () => {
  it('keeps each customer\u2019s conversation to themselves, in order', async () => {
    const { app, demo, other, events } = await sandbox();
    const seeded = await messages(demo);
    expect(seeded[0]).toMatchObject({ is_user: false, sender_name: 'Vantle Support' });

    const sent = await demo('POST', url, { content: 'Hello there', sender_name: 'Alex Jacobs' });
    expect(sent.status).toBe(201);
    const mine = await messages(demo);
    expect(mine.at(-1)).toMatchObject({ content: 'Hello there', is_user: true, sender_name: 'Alex Jacobs' });
    expect(mine.at(-1)!.CreatedAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}/);
    // Storing a message also publishes on the customer's own channel; taking the last entry leaves
    // earlier events out of the check.
    expect(events.published.at(-1)).toMatchObject({ channel: 'user-1', event: 'message-status-event' });
    // The second customer starts with no messages, so the demo customer's seeded and sent ones
    // must not appear here.
    expect(await messages(other)).toEqual([]);
    await app.close();
  });

  // 1001 characters is one over the limit, and three spaces fail the minimum of one, so blank text
  // counts as empty.
  it.each([
    ['content missing', { sender_name: 'Alex' }],
    ['content empty', { content: '   ', sender_name: 'Alex' }],
    ['content as a number', { content: 5, sender_name: 'Alex' }],
    ['content too long', { content: 'x'.repeat(1001), sender_name: 'Alex' }],
    ['sender name as a list', { content: 'Hi', sender_name: ['Alex'] }],
    ['body as text', '"Hi"'],
  ])('refuses a message with %s and stores nothing', async (_name, payload) => {
    const { app, demo } = await sandbox();
    const before = await messages(demo);
    const res = await demo('POST', url, payload);
    expect(res.status).toBe(400);
    expect(typeof res.body.message).toBe('string');
    expect(await messages(demo)).toEqual(before);
    await app.close();
  });

  it('needs a signed-in customer', async () => {
    const { app } = await sandbox();
    // Injecting on the app directly bypasses the signed-in callers, so no session goes along.
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(401);
    expect((await app.inject({ method: 'POST', url, payload: { content: 'Hi' } })).statusCode).toBe(401);
    await app.close();
  });
});
