// Scenarios beyond the cold load: the home screen after sign-in and a long category grid.
const demo = { email: 'demo@vantle.test', password: 'Vantle-demo-1' };
const gridTarget = Number(process.env.BENCH_GRID_PRODUCTS ?? 1000);

async function newPage(browser, cpuRate) {
  const context = await browser.newContext({ viewport: { width: 412, height: 823 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  return { context, page };
}

async function signIn(page, url) {
  await page.goto(url);
  await page.getByText('SIGN IN').first().click();
  await page.getByPlaceholder('Enter email address').fill(demo.email);
  await page.getByText('CONTINUE', { exact: true }).click();
  await page.getByPlaceholder('Enter your password').fill(demo.password);
  const started = Date.now();
  await page.getByText('LOGIN', { exact: true }).click();
  // The first product row's heading is the home body's first real content.
  await page.getByText('WEEKLY SPECIALS').first().waitFor({ timeout: 60_000 });
  return Date.now() - started;
}

// Scrolls the grid like a steady fling and records frame times, element counts and loaded rows.
async function scrollGrid(page, seconds) {
  return page.evaluate(
    async ({ seconds, target }) => {
      const first = [...document.querySelectorAll('div')].find((d) => (d.textContent ?? '').toUpperCase() === 'BENCH ITEM 0001');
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
      const frames = [];
      let maxElements = 0;
      const started = performance.now();
      let last = started;
      const countRows = () =>
        [...document.querySelectorAll('div')].filter((d) => /^BENCH ITEM \d{4}$/i.test(d.textContent ?? ''))
          .length;
      await new Promise((resolve) => {
        const step = (now) => {
          frames.push(now - last);
          last = now;
          scroller.scrollTop += 60;
          if (frames.length % 30 === 0)
            maxElements = Math.max(maxElements, document.getElementsByTagName('*').length);
          const done = now - started > seconds * 1000;
          const lastRow = [...document.querySelectorAll('div')].some(
            (d) => (d.textContent ?? '').toUpperCase() === `BENCH ITEM ${String(target).padStart(4, '0')}`,
          );
          if (done || lastRow) resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
      const elapsed = performance.now() - started;
      const sorted = [...frames].sort((a, b) => a - b);
      return {
        seconds: Math.round(elapsed) / 1000,
        framesPerSecond: Math.round((frames.length / elapsed) * 10000) / 10,
        p95FrameMs: Math.round(sorted[Math.floor(sorted.length * 0.95)] * 10) / 10,
        maxElements: Math.max(maxElements, document.getElementsByTagName('*').length),
        rowsInDom: countRows(),
        heapMB: performance.memory ? Math.round(performance.memory.usedJSHeapSize / 1e5) / 10 : undefined,
      };
    },
    { seconds, target: gridTarget },
  );
}

async function gridRun(browser, url, cpuRate) {
  const { context, page } = await newPage(browser, cpuRate);
  try {
    const homeAfterSignInMs = await signIn(page, url);
    const tile = page.getByText(/^bench grid$/i).first();
    await tile.scrollIntoViewIfNeeded();
    const started = Date.now();
    await tile.click();
    await page.getByText(/^bench item 0001$/i).first().waitFor({ timeout: 60_000 });
    const gridPaintedMs = Date.now() - started;
    const scroll = await scrollGrid(page, Number(process.env.BENCH_SCROLL_SECONDS ?? 60));
    return { homeAfterSignInMs, gridPaintedMs, scroll };
  } finally {
    await context.close();
  }
}

export async function run({ browser, url }) {
  return {
    grid: {
      products: gridTarget,
      cpu1x: await gridRun(browser, url, 1),
      cpu4x: await gridRun(browser, url, 4),
    },
  };
}
