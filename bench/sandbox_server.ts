// The sandbox under measurement, in a process of its own so that the load generator does not share its
// event loop. It talks to bench/sandbox_load.ts over the IPC channel.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { loadEnvFile } from '../sandbox/env';
import { buildServer, listenBacklog } from '../sandbox/server';

export type BenchReady = {
  type: 'ready';
  port: number;
  apiKey: string;
  storeId: number;
  storeProductIds: number[];
};
export type BenchMemory = {
  type: 'memory';
  rss: number;
  heapUsed: number;
  heapUsedAfterGc: number;
  /** CPU time of the sandbox so far, user plus system, in microseconds. */
  cpuMicros: number;
};

async function main(): Promise<void> {
  loadEnvFile(path.resolve(__dirname, '..', '.env'));
  // The kill test restarts the sandbox on the same folder, so it names one; otherwise a fresh one.
  const given = process.env.BENCH_DATA_DIR;
  const dataDir = given ?? fs.mkdtempSync(path.join(os.tmpdir(), 'vantle-bench-'));
  const { app, ctx } = buildServer({
    dataDir,
    fresh: given === undefined,
    demoPassword: process.env.BENCH_DEMO_PASSWORD,
    speed: 0,
  });
  await app.listen({ host: '127.0.0.1', port: 0, backlog: listenBacklog });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');

  const store = ctx.db
    .prepare('SELECT store_id FROM store_products GROUP BY store_id ORDER BY COUNT(*) DESC LIMIT 1')
    .get() as { store_id: number };
  const lines = ctx.db
    .prepare('SELECT id FROM store_products WHERE store_id = ? AND qty > 10 AND likely_out = 0 LIMIT 3')
    .all(store.store_id) as { id: number }[];
  const ready: BenchReady = {
    type: 'ready',
    port: address.port,
    apiKey: ctx.config.apiKey,
    storeId: store.store_id,
    storeProductIds: lines.map((l) => l.id),
  };
  process.send?.(ready);

  process.on('message', async (message) => {
    if (message === 'memory') {
      const cpu = process.cpuUsage();
      const before = process.memoryUsage();
      global.gc?.();
      const after = process.memoryUsage();
      const memory: BenchMemory = {
        type: 'memory',
        rss: before.rss,
        heapUsed: before.heapUsed,
        heapUsedAfterGc: after.heapUsed,
        cpuMicros: cpu.user + cpu.system,
      };
      process.send?.(memory);
    } else if (message === 'stop') {
      await app.close();
      if (given === undefined) fs.rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    }
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
