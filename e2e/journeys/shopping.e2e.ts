/*
 * Walks a browser through shopping in the app: browsing and sorting, a product page, search,
 * favourites, a banner post, the bag, and a guest who is asked for an account. The helpers on top
 * turn product and store names into locators and read prices off the screen, and the tests chain
 * them. Locators look the page up afresh at every use, so one kept in a variable still works after
 * the screen has changed. What a test puts in the bag or favourites carries on to its later steps,
 * so the order of steps matters. Screenshots and accessibility checks come after assertions that
 * the screen has settled.
 */
import type { Locator, Page } from '@playwright/test';

import { checkA11y } from '../a11y';
import { expect, shot, signIn, test, visible } from '../fixtures';

// A chosen chip or pill carries text, so it is filled with the accessible pink.
const pink = 'rgb(200, 29, 117)';

function cards(page: Page): Locator {
  return visible(page.getByTestId('product-card'));
}

/**
 * The name is upper-cased because cards hold it in capitals, and the exact match is
 * case-sensitive: 'Tomatoes' looks for 'TOMATOES'. Exact also keeps a longer name that merely
 * contains this one from matching.
 */
function card(page: Page, name: string): Locator {
  return cards(page).filter({ has: page.getByText(name.toUpperCase(), { exact: true }) });
}

// The count on the bag icon that is on screen: the tab shell's centre button or a page's app bar.
async function expectBagCount(page: Page, count: number): Promise<void> {
  // An empty bag is expected as an empty text, not as '0'. A string must match the whole text, so
  // a bubble showing 13 does not pass for 3.
  await expect(visible(page.getByTestId('cart-bubble'))).toHaveText(count === 0 ? '' : String(count));
}

/**
 * Searching inside silo-tabs keeps out the Home and Favourites tabs, which have the same role.
 */
function siloTab(page: Page, name: string): Locator {
  return visible(page.getByTestId('silo-tabs')).getByRole('tab', { name });
}

// Dialogs fade in and out; a screenshot waits until they stand still.
async function still(page: Page, name: string): Promise<void> {
  // With no animations the list is empty and every() is true, so a still page passes at once.
  // Finished and paused animations do not hold the wait up, but one that runs without end would.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  await shot(page, name);
}

// The app bar's back arrow (the browser's own Back is tried in the linking journey).
async function back(page: Page): Promise<void> {
  // The pattern takes any link whose label ends in 'back', whatever stands before it, so the
  // helper does not need to know the screen.
  await visible(page.getByRole('link', { name: /back$/ })).click();
}

/**
 * Returns once the title and a first card are on screen, so callers can look for products straight
 * away.
 */
async function openHomeCategory(page: Page, name: string): Promise<void> {
  await visible(page.getByTestId('home-categories')).getByRole('button', { name }).click();
  await expect(page.getByText(`${name} `, { exact: true })).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
}

async function scrollGrid(page: Page, dy: number): Promise<void> {
  // Wheel events go to whatever lies under the mouse, so the pointer must be over the grid first.
  // The wheel call does not wait for the scrolling to end, which is why callers retry or poll
  // afterwards. A positive dy goes down, a negative one up.
  await visible(page.getByTestId('category-grid')).hover();
  await page.mouse.wheel(0, dy);
}

// Prices of the cards in view, in reading order (the grid recycles its cells, so page order is
// not screen order).
async function pricesInView(page: Page): Promise<number[]> {
  const { height } = page.viewportSize()!;
  const seen: { x: number; y: number; price: number }[] = [];
  for (const c of await cards(page).all()) {
    const box = await c.boundingBox();
    // Cards cut off by the top or bottom edge are left out. On a screen 823 high, a card at y 700
    // that is 200 tall ends at 900 and is skipped.
    if (!box || box.y < 0 || box.y + box.height > height) continue;
    // The m flag lets the price be one line of the card's text: a line 'R45.0' gives 45. A card
    // without such a line adds nothing to the list.
    const price = (await c.innerText()).match(/^R(\d+(?:\.\d+)?)$/m);
    if (price) seen.push({ x: box.x, y: box.y, price: Number(price[1]) });
  }
  // Top edge first, then left edge: cards at (10, 300), (210, 300) and (10, 520) come out in that
  // order. Cards of one row need the same y for this to hold.
  seen.sort((a, b) => a.y - b.y || a.x - b.x);
  return seen.map((s) => s.price);
}

// A money text exactly as drawn, blanks included.
function drawn(locator: Locator): Promise<string | null> {
  // toHaveText would trim and fold blanks, while textContent keeps them, so 'R45.00 ' can be told
  // from 'R45.00'. This reads once and does not retry, so callers poll where the text is about to
  // change.
  return locator.evaluate((element) => element.textContent);
}

/**
 * Takes both ways of drawing money: 'R45.00 ' gives 45 and 'R 20.00 ' gives 20, as Number ignores
 * the blank at the end. Missing text counts as 0; text that is no number gives NaN, which then
 * spoils the sum and fails the comparison.
 */
function amountOf(text: string | null): number {
  return Number((text ?? '').replace(/^R\s?/, ''));
}

// A store block's total is what its lines add up to.
async function expectTotalOfLines(store: Locator): Promise<void> {
  // Polled because lines and total may be redrawn at different moments; both are read again on
  // every try.
  await expect
    .poll(async () => {
      const lines = await store
        .getByTestId('bag-line-amount')
        .evaluateAll((all) => all.map((element) => element.textContent));
      // Products, fees and tips share the bag-line-amount id, so all of them enter the sum. Lines
      // of 45, 20 and 0 must give 'R 65.00', with no blank at the end; toFixed also rounds away
      // floating-point remainders.
      const sum = lines.reduce((total, text) => total + amountOf(text), 0);
      return (await drawn(store.getByTestId('bag-total'))) === `R ${sum.toFixed(2)}`;
    })
    .toBe(true);
}

test.describe('shopping as the demo customer', () => {
  test('browses two silos and a category page by page, sorted by price', async ({ page }) => {
    await signIn(page);
    await expect(siloTab(page, 'Harvest Market')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: 'Fresh Fruit Week' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Fruit & Veg' })).toBeVisible();
    await expect(page.getByText('WEEKLY SPECIALS')).toBeVisible();
    await expect(cards(page).first()).toBeVisible();
    await shot(page, 'home-grocery');
    await checkA11y(page, 'home');
    await visible(page.getByTestId('home-body')).hover();
    await page.mouse.wheel(0, 900);
    // A heading below the fold already counts as visible, so only the viewport check shows that
    // the wheel moved the page.
    await expect(page.getByText('RECIPES & IDEAS')).toBeInViewport();
    await shot(page, 'home-sections');
    // More than was scrolled down; the browser stops at the top.
    await page.mouse.wheel(0, -5000);

    await siloTab(page, 'Wellness Pharmacy').click();
    await expect(siloTab(page, 'Wellness Pharmacy')).toHaveAttribute('aria-selected', 'true');
    await expect(siloTab(page, 'Harvest Market')).toHaveAttribute('aria-selected', 'false');
    await expect(page.getByRole('button', { name: 'Winter Wellness' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Pain & Fever' })).toBeVisible();
    // The other silo's category must be gone from the page, not just out of sight.
    await expect(page.getByRole('button', { name: 'Fruit & Veg' })).toHaveCount(0);
    await expect(page.getByText('PHARMACY ESSENTIALS')).toBeAttached();
    await expect(page.getByText('WEEKLY SPECIALS')).toHaveCount(0);
    await shot(page, 'home-pharmacy');
    await checkA11y(page, 'home, pharmacy');

    await siloTab(page, 'Harvest Market').click();
    await openHomeCategory(page, 'Fruit & Veg');
    await expect(page.getByRole('radio', { name: 'FRESH FRUIT' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sort' })).toContainText('A - Z');
    await shot(page, 'category');
    await checkA11y(page, 'category');

    // Twenty to a page: the last of the 24 products comes with page 2, once scrolled to.
    await expect(card(page, 'Tomatoes')).toHaveCount(0);
    // The wait is set up before the scroll that sets the request off; started afterwards, it could
    // miss it. The $ makes page=2 the end of the address, so page=20 does not match.
    const pageTwo = page.waitForRequest((r) => /\/products\?.*&page=2$/.test(r.url()));
    await scrollGrid(page, 5000);
    await pageTwo;
    // The grid grows once page 2 is drawn, so one scroll may stop short of the new end. Each try
    // scrolls again and waits one second rather than the configured 15; the test's own timeout
    // ends the retries.
    await expect(async () => {
      await scrollGrid(page, 5000);
      await expect(card(page, 'Tomatoes')).toBeVisible({ timeout: 1000 });
    }).toPass();
    await shot(page, 'category-page-2');

    // The flag picks the comparison and the screenshot's name, and has the open menu captured in
    // the first round only.
    for (const [option, ascending] of [
      ['Price low to high', true],
      ['Price high to low', false],
    ] as const) {
      await scrollGrid(page, -20_000);
      await page.getByRole('button', { name: 'Sort' }).click();
      if (ascending) {
        await still(page, 'category-sort');
        await checkA11y(page, 'category, sort menu');
      }
      await page.getByRole('menuitem', { name: option }).click();
      await expect(page.getByRole('button', { name: 'Sort' })).toContainText(option);
      await expect
        .poll(async () => {
          const prices = await pricesInView(page);
          const sorted = [...prices].sort((a, b) => (ascending ? a - b : b - a));
          // Prices are compared by value, so equal ones may stand in any order: 10, 25, 25, 40
          // passes. At least four are required because an empty list, as while the grid reloads,
          // would otherwise count as sorted.
          return prices.length >= 4 && prices.every((p, i) => p === sorted[i]);
        })
        .toBe(true);
      await shot(page, `category-${ascending ? 'low-high' : 'high-low'}`);
    }

    // A pill shows its own sub-category, from its first page and in name order again.
    const fruit = page.getByRole('radio', { name: 'FRESH FRUIT' });
    await fruit.click();
    // The checked state is what assistive technology reads and the colour is what the eye sees, so
    // both are tested.
    await expect(fruit).toHaveAttribute('aria-checked', 'true');
    await expect(fruit).toHaveCSS('background-color', pink);
    await expect(card(page, 'Bananas')).toBeVisible();
    await expect(card(page, 'Broccoli')).toHaveCount(0);
    // The last choice was 'Price high to low', so finding 'A - Z' shows that the pill reset the
    // order.
    await expect(page.getByRole('button', { name: 'Sort' })).toContainText('A - Z');
    await shot(page, 'category-pill');
    await checkA11y(page, 'category, pill');
  });

  test('adds three units from a product page and searches the store', async ({ page }) => {
    await signIn(page);
    await expectBagCount(page, 0);
    await openHomeCategory(page, 'Bakery');
    const name = 'Sourdough';
    // Exact picks the button named just 'Sourdough', which opens the product, over the card's
    // buttons whose labels contain the name, such as the one that adds it to the bag.
    await card(page, name).getByRole('button', { name, exact: true }).click();
    await expect(page.getByTestId('product-name')).toHaveText(name.toUpperCase());
    await expect(page.getByTestId('product-price')).toHaveText('R45.0');
    await expect(page.getByText(/^Sourdough, 500g\. /)).toBeVisible();
    await expect(page.getByText('SIMILAR PRODUCTS')).toBeVisible();
    await expect(page.getByTestId('quantity')).toHaveText('1');
    // The quantity starts at 1, so two taps make 3.
    await page.getByRole('button', { name: 'More' }).click();
    await page.getByRole('button', { name: 'More' }).click();
    await expect(page.getByTestId('quantity')).toHaveText('3');
    await shot(page, 'product');
    await checkA11y(page, 'product');
    await page.getByTestId('product-add').click();
    await expect(page.getByText(`Added ${name} to your shopping bag`)).toBeVisible();
    // The bubble counts units, not lines: one product, three units.
    await expectBagCount(page, 3);

    // The first step back leads to the category and the second to the home page; the count must
    // hold on both.
    await back(page);
    await expectBagCount(page, 3);
    await back(page);
    await expectBagCount(page, 3);

    const searches: string[] = [];
    // Attached after the browsing above, so the list holds just the requests that the search field
    // causes.
    page.on('request', (r) => {
      const search = new URL(r.url()).searchParams.get('search');
      if (search !== null) searches.push(search);
    });
    await page.getByRole('button', { name: 'Search' }).click();
    const field = page.getByPlaceholder('Search');
    await expect(field).toBeFocused();
    await field.fill('ap');
    await expect(cards(page)).toHaveCount(0);
    await field.fill('apple');
    await expect(card(page, 'Granny Smith Apples')).toBeVisible();
    await expect(card(page, 'Royal Gala Apples')).toBeVisible();
    await expect(card(page, 'Sourdough')).toHaveCount(0);
    // This is the proof that 'ap' was never sent: the empty result above would also hold while an
    // answer was on its way. fill sets the whole word at once, so 'apple' makes one request, not
    // one for each letter.
    expect(searches).toEqual(['apple']);
    await expectBagCount(page, 3);
    await shot(page, 'search');
    await checkA11y(page, 'search');
    // Two characters keep what is shown; an empty field clears it.
    await field.fill('ap');
    await expect(card(page, 'Granny Smith Apples')).toBeVisible();
    await field.fill('');
    await expect(cards(page)).toHaveCount(0);
  });

  test('marks a favourite on a card and finds it in the favourites tab', async ({ page }) => {
    await signIn(page);
    await page.getByRole('tab', { name: 'Favourites' }).click();
    await expect(page.getByText('No Favourites')).toBeVisible();
    await shot(page, 'favourites-empty');
    await checkA11y(page, 'favourites, empty');

    await page.getByRole('tab', { name: 'Home' }).click();
    await openHomeCategory(page, 'Bakery');
    const name = 'Croissants';
    await card(page, name)
      .getByRole('button', { name: `Add ${name} to favourites` })
      .click();
    await expect(page.getByText(`Added ${name} to your favourites`)).toBeVisible();
    // The button's label turns from Add to Remove, which shows that the card itself took the
    // change, not just the message.
    await expect(
      card(page, name).getByRole('button', { name: `Remove ${name} from favourites` }),
    ).toBeVisible();
    await back(page);

    await page.getByRole('tab', { name: 'Favourites' }).click();
    await expect(card(page, name)).toBeVisible();
    await expect(page.getByText('No Favourites')).toHaveCount(0);
    await shot(page, 'favourites');
    await checkA11y(page, 'favourites');

    // Removing from within the tab must bring back the empty state without the tab being reopened.
    await card(page, name)
      .getByRole('button', { name: `Remove ${name} from favourites` })
      .click();
    await expect(page.getByText('No Favourites')).toBeVisible();
  });

  test('opens a banner post and adds one of its products', async ({ page }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Fresh Fruit Week' }).click();
    // Capitals and exact match tell the post's title from the banner's 'Fresh Fruit Week'.
    await expect(page.getByText('FRESH FRUIT WEEK', { exact: true })).toBeVisible();
    await expect(page.getByText(/^Juicy, ripe fruit at our best prices/)).toBeVisible();
    await expect(page.getByText('PRODUCTS', { exact: true })).toBeVisible();
    await expect(card(page, 'Granny Smith Apples')).toBeVisible();
    await shot(page, 'post');
    await checkA11y(page, 'post');
    // The pattern's ending leaves out the favourites button, whose label also starts with 'Add'.
    await card(page, 'Granny Smith Apples')
      .getByRole('button', { name: /^Add .+ to shopping bag$/ })
      .click();
    await expect(page.getByText('Added Granny Smith Apples to your shopping bag')).toBeVisible();
    await expectBagCount(page, 1);
    await back(page);
    await expectBagCount(page, 1);
  });

  test('changes quantities, tips and lines in the bag and empties it, the count following', async ({
    page,
  }) => {
    await signIn(page);
    await openHomeCategory(page, 'Bakery');
    for (const name of ['Sourdough', 'Croissants']) {
      await card(page, name)
        .getByRole('button', { name: /^Add .+ to shopping bag$/ })
        .click();
      await expect(page.getByText(`Added ${name} to your shopping bag`)).toBeVisible();
    }
    await expectBagCount(page, 2);

    await page.getByRole('button', { name: 'Open shopping bag' }).click();
    // Used again after the bag has been left and reopened further down, which works because the
    // locator holds no element.
    const store = page.getByTestId('bag-store');
    await expect(store.getByText('HARVEST MARKET RIVIEROORD')).toBeVisible();
    await expect(store.getByText('Orders placed before 19:00 will be delivered today')).toBeVisible();
    await expect(store.getByTestId('bag-store-count')).toHaveText('2');
    const sourdough = store.getByTestId('bag-product').filter({ hasText: 'Sourdough' });
    // Product lines have no blank after the R, while fee, tip and total texts do.
    expect(await drawn(sourdough.getByTestId('bag-line-amount'))).toBe('R45.00 ');
    const fees = await store.getByTestId('bag-fee').getByTestId('bag-line-amount').all();
    // Without this the loop below would pass with no fees at all, as all() takes what is there at
    // that moment and does not wait.
    expect(fees.length).toBeGreaterThan(0);
    for (const fee of fees) expect(await drawn(fee)).toMatch(/^R \d+\.\d\d $/);
    await expectTotalOfLines(store);
    await expect(page.getByRole('button', { name: 'PROCEED TO CHECKOUT' })).toBeVisible();
    await shot(page, 'bag');
    await checkA11y(page, 'bag');

    // One more takes the line from 45 to 90 and the store's count from 2 to 3; one less brings the
    // count back to 2.
    await sourdough.getByRole('button', { name: 'One more Sourdough' }).click();
    await expect(sourdough.getByTestId('bag-quantity')).toHaveText('2');
    await expect.poll(() => drawn(sourdough.getByTestId('bag-line-amount'))).toBe('R90.00 ');
    await expect(store.getByTestId('bag-store-count')).toHaveText('3');
    await expectTotalOfLines(store);
    await sourdough.getByRole('button', { name: 'One less Sourdough' }).click();
    await expect(sourdough.getByTestId('bag-quantity')).toHaveText('1');
    await expect(store.getByTestId('bag-store-count')).toHaveText('2');

    // The tapped chip is selected at once, before the service has answered.
    const driverTip = store.getByTestId('bag-tip').first();
    const chip = (label: string) => driverTip.getByRole('radio', { name: label, exact: true });
    await expect(chip('NONE')).toHaveCSS('background-color', pink);
    await expect(chip('R20')).not.toHaveCSS('background-color', pink);
    let answer: () => void = () => undefined;
    // The promise runs its function at once, so answer already holds resolve before the route
    // below can wait on it.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // Holds the tip request back until answer() is called, which gives the checks in between a
    // steady moment without a reply. It must be in place before the chip is tapped.
    await page.route('**/user/cart_items/*/tip', async (route) => {
      await answered;
      await route.continue();
    });
    await chip('R20').click();
    await expect(chip('R20')).toHaveCSS('background-color', pink);
    await expect(chip('NONE')).not.toHaveCSS('background-color', pink);
    // While the request is held the chip has moved but the amount has not: the amount follows the
    // service's answer, the chip follows the tap.
    expect(await drawn(driverTip.getByTestId('bag-line-amount'))).toBe('R 0.00 ');
    answer();
    await expect.poll(() => drawn(driverTip.getByTestId('bag-line-amount'))).toBe('R 20.00 ');
    await expect(chip('R20')).toHaveAttribute('aria-checked', 'true');
    await expectTotalOfLines(store);
    await shot(page, 'bag-tip');

    await store.getByRole('button', { name: 'Remove Croissants' }).click();
    await expect(page.getByText('Removing Croissants from cart your shopping bag')).toBeVisible();
    await expect(store.getByTestId('bag-product')).toHaveCount(1);
    await expect(store.getByTestId('bag-store-count')).toHaveText('1');
    await back(page);
    await expectBagCount(page, 1);

    await page.getByRole('button', { name: 'Open shopping bag' }).click();
    // Exact is case-sensitive, which separates this button from the dialog's 'REMOVE ALL'.
    await visible(page.getByRole('button', { name: 'Remove all', exact: true })).click();
    await expect(page.getByText('Are you sure you want to remove all items ?')).toBeVisible();
    await still(page, 'bag-remove-all');
    await checkA11y(page, 'bag, remove-all dialog');
    await page.getByRole('button', { name: 'CANCEL', exact: true }).click();
    await expect(page.getByText('Are you sure you want to remove all items ?')).toHaveCount(0);
    // Cancelling must leave the remaining Sourdough line where it was.
    await expect(store.getByTestId('bag-product')).toHaveCount(1);
    await visible(page.getByRole('button', { name: 'Remove all', exact: true })).click();
    await page.getByRole('button', { name: 'REMOVE ALL', exact: true }).click();
    await expect(page.getByText('Your shopping bag is empty')).toBeVisible();
    await expect(visible(page.getByRole('button', { name: 'Remove all', exact: true }))).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'PROCEED TO CHECKOUT' })).toHaveCount(0);
    await still(page, 'bag-empty');
    await checkA11y(page, 'bag, empty');
    // Back through the category to the home page, with the bubble empty on both.
    await back(page);
    await expectBagCount(page, 0);
    await back(page);
    await expectBagCount(page, 0);
  });
});

test.describe('shopping as a guest', () => {
  // Granting the permission along with a fixed position means no browser prompt can get in the
  // way.
  test.use({ geolocation: { latitude: -33.8489, longitude: 18.9135 }, permissions: ['geolocation'] });

  test('is asked for an account on adding to the bag', async ({ page }) => {
    await page.goto('/');
    await page.getByText('Skip ? Just browsing for now').click();
    await page.getByPlaceholder('Search address').fill('Oak Square');
    await page
      .getByTestId('place-predictions')
      .getByRole('button', { name: 'Oak Square Shopping Centre' })
      .click();
    await page.getByRole('button', { name: 'Use this address' }).click();
    await expect(siloTab(page, 'Harvest Market')).toBeVisible();
    // Gathers every POST whose path ends in /items, the call that puts a product in the bag. The
    // path is tested without its query.
    const adds: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && /\/items$/.test(new URL(r.url()).pathname)) adds.push(r.url());
    });

    const add = cards(page)
      .getByRole('button', { name: /^Add .+ to shopping bag$/ })
      .first();
    await add.click();
    await expect(page.getByText('Account required')).toBeVisible();
    await expect(page.getByText('Login or create an account to continue!')).toBeVisible();
    await still(page, 'guest-account-required');
    await checkA11y(page, 'account required dialog');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByText('Account required')).toHaveCount(0);
    await expectBagCount(page, 0);

    // The first round ended in Cancel; the second takes Continue, which must lead to the sign-in
    // form.
    await add.click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByPlaceholder('Enter email address')).toBeVisible();
    // Checked last, so it covers both taps: a guest's tap must not reach the service.
    expect(adds).toEqual([]);
  });
});
