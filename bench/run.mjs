// npm run bench:app: builds the web app into a folder of its own, serves it from a fresh sandbox with the
// 1,000-product bench category, and measures it in headless Chromium. See bench/README.md.
//
// Settings (environment):
//   BENCH_RUNS            cold loads per CPU rate, median reported (default 5)
//   BENCH_CPU_RATES       CPU slow-down rates, comma separated (default "1,4")
//   BENCH_SCROLL_SECONDS  upper bound of one grid scroll (default 60)
//   BENCH_SCROLL_SPEED    px a second of the grid scroll (default 3000)
//   BENCH_WEB_DIR         measure this web export (e.g. of an older commit) instead of building
//   BENCH_RASTER_PICTURES=1  product pictures as PNG instead of the sandbox's SVG (see README)
//   BENCH_PROFILE=1       also writes a CPU profile of the slowest scroll to bench/results/ (with
//                         BENCH_NO_MINIFY=1 the profile shows the source's function names)
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from '../scripts/chromium.mjs';
import { browserArgs, bundleSize, exportWeb, median, resultsDir, root, startSandbox } from './lib.mjs';
import { runScenarios } from './scenarios.mjs';
import { printSummary } from './summary.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const cpuRates = (process.env.BENCH_CPU_RATES ?? '1,4').split(',').map(Number);

// Each variant gets its own export; dist/ is left to the browser journeys.
function build(variant) {
  console.log(`Building the web app (${variant.name})…`);
  const env = variant.list ? { EXPO_PUBLIC_PRODUCT_LIST: variant.list } : {};
  return exportWeb(root, join(resultsDir, `web-${variant.name}`), env);
}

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
      const js = performance.getEntriesByType('resource').filter((r) => r.name.endsWith('.js')).length;
      return { fcp, lcp: window.__lcp, js };
    });
    results.push(timing);
    await context.close();
  }
  return {
    firstContentfulPaintMs: Math.round(median(results.map((r) => r.fcp))),
    largestContentfulPaintMs: Math.round(median(results.map((r) => r.lcp))),
    jsFilesLoaded: results[0].js,
  };
}

async function measure(browser, variant) {
  const dir = variant.dir ?? build(variant);
  const report = { bundle: bundleSize(dir) };
  const sandbox = await startSandbox(dir);
  try {
    report.coldLoad = {};
    for (const rate of cpuRates)
      report.coldLoad[`cpu${rate}x`] = await coldLoad(browser, sandbox.url, rate, 'SIGN IN');
    Object.assign(
      report,
      await runScenarios({
        browser,
        url: sandbox.url,
        cpuRates,
        scrollSeconds: Number(process.env.BENCH_SCROLL_SECONDS ?? 60),
        profileTo: process.env.BENCH_PROFILE
          ? join(resultsDir, `scroll-${variant.name}.cpuprofile`)
          : undefined,
      }),
    );
  } finally {
    sandbox.stop();
  }
  return report;
}

async function main() {
  const started = Date.now();
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (PATH or CHROMIUM_PATH).');
  mkdirSync(resultsDir, { recursive: true });
  const given = process.env.BENCH_WEB_DIR;
  const variants = given ? [{ name: 'given', dir: given }] : [{ name: 'app' }];
  const browser = await chromium.launch({
    executablePath,
    args: browserArgs,
  });
  const report = { date: new Date().toISOString(), runs, cpuRates, variants: {} };
  try {
    for (const variant of variants) report.variants[variant.name] = await measure(browser, variant);
  } finally {
    await browser.close();
  }
  report.seconds = Math.round((Date.now() - started) / 1000);
  writeFileSync(join(resultsDir, 'latest.json'), JSON.stringify(report, null, 2));
  printSummary(report);
  console.log(`\nFull results: bench/results/latest.json (${report.seconds} s)`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
