/*
 * Starts the sandbox from the command line: reads .env, options and environment, builds the
 * server, listens and prints where to find it. A failed start prints its message and exits with
 * code 1.
 */
import path from 'node:path';

import { loadEnvFile } from './env';
import { buildServer, listenBacklog } from './server';

const repoRoot = path.resolve(__dirname, '..');
// Must come before HOST, PORT and SANDBOX_DATA are read below. The imported modules have already
// loaded by now, so they cannot use .env values at load time.
loadEnvFile(path.join(repoRoot, '.env'));

const args = new Set(process.argv.slice(2));
const known = new Set(['--fresh', '--no-build', '--no-static']);
for (const a of args)
  if (!known.has(a)) console.warn(`Unknown option ${a} (known: ${[...known].join(', ')})`);
/**
 * `||` rather than `??`, so an empty HOST= counts as unset.
 */
const host = process.env.HOST || '127.0.0.1';
const port = Number(process.env.PORT || 8080);
/**
 * A relative folder is taken from the repository root, not the current directory; an absolute one
 * is used as given.
 */
const dataDir = path.resolve(repoRoot, process.env.SANDBOX_DATA || '.sandbox');
const staticDir = args.has('--no-static') ? undefined : path.join(repoRoot, 'dist');

async function main(): Promise<void> {
  const { app, ctx } = buildServer({
    dataDir,
    fresh: args.has('--fresh'),
    staticDir,
    host,
    port,
    logRequests: true,
  });
  const close = async () => {
    await app.close();
    process.exit(0);
  };
  // Registered once, so a second Ctrl+C gets the default action and ends a process stuck in
  // closing.
  process.once('SIGINT', close);
  process.once('SIGTERM', close);
  await app.listen({ host, port, backlog: listenBacklog });
  // An IPv6 host needs brackets in a URL: ::1 becomes [::1].
  const shown = host.includes(':') ? `[${host}]` : host;
  console.log(`Vantle sandbox on http://${shown}:${port}/ (data in ${ctx.config.dataDir})`);
  const demo = ctx.db.prepare(`SELECT value FROM sandbox_meta WHERE key = 'demo_email'`).get() as
    { value: string } | undefined;
  // The demo password is a published development value, not a secret (see sandbox/README.md).
  if (demo)
    console.log(`Demo account: ${demo.value} / ${ctx.config.demoPassword ?? '(printed when seeded)'}`);
  console.log(`Texts and emails the service would send: http://${shown}:${port}/dev/outbox`);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
