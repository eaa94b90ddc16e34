import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from './chromium.mjs';
import { freePort } from './free_port.mjs';

// npm run dev:check: tries the development loop as an engineer uses it, editing nothing. It starts
// `npm run dev -- --web` on free ports with a scratch database, opens the app from the Expo dev
// server in Chromium, signs the demo customer in, and checks that the app's calls reached the
// sandbox, that the page holds the dev server's hot-reload connection, and that Metro watches files.
const root = new URL('..', import.meta.url).pathname;

const browserPath = findChromium();
if (!browserPath) {
  console.error('No Chromium found on PATH or in CHROMIUM_PATH.');
  process.exit(1);
}

const sandboxPort = await freePort();
const expoPort = await freePort();
const data = mkdtempSync(join(tmpdir(), 'vantle-dev-check-'));
let output = '';
const loop = spawn(process.execPath, [join(root, 'scripts', 'dev.mjs'), '--web', '--fresh'], {
  cwd: root,
  env: { ...process.env, SANDBOX_PORT: String(sandboxPort), EXPO_PORT: String(expoPort), SANDBOX_DATA: data },
  stdio: ['ignore', 'pipe', 'pipe'],
  detached: true,
});
loop.stdout.on('data', (chunk) => (output += chunk));
loop.stderr.on('data', (chunk) => (output += chunk));

function stopLoop() {
  // The loop's own process group: the script, the sandbox, Expo and Metro's workers.
  try {
    process.kill(-loop.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

async function waitFor(url, seconds) {
  const until = Date.now() + seconds * 1000;
  while (Date.now() < until) {
    if (loop.exitCode !== null) throw new Error(`the loop stopped early:\n${output}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`${url} did not answer within ${seconds} s:\n${output}`);
}

// Whether something on this machine's network address answers on the port: it must not.
async function reachableFromNetwork(port) {
  const address = Object.values(networkInterfaces())
    .flat()
    .find((entry) => entry && entry.family === 'IPv4' && !entry.internal)?.address;
  if (address === undefined) return false;
  try {
    await fetch(`http://${address}:${port}/`, { signal: AbortSignal.timeout(5000) });
    return true;
  } catch {
    return false;
  }
}

const sandbox = `http://127.0.0.1:${sandboxPort}`;
const devServer = `http://localhost:${expoPort}`;
let browser;
let failed = false;
try {
  await waitFor(`${devServer}/`, 240);
  browser = await chromium.launch({ executablePath: browserPath });
  const page = await browser.newPage();
  const toSandbox = [];
  const sockets = [];
  page.on('request', (request) => {
    if (request.url().startsWith(`${sandbox}/`)) toSandbox.push(new URL(request.url()).pathname);
  });
  page.on('websocket', (socket) => sockets.push(socket.url()));

  // The first bundle is built on demand; on a busy machine that takes a while.
  await page.goto(`${devServer}/`, { timeout: 300_000 });
  await page.getByText('SIGN IN').first().click({ timeout: 300_000 });
  await page.getByPlaceholder('Enter email address').fill('demo@vantle.test');
  await page.getByText('CONTINUE', { exact: true }).click();
  await page
    .getByPlaceholder('Enter your password')
    .fill(process.env.SANDBOX_DEMO_PASSWORD ?? 'Vantle-demo-1');
  await page.getByText('LOGIN', { exact: true }).click();
  await page
    .getByText(/^Deliver to: /)
    .first()
    .waitFor({ timeout: 120_000 });

  const checks = [
    ['the sign-in went to the sandbox', toSandbox.some((path) => path.startsWith('/auth/v1/'))],
    ['the catalogue came from the sandbox', toSandbox.some((path) => path.startsWith('/catalogue/v1/'))],
    ['the page holds a connection to the dev server', sockets.some((url) => url.includes(`:${expoPort}/`))],
    ['Metro watches the files (hot reload on)', !output.includes('reloads are disabled')],
    ['the dev server is not reachable from the network', !(await reachableFromNetwork(expoPort))],
    ['the sandbox is not reachable from the network', !(await reachableFromNetwork(sandboxPort))],
    ['no network address is printed', !/(exp|http):\/\/(?!localhost|127\.0\.0\.1)\d/.test(output)],
    ['nothing was asked of the network', !/ENOTFOUND|fetch failed/.test(output)],
  ];
  for (const [what, ok] of checks) {
    console.log(`${ok ? '✔' : '✖'} ${what}`);
    if (!ok) failed = true;
  }
  if (failed) console.log(`\nRequests to the sandbox: ${toSandbox.join(' ')}\nSockets: ${sockets.join(' ')}`);
} catch (error) {
  failed = true;
  console.error(error instanceof Error ? error.message : error);
} finally {
  await browser?.close();
  stopLoop();
  rmSync(data, { recursive: true, force: true });
}
if (failed) console.error(`\nThe loop's output:\n${output}`);
process.exit(failed ? 1 : 0);
