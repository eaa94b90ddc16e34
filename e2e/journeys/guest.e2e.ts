/*
 * Follows a visitor without an account from the introduction to a chosen place, then through the
 * home, favourites and bag screens. Both tests begin with browseAsGuest, which ends with a place
 * set; what follows depends on that. Where an account is needed the screens have to offer signing
 * in, and the second test also records requests to show that the server was not asked for
 * favourites or a bag.
 */
import type { Page } from '@playwright/test';

import { checkA11y } from '../a11y';
import { chooseGuestPlace, expect, shot, test, visible } from '../fixtures';

async function still(page: Page, name: string): Promise<void> {
  // A dialog caught halfway through its fade would give a different picture on each run. No
  // animations at all also passes.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  await shot(page, name);
}

// No geolocation permission: the browser refuses the position, as a customer who says no.
test.use({ permissions: [] });

// The place screen first says what it needs, then the shared walk chooses the known place.
async function browseAsGuest(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByText('Skip ? Just browsing for now').click();
  // Three letters, one short of the four that the hint asks for, so the message has to appear
  // before the real search begins.
  await page.getByPlaceholder('Search address').fill('Oak');
  await expect(page.getByText('Type at least 4 characters')).toBeVisible();
  await shot(page, 'guest-place-too-short');
  await checkA11y(page, 'set location, no position');
  await chooseGuestPlace(page);
}

test.describe('a guest', () => {
  test('who refuses location finds a place, browses, and keeps it over a reload', async ({ page }) => {
    await browseAsGuest(page);
    await expect(visible(page.getByTestId('product-card')).first()).toBeVisible();
    await shot(page, 'guest-home');
    await checkA11y(page, 'home, guest');
    // The reload throws away what the page held in memory, so the store tabs can come back without
    // the introduction only if the place was stored.
    await page.reload();
    await expect(
      visible(page.getByTestId('silo-tabs')).getByRole('tab', { name: 'Harvest Market' }),
    ).toBeVisible();
    await expect(page.getByText('Skip ? Just browsing for now')).toHaveCount(0);
    // Opens the bag by loading its path directly, which checks that the guest's message does not
    // depend on arriving through the button.
    await page.goto('/bag');
    await expect(page.getByText('Sign in to fill your shopping bag')).toBeVisible();
    await checkA11y(page, 'bag, guest by its path');
  });

  test('meets the account dialog on the heart and the bag, and is told why bag and favourites are empty', async ({
    page,
  }) => {
    const asked: string[] = [];
    // Set up before the walk starts, so requests made while the home screen first loads are
    // recorded as well.
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.includes('/favourites')) asked.push(`${r.method()} ${path}`);
    });
    await browseAsGuest(page);
    const card = visible(page.getByTestId('product-card')).first();
    await card.getByRole('button', { name: /^Add .+ to favourites$/ }).click();
    await expect(page.getByText('Account required')).toBeVisible();
    await expect(page.getByText(/Could not add .* to your favourites/)).toHaveCount(0);
    await still(page, 'guest-heart-account-required');
    await checkA11y(page, 'account required dialog');
    // The dialog has to be closed before the bag button is tried, or the second check could be met
    // by the dialog the heart opened.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await card.getByRole('button', { name: /^Add .+ to shopping bag$/ }).click();
    await expect(page.getByText('Account required')).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();

    await page.getByRole('tab', { name: 'Favourites' }).click();
    await expect(page.getByText('Sign in to keep your favourites')).toBeVisible();
    await shot(page, 'guest-favourites');
    await checkA11y(page, 'favourites, guest');
    await page.getByRole('tab', { name: 'Home' }).click();

    const bagAsks: string[] = [];
    // Recording starts just before the bag is opened, so it covers the opening of that screen and
    // not what went before. The path must end in /user/cart; longer paths below it are not
    // counted.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('/user/cart')) bagAsks.push(r.url());
    });
    await page.getByTestId('tabs-centre').click();
    await expect(page.getByText('Sign in to fill your shopping bag')).toBeVisible();
    await expect(page.getByTestId('bag-progress')).toHaveCount(0);
    await expect(visible(page.getByRole('button', { name: 'Remove all', exact: true }))).toHaveCount(0);
    await shot(page, 'guest-bag');
    await checkA11y(page, 'bag, guest');
    // These compare once, without waiting, and so come after the guest's bag has been drawn and
    // checked.
    expect(asked).toEqual([]);
    expect(bagAsks).toEqual([]);
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await expect(page.getByPlaceholder('Enter email address')).toBeVisible();
  });
});
