import type { Locator, Page } from '@playwright/test';

import { expect, shot, signIn, test } from '../fixtures';

const pink = 'rgb(232, 54, 148)';

// The screen on top of the stack: earlier screens stay in the page, out of sight.
function visible(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

function cards(page: Page): Locator {
  return visible(page.getByTestId('product-card'));
}

function card(page: Page, name: string): Locator {
  return cards(page).filter({ has: page.getByText(name.toUpperCase(), { exact: true }) });
}

// The bag icon that is on screen (tab shell or a catalogue page) and the count written on it.
function bagBubble(page: Page): Locator {
  return visible(page.getByTestId('cart-bubble'));
}

async function expectBagCount(page: Page, count: number): Promise<void> {
  if (count === 0) await expect(bagBubble(page).first()).toHaveText('');
  else await expect(bagBubble(page).first()).toHaveText(String(count));
}

function siloTab(page: Page, name: string): Locator {
  return visible(page.getByTestId('silo-tabs')).getByRole('tab', { name });
}

// Prices of the cards on screen, read left to right and top to bottom as the customer reads them.
async function pricesOnScreen(page: Page): Promise<number[]> {
  const viewport = page.viewportSize()!;
  const seen: { x: number; y: number; price: number }[] = [];
  for (const c of await cards(page).all()) {
    const box = await c.boundingBox();
    if (!box || box.y < 0 || box.y + box.height > viewport.height) continue;
    const text = (await c.innerText()).match(/^R(\d+(?:\.\d+)?)$/m);
    if (text) seen.push({ x: box.x, y: box.y, price: Number(text[1]) });
  }
  seen.sort((a, b) => a.y - b.y || a.x - b.x);
  return seen.map((s) => s.price);
}

async function openHomeCategory(page: Page, name: string): Promise<void> {
  await visible(page.getByTestId('home-categories')).getByRole('button', { name }).click();
  await expect(page.getByText(`${name} `, { exact: true })).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
}

async function openBag(page: Page): Promise<void> {
  await page.getByTestId('tabs-centre').click();
  await expect(page.getByText('Shopping bag', { exact: true })).toBeVisible();
}

test.describe('shopping', () => {
  test('the demo customer browses two silos and a category page by page, sorted', async ({ page }) => {
    await signIn(page);
    await expect(siloTab(page, 'Harvest Market')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: 'Fruit & Veg' })).toBeVisible();
    await expect(page.getByText('WEEKLY SPECIALS')).toBeVisible();
    await expect(cards(page).first()).toBeVisible();
    await shot(page, 'home');

    await siloTab(page, 'Wellness Pharmacy').click();
    await expect(siloTab(page, 'Wellness Pharmacy')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: 'Pain & Fever' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Fruit & Veg' })).toHaveCount(0);
    await shot(page, 'home-pharmacy');

    await siloTab(page, 'Harvest Market').click();
    await openHomeCategory(page, 'Fruit & Veg');
    await expect(page.getByRole('button', { name: 'FRESH FRUIT' })).toBeVisible();
    await expect(page.getByText('A - Z')).toBeVisible();
    await shot(page, 'category');

    // Twenty to a page: the last of the 24 products comes with page 2, once scrolled to.
    await expect(card(page, 'Tomatoes')).toHaveCount(0);
    const grid = visible(page.getByTestId('category-grid'));
    const pageTwo = page.waitForRequest((r) => /\/products\?.*&page=2$/.test(r.url()));
    await grid.hover();
    await page.mouse.wheel(0, 10_000);
    await pageTwo;
    await page.mouse.wheel(0, 10_000);
    await expect(card(page, 'Tomatoes')).toBeVisible();
    await shot(page, 'category-page-2');

    await visible(page.getByRole('button', { name: 'Sort' })).scrollIntoViewIfNeeded();
    for (const [option, ascending] of [
      ['Price low to high', true],
      ['Price high to low', false],
    ] as const) {
      await visible(page.getByRole('button', { name: 'Sort' })).click();
      await page.getByRole('menuitem', { name: option }).click();
      await expect(page.getByText(option, { exact: true })).toBeVisible();
      await grid.hover();
      await page.mouse.wheel(0, -10_000);
      await expect
        .poll(async () => {
          const prices = await pricesOnScreen(page);
          const sorted = [...prices].sort((a, b) => (ascending ? a - b : b - a));
          return prices.length >= 4 && prices.every((p, i) => p === sorted[i]);
        })
        .toBe(true);
      await shot(page, `category-${ascending ? 'low-high' : 'high-low'}`);
    }
  });

  test('a product page adds three units; a search finds products of the store', async ({ page }) => {
    await signIn(page);
    await expectBagCount(page, 0);
    await openHomeCategory(page, 'Bakery');
    const name = 'Sourdough';
    await card(page, name).getByRole('button', { name }).click();
    await expect(visible(page.getByText(name.toUpperCase(), { exact: true }))).toBeVisible();
    await expect(page.getByText('R45.0', { exact: true })).toBeVisible();
    await expect(page.getByText('SIMILAR PRODUCTS')).toBeVisible();
    await expect(page.getByTestId('quantity')).toHaveText('1');
    await page.getByRole('button', { name: 'More' }).click();
    await page.getByRole('button', { name: 'More' }).click();
    await expect(page.getByTestId('quantity')).toHaveText('3');
    await shot(page, 'product');
    await page.getByRole('button', { name: 'Add to shopping bag' }).click();
    await expect(page.getByText(`Added ${name} to your shopping bag`)).toBeVisible();
    await expectBagCount(page, 3);
    await shot(page, 'product-added');

    await page.goBack();
    await page.goBack();
    await expectBagCount(page, 3);
    await page.getByRole('button', { name: 'Search' }).click();
    const field = page.getByPlaceholder('Search');
    await expect(field).toBeFocused();
    await field.fill('ap');
    await expect(cards(page)).toHaveCount(0);
    await field.fill('apple');
    await expect(card(page, 'Granny Smith Apples')).toBeVisible();
    await expect(card(page, 'Royal Gala Apples')).toBeVisible();
    await expectBagCount(page, 3);
    await shot(page, 'search');
  });

  test('a favourite added on a card shows in the favourites tab', async ({ page }) => {
    await signIn(page);
    await visible(page.getByRole('tab', { name: 'Favourites' })).click();
    await expect(page.getByText('No Favourites')).toBeVisible();
    await shot(page, 'favourites-empty');

    await page.getByRole('tab', { name: 'Home' }).click();
    await openHomeCategory(page, 'Bakery');
    const name = 'Croissants';
    await card(page, name).getByRole('button', { name: 'Add to favourites' }).click();
    await expect(page.getByText(`Added ${name} to your favourites`)).toBeVisible();
    await expect(card(page, name).getByRole('button', { name: 'Remove from favourites' })).toBeVisible();
    await page.goBack();

    await page.getByRole('tab', { name: 'Favourites' }).click();
    await expect(card(page, name)).toBeVisible();
    await expect(page.getByText('No Favourites')).toHaveCount(0);
    await shot(page, 'favourites');
  });

  test('a banner opens its post with the products it promotes', async ({ page }) => {
    await signIn(page);
    await visible(page.getByRole('button', { name: 'Fresh Fruit Week' })).click();
    await expect(page.getByText('FRESH FRUIT WEEK', { exact: true })).toBeVisible();
    await expect(page.getByText(/^Juicy, ripe fruit at our best prices/)).toBeVisible();
    await expect(page.getByText('PRODUCTS', { exact: true })).toBeVisible();
    await expect(card(page, 'Granny Smith Apples')).toBeVisible();
    await shot(page, 'post');
  });

  test('the bag changes quantities, tips and lines, and empties, with the bag count following', async ({
    page,
  }) => {
    await signIn(page);
    await openHomeCategory(page, 'Bakery');
    for (const name of ['Sourdough', 'Croissants']) {
      await card(page, name).getByRole('button', { name: 'Add to shopping bag' }).click();
      await expect(page.getByText(`Added ${name} to your shopping bag`)).toBeVisible();
    }
    await expectBagCount(page, 2);
    await visible(page.getByRole('button', { name: 'Open shopping bag' })).click();
    await expect(page.getByText('HARVEST MARKET RIVIEROORD')).toBeVisible();
    await expect(page.getByText('Orders placed before 19:00 will be delivered today')).toBeVisible();
    const sourdough = page.getByTestId('bag-product').filter({ hasText: 'Sourdough' });
    await expect(sourdough).toContainText('R45.00 ');
    await expect(page.getByTestId('bag-store-count')).toHaveText('2');
    await shot(page, 'bag');

    await sourdough.getByRole('button', { name: 'One more Sourdough' }).click();
    await expect(sourdough.getByTestId('bag-quantity')).toHaveText('2');
    await expect(sourdough).toContainText('R90.00 ');
    await expect(page.getByTestId('bag-store-count')).toHaveText('3');
    await expectBagCount(page, 3);
    await sourdough.getByRole('button', { name: 'One less Sourdough' }).click();
    await expect(sourdough.getByTestId('bag-quantity')).toHaveText('1');
    await expectBagCount(page, 2);

    // The tapped chip shows at once, before the service has answered.
    const driverTip = page.getByTestId('bag-tip').first();
    await expect(driverTip.getByRole('button', { name: 'NONE' })).toHaveCSS('background-color', pink);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/user/cart_items/*/tip', async (route) => {
      await held;
      await route.continue();
    });
    await driverTip.getByRole('button', { name: 'R20' }).click();
    await expect(driverTip.getByRole('button', { name: 'R20' })).toHaveCSS('background-color', pink);
    await expect(driverTip.getByRole('button', { name: 'NONE' })).not.toHaveCSS('background-color', pink);
    await expect(driverTip).toContainText('R 0.00 ');
    release();
    await expect(driverTip).toContainText('R 20.00 ');
    await shot(page, 'bag-tip');

    await page.getByRole('button', { name: 'Remove Croissants' }).click();
    await expect(page.getByText('Removing Croissants from cart your shopping bag')).toBeVisible();
    await expect(page.getByTestId('bag-product')).toHaveCount(1);
    await expectBagCount(page, 1);

    await page.getByRole('button', { name: 'Remove all' }).click();
    await expect(page.getByText('Are you sure you want to remove all items ?')).toBeVisible();
    await shot(page, 'bag-remove-all');
    await page.getByRole('button', { name: 'REMOVE ALL' }).click();
    await expect(page.getByText('Your cart is empty')).toBeVisible();
    await expect(page.getByRole('button', { name: 'PROCEED TO CHECKOUT' })).toHaveCount(0);
    await shot(page, 'bag-empty');
    await page.goBack();
    await expectBagCount(page, 0);
    await page.goBack();
    await expectBagCount(page, 0);
  });

  test('a guest browsing a place is asked for an account on adding', async ({ page }) => {
    await page.goto('/');
    await page.getByText('Skip ? Just browsing for now').click();
    await page.getByPlaceholder('Search address').fill('Oak Square');
    const place = 'Oak Square Shopping Centre, Oak Avenue, Rivieroord, 7625, South Africa';
    await page.getByRole('button', { name: place }).click();
    await page.getByRole('button', { name: 'Use this address' }).click();
    await expect(siloTab(page, 'Harvest Market')).toBeVisible();

    const first = cards(page).filter({ has: page.getByRole('button', { name: 'Add to shopping bag' }) });
    await first.first().getByRole('button', { name: 'Add to shopping bag' }).click();
    await expect(page.getByText('Account required')).toBeVisible();
    await expect(page.getByText('Login or create an account to continue!')).toBeVisible();
    await shot(page, 'guest-account-required');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByText('Account required')).toHaveCount(0);
    await expectBagCount(page, 0);

    await first.first().getByRole('button', { name: 'Add to shopping bag' }).click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByPlaceholder('Enter email address')).toBeVisible();
  });
});
