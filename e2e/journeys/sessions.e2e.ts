/*
 * Journeys in which the service lets a token lapse, ends a session, runs short of stock or loses
 * an answer, and the app has to cope and say so. The helper knob() sets up each condition through
 * the service's /dev paths, and the next request from the page then runs into it. The order
 * matters throughout: the bag is filled first, the condition set next, and the action that meets
 * it comes last. Sourdough in the bag shows afterwards that nothing was lost.
 */
import type { Locator, Page } from '@playwright/test';

import { checkA11y } from '../a11y';
import { demo, expect, shot, signIn, test } from '../fixtures';

// Screens under the top one stay in the page, out of sight; only what is on screen counts.
function visible(locator: Locator): Locator {
  // The filter is applied at each lookup, so the same locator follows the screens as they come to
  // the top or go under.
  return locator.filter({ visible: true });
}

async function knob(baseURL: string, path: string, body: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${baseURL}/dev/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Stops the test at the setup when the service refuses it; otherwise the journey would go on
  // without its condition and fail later for an unclear reason.
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
}

/**
 * Expects home on screen and leaves home on screen: it goes into the Bakery category, adds one
 * Sourdough, waits for the confirmation and takes the back link. openBag can therefore follow
 * directly.
 */
async function addSourdough(page: Page): Promise<void> {
  await visible(page.getByTestId('silo-tabs')).getByRole('tab', { name: 'Harvest Market' }).click();
  await visible(page.getByTestId('home-categories')).getByRole('button', { name: 'Bakery' }).click();
  const card = visible(page.getByTestId('product-card')).filter({
    has: page.getByText('SOURDOUGH', { exact: true }),
  });
  await card.getByRole('button', { name: 'Add Sourdough to shopping bag' }).click();
  await expect(page.getByText('Added Sourdough to your shopping bag')).toBeVisible();
  await visible(page.getByRole('link', { name: /back$/ })).click();
}

async function openBag(page: Page): Promise<void> {
  // Only the beginning of the name is fixed, so the button is found whatever follows those words.
  await visible(page.getByRole('button', { name: /^Open shopping bag/ })).click();
}

test.describe('a session over a long day', () => {
  test('a lapsed token renews quietly, a cold-loaded bag shows its line, and a refused renewal ends on sign-in', async ({
    page,
    baseURL,
  }) => {
    await signIn(page);
    await addSourdough(page);

    // The access token lapses while the app is open: the next request renews it and goes again.
    await knob(baseURL!, 'sessions/expire', { email: demo.email });
    // Opening the bag is the next request after the token lapsed, so this is where the renewal has
    // to happen without the customer noticing.
    await openBag(page);
    await expect(page.getByTestId('bag-store')).toContainText('Sourdough');
    await checkA11y(page, 'bag, after a renewal');

    // A reload on the bag's own path: its first request waits for the start-up renewal.
    await knob(baseURL!, 'sessions/expire', { email: demo.email });
    await page.goto('/bag');
    await expect(visible(page.getByTestId('bag-store'))).toContainText('Sourdough');
    await expect(page.getByText('Your shopping bag could not be loaded')).toHaveCount(0);
    await shot(page, 'session-cold-bag');
    await checkA11y(page, 'bag, cold-loaded');

    // The service ends the session (as a password reset elsewhere does): the app says so and signs in again.
    await knob(baseURL!, 'sessions/expire', { email: demo.email, refresh: true });
    // With refresh: true the renewal is refused as well, unlike in the two steps above where only
    // the access token lapsed. The reload makes the app try it.
    await page.reload();
    await expect(page.getByText('Your session has ended. Please sign in again.')).toBeVisible();
    await expect(page.getByPlaceholder('Enter email address')).toBeVisible();
    await shot(page, 'session-ended');
    await checkA11y(page, 'sign-in, session ended');
    await page.getByPlaceholder('Enter email address').fill(demo.email);
    await page.getByText('CONTINUE', { exact: true }).click();
    await page.getByPlaceholder('Enter your password').fill(demo.password);
    await page.getByText('LOGIN', { exact: true }).click();
    await expect(page.getByText(/^Deliver to: /)).toBeVisible();
    // The bag lives on the service: nothing was lost.
    await openBag(page);
    await expect(page.getByTestId('bag-store')).toContainText('Sourdough');
  });

  test('a session ended mid-visit opens sign-in at the next request', async ({ page, baseURL }) => {
    await signIn(page);
    // The home's own reads (sections, the hearts' favourites) are done: the next request is the bag's.
    await expect(page.getByTestId('product-card').filter({ visible: true }).first()).toBeVisible();
    // Waits until home's requests have ended. One still under way could meet the ended session
    // first and open sign-in before the bag is touched.
    await page.waitForLoadState('networkidle');
    await knob(baseURL!, 'sessions/expire', { email: demo.email, refresh: true });
    await openBag(page);
    await expect(page.getByText('Your session has ended. Please sign in again.')).toBeVisible();
    await expect(page.getByPlaceholder('Enter email address')).toBeVisible();
    await checkA11y(page, 'sign-in, session ended mid-visit');
  });
});

test.describe('the bag says what the service refused', () => {
  test("a + past the stock shows the service's reason and keeps the quantity", async ({ page, baseURL }) => {
    await signIn(page);
    await addSourdough(page);
    // The stock is set after one Sourdough is in the bag. One more would make 2 against a stock of
    // 1, so the service has to refuse the plus.
    await knob(baseURL!, 'stock', { product: 'Sourdough', qty: 1 });
    await openBag(page);
    const line = page.getByTestId('bag-product').filter({ hasText: 'Sourdough' });
    await expect(line.getByTestId('bag-quantity')).toHaveText('1');
    await line.getByRole('button', { name: 'One more Sourdough' }).click();
    await expect(page.getByText('Sourdough is out of stock')).toBeVisible();
    // Read after the refusal is shown, so it proves that the quantity stayed at 1 or went back to
    // it, and not merely that the press had no effect yet.
    await expect(line.getByTestId('bag-quantity')).toHaveText('1');
    await shot(page, 'bag-plus-refused');
    await checkA11y(page, 'bag, plus refused');
  });
});

test.describe('placing that tells the truth', () => {
  test.use({ permissions: ['notifications'] });

  test('with the answer lost the app asks the service and says the order was placed', async ({
    page,
    baseURL,
  }) => {
    await signIn(page);
    await addSourdough(page);
    await openBag(page);
    await page.getByRole('button', { name: 'PROCEED TO CHECKOUT' }).click();
    await expect(page.getByTestId('checkout-store')).toHaveCount(1);
    await checkA11y(page, 'checkout');

    // Set only when the checkout has loaded, directly before the order is placed, so that the
    // answer lost is the one to that request.
    await knob(baseURL!, 'place-order/lose-next-answer', { email: demo.email });
    await page.getByRole('button', { name: 'Place Order' }).click();
    const confirm = page.getByTestId('checkout-confirm');
    // Names match without regard to case, so "PLACE ORDER" would also match the page's own "Place
    // Order" button. Searching inside the confirmation keeps the two apart.
    await confirm.getByRole('button', { name: 'PLACE ORDER' }).click();
    await expect(page.getByText('ORDER PLACED')).toBeVisible();
    await expect(page.getByText('Your order was placed. Thank you for your order')).toBeVisible();
    await expect(page.getByText('CANNOT PLACE ORDER')).toHaveCount(0);
    await expect(page.getByText('My Orders')).toBeVisible();
    await expect(visible(page.getByTestId('orders-current'))).toHaveCount(1);
    await shot(page, 'checkout-lost-answer-placed');
    await checkA11y(page, 'orders, after a lost answer');
  });
});

test.describe('one sign-in in two tabs', () => {
  test('two tabs of one sign-in that renew at once both stay signed in', async ({
    page,
    context,
    baseURL,
  }) => {
    await signIn(page);
    await addSourdough(page);
    // Both tabs start on a lapsed token with the same refresh token in the browser's storage.
    await knob(baseURL!, 'sessions/expire', { email: demo.email });
    const other = await context.newPage();
    // Both loads start together, so the two renewals can overlap. One after the other, the first
    // tab would finish renewing before the second began, and the case would not be tested.
    await Promise.all([page.reload(), other.goto('/')]);
    // Each tab is checked only after both have loaded, and each opens its bag as well: showing
    // home alone would not prove that its session still works for a further request.
    for (const tab of [page, other]) {
      await expect(tab.getByText(/^Deliver to: /)).toBeVisible();
      await openBag(tab);
      await expect(visible(tab.getByTestId('bag-store'))).toContainText('Sourdough');
      await expect(tab.getByText('Your session has ended. Please sign in again.')).toHaveCount(0);
    }
    await checkA11y(other, 'bag, in a second tab');
    await other.close();
  });
});
