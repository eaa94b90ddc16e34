import type { FastifyInstance } from 'fastify';

/**
 * The event loop accepts about one new connection per turn, and a turn serves every request that is ready:
 * under hundreds of busy keep-alive clients a turn grows long and a newcomer waits in the accept queue for
 * seconds while established clients are served. Serving at most `perTurn` requests per turn, in arrival
 * order, keeps turns short, so new connections are accepted between them and wait as long as the rest.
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
