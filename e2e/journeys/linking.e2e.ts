/*
 * Checks that the address, the browser's Back and Forward, and a reload agree with the screen on
 * show, and that a path which cannot be rebuilt still ends on the home screen. The first test is
 * one long walk in which each step relies on the history left by the one before, so steps cannot
 * be moved or dropped singly.
 */
import type { Page } from '@playwright/test';

import { checkA11y } from '../a11y';
import { expect, shot, signIn, test, visible } from '../fixtures';

const cards = (page: Page) => visible(page.getByTestId('product-card'));

test.describe('the web build follows the browser', () => {
  test('Back and Forward move through category, product and bag; a reload reopens the product', async ({
    page,
  }) => {
    const missing: string[] = [];
    // Collects pages, scripts, pictures and the like that were not found; requests of type fetch
    // are left out. It is set before sign-in to cover the first load.
    page.on('response', (r) => {
      if (r.status() === 404 && r.request().resourceType() !== 'fetch') missing.push(r.url());
    });
    await signIn(page);
    await expect(page).toHaveURL(/\/$/);

    await visible(page.getByTestId('home-categories')).getByRole('button', { name: 'Fruit & Veg' }).click();
    // The ampersand in the name must be encoded as %26, or it would end the name parameter early.
    await expect(page).toHaveURL(/\/category\/\d+\/\d+\?name=Fruit%20%26%20Veg$/);
    const first = cards(page).first();
    await expect(first).toBeVisible();
    await checkA11y(page, 'category');
    // The label of the card's second button is taken as the product's name, so the test works with
    // whichever product comes first.
    const name = (await first.getByRole('button').nth(1).getAttribute('aria-label')) ?? '';
    await first.getByRole('button', { name, exact: true }).click();
    await expect(page.getByTestId('product-name')).toHaveText(name.toUpperCase());
    await expect(page).toHaveURL(/\/product\/\d+\/\d+$/);
    // Kept to show that going forward returns to the very same product and not just to a product
    // screen.
    const productUrl = page.url();
    await visible(page.getByRole('button', { name: 'Open shopping bag' })).click();
    await expect(page).toHaveURL(/\/bag$/);
    await checkA11y(page, 'bag');

    await page.goBack();
    await expect(page.getByTestId('product-name')).toHaveText(name.toUpperCase());
    await page.goBack();
    await expect(page).toHaveURL(/\/category\//);
    await expect(visible(page.getByRole('radio', { name: 'FRESH FRUIT' }))).toBeVisible();
    await page.goForward();
    await expect(page.getByTestId('product-name')).toHaveText(name.toUpperCase());
    expect(page.url()).toBe(productUrl);

    // From here the product can come only from the two numbers in its path, as the reload clears
    // what the earlier screens had loaded.
    await page.reload();
    await expect(page.getByTestId('product-name')).toHaveText(name.toUpperCase());
    await expect(page.getByTestId('product-price')).toHaveText(/^R\d/);
    // The stored sign-in is refreshed before anything asks with it: no refusal is shown.
    await expect(page.getByText('OOPS')).toHaveCount(0);
    await shot(page, 'product-after-reload');
    await checkA11y(page, 'product, from its path');
    // The control may be a link or a button, so either is accepted. After the reload it leads to
    // the home screen, not to the category visited before.
    await page
      .getByRole('link', { name: /back$/ })
      .or(page.getByRole('button', { name: /back$/i }))
      .first()
      .click();
    await expect(page.getByText(/^Deliver to: /)).toBeVisible();
    expect(missing).toEqual([]);
  });

  test('a path a screen cannot be rebuilt from opens the tab shell', async ({ page }) => {
    await signIn(page);
    await page.goto('/AddAddress');
    await expect(page.getByText(/^Deliver to: /)).toBeVisible();
    await checkA11y(page, 'home, from a path it cannot rebuild');
  });
});
