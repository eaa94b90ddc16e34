/*
 * Journeys through the store tabs, the search and the bag, where the chosen store decides what the
 * customer sees. The small locators at the top find cards and tabs by their visible names, and the
 * tests combine them so that no card position or product has to be fixed. Together they check that
 * a choice made for one store, whether a search, a tip or an age answer, has its effect in the
 * right place.
 */
import type { Locator, Page } from '@playwright/test';

import { checkA11y } from '../a11y';
import { expect, shot, signIn, test, visible } from '../fixtures';

// A chosen chip or pill carries text, so it is filled with the accessible pink.
const pink = 'rgb(200, 29, 117)';
const cards = (page: Page) => visible(page.getByTestId('product-card'));
const card = (page: Page, name: string) =>
  cards(page).filter({ has: page.getByText(name.toUpperCase(), { exact: true }) });
/**
 * Matches the add button of whatever product a card shows, so filtering by it picks cards that can
 * be added to the bag.
 */
const addToBag = /^Add .+ to shopping bag$/;
const siloTab = (page: Page, name: string) =>
  visible(page.getByTestId('silo-tabs')).getByRole('tab', { name });

/**
 * Takes a picture only when no animation is running, so a dialog is not caught halfway through
 * opening. With no animations the list is empty, every() is true and the picture is taken at once.
 * An animation that never ends would hold the wait until it times out.
 */
async function still(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  await shot(page, name);
}

test.describe('search and the bag across stores', () => {
  test('a search with no match says where it looked and offers the other store', async ({ page }) => {
    await signIn(page);
    await siloTab(page, 'Wellness Pharmacy').click();
    await expect(siloTab(page, 'Wellness Pharmacy')).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const field = page.getByPlaceholder('Search Wellness Pharmacy');
    await expect(field).toBeVisible();
    // Two characters, one short of the minimum, so the hint appears. fill replaces the whole text,
    // so the next step searches for "milk" and not "mimilk".
    await field.fill('mi');
    await expect(page.getByText('Type at least 3 characters')).toBeVisible();
    await field.fill('milk');
    await expect(page.getByText('No products match "milk" at Wellness Pharmacy')).toBeVisible();
    // The optional s accepts both "1 result at" and "12 results at", so the test does not depend
    // on how many products the store stocks.
    const offer = page.getByRole('button', { name: /results? at Harvest Market$/ });
    await expect(offer).toBeVisible();
    await shot(page, 'search-no-match');
    await checkA11y(page, 'search, no match');
    await offer.click();
    await expect(card(page, 'Full Cream Milk').first()).toBeVisible();
    await expect(page.getByPlaceholder('Search Harvest Market')).toBeVisible();
    await expect(page).toHaveURL(/\/search\?q=milk$/);
    await shot(page, 'search-other-store');
    await checkA11y(page, 'search, the other store');
    await page.getByRole('button', { name: 'Back' }).click();
    // The search began on Wellness Pharmacy. Taking the offer changes the store for the whole app,
    // so home returns with the other tab selected.
    await expect(siloTab(page, 'Harvest Market')).toHaveAttribute('aria-selected', 'true');
  });

  test('a card shows 2 after adding two, and a tip on one store shows on that store only', async ({
    page,
  }) => {
    await signIn(page);
    const first = cards(page)
      .filter({ has: page.getByRole('button', { name: addToBag }) })
      .first();
    await expect(first).toBeVisible();
    const name = (await first.getByRole('button').nth(1).getAttribute('aria-label')) ?? '';
    // Finds the card again by its product name. The locator above is evaluated anew at each use
    // and depends on which cards carry an add button, so it could move to another card once the
    // bag changes.
    const chosen = card(page, name).first();
    await expect(chosen.getByTestId('in-bag-count')).toHaveCount(0);
    for (let i = 0; i < 2; i += 1) {
      await chosen.getByRole('button', { name: `Add ${name} to shopping bag` }).click();
      await expect(page.getByText(`Added ${name} to your shopping bag`)).toBeVisible();
    }
    // The label and the text are both checked: a screen reader hears "2 in your shopping bag"
    // while the card shows a plain 2.
    await expect(chosen.getByLabel('2 in your shopping bag')).toHaveText('2');
    await shot(page, 'card-in-bag');
    await checkA11y(page, 'home, card in the bag');

    await siloTab(page, 'Wellness Pharmacy').click();
    const pharmacyCard = cards(page)
      .filter({ has: page.getByRole('button', { name: addToBag }) })
      .first();
    // An item from a second store, so that the bag holds two stores and a tip can be set on one of
    // them.
    await pharmacyCard.getByRole('button', { name: addToBag }).click();
    await expect(page.getByText(/^Added .* to your shopping bag$/)).toBeVisible();

    await page.getByTestId('tabs-centre').click();
    const stores = page.getByTestId('bag-store');
    await expect(stores).toHaveCount(2);
    // Looks inside one store only and keeps the tip block that mentions the driver, whatever the
    // letter case.
    const tipOf = (store: Locator) => store.getByTestId('bag-tip').filter({ hasText: /driver/i });
    const [one, two] = [stores.nth(0), stores.nth(1)];
    await tipOf(one).getByRole('radio', { name: 'R30' }).click();
    // toHaveCSS compares the computed style, which the browser reports in rgb() form; that is why
    // the colour constant is written that way.
    await expect(tipOf(one).getByRole('radio', { name: 'R30' })).toHaveCSS('background-color', pink);
    await expect(tipOf(one).getByRole('radio', { name: 'R30' })).toHaveAttribute('aria-checked', 'true');
    // poll reads the amount again until it matches, since it may follow the press a little later.
    // textContent keeps the trailing space, so the expected text has one too.
    await expect.poll(() => tipOf(one).getByTestId('bag-line-amount').textContent()).toBe('R 30.00 ');
    await expect(tipOf(two).getByRole('radio', { name: 'R30' })).not.toHaveCSS('background-color', pink);
    await expect(tipOf(two).getByRole('radio', { name: 'NONE' })).toHaveCSS('background-color', pink);
    expect(await tipOf(two).getByTestId('bag-line-amount').textContent()).toBe('R 0.00 ');
    await shot(page, 'bag-two-stores-tip');
    await checkA11y(page, 'bag, two stores');
  });

  test('a liquor silo asks about age once', async ({ page }) => {
    await signIn(page);
    const question = 'You must be 18 or older to buy liquor. Are you 18 or older?';
    await siloTab(page, 'Cellar Select').click();
    await expect(page.getByText(question)).toBeVisible();
    await still(page, 'age-check');
    await checkA11y(page, 'liquor age dialog');
    // NO leads back to Harvest Market and must not be remembered: the YES press below works only
    // if the question is asked a second time.
    await page.getByRole('button', { name: 'NO', exact: true }).click();
    await expect(siloTab(page, 'Harvest Market')).toHaveAttribute('aria-selected', 'true');
    await siloTab(page, 'Cellar Select').click();
    await page.getByRole('button', { name: 'YES', exact: true }).click();
    await expect(siloTab(page, 'Cellar Select')).toHaveAttribute('aria-selected', 'true');
    await siloTab(page, 'Harvest Market').click();
    await siloTab(page, 'Cellar Select').click();
    await expect(siloTab(page, 'Cellar Select')).toHaveAttribute('aria-selected', 'true');
    // The tab is already selected at this point, so a question would have come up by now. It is
    // the answer YES that has to last across the change of tabs.
    await expect(page.getByText(question)).toHaveCount(0);
  });
});
