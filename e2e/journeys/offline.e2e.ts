/*
 * Takes the web app through a lost and a restored connection and checks what the customer still
 * sees. The first test visits screens online so that their answers are kept, cuts the network,
 * opens them again, adds a product that has to wait, reloads, reconnects, and ends by signing out
 * and reading localStorage. The second goes offline and back five times and prints how long the
 * category takes to be fresh. Both read the "Updated hh:mm" note as the sign of a kept answer:
 * shown offline, gone after a new read.
 */
import type { Locator, Page } from '@playwright/test';

import { checkA11y } from '../a11y';
import { expect, shot, signIn, test } from '../fixtures';

// This journey is about the offline web build: the page's service worker must run.
test.use({ serviceWorkers: 'allow' });

function visible(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

/**
 * Cards show names in capitals, so 'Sourdough' is looked up as 'SOURDOUGH'. The exact match keeps
 * out cards whose name merely contains it.
 */
function card(page: Page, name: string): Locator {
  return visible(page.getByTestId('product-card')).filter({
    has: page.getByText(name.toUpperCase(), { exact: true }),
  });
}

async function openBakery(page: Page): Promise<void> {
  await visible(page.getByTestId('home-categories')).getByRole('button', { name: 'Bakery' }).click();
  await expect(page.getByText('Bakery ', { exact: true })).toBeVisible();
  await expect(card(page, 'Sourdough')).toBeVisible();
}

async function back(page: Page): Promise<void> {
  await visible(page.getByRole('link', { name: /back$/ })).click();
}

// Bytes the app keeps in the browser's storage (what AsyncStorage writes on the web).
function keptBytes(page: Page): Promise<number> {
  // String lengths count UTF-16 units, and each is taken as two bytes: a key of 2 characters with
  // a value of 3 gives 5 * 2 = 10.
  return page.evaluate(() => {
    let total = 0;
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i) ?? '';
      total += key.length + (localStorage.getItem(key) ?? '').length;
    }
    return total * 2;
  });
}

/**
 * Sorts a copy, so the caller's list keeps its order. Five values give index 2, the middle one; an
 * even count gives the upper of the two middle values, and an empty list gives undefined despite
 * the "!".
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

test('keeps the last picture offline, holds a "+" until the connection is back, and catches up', async ({
  page,
  context,
}) => {
  await signIn(page);
  // The worker installs after the page has loaded; the journey starts once it runs the page.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // A ready worker need not control this page yet. Without a controller the page's requests would
  // bypass the worker, and the offline reload further down depends on it.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await openBakery(page);
  await card(page, 'Sourdough').getByRole('button', { name: 'Add Sourdough to shopping bag' }).click();
  await expect(page.getByText('Added Sourdough to your shopping bag')).toBeVisible();
  // The product and the bag are opened online as well, so that their answers have been read before
  // the network goes.
  await card(page, 'Sourdough').getByRole('button', { name: 'Sourdough', exact: true }).click();
  await expect(page.getByTestId('product-name')).toHaveText('SOURDOUGH');
  await expect(page.getByText(/^Sourdough, 500g\. /)).toBeVisible();
  await page.getByRole('button', { name: /^Open shopping bag/ }).click();
  await expect(page.getByTestId('bag-product').filter({ hasText: 'Sourdough' })).toBeVisible();
  // Three steps back: bag to product, product to category, category to home.
  await back(page);
  await back(page);
  await back(page);
  await expect(visible(page.getByTestId('home-categories'))).toBeVisible();
  // The kept picture is written at most once a second.
  await page.waitForTimeout(1500);

  await context.setOffline(true);
  const bar = page.getByText('You are offline');
  await expect(bar).toBeVisible({ timeout: 2000 });
  await shot(page, 'offline-home');
  await checkA11y(page, 'home, offline');

  await openBakery(page);
  await expect(visible(page.getByText(/^Updated \d\d:\d\d$/))).toBeVisible();
  await shot(page, 'offline-category');
  await checkA11y(page, 'category, offline');
  await card(page, 'Sourdough').getByRole('button', { name: 'Sourdough', exact: true }).click();
  await expect(page.getByTestId('product-name')).toHaveText('SOURDOUGH');
  await expect(page.getByText(/^Sourdough, 500g\. /)).toBeVisible();
  await expect(visible(page.getByText(/^Updated \d\d:\d\d$/))).toBeVisible();
  await shot(page, 'offline-product');
  await checkA11y(page, 'product, offline');
  await back(page);

  // Listening starts after the online Sourdough add, so that one is not counted. A request is
  // recorded when the page issues it, whether or not it succeeds, so a try made while offline
  // would count too.
  const adds: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/fulfilment/v1/items'))
      adds.push(request.url());
  });
  await card(page, 'Croissants').getByRole('button', { name: 'Add Croissants to shopping bag' }).click();
  await expect(card(page, 'Croissants').getByTestId('card-waiting')).toHaveText('Waiting for a connection');
  await shot(page, 'offline-waiting-card');

  await page.reload();
  // The tab shell and the page opened above it each draw the bar under their own app bar.
  await expect(visible(bar)).toBeVisible();
  await expect(page.getByText('Bakery ', { exact: true })).toBeVisible();
  await expect(visible(page.getByText(/^Updated \d\d:\d\d$/))).toBeVisible();
  // What waited survives the reload.
  await expect(card(page, 'Croissants').getByTestId('card-waiting')).toHaveText('Waiting for a connection');
  await shot(page, 'offline-reload');
  await checkA11y(page, 'after a reload, offline');

  const reconnected = Date.now();
  await context.setOffline(false);
  // Unfiltered on purpose of the count: bars on screens out of sight must be gone too.
  await expect(bar).toHaveCount(0);
  await expect.poll(() => adds.length).toBe(1);
  // The screen in front reads its answer again: the kept picture's time goes.
  await expect(visible(page.getByText(/^Updated \d\d:\d\d$/))).toHaveCount(0);
  await expect(card(page, 'Croissants').getByTestId('card-waiting')).toHaveCount(0);
  // The clock is read after the checks above, so the figure also holds the wait for the note and
  // the waiting label to go.
  console.log(`reconnect to the pending add sent: ${Date.now() - reconnected} ms`);
  console.log(`kept on the device: ${await keptBytes(page)} bytes`);

  await page.goto('/');
  await page
    .getByRole('button', { name: /^Open shopping bag/ })
    .or(page.getByRole('button', { name: /bag/i }))
    .first()
    .click();
  const croissants = page.getByTestId('bag-product').filter({ hasText: 'Croissants' });
  // A quantity of 1 shows that the waiting add reached the bag once; a repeated send could have
  // made it 2.
  await expect(croissants.getByTestId('bag-quantity')).toHaveText('1');
  await expect(
    page.getByTestId('bag-product').filter({ hasText: 'Sourdough' }).getByTestId('bag-quantity'),
  ).toHaveText('1');
  await expect(visible(page.getByText(/^Updated \d\d:\d\d$/))).toHaveCount(0);
  await shot(page, 'online-bag-after');
  // Counted again after a full page load, which could have sent the same add a second time.
  expect(adds).toHaveLength(1);

  // Signing out leaves nothing of the kept picture or of the waiting changes on the device.
  await page.goto('/');
  await page.getByRole('tab', { name: 'Account' }).click();
  await visible(page.getByRole('button', { name: 'Logout', exact: true })).click();
  // Exact matching respects case, so 'Logout' and 'LOGOUT' pick two different buttons: the first
  // asks, the second confirms.
  await page.getByRole('button', { name: 'LOGOUT', exact: true }).click();
  await expect(page.getByText('VANTLE IT!')).toBeVisible();
  // Past the kept picture's write interval: no late write brings it back.
  await page.waitForTimeout(1500);
  const keys = await page.evaluate(() => Object.keys(localStorage));
  expect(keys.filter((key) => /KEPT|PENDING/.test(key))).toEqual([]);
});

test('the visible screen is fresh soon after the connection returns', async ({ page, context }) => {
  await signIn(page);
  // The wait is set up before the click that causes the request; started afterwards, it could miss
  // a quick answer.
  const products = page.waitForResponse((r) => r.url().includes('/products?store_id=') && r.ok());
  await openBakery(page);
  const productsUrl = (await products).url();
  await page.waitForTimeout(1500);
  const catchUp: number[] = [];
  const floor: number[] = [];
  // A locator is looked up afresh at each use, so this one serves all five runs.
  const note = visible(page.getByText(/^Updated \d\d:\d\d$/));
  for (let run = 0; run < 5; run += 1) {
    // Floor: one request for the same answer, from the page, while online.
    floor.push(
      await page.evaluate(async (url) => {
        const started = performance.now();
        // Reading the body to its end puts the download in the measured time, not just the arrival
        // of the headers.
        await (await fetch(url)).text();
        return Math.round(performance.now() - started);
      }, productsUrl),
    );

    await context.setOffline(true);
    // Leaving and reopening the category while offline brings the kept answer, with its note, back
    // on screen. Without that the count of zero below would pass at once.
    await back(page);
    await openBakery(page);
    await expect(note).toBeVisible();
    const back_ = Date.now();
    await context.setOffline(false);
    await expect(note).toHaveCount(0);
    catchUp.push(Date.now() - back_);
  }
  const range = (values: number[]) => `${Math.min(...values)}-${Math.max(...values)}`;
  // The times are printed for comparison and no limit is asserted; a slow run fails only through a
  // timeout.
  console.log(
    `reconnect to fresh category: median ${median(catchUp)} ms (${range(catchUp)}); ` +
      `floor, one request for its answer: median ${median(floor)} ms (${range(floor)})`,
  );
});
