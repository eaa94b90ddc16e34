/*
 * Follows the web build's first screen from the bare page to the running app, and covers scripts
 * that fail to arrive. Scripts are told apart by file name: index draws the introduction, while
 * main and the app parts bring in what comes after it. Tests count, empty or refuse these files,
 * and such listeners and routes have to be in place before the page is opened. Two of the tests
 * compare what is seen at different moments of loading, so their steps cannot be reordered.
 */
import { devices, type Page } from '@playwright/test';

import { checkA11y } from '../a11y';
import { expect, shot, signIn, test } from '../fixtures';

/**
 * Both contexts in the slide comparison use these settings, so positions are measured at the same
 * size. Service workers are blocked because requests they handle would not reach the routes set
 * below.
 */
const phone = {
  ...devices['Pixel 7'],
  viewport: { width: 412, height: 823 },
  serviceWorkers: 'block' as const,
};

// Where the first slide's pieces are drawn, and what they say: the same before and after the script.
async function firstSlide(page: Page) {
  // Rounded to whole pixels so that fractions do not count as a difference. An element that is not
  // drawn has no box, and the null is passed on to the comparison.
  const box = async (selector: string) => {
    const found = await page.locator(selector).first().boundingBox();
    return found && { x: Math.round(found.x), y: Math.round(found.y), w: Math.round(found.width) };
  };
  // A plain object, so two readings can be compared whole with toEqual. Text nodes that are empty
  // are dropped from the list, and the rest keep their order in the page.
  return {
    picture: await page.locator('img[src*="/shop."]').getAttribute('src'),
    alt: await page.locator('img[src*="/shop."]').getAttribute('alt'),
    pictureBox: await box('img[src*="/shop."]'),
    titleBox: await box('text=VANTLE IT!'),
    main: await page.getByRole('main').count(),
    texts: await page
      .locator('#root [dir="auto"]')
      .evaluateAll((nodes) => nodes.map((node) => node.textContent).filter(Boolean)),
  };
}

test.describe('the first screen of the web build', () => {
  test('the introduction is swiped by dragging and loads nothing of the rest until needed', async ({
    page,
  }) => {
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await page.goto('/');
    await expect(page.getByText('VANTLE IT!')).toBeVisible();
    // Only the first screen's file is needed to draw it.
    expect(scripts.filter((path) => /\/index-[0-9a-f]+\.js$/.test(path))).toHaveLength(1);
    // The first picture is the page's own picture element, drawn with the first screen.
    const picture = page.locator('img[src*="/shop."]');
    await expect(picture).toBeVisible();
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // The rest of the app is fetched once the introduction has been painted, not run.
    await expect
      .poll(() =>
        page.evaluate(() =>
          performance.getEntriesByType('resource').some((e) => /\/main-[0-9a-f]+\.js$/.test(e.name)),
        ),
      )
      .toBe(true);
    // The file has arrived, but the sign-in form it would bring is not in the page, which is the
    // sign that it has not been run.
    await expect(page.getByPlaceholder('Enter email address')).toHaveCount(0);
    await checkA11y(page, 'introduction, first page');

    const box = (await page.getByText('VANTLE IT!').boundingBox())!;
    const y = box.y - 100;
    // Drags 100 pixels above the title, from x = 350 leftwards to 60. The ten moves in steps of 30
    // make it a gradual drag rather than one jump.
    await page.mouse.move(350, y);
    await page.mouse.down();
    for (let x = 330; x >= 60; x -= 30) await page.mouse.move(x, y);
    await page.mouse.up();
    // Being in the viewport is the point here: a slide that lies off to the side counts as visible
    // to Playwright even before the swipe.
    await expect(page.getByText('You only pay for what we can deliver!')).toBeInViewport();
    await checkA11y(page, 'introduction, second page');

    await page.getByLabel('Next').click();
    await expect(page.getByText('Skip ? Just browsing for now')).toBeInViewport();
    await shot(page, 'introduction-last');
    await checkA11y(page, 'introduction, last page');
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`the page itself draws the first slide, as the app then does (${colorScheme})`, async ({
      browser,
      baseURL,
    }) => {
      // The page as it comes, before any script has run.
      const page0 = await (await fetch(`${baseURL}/`)).text();
      // Fetched by the test process and not by a browser, so this is the markup exactly as served,
      // with no script having touched it.
      expect(page0).toContain('VANTLE IT!');
      expect(page0).toMatch(/<img [^>]*src="\/assets\/assets\/images\/shop\.[0-9a-f]+\.png"/);
      // What the browser paints from the page alone: the app's files arrive empty.
      const bare = await browser.newContext({ ...phone, colorScheme, baseURL });
      // The scripts are answered with an empty body rather than dropped, because a script that
      // fails to load makes the page show its error message, as a later test checks, and the slide
      // could not be measured.
      await bare.route(/\/_expo\/static\/js\//, (route) =>
        route.fulfill({ contentType: 'text/javascript', body: '' }),
      );
      // The text fonts swap in after the first paint, as before: both sides draw in the fallback
      // font here, so that what is compared is the markup alone.
      await bare.route(/\.woff2$/, (route) => route.abort());
      const before = await bare.newPage();
      await before.goto('/');
      await expect(before.getByText('VANTLE IT!')).toBeVisible();
      const picture = before.locator('img[src*="/shop."]');
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
      // Buttons that could not work yet are not shown.
      await expect(before.getByText('SIGN IN')).toBeHidden();
      await expect(before.getByRole('button', { name: 'Next' })).toBeHidden();
      // Measured before this context is closed; the result is plain data and outlives it.
      const drawn = await firstSlide(before);
      await shot(before, `introduction-page-only-${colorScheme}`);
      await bare.close();

      const live = await browser.newContext({ ...phone, colorScheme, baseURL });
      await live.route(/\.woff2$/, (route) => route.abort());
      const page = await live.newPage();
      const refused: string[] = [];
      // Gathers console messages about the content security policy; the dots in the pattern accept
      // both spaces and hyphens. It listens before the page opens, since a refusal can come with
      // the first bytes.
      page.on('console', (message) => {
        if (/Content.Security.Policy/i.test(message.text())) refused.push(message.text());
      });
      await page.goto('/');
      // The bare page keeps this button hidden, so seeing it means that the app has taken over.
      // Measuring earlier could compare the page's own markup with itself.
      await expect(page.getByText('SIGN IN')).toBeVisible();
      await expect(page.locator('#root[data-intro]')).toHaveCount(0);
      expect(await firstSlide(page)).toEqual(drawn);
      await shot(page, `introduction-mounted-${colorScheme}`);
      await checkA11y(page, `introduction, ${colorScheme}`);
      expect(refused).toEqual([]);
      await live.close();
    });
  }

  test('a customer who is signed in never sees the introduction', async ({ page }) => {
    await signIn(page);
    // Checked before every frame from the page's first moment on, before any of its own scripts.
    await page.addInitScript(() => {
      const seen: boolean[] = [];
      (window as unknown as { introSeen: boolean[] }).introSeen = seen;
      // Runs once a frame for as long as the page lives. The title may be present in the markup:
      // hidden by visibility or by zero opacity it does not count, and only a frame in which it
      // could be seen adds an entry.
      const look = () => {
        const title = [...document.querySelectorAll('#root [dir="auto"]')].find(
          (node) => node.textContent === 'VANTLE IT!',
        );
        if (title?.checkVisibility({ visibilityProperty: true, opacityProperty: true })) seen.push(true);
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await page.reload();
    await expect(page.getByText(/^Deliver to: /)).toBeVisible();
    // Read once the home screen stands, when the whole start has been watched. The list belongs to
    // the window and began empty with the reload.
    expect(await page.evaluate(() => (window as unknown as { introSeen: boolean[] }).introSeen)).toEqual([]);
    await checkA11y(page, 'home after a reload');
  });

  test("a failed fetch of the first screen's own script says so and tries again", async ({ page }) => {
    let refuse = true;
    // The route reads the flag for each request, so setting refuse to false lets the next try
    // through without removing the route.
    await page.route(/\/index-[0-9a-f]+\.js$/, (route) => (refuse ? route.abort() : route.continue()));
    await page.goto('/');
    await expect(page.getByRole('alert')).toHaveText(/could not be loaded/);
    await expect(page.getByText('VANTLE IT!')).toHaveCount(0);
    await checkA11y(page, 'the first screen could not be loaded');
    refuse = false;
    await page.getByRole('button', { name: 'TRY AGAIN' }).click();
    await expect(page.getByText('SIGN IN')).toBeVisible();
  });

  test('a failed fetch of the app says so and tries again', async ({ page }) => {
    let refuse = true;
    // Here the introduction's own script arrives, so the introduction works and the failure shows
    // only after SIGN IN asks for the rest.
    await page.route(/\/main-[0-9a-f]+\.js$/, (route) => (refuse ? route.abort() : route.continue()));
    await page.goto('/');
    await page.getByText('SIGN IN').first().click();
    await expect(page.getByText(/could not be loaded/)).toBeVisible();
    await shot(page, 'app-load-failed');
    await checkA11y(page, 'the app could not be loaded');
    refuse = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByPlaceholder('Enter email address')).toBeVisible();
  });

  test('the app arrives in several scripts; one that fails is said and asked for again', async ({ page }) => {
    let refuse = true;
    let refused: string | undefined;
    // One part is refused, whether the browser prefetches it or the app asks for it.
    await page.route(/\/app-part-\d+-[0-9a-f]+\.js$/, (route) => {
      const path = new URL(route.request().url()).pathname;
      // The first part requested becomes the refused one and stays so; other parts pass. A second
      // request for the same path is refused too until the flag is cleared, so a prefetch that
      // failed cannot be quietly made good.
      refused ??= path;
      return refuse && path === refused ? route.abort() : route.continue();
    });
    await page.goto('/');
    const parts = await page.locator('meta[name="app-parts"]').getAttribute('content');
    // With a single part the test would say nothing about several scripts, so fewer than two fails
    // here.
    expect(parts?.split(' ').length).toBeGreaterThan(1);
    await page.getByText('SIGN IN').first().click();
    await expect(page.getByText(/could not be loaded/)).toBeVisible();
    refuse = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByPlaceholder('Enter email address')).toBeVisible();
    await checkA11y(page, 'sign-in, after the app arrived on a second try');
  });
});
