import { checkA11y } from '../a11y';
import { expect, shot, test } from '../fixtures';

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
    await expect(page.getByPlaceholder('Enter email address')).toHaveCount(0);
    await checkA11y(page, 'introduction, first page');

    const box = (await page.getByText('VANTLE IT!').boundingBox())!;
    const y = box.y - 100;
    await page.mouse.move(350, y);
    await page.mouse.down();
    for (let x = 330; x >= 60; x -= 30) await page.mouse.move(x, y);
    await page.mouse.up();
    await expect(page.getByText('You only pay for what we can deliver!')).toBeInViewport();
    await checkA11y(page, 'introduction, second page');

    await page.getByLabel('Next').click();
    await expect(page.getByText('Skip ? Just browsing for now')).toBeInViewport();
    await shot(page, 'introduction-last');
    await checkA11y(page, 'introduction, last page');
  });

  test('a failed fetch of the app says so and tries again', async ({ page }) => {
    let refuse = true;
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
      refused ??= path;
      return refuse && path === refused ? route.abort() : route.continue();
    });
    await page.goto('/');
    const parts = await page.locator('meta[name="app-parts"]').getAttribute('content');
    expect(parts?.split(' ').length).toBeGreaterThan(1);
    await page.getByText('SIGN IN').first().click();
    await expect(page.getByText(/could not be loaded/)).toBeVisible();
    refuse = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByPlaceholder('Enter email address')).toBeVisible();
    await checkA11y(page, 'sign-in, after the app arrived on a second try');
  });
});
