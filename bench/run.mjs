import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { findChromium } from '../scripts/chromium.mjs';
import { ensureWebBuild } from '../scripts/web_build.mjs';

const root = new URL('..', import.meta.url).pathname;
const runs = Number(process.env.BENCH_RUNS ?? 5);

function jsFiles(dir) {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return jsFiles(path);
    return path.endsWith('.js') ? [path] : [];
  });
}

function bundleSize() {
  const html = readFileSync(join(root, 'dist', 'index.html'), 'utf8');
  const firstLoad = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => join(root, 'dist', m[1]));
  const sum = (files) =>
    files.reduce(
      (acc, file) => {
        const body = readFileSync(file);
        return { raw: acc.raw + body.length, gzip: acc.gzip + gzipSync(body).length };
      },
      { raw: 0, gzip: 0 },
    );
  return { firstLoad: sum(firstLoad), all: sum(jsFiles(join(root, 'dist'))) };
}

async function startSandbox() {
  const dataDir = mkdtempSync(join(tmpdir(), 'vantle-bench-'));
  const port = 9000 + Math.floor(Math.random() * 900);
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts', '--fresh', '--no-build'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      SANDBOX_DATA: dataDir,
      SANDBOX_BENCH_PRODUCTS: process.env.BENCH_GRID_PRODUCTS ?? '1000',
    },
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(url)).ok) break;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  return {
    url,
    stop() {
      child.kill('SIGTERM');
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function coldLoad(browser, url, cpuRate, waitFor) {
  const results = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 823 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.addInitScript(() => {
      window.__lcp = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__lcp = entry.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await page.goto(url, { waitUntil: 'load' });
    await page.getByText(waitFor, { exact: false }).first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(300);
    const timing = await page.evaluate(() => {
      const paint = performance.getEntriesByType('paint');
      const fcp = paint.find((p) => p.name === 'first-contentful-paint')?.startTime ?? 0;
      return { fcp, lcp: window.__lcp };
    });
    const ready = await page.evaluate(() => performance.now());
    results.push({ ...timing, ready });
    await context.close();
  }
  return {
    firstContentfulPaintMs: Math.round(median(results.map((r) => r.fcp))),
    largestContentfulPaintMs: Math.round(median(results.map((r) => r.lcp))),
  };
}

async function main() {
  ensureWebBuild();
  const report = { date: new Date().toISOString(), runs, bundle: bundleSize() };
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (PATH or CHROMIUM_PATH).');
  const sandbox = await startSandbox();
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const introText = process.env.BENCH_INTRO_TEXT ?? 'SIGN IN';
    report.coldLoad = {
      cpu1x: await coldLoad(browser, sandbox.url, 1, introText),
      cpu4x: await coldLoad(browser, sandbox.url, 4, introText),
    };
    const extra = await import('./scenarios.mjs').catch(() => undefined);
    if (extra) Object.assign(report, await extra.run({ browser, url: sandbox.url, runs }));
  } finally {
    await browser.close();
    sandbox.stop();
  }
  mkdirSync(join(root, 'bench', 'results'), { recursive: true });
  writeFileSync(join(root, 'bench', 'results', 'latest.json'), JSON.stringify(report, null, 2));
  console.log(JSON.stringify(report, null, 2));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
