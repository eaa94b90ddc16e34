// npm run bench: the app against its floors, in one run, interleaved round by round, so that every
// figure is a ratio to a floor measured on the same machine at the same moment (see README.md).
//   floors: the blank Expo template of the same SDK (from the package registry) for the first load,
//           and a bare FlashList of 1,000 plain cards (bench/floors/grid) for the grid scroll.
// Settings: BENCH_ROUNDS (5), BENCH_CPU_RATE (4), BENCH_SCROLL_SPEEDS ("1000,3000"),
//           BENCH_SCROLL_SECONDS (60), BENCH_LIGHTHOUSE=0 to skip Lighthouse.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from '../scripts/chromium.mjs';
import {
  browserArgs,
  bundleSize,
  exportWeb,
  freePort,
  median,
  resultsDir,
  root,
  startSandbox,
} from './lib.mjs';
import { clickUntilShown, newPage, scrollGrid, signIn } from './scenarios.mjs';

const template = 'expo-template-blank-typescript@56.0.34';
const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
const cpuRate = Number(process.env.BENCH_CPU_RATE ?? 4);
const speeds = (process.env.BENCH_SCROLL_SPEEDS ?? '1000,3000').split(',').filter(Boolean).map(Number);
const scrollSeconds = Number(process.env.BENCH_SCROLL_SECONDS ?? 60);
const withLighthouse = process.env.BENCH_LIGHTHOUSE !== '0';

function buildBlankFloor() {
  const dir = join(resultsDir, 'floor-blank');
  const web = join(dir, 'web');
  const stamp = join(dir, 'template.txt');
  if (existsSync(web) && existsSync(stamp) && readFileSync(stamp, 'utf8') === template) return web;
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  console.log(`Fetching and building ${template}…`);
  const tarball = execFileSync('npm', ['pack', template, '--silent', '--pack-destination', dir], {
    encoding: 'utf8',
  }).trim();
  execFileSync('tar', ['xzf', join(dir, tarball), '-C', dir]);
  // Inside the repo's folder the template finds the repo's packages, which are its own versions.
  exportWeb(join(dir, 'package'), web);
  writeFileSync(stamp, template);
  return web;
}

function buildGridFloor() {
  const dir = join(resultsDir, 'floor-grid');
  rmSync(dir, { recursive: true, force: true });
  cpSync(join(root, 'bench', 'floors', 'grid'), join(dir, 'project'), { recursive: true });
  console.log('Building the bare grid…');
  return exportWeb(join(dir, 'project'), join(dir, 'web'));
}

function buildApp() {
  console.log('Building the app…');
  return exportWeb(root, join(resultsDir, 'web-app'));
}

// CPU time the hypervisor gave to others while we ran: a figure taken while it is high is suspect.
function cpuTimes() {
  const fields = readFileSync('/proc/stat', 'utf8').split('\n')[0].trim().split(/\s+/).slice(1).map(Number);
  return { steal: fields[7] ?? 0, total: fields.reduce((a, b) => a + b, 0) };
}

async function coldLoad(browser, url, waitFor) {
  const { context, page, cdp } = await newPage(browser, cpuRate);
  try {
    await cdp.send('Network.enable');
    let bytes = 0;
    cdp.on('Network.loadingFinished', (event) => (bytes += event.encodedDataLength));
    await page.addInitScript(() => {
      window.__lcp = 0;
      window.__long = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__lcp = entry.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__long.push([entry.startTime, entry.duration]);
      }).observe({ type: 'longtask', buffered: true });
    });
    await page.goto(url, { waitUntil: 'load' });
    await page.getByText(waitFor, { exact: false }).first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1500);
    const timing = await page.evaluate(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
      // Total blocking time as Lighthouse counts it: each long task's time past 50 ms, after FCP.
      const tbt = window.__long
        .filter(([start]) => start >= fcp)
        .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);
      return { fcp, lcp: window.__lcp, tbt };
    });
    return { ...timing, bytes };
  } finally {
    await context.close();
  }
}

async function gridScroll(browser, open, speed) {
  const { context, page, cdp } = await newPage(browser, cpuRate);
  try {
    await open(page);
    await page.mouse.move(-1, -1);
    await page.waitForTimeout(500);
    const scroll = await scrollGrid(page, scrollSeconds, speed);
    await page.waitForTimeout(1000);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    return { ...scroll, heapMB: Math.round(heap.usedSize / 1e5) / 10 };
  } finally {
    await context.close();
  }
}

async function lighthouseScores(executablePath, urls) {
  const { default: lighthouse } = await import('lighthouse');
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), 'vantle-lh-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    args: [...browserArgs, `--remote-debugging-port=${port}`],
  });
  const options = { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] };
  const score = async (url, keepStorage = false) => {
    const result = await lighthouse(url, { ...options, disableStorageReset: keepStorage });
    return Math.round((result?.lhr.categories.performance.score ?? 0) * 100);
  };
  try {
    const scores = { blankIntro: [], appIntro: [], appHome: [] };
    for (let round = 0; round < Math.min(rounds, 3); round++) {
      scores.blankIntro.push(await score(urls.blank));
      scores.appIntro.push(await score(urls.app));
    }
    // Home after sign-in: the stored sign-in of this profile opens the tab shell on the first page.
    const page = await context.newPage();
    await signIn(page, urls.app);
    await page.close();
    for (let round = 0; round < Math.min(rounds, 3); round++)
      scores.appHome.push(await score(urls.app, true));
    return scores;
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

const spread = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: median(sorted), min: sorted[0], max: sorted[sorted.length - 1] };
};
const fmt = (s, digits = 0) =>
  `${s.median.toFixed(digits)} [${s.min.toFixed(digits)}–${s.max.toFixed(digits)}]`;

async function main() {
  const started = Date.now();
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (PATH or CHROMIUM_PATH).');
  mkdirSync(resultsDir, { recursive: true });
  const dirs = { blank: buildBlankFloor(), grid: buildGridFloor(), app: buildApp() };
  const sizes = { blank: bundleSize(dirs.blank), app: bundleSize(dirs.app) };
  const servers = {};
  for (const name of Object.keys(dirs)) servers[name] = await startSandbox(dirs[name]);
  const cpuBefore = cpuTimes();
  const loadBefore = loadavg();
  const browser = await chromium.launch({ executablePath, args: browserArgs });
  const samples = { blank: [], app: [], ratios: [] };
  const grids = Object.fromEntries(speeds.map((speed) => [speed, { floor: [], app: [] }]));
  try {
    for (let round = 0; round < rounds; round++) {
      console.log(`Round ${round + 1} of ${rounds}…`);
      const blank = await coldLoad(browser, servers.blank.url, 'Open up App');
      const app = await coldLoad(browser, servers.app.url, 'SIGN IN');
      samples.blank.push(blank);
      samples.app.push(app);
      samples.ratios.push({
        fcp: app.fcp / blank.fcp,
        lcp: app.lcp / blank.lcp,
        tbt: app.tbt / Math.max(blank.tbt, 1),
      });
      for (const speed of speeds) {
        grids[speed].floor.push(
          await gridScroll(
            browser,
            async (page) => {
              await page.goto(servers.grid.url);
              await page.getByText('BENCH ITEM 0001').waitFor({ timeout: 60_000 });
            },
            speed,
          ),
        );
        grids[speed].app.push(
          await gridScroll(
            browser,
            async (page) => {
              await signIn(page, servers.app.url);
              const tile = page.getByText(/^bench grid$/i).first();
              await tile.scrollIntoViewIfNeeded();
              await clickUntilShown(page, tile, /^BENCH ITEM 0001$/);
            },
            speed,
          ),
        );
      }
    }
  } finally {
    await browser.close();
  }
  const lighthouse = withLighthouse
    ? await lighthouseScores(executablePath, { blank: servers.blank.url, app: servers.app.url })
    : undefined;
  for (const server of Object.values(servers)) server.stop();
  const cpuAfter = cpuTimes();
  const stealPercent =
    (100 * (cpuAfter.steal - cpuBefore.steal)) / Math.max(1, cpuAfter.total - cpuBefore.total);

  const pick = (list, key) => spread(list.map((entry) => entry[key]));
  const report = {
    date: new Date().toISOString(),
    rounds,
    cpuRate,
    machine: { loadAverageBefore: loadBefore, loadAverageAfter: loadavg(), cpuStealPercent: stealPercent },
    firstLoad: {
      gzipBytes: { blank: sizes.blank.firstLoad.gzip, app: sizes.app.firstLoad.gzip },
      ratio: sizes.app.firstLoad.gzip / sizes.blank.firstLoad.gzip,
    },
    coldLoad: {
      blank: {
        fcp: pick(samples.blank, 'fcp'),
        lcp: pick(samples.blank, 'lcp'),
        tbt: pick(samples.blank, 'tbt'),
        bytes: pick(samples.blank, 'bytes'),
      },
      app: {
        fcp: pick(samples.app, 'fcp'),
        lcp: pick(samples.app, 'lcp'),
        tbt: pick(samples.app, 'tbt'),
        bytes: pick(samples.app, 'bytes'),
      },
      ratio: {
        fcp: pick(samples.ratios, 'fcp'),
        lcp: pick(samples.ratios, 'lcp'),
        tbt: pick(samples.ratios, 'tbt'),
      },
    },
    grid: Object.fromEntries(
      Object.entries(grids).map(([speed, { floor, app }]) => [
        speed,
        {
          floorFps: pick(floor, 'framesPerSecond'),
          appFps: pick(app, 'framesPerSecond'),
          fpsRatio: spread(app.map((a, i) => a.framesPerSecond / floor[i].framesPerSecond)),
          appSecondsAtBottom: pick(app, 'secondsAtBottom'),
          appReachedEnd: app.every((a) => a.reachedEnd),
          appMaxElements: pick(app, 'maxElements'),
          floorMaxElements: pick(floor, 'maxElements'),
          appHeapMB: pick(app, 'heapMB'),
          floorHeapMB: pick(floor, 'heapMB'),
        },
      ]),
    ),
    lighthouse: lighthouse && {
      blankIntro: spread(lighthouse.blankIntro),
      appIntro: spread(lighthouse.appIntro),
      appHome: spread(lighthouse.appHome),
    },
    seconds: Math.round((Date.now() - started) / 1000),
  };
  writeFileSync(join(resultsDir, 'compare.json'), JSON.stringify(report, null, 2));

  const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
  const lines = [
    `\nApp against its floors (${rounds} rounds, ${cpuRate}x CPU; median [range])`,
    `machine: load average ${loadBefore.map((l) => l.toFixed(1)).join(' ')} → ${report.machine.loadAverageAfter.map((l) => l.toFixed(1)).join(' ')}, CPU steal ${stealPercent.toFixed(1)} %`,
    `first-load JS gzip      blank ${kb(sizes.blank.firstLoad.gzip)}   app ${kb(sizes.app.firstLoad.gzip)}   ratio ${report.firstLoad.ratio.toFixed(2)}`,
    `bytes sent (intro)      blank ${fmt(spread(samples.blank.map((s) => s.bytes / 1000)))} kB   app ${fmt(spread(samples.app.map((s) => s.bytes / 1000)))} kB`,
    `intro FCP ms            blank ${fmt(report.coldLoad.blank.fcp)}   app ${fmt(report.coldLoad.app.fcp)}   ratio ${fmt(report.coldLoad.ratio.fcp, 2)}`,
    `intro LCP ms            blank ${fmt(report.coldLoad.blank.lcp)}   app ${fmt(report.coldLoad.app.lcp)}   ratio ${fmt(report.coldLoad.ratio.lcp, 2)}`,
    `intro blocking ms       blank ${fmt(report.coldLoad.blank.tbt)}   app ${fmt(report.coldLoad.app.tbt)}`,
  ];
  for (const [speed, grid] of Object.entries(report.grid)) {
    lines.push(
      `grid ${speed} px/s fps    floor ${fmt(grid.floorFps, 1)}   app ${fmt(grid.appFps, 1)}   ratio ${fmt(grid.fpsRatio, 2)}   at bottom ${fmt(grid.appSecondsAtBottom, 1)} s   end reached ${grid.appReachedEnd}`,
      `  elements / heap MB    floor ${fmt(grid.floorMaxElements)} / ${fmt(grid.floorHeapMB, 1)}   app ${fmt(grid.appMaxElements)} / ${fmt(grid.appHeapMB, 1)}`,
    );
  }
  if (report.lighthouse) {
    lines.push(
      `Lighthouse mobile       blank intro ${fmt(report.lighthouse.blankIntro)}   app intro ${fmt(report.lighthouse.appIntro)}   app home after sign-in ${fmt(report.lighthouse.appHome)}`,
    );
  }
  console.log(lines.join('\n'));
  console.log(`\nFull results: bench/results/compare.json (${report.seconds} s)`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
