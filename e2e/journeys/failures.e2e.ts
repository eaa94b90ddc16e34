/*
 * Cuts off chosen requests in the browser and checks that the screen says what failed, offers
 * another try and works once the connection is back. dropConnections is called just before the
 * action that should fail, so that everything up to then loads normally. The function it returns
 * has to be called before the retry, or the second try fails too.
 */
import type { Page } from '@playwright/test';

import { checkA11y } from '../a11y';
import { demo, expect, shot, signIn, test, visible } from '../fixtures';

// The connection drops for every request to `pattern` until the returned function is called;
// then requests go through again.
async function dropConnections(page: Page, pattern: RegExp): Promise<() => Promise<void>> {
  // The route stays in place after the restore; its handler reads this flag anew for each request,
  // so flipping it is enough. Requests already dropped are not sent again: the app has to ask once
  // more.
  let dropping = true;
  await page.route(pattern, (route) => (dropping ? route.abort('internetdisconnected') : route.continue()));
  return async () => {
    dropping = false;
  };
}

test.describe('a dropped connection', () => {
  test('on sign-in says "Please try again" and the next tap signs in', async ({ page }) => {
    await page.goto('/');
    await page.getByText('SIGN IN').first().click();
    await page.getByPlaceholder('Enter email address').fill(demo.email);
    await page.getByText('CONTINUE', { exact: true }).click();
    await page.getByPlaceholder('Enter your password').fill(demo.password);

    // Set after the e-mail step, and matching the login request alone, so that only the last tap
    // fails.
    const restore = await dropConnections(page, /\/auth\/v1\/user\/login$/);
    await page.getByText('LOGIN', { exact: true }).click();
    await expect(page.getByText('Please try again')).toBeVisible();
    // The spinner has ended: the button is back, with the password still typed.
    await expect(page.getByText('LOGIN', { exact: true })).toBeVisible();
    await expect(page.getByPlaceholder('Enter your password')).toHaveValue(demo.password);
    await shot(page, 'failure-sign-in');
    await checkA11y(page, 'sign-in, connection dropped');

    await restore();
    // Nothing is typed again: this sign-in works only because the password stayed in the field.
    await page.getByText('LOGIN', { exact: true }).click();
    await expect(page.getByText(/^Deliver to: /)).toBeVisible();
  });

  test('on a category says it could not load the products, and TRY AGAIN loads them', async ({ page }) => {
    await signIn(page);
    const restore = await dropConnections(page, /\/catalogue\/v1\/app\/categories\/\d+\/products\?/);
    await visible(page.getByTestId('home-categories')).getByRole('button', { name: 'Fruit & Veg' }).click();
    await expect(page.getByText('Fruit & Veg ', { exact: true })).toBeVisible();
    await expect(visible(page.getByText('Could not load the products')).first()).toBeVisible();
    const retry = visible(page.getByTestId('category-failed-retry'));
    await expect(retry).toBeVisible();
    await expect(visible(page.getByTestId('product-card'))).toHaveCount(0);
    await shot(page, 'failure-category');
    await checkA11y(page, 'category, connection dropped');

    await restore();
    // Waiting starts before the click so the answer cannot slip past. A status of 200 shows that
    // TRY AGAIN sent a new request that reached the server.
    const again = page.waitForResponse(/\/products\?/);
    await retry.click();
    expect((await again).status()).toBe(200);
    await expect(visible(page.getByTestId('product-card')).first()).toBeVisible();
    await expect(visible(page.getByTestId('category-failed-retry'))).toHaveCount(0);
    await checkA11y(page, 'category, loaded again');
  });
});
