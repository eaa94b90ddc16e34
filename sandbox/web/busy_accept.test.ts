import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { testKeys, testServer } from '../test_support/testing';

// Clients that connect while others keep the server busy must be taken in, not left in the accept queue
// while the connections already open are served again and again. Counted in requests, not in time.
it('takes in 150 clients arriving together before it has answered 3,500 of their requests', async () => {
  const { app } = testServer();
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  let accepted = 0;
  let answered = 0;
  let answeredWhenAllIn = -1;
  const clients = 150;
  app.server.on('connection', () => {
    accepted++;
    if (accepted === clients) answeredWhenAllIn = answered;
  });
  const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
  const ask = () =>
    new Promise<void>((resolve) => {
      const req = http.get(
        {
          host: '127.0.0.1',
          port,
          agent,
          path: '/catalogue/v1/app/products?store_id=1&per_page=50&page=1',
          headers: { 'x-api-key': testKeys.apiKey },
        },
        (res) => {
          res.resume();
          res.on('end', () => {
            answered++;
            resolve();
          });
        },
      );
      req.on('error', () => resolve());
    });
  const deadline = Date.now() + 15_000;
  const client = async () => {
    while (answeredWhenAllIn < 0 && answered < 20_000 && Date.now() < deadline) await ask();
  };
  await Promise.all(Array.from({ length: clients }, client));
  agent.destroy();
  await app.close();
  expect(accepted).toBe(clients);
  expect(answeredWhenAllIn).toBeGreaterThanOrEqual(0);
  // About 2,100 here when each turn serves a share; 5,500 when a turn serves every open connection first.
  expect(answeredWhenAllIn).toBeLessThan(3500);
});
