// A fresh sandbox that serves one web build of the bench's own (not dist/, which the browser journeys
// rebuild whenever they like). Run by bench/run.mjs with PORT, SANDBOX_DATA and BENCH_STATIC_DIR set.
import path from 'node:path';

import { loadEnvFile } from '../sandbox/env';
import { buildServer } from '../sandbox/server';

async function main(): Promise<void> {
  loadEnvFile(path.resolve(__dirname, '..', '.env'));
  const staticDir = process.env.BENCH_STATIC_DIR;
  if (!staticDir) throw new Error('BENCH_STATIC_DIR is not set');
  const { app } = buildServer({ dataDir: process.env.SANDBOX_DATA, fresh: true, staticDir });
  const close = async () => {
    await app.close();
    process.exit(0);
  };
  process.once('SIGTERM', close);
  process.once('SIGINT', close);
  await app.listen({ host: '127.0.0.1', port: Number(process.env.PORT) });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
