/*
 * Brings the web export up to date unless told not to, then runs the sandbox server as a child
 * process and ends with its exit code.
 */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { ensureWebBuild } from './web_build.mjs';

// npm start [-- --no-build] [-- --fresh]: the web export (rebuilt when stale) served by the sandbox back end.
const root = new URL('..', import.meta.url).pathname;
const args = process.argv.slice(2);

if (args.includes('--no-build')) {
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    console.warn('--no-build: there is no export in dist/ yet, so only the back end is served.');
  }
} else {
  try {
    ensureWebBuild();
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  }
}

const tsx = join(root, 'node_modules', '.bin', 'tsx');
/**
 * --no-build is meant for this script alone; other arguments, such as --fresh, go on to the
 * server.
 */
const child = spawn(tsx, [join(root, 'sandbox', 'main.ts'), ...args.filter((a) => a !== '--no-build')], {
  cwd: root,
  stdio: 'inherit',
});
// Once a listener is set, Node no longer exits on these signals by itself, so this process stays
// until the child has stopped.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
