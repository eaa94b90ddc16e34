import type { FastifyInstance } from 'fastify';

/**
 * One turn of the event loop serves every request that is ready, and new connections are taken in only
 * between turns. Under hundreds of busy keep-alive clients the turns grew long and the accept queue drained
 * at about 40 connections a second, so a newcomer waited seconds while established clients were served.
 * Serving at most `perTurn` requests per turn, in arrival order, keeps turns short: new connections are
 * taken in between them and wait about as long as the rest.
 */
export function installFairTurns(app: FastifyInstance, perTurn: number): void {
  let served = 0;
  let resetScheduled = false;
  const waiting: (() => void)[] = [];

  const nextTurn = () => {
    served = 0;
    while (waiting.length > 0 && served < perTurn) {
      served++;
      waiting.shift()!();
    }
    // Scheduled from inside the check phase, the next batch runs after the next poll, where accepts happen.
    resetScheduled = waiting.length > 0;
    if (resetScheduled) setImmediate(nextTurn);
    else if (served > 0) {
      resetScheduled = true;
      setImmediate(nextTurn);
    }
  };

  app.addHook('onRequest', (_request, _reply, done) => {
    if (!resetScheduled) {
      resetScheduled = true;
      setImmediate(nextTurn);
    }
    if (waiting.length === 0 && served < perTurn) {
      served++;
      done();
      return;
    }
    waiting.push(() => done());
  });
}
