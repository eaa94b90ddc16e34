/*
 * Runs the checks one after another, each in its own child process, and stops at the first failure
 * with that step's exit code.
 */
import { spawnSync } from 'node:child_process';

import { findChromium } from './chromium.mjs';
import { ensureWebBuild } from './web_build.mjs';

// npm test: typecheck, lint, unit/component/sandbox tests, then the browser journeys.
const extra = process.argv.slice(2);
const steps = [
  ['typecheck', 'npm', ['run', '--silent', 'typecheck']],
  ['lint', 'npm', ['run', '--silent', 'lint']],
  ['jest', 'npx', ['jest', '--ci', ...extra]],
];

function run(label, command, args, env = process.env) {
  console.log(`\n▶ ${label}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) {
    console.error(`✖ ${label} failed`);
    // A step ended by a signal, or one that could not start, has a null status and exits as 1.
    process.exit(result.status ?? 1);
  }
}

for (const [label, command, args] of steps) run(label, command, args);

const chromium = findChromium();
if (!chromium) {
  const message =
    'No Chromium found on PATH or in CHROMIUM_PATH, so the browser journeys cannot run.\n' +
    'Install it with: sudo apt-get install -y chromium   (or set CHROMIUM_PATH to a Chromium binary)';
  // A missing browser only warns and exits 0, unless REQUIRE_BROWSER is exactly '1', which makes
  // it a failure.
  if (process.env.REQUIRE_BROWSER === '1') {
    console.error(`✖ ${message}`);
    process.exit(1);
  }
  console.warn(`⚠ ${message}\nSkipping the browser journeys.`);
  process.exit(0);
}

// Comes after the browser check, so no export is built when nothing would open it.
ensureWebBuild();
run('browser journeys', 'npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts'], {
  ...process.env,
  CHROMIUM_PATH: chromium,
});
