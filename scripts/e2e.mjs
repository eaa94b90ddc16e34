/*
 * Runs the Playwright journeys by themselves against an up-to-date web export, giving up with exit
 * code 1 before any build when no Chromium is found.
 */
import { spawnSync } from 'node:child_process';

import { findChromium } from './chromium.mjs';
import { ensureWebBuild } from './web_build.mjs';

// Only the browser journeys (npm run e2e -- <playwright args>).
const chromium = findChromium();
if (!chromium) {
  console.error(
    'No Chromium found on PATH or in CHROMIUM_PATH. Install it with: sudo apt-get install -y chromium',
  );
  process.exit(1);
}
ensureWebBuild();
const result = spawnSync(
  'npx',
  ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
  {
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium },
  },
);
// status is null when a signal ended the run or npx could not start, and that counts as a failure.
process.exit(result.status ?? 1);
