// npm run bench: the app against its floors, in one run, interleaved round by round, so that every
// figure is a ratio to a floor measured on the same machine at the same moment (see README.md).
//   floors: the blank Expo template of the same SDK (from the package registry) for the first load,
//           and a bare FlashList of 1,000 plain cards (bench/floors/grid) for the grid scroll.
// Settings: BENCH_ROUNDS (5), BENCH_CPU_RATE (4), BENCH_SCROLL_SPEEDS ("1000,3000"),
//           BENCH_SCROLL_SECONDS (60), BENCH_LIGHTHOUSE=0 to skip Lighthouse, BENCH_BEFORE_DIR (the web
//           export of an older commit, measured as a third side in the same rounds).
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
/**
 * Empty parts are dropped before the conversion, since Number('') would be a speed of 0.
 * "1000,3000" gives [1000, 3000]; an empty setting gives no speeds, and the rounds then skip the
 * grid.
 */
const speeds = (process.env.BENCH_SCROLL_SPEEDS ?? '1000,3000').split(',').filter(Boolean).map(Number);
const scrollSeconds = Number(process.env.BENCH_SCROLL_SECONDS ?? 60);
const withLighthouse = process.env.BENCH_LIGHTHOUSE !== '0';
const beforeDir = process.env.BENCH_BEFORE_DIR;

/**
 * Returns the blank template's web export, reusing the last one when its folder exists and the
 * stamp holds exactly this template name and version. Changing the version in the constant is
 * therefore enough to force a rebuild.
 */
function buildBlankFloor() {
  const dir = join(resultsDir, 'floor-blank');
  const web = join(dir, 'web');
  const stamp = join(dir, 'template.txt');
  if (existsSync(web) && existsSync(stamp) && readFileSync(stamp, 'utf8') === template) return web;
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  console.log(`Fetching and building ${template}…`);
  // npm pack prints the name of the archive it wrote, with a newline that has to go before the
  // name can be joined to the folder. The archive unpacks into a folder called package, which is
  // what gets exported below.
  const tarball = execFileSync('npm', ['pack', template, '--silent', '--pack-destination', dir], {
    encoding: 'utf8',
  }).trim();
  execFileSync('tar', ['xzf', join(dir, tarball), '-C', dir]);
  // Inside the repo's folder the template finds the repo's packages, which are its own versions.
  exportWeb(join(dir, 'package'), web);
  // Written last on purpose: a download or export that fails halfway leaves no stamp, so the next
  // run starts over instead of measuring a partial build.
  writeFileSync(stamp, template);
  return web;
}

/**
 * Unlike the blank floor this one is rebuilt on each run, so an edit to the grid project is picked
 * up without a stamp. The build works on a copy under the results folder, not on the source folder
 * itself.
 */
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
  // The first line of /proc/stat sums all processors. With its "cpu" label sliced off, field 7 is
  // the steal time. The counters run from boot, so a single reading says little; main subtracts
  // two of them. The file exists on Linux only, and elsewhere the read throws.
  const fields = readFileSync('/proc/stat', 'utf8').split('\n')[0].trim().split(/\s+/).slice(1).map(Number);
  return { steal: fields[7] ?? 0, total: fields.reduce((a, b) => a + b, 0) };
}

/**
 * Loads one address in a context of its own and returns its paint times, blocking time and bytes
 * received. The order matters: the network listeners and the observers are in place before goto,
 * or the first requests and paints could be missed. If the awaited text does not show within 60
 * seconds the call throws, and the context is still closed.
 */
async function coldLoad(browser, url, waitFor) {
  const { context, page, cdp } = await newPage(browser, cpuRate);
  try {
    await cdp.send('Network.enable');
    let bytes = 0;
    let jsBytes = 0;
    // Every script the page fetched, prefetched ones included, not only those it runs.
    const scripts = new Set();
    // The event that carries a request's final size has no URL in it, so the request id is
    // remembered here, when the response's path is known, and looked up when loading finishes.
    // Using the pathname keeps a query string from hiding the .js ending.
    cdp.on('Network.responseReceived', (event) => {
      if (new URL(event.response.url).pathname.endsWith('.js')) scripts.add(event.requestId);
    });
    // encodedDataLength counts bytes as they came over the network, so a compressed script counts
    // at its compressed size.
    cdp.on('Network.loadingFinished', (event) => {
      bytes += event.encodedDataLength;
      if (scripts.has(event.requestId)) jsBytes += event.encodedDataLength;
    });
    await page.addInitScript(() => {
      window.__lcp = 0;
      window.__long = [];
      new PerformanceObserver((list) => {
        // The browser reports a new entry whenever a larger element has been painted, so
        // overwriting leaves the last and largest one.
        for (const entry of list.getEntries()) window.__lcp = entry.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__long.push([entry.startTime, entry.duration]);
      }).observe({ type: 'longtask', buffered: true });
    });
    await page.goto(url, { waitUntil: 'load' });
    await page.getByText(waitFor, { exact: false }).first().waitFor({ timeout: 60_000 });
    // Long enough for a fetch the page starts after its first paint to be counted.
    await page.waitForTimeout(3000);
    // A worked case: with FCP at 400 ms, long tasks of 120 ms at 500 and 60 ms at 900 give 70 + 10
    // = 80 ms of blocking time. A task that began at 380 is left out whole, even if it ran on past
    // the paint.
    const timing = await page.evaluate(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
      // Total blocking time as Lighthouse counts it: each long task's time past 50 ms, after FCP.
      const tbt = window.__long
        .filter(([start]) => start >= fcp)
        .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);
      return { fcp, lcp: window.__lcp, tbt };
    });
    return { ...timing, bytes, jsBytes };
  } finally {
    await context.close();
  }
}

// The home screen after LOGIN: time to its first product row, and the main thread's long tasks
// from the click until the screen has been still for a while.
async function homeAfterLogin(browser, url) {
  const { context, page } = await newPage(browser, cpuRate);
  try {
    await page.addInitScript(() => {
      window.__long = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__long.push([entry.startTime, entry.duration]);
      }).observe({ type: 'longtask', buffered: true });
      // The capture phase runs before the handlers on the button itself, so the mark is set even
      // if one of them stops the event. The event's timeStamp and the long tasks' startTime count
      // from the same origin, which lets them be compared directly below.
      document.addEventListener(
        'click',
        (e) => {
          if ((e.target?.textContent ?? '').trim() === 'LOGIN') window.__loginAt = e.timeStamp;
        },
        { capture: true },
      );
    });
    const firstRowMs = await signIn(page, url);
    await page.waitForTimeout(4000);
    // Tasks that began before the click belong to the sign-in page and are dropped. If no click
    // was marked the limit falls back to 0 and all recorded tasks count.
    const tasks = await page.evaluate(() =>
      window.__long.filter(([start]) => start >= (window.__loginAt ?? 0)).map(([, d]) => d),
    );
    // The extra 0 in the maximum covers a run without long tasks: Math.max of nothing is
    // -Infinity, which would spoil the report.
    return {
      firstRowMs,
      longTasks: tasks.length,
      longTaskMs: Math.round(tasks.reduce((a, b) => a + b, 0)),
      longestMs: Math.round(Math.max(0, ...tasks)),
    };
  } finally {
    await context.close();
  }
}

/**
 * Scrolls a grid at one speed and adds the heap size afterwards. The caller passes the way to
 * reach the grid, so that the floor and the app differ only in how they are opened and share the
 * same pauses, scroll and heap reading.
 */
async function gridScroll(browser, open, speed) {
  const { context, page, cdp } = await newPage(browser, cpuRate);
  try {
    await open(page);
    // The pointer is moved out of the viewport before the scroll starts, so that it does not rest
    // on a card after the click that opened the grid.
    await page.mouse.move(-1, -1);
    await page.waitForTimeout(500);
    const scroll = await scrollGrid(page, scrollSeconds, speed);
    await page.waitForTimeout(1000);
    // Without a collection first, the reading would include garbage that happened not to be freed
    // yet, and runs could not be compared.
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    // Rounds to one decimal of a million bytes: 12,345,678 / 100,000 rounds to 123, which gives
    // 12.3.
    return { ...scroll, heapMB: Math.round(heap.usedSize / 1e5) / 10 };
  } finally {
    await context.close();
  }
}

/**
 * Lighthouse attaches to a running browser through its debugging port, so this starts a separate
 * one. It uses a persistent profile because the tab Lighthouse measures must see the sign-in
 * stored by another page. The package is imported here rather than at the top, so a run that skips
 * Lighthouse never loads it.
 */
async function lighthouseScores(executablePath, urls) {
  const { default: lighthouse } = await import('lighthouse');
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), 'vantle-lh-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    args: [...browserArgs, `--remote-debugging-port=${port}`],
  });
  const options = { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] };
  const cdp = await context.newCDPSession(context.pages()[0] ?? (await context.newPage()));
  const score = async (url, keepStorage = false) => {
    // Keeping the stored sign-in also keeps the HTTP cache: emptied here so that every run
    // downloads what a first visit after sign-in downloads.
    // The service worker's caches are emptied with it, and the worker itself goes: a page served
    // from them is not a cold load.
    if (keepStorage) {
      await cdp.send('Network.clearBrowserCache');
      await cdp.send('Storage.clearDataForOrigin', {
        origin: new URL(url).origin,
        storageTypes: 'cache_storage,service_workers',
      });
    }
    // By default Lighthouse clears the origin's storage before it measures, which would sign the
    // app out. The reset is therefore turned off for the home runs, and the clearing above takes
    // its place for the caches.
    const result = await lighthouse(url, { ...options, disableStorageReset: keepStorage });
    // Lighthouse scores run from 0 to 1, so 0.87 becomes 87. A run that yields no score counts as
    // 0 and shows up as the minimum of the range.
    return Math.round((result?.lhr.categories.performance.score ?? 0) * 100);
  };
  try {
    const apps = Object.keys(urls).filter((name) => name !== 'blank');
    const scores = { blankIntro: [] };
    for (const name of apps) Object.assign(scores, { [`${name}Intro`]: [], [`${name}Home`]: [] });
    // The intro runs have to come before the sign-ins: their storage reset would wipe the stored
    // sign-in that the home runs depend on. At most three rounds are done here, however many the
    // rest of the bench has.
    for (let round = 0; round < Math.min(rounds, 3); round++) {
      scores.blankIntro.push(await score(urls.blank));
      for (const name of apps) scores[`${name}Intro`].push(await score(urls[name]));
    }
    // Home after sign-in: the stored sign-in of this profile opens the tab shell on the first page.
    for (const name of apps) {
      const page = await context.newPage();
      await signIn(page, urls[name]);
      await page.close();
    }
    for (let round = 0; round < Math.min(rounds, 3); round++)
      for (const name of apps) scores[`${name}Home`].push(await score(urls[name], true));
    return scores;
  } finally {
    await context.close();
    // The profile folder goes only after the context is closed, as the browser may write to it
    // until then.
    rmSync(profile, { recursive: true, force: true });
  }
}

/**
 * Sorts a copy, so the caller's list keeps its order by round. The comparison function is needed
 * because the default sort compares numbers as text and would put 10 before 9. The list must not
 * be empty: min and max would be undefined and fmt would throw on them.
 */
const spread = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: median(sorted), min: sorted[0], max: sorted[sorted.length - 1] };
};
/**
 * With one digit, a median of 12.34 between 11 and 13.5 prints as "12.3 [11.0–13.5]".
 */
const fmt = (s, digits = 0) =>
  `${s.median.toFixed(digits)} [${s.min.toFixed(digits)}–${s.max.toFixed(digits)}]`;

/**
 * Builds the sides, serves each from its own server, takes the samples round by round, then turns
 * them into one report that goes to a JSON file and to the console. Building comes before the
 * first machine reading, so its load is not part of the CPU steal share.
 */
async function main() {
  const started = Date.now();
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (PATH or CHROMIUM_PATH).');
  mkdirSync(resultsDir, { recursive: true });
  const dirs = { blank: buildBlankFloor(), grid: buildGridFloor(), app: buildApp() };
  // The older export is used as it stands; it is not built here. Its key has to match the name in
  // sides, because sizes, servers and samples are all looked up by that name.
  if (beforeDir) dirs.before = beforeDir;
  // The sides measured against the floors: the app, and the older export when one is given.
  const sides = beforeDir ? ['before', 'app'] : ['app'];
  const sizes = Object.fromEntries(['blank', ...sides].map((name) => [name, bundleSize(dirs[name])]));
  const servers = {};
  for (const name of Object.keys(dirs)) servers[name] = await startSandbox(dirs[name]);
  const cpuBefore = cpuTimes();
  const loadBefore = loadavg();
  const loads = [loadBefore[0]];
  const browser = await chromium.launch({ executablePath, args: browserArgs });
  const samples = { blank: [] };
  const homes = {};
  // Speeds become object keys here, and number-like keys are listed in ascending order, so the
  // report shows 1000 before 3000 even if the setting names them the other way round.
  const grids = Object.fromEntries(speeds.map((speed) => [speed, { floor: [] }]));
  for (const side of sides) {
    samples[side] = [];
    homes[side] = [];
    for (const speed of speeds) grids[speed][side] = [];
  }
  // Takes the address first and returns the function that gridScroll calls with its page. The
  // sign-in is repeated for each sample, since each scroll gets a new context.
  const openGrid = (url) => async (page) => {
    await signIn(page, url);
    const tile = page.getByText(/^bench grid$/i).first();
    await tile.scrollIntoViewIfNeeded();
    await clickUntilShown(page, tile, /^BENCH ITEM 0001$/);
  };
  try {
    // Each round adds one entry to each list, floors and sides alike, so the same index means the
    // same round everywhere. The per-round ratios rely on this: skipping a failed sample in one
    // list would pair figures from different rounds.
    for (let round = 0; round < rounds; round++) {
      console.log(`Round ${round + 1} of ${rounds} (load average ${loadavg()[0].toFixed(1)})…`);
      loads.push(loadavg()[0]);
      samples.blank.push(await coldLoad(browser, servers.blank.url, 'Open up App'));
      for (const side of sides) samples[side].push(await coldLoad(browser, servers[side].url, 'SIGN IN'));
      for (const side of sides) homes[side].push(await homeAfterLogin(browser, servers[side].url));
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
        for (const side of sides)
          grids[speed][side].push(await gridScroll(browser, openGrid(servers[side].url), speed));
      }
    }
  } finally {
    // Closed before Lighthouse starts its own browser, so the two do not compete for the
    // processor.
    await browser.close();
  }
  const lighthouse = withLighthouse
    ? await lighthouseScores(
        executablePath,
        Object.fromEntries(['blank', ...sides].map((name) => [name, servers[name].url])),
      )
    : undefined;
  // The servers have to outlive the Lighthouse runs, which load pages from the same addresses.
  for (const server of Object.values(servers)) server.stop();
  const cpuAfter = cpuTimes();
  // If steal grew by 30 ticks while the total grew by 1,200, the share is 2.5 %. The lower bound
  // of 1 avoids a division by zero when the counters have not moved.
  const stealPercent =
    (100 * (cpuAfter.steal - cpuBefore.steal)) / Math.max(1, cpuAfter.total - cpuBefore.total);
  loads.push(loadavg()[0]);

  const round2 = (n) => Math.round(n * 100) / 100;
  const pick = (list, key) => spread(list.map((entry) => entry[key]));
  // Per-round ratios: each round's app figure over the floor's of the same round.
  const ratio = (list, floor, key) =>
    spread(list.map((entry, i) => entry[key] / Math.max(floor[i][key], 1e-9)));
  const coldOf = (list) => ({
    fcp: pick(list, 'fcp'),
    lcp: pick(list, 'lcp'),
    tbt: pick(list, 'tbt'),
    bytes: pick(list, 'bytes'),
    jsBytes: pick(list, 'jsBytes'),
  });
  // Sides are keyed by name at each level, and the printing below reads the same keys, so a
  // renamed field must change in both places. A grid's reachedEnd is true only if the end was
  // reached in all rounds. When Lighthouse is skipped its value is undefined, and JSON.stringify
  // leaves the key out of the file.
  const report = {
    date: new Date().toISOString(),
    rounds,
    cpuRate,
    machine: {
      loadAverageBefore: loadBefore,
      loadAverageAfter: loadavg(),
      loadAverageOneMinute: spread(loads),
      cpuStealPercent: stealPercent,
    },
    firstLoad: Object.fromEntries(
      sides.map((side) => [
        side,
        {
          runsGzip: sizes[side].firstLoad.gzip,
          blankGzip: sizes.blank.firstLoad.gzip,
          ratio: sizes[side].firstLoad.gzip / sizes.blank.firstLoad.gzip,
        },
      ]),
    ),
    coldLoad: {
      blank: coldOf(samples.blank),
      ...Object.fromEntries(
        sides.map((side) => [
          side,
          {
            ...coldOf(samples[side]),
            ratio: Object.fromEntries(
              ['fcp', 'lcp', 'bytes', 'jsBytes'].map((key) => [
                key,
                ratio(samples[side], samples.blank, key),
              ]),
            ),
          },
        ]),
      ),
    },
    homeAfterLogin: Object.fromEntries(
      sides.map((side) => [
        side,
        Object.fromEntries(
          ['firstRowMs', 'longTasks', 'longTaskMs', 'longestMs'].map((key) => [key, pick(homes[side], key)]),
        ),
      ]),
    ),
    grid: Object.fromEntries(
      Object.entries(grids).map(([speed, grid]) => [
        speed,
        {
          floor: {
            fps: pick(grid.floor, 'framesPerSecond'),
            maxElements: pick(grid.floor, 'maxElements'),
            maxListElements: pick(grid.floor, 'maxListElements'),
            undrawnElements: pick(grid.floor, 'undrawnElements'),
            heapMB: pick(grid.floor, 'heapMB'),
          },
          ...Object.fromEntries(
            sides.map((side) => [
              side,
              {
                fps: pick(grid[side], 'framesPerSecond'),
                fpsRatio: ratio(grid[side], grid.floor, 'framesPerSecond'),
                // Round by round, for a range too wide for its median alone.
                fpsRatioPerRound: grid[side].map((entry, i) =>
                  round2(entry.framesPerSecond / Math.max(grid.floor[i].framesPerSecond, 1e-9)),
                ),
                p95FrameMs: pick(grid[side], 'p95FrameMs'),
                secondsAtBottom: pick(grid[side], 'secondsAtBottom'),
                reachedEnd: grid[side].every((a) => a.reachedEnd),
                maxElements: pick(grid[side], 'maxElements'),
                elementsRatio: ratio(grid[side], grid.floor, 'maxElements'),
                maxListElements: pick(grid[side], 'maxListElements'),
                listElementsRatio: ratio(grid[side], grid.floor, 'maxListElements'),
                undrawnElements: pick(grid[side], 'undrawnElements'),
                heapMB: pick(grid[side], 'heapMB'),
                heapRatio: ratio(grid[side], grid.floor, 'heapMB'),
              },
            ]),
          ),
        },
      ]),
    ),
    lighthouse: lighthouse && Object.fromEntries(Object.entries(lighthouse).map(([k, v]) => [k, spread(v)])),
    seconds: Math.round((Date.now() - started) / 1000),
  };
  writeFileSync(join(resultsDir, 'compare.json'), JSON.stringify(report, null, 2));

  const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
  // Scales the whole range from bytes to thousands of bytes and prints no decimals or unit, so the
  // lines that use it add kB themselves. 250,000 bytes shows as 250.
  const kbs = (s) => fmt({ median: s.median / 1000, min: s.min / 1000, max: s.max / 1000 });
  const lines = [
    `\nAgainst the floors (${rounds} rounds, ${cpuRate}x CPU; median [range]; ratios per round)`,
    `machine: load average ${loadBefore.map((l) => l.toFixed(1)).join(' ')} → ${report.machine.loadAverageAfter.map((l) => l.toFixed(1)).join(' ')} (1-minute over the rounds ${fmt(report.machine.loadAverageOneMinute, 1)}), CPU steal ${stealPercent.toFixed(1)} %`,
    `floor: blank intro FCP ${fmt(report.coldLoad.blank.fcp)} ms, LCP ${fmt(report.coldLoad.blank.lcp)} ms, JS fetched ${kbs(report.coldLoad.blank.jsBytes)} kB, all bytes ${kbs(report.coldLoad.blank.bytes)} kB, scripts it runs ${kb(sizes.blank.firstLoad.gzip)} gzip`,
  ];
  for (const side of sides) {
    const cold = report.coldLoad[side];
    const home = report.homeAfterLogin[side];
    lines.push(
      `[${side}]`,
      `  first-load JS gzip    ${kb(sizes[side].firstLoad.gzip)}   ratio ${report.firstLoad[side].ratio.toFixed(2)}`,
      `  JS fetched by intro   ${kbs(cold.jsBytes)} kB   ratio ${fmt(cold.ratio.jsBytes, 2)}   (all bytes ${kbs(cold.bytes)} kB, ratio ${fmt(cold.ratio.bytes, 2)})`,
      `  intro FCP ms          ${fmt(cold.fcp)}   ratio ${fmt(cold.ratio.fcp, 2)}`,
      `  intro LCP ms          ${fmt(cold.lcp)}   ratio ${fmt(cold.ratio.lcp, 2)}`,
      `  intro blocking ms     ${fmt(cold.tbt)}   (blank ${fmt(report.coldLoad.blank.tbt)})`,
      `  home after LOGIN      first row ${fmt(home.firstRowMs)} ms; long tasks ${fmt(home.longTasks)}, ${fmt(home.longTaskMs)} ms, longest ${fmt(home.longestMs)} ms`,
    );
    for (const [speed, grid] of Object.entries(report.grid)) {
      const g = grid[side];
      lines.push(
        `  grid ${speed} px/s fps  ${fmt(g.fps, 1)} (floor ${fmt(grid.floor.fps, 1)})   ratio ${fmt(g.fpsRatio, 2)}   p95 frame ${fmt(g.p95FrameMs)} ms   at bottom ${fmt(g.secondsAtBottom, 1)} s   end reached ${g.reachedEnd}`,
        `    elements ${fmt(g.maxElements)} (floor ${fmt(grid.floor.maxElements)}) ratio ${fmt(g.elementsRatio, 2)}   inside the list ${fmt(g.maxListElements)} (floor ${fmt(grid.floor.maxListElements)}) ratio ${fmt(g.listElementsRatio, 2)}   kept but not drawn ${fmt(g.undrawnElements)}`,
        `    heap MB ${fmt(g.heapMB, 1)} (floor ${fmt(grid.floor.heapMB, 1)}) ratio ${fmt(g.heapRatio, 2)}`,
      );
    }
    if (report.lighthouse) {
      lines.push(
        `  Lighthouse mobile     intro ${fmt(report.lighthouse[`${side}Intro`])} (blank ${fmt(report.lighthouse.blankIntro)})   home after sign-in, cold cache ${fmt(report.lighthouse[`${side}Home`])}`,
      );
    }
  }
  console.log(lines.join('\n'));
  console.log(`\nFull results: bench/results/compare.json (${report.seconds} s)`);
}

// Any failure in a build, a sample or the report ends up here, and exit code 1 lets a calling
// script notice it.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
