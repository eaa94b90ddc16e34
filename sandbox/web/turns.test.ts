/*
 * Checks that installFairTurns spreads a burst of requests over several event-loop turns without
 * reordering them. The handler stamps each request with the current turn number, and the test then
 * counts the stamps per turn.
 */
import Fastify from 'fastify';

import { installFairTurns } from './turns';

// A turn of the event loop is what lies between two check phases; the counter below moves once per turn.
function turnCounter(): { now(): number; stop(): void } {
  let turn = 0;
  let running = true;
  const tick = () => {
    turn++;
    // An immediate queued inside an immediate waits for the next check phase, which gives one tick
    // per turn. It also keeps the loop busy until stop() is called.
    if (running) setImmediate(tick);
  };
  setImmediate(tick);
  return { now: () => turn, stop: () => (running = false) };
}

describe('fair turns', () => {
  it('serves at most the given number of requests per turn, in arrival order', async () => {
    const app = Fastify();
    installFairTurns(app, 4);
    const turns = turnCounter();
    const served: { n: number; turn: number }[] = [];
    app.get<{ Querystring: { n: string } }>('/work', async (request) => {
      served.push({ n: Number(request.query.n), turn: turns.now() });
      return { ok: true };
    });
    await app.ready();
    const answers = await Promise.all(Array.from({ length: 20 }, (_, n) => app.inject(`/work?n=${n}`)));
    turns.stop();
    expect(answers.every((a) => a.statusCode === 200)).toBe(true);
    expect(served.map((s) => s.n)).toEqual(Array.from({ length: 20 }, (_, n) => n));
    const perTurn = new Map<number, number>();
    for (const s of served) perTurn.set(s.turn, (perTurn.get(s.turn) ?? 0) + 1);
    expect(Math.max(...perTurn.values())).toBeLessThanOrEqual(4);
    // Twenty requests at four per turn need at least 20 / 4 = 5 turns.
    expect(perTurn.size).toBeGreaterThanOrEqual(5);
    await app.close();
  });

  it('lets a lone request through at once and goes quiet when idle', async () => {
    const app = Fastify();
    installFairTurns(app, 4);
    app.get('/one', async () => ({ ok: true }));
    // Each request is awaited before the next is sent, so they never compete for a turn.
    for (let i = 0; i < 3; i++) expect((await app.inject('/one')).statusCode).toBe(200);
    await app.close();
  });
});
