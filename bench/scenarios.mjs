// The signed-in scenarios: the home screen after sign-in, and the 1,000-product "Bench Grid" category
// opened from its home tile and scrolled to its end, page by page as a customer would.
import { writeFileSync } from 'node:fs';

import { serveRasterPictures } from './raster_pictures.mjs';

const demo = { email: 'demo@vantle.test', password: 'Vantle-demo-1' };
const gridProducts = 1000;
const lastItem = `BENCH ITEM ${String(gridProducts).padStart(4, '0')}`;
// A steady fling of 3,000 px a second: 60 px a frame at the 50 frames a second the grid is held
// to. It is kept by the clock rather than by frames, so a slow page covers the same distance in
// the same time and has more to draw in each of its fewer frames.
const scrollPxPerSecond = Number(process.env.BENCH_SCROLL_SPEED ?? 3000);

export async function newPage(browser, cpuRate) {
  const context = await browser.newContext({ viewport: { width: 412, height: 823 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  return { context, page, cdp };
}

// Milliseconds from the click on `target` to the first frame that shows a visible element whose text
// matches `pattern`, timed inside the page so Playwright's polling is not part of it.
export async function clickUntilShown(page, target, pattern) {
  await page.evaluate((source) => {
    const re = new RegExp(source, 'i');
    window.__shown = new Promise((resolve) => {
      let clickedAt;
      document.addEventListener('click', (e) => (clickedAt ??= e.timeStamp), { capture: true, once: true });
      const visible = () =>
        [...document.querySelectorAll('div')].find(
          (d) =>
            d.childElementCount === 0 &&
            re.test(d.textContent ?? '') &&
            d.checkVisibility({ opacityProperty: true }),
        );
      const poll = () => {
        if (clickedAt !== undefined && visible()) {
          // The frame being drawn now is the first to show it; resolve once it has been painted.
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - clickedAt)));
        } else requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    });
  }, pattern.source);
  await target.click();
  return Math.round(await page.evaluate(() => window.__shown));
}

export async function signIn(page, url) {
  await page.goto(url);
  await page.getByText('SIGN IN').first().click();
  await page.getByPlaceholder('Enter email address').fill(demo.email);
  await page.getByText('CONTINUE', { exact: true }).click();
  await page.getByPlaceholder('Enter your password').fill(demo.password);
  // The first product row's heading is the home body's first real content.
  return clickUntilShown(page, page.getByText('LOGIN', { exact: true }), /^WEEKLY SPECIALS$/);
}

// Scrolls the grid at a steady speed until its last product is on screen (or time runs out), and
// records every frame, the page's element count at every frame and the time spent at the bottom
// waiting for the next page.
export async function scrollGrid(page, seconds, speed = scrollPxPerSecond) {
  return page.evaluate(
    async ({ seconds, speed, lastItem }) => {
      const texts = () => [...document.querySelectorAll('div')].filter((d) => d.childElementCount === 0);
      const first = texts().find((d) => /^BENCH ITEM \d{4}$/i.test(d.textContent ?? ''));
      let scroller = first?.parentElement;
      while (
        scroller &&
        !(
          scroller.scrollHeight > scroller.clientHeight + 10 &&
          getComputedStyle(scroller).overflowY !== 'visible'
        )
      )
        scroller = scroller.parentElement;
      if (!scroller) return { error: 'no scrolling grid found' };
      const all = document.getElementsByTagName('*');
      // Beside the page's count: the elements inside the scrolling list itself (cells, header,
      // footer), and, once at the end, those the page keeps but does not draw (screens kept beneath
      // the shown one, hidden tabs).
      const inList = scroller.getElementsByTagName('*');
      const frames = [];
      let maxElements = all.length;
      let maxListElements = inList.length;
      let atBottomMs = 0;
      let position = scroller.scrollTop;
      const started = performance.now();
      let last = started;
      const lastShown = () =>
        (scroller.textContent ?? '').includes(lastItem) &&
        texts().some((d) => d.textContent === lastItem && d.getBoundingClientRect().top < innerHeight);
      await new Promise((resolve) => {
        const step = (now) => {
          const dt = now - last;
          frames.push(dt);
          last = now;
          maxElements = Math.max(maxElements, all.length);
          maxListElements = Math.max(maxListElements, inList.length);
          const bottom = scroller.scrollHeight - scroller.clientHeight;
          if (position >= bottom - 1) atBottomMs += dt;
          // Waiting at the bottom does not bank distance for later.
          position = Math.min(position + (speed * dt) / 1000, bottom);
          scroller.scrollTop = position;
          const timeUp = now - started > seconds * 1000;
          if (timeUp || lastShown()) resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
      const elapsed = performance.now() - started;
      const sorted = [...frames].sort((a, b) => a - b);
      const round1 = (n) => Math.round(n * 10) / 10;
      return {
        seconds: round1(elapsed / 1000),
        distancePx: Math.round(scroller.scrollTop),
        framesPerSecond: round1((frames.length / elapsed) * 1000),
        p95FrameMs: round1(sorted[Math.floor(sorted.length * 0.95)]),
        maxFrameMs: round1(sorted[sorted.length - 1]),
        secondsAtBottom: round1(atBottomMs / 1000),
        maxElements,
        maxListElements,
        undrawnElements: [...all].filter((e) => !e.checkVisibility()).length,
        reachedEnd: lastShown(),
      };
    },
    { seconds, speed, lastItem },
  );
}

// Product pages the grid asked for, and how many rows came back.
export function watchPaging(page) {
  const seen = { pages: [], rows: 0, emptyPage: false };
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (!/\/app\/categories\/\d+\/products$/.test(url.pathname)) return;
    const body = await response.json().catch(() => undefined);
    seen.pages.push(Number(url.searchParams.get('page')));
    if (Array.isArray(body)) {
      seen.rows += body.length;
      if (body.length === 0) seen.emptyPage = true;
    }
  });
  return seen;
}

async function gridRun(browser, url, cpuRate, scrollSeconds, profileTo) {
  const { context, page, cdp } = await newPage(browser, cpuRate);
  try {
    if (process.env.BENCH_RASTER_PICTURES) await serveRasterPictures(page);
    const homeAfterSignInMs = await signIn(page, url);
    const tile = page.getByText(/^bench grid$/i).first();
    await tile.scrollIntoViewIfNeeded();
    const paging = watchPaging(page);
    const gridPaintedMs = await clickUntilShown(page, tile, /^BENCH ITEM 0001$/);
    // The first page's pictures settle before the clock of the scroll starts. A phone has no
    // pointer hovering over the grid, so the mouse that clicked the tile leaves the page.
    await page.mouse.move(-1, -1);
    await page.waitForTimeout(500);
    if (profileTo) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    const scroll = await scrollGrid(page, scrollSeconds);
    if (profileTo) writeFileSync(profileTo, JSON.stringify((await cdp.send('Profiler.stop')).profile));
    // Let a last page request finish, then count what stays alive.
    await page.waitForTimeout(1000);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    const elementsAfter = await page.evaluate(() => document.getElementsByTagName('*').length);
    return {
      homeAfterSignInMs,
      gridPaintedMs,
      scroll: {
        ...scroll,
        elementsAfter,
        rowsLoaded: paging.rows,
        pagesRequested: paging.pages.length,
        repeatedPages: paging.pages.length - new Set(paging.pages).size,
        emptyPageSeen: paging.emptyPage,
        heapMBAfterGc: Math.round(heap.usedSize / 1e5) / 10,
      },
    };
  } finally {
    await context.close();
  }
}

export async function runScenarios({ browser, url, cpuRates, scrollSeconds, profileTo }) {
  const grid = { products: gridProducts, scrollPxPerSecond };
  for (const rate of cpuRates) {
    const profile = profileTo && rate === Math.max(...cpuRates) ? profileTo : undefined;
    grid[`cpu${rate}x`] = await gridRun(browser, url, rate, scrollSeconds, profile);
  }
  return { grid };
}
