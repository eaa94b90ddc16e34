/*
 * Walks a signed-in customer from the category screens through the bag to the checkout, and on to
 * placed orders, a promo code, a change of address or a refusal because notifications are blocked.
 * Each test signs in and fills the bag through addFromCategory before it opens the bag, because
 * the later screens are judged by what was added. Amounts are read off the page and the later ones
 * are worked out from them, so the order of reading and clicking matters. The groups differ in the
 * state of the notification permission, which has to be settled before the app loads.
 */
import type { Locator, Page } from '@playwright/test';

import { checkA11y } from '../a11y';
import { expect, shot, signIn, test } from '../fixtures';

// Screens under the top one stay in the page, out of sight; only what is on screen counts.
function visible(locator: Locator): Locator {
  // Without this filter a test id that also exists on a covered screen matches twice, and a click
  // or a text check on the locator fails because it needs a single element.
  return locator.filter({ visible: true });
}

/**
 * The card holds the name in capitals, so the name is raised before it is matched. The exact match
 * keeps a name from also finding a card whose longer name contains it.
 */
function card(page: Page, name: string): Locator {
  return visible(page.getByTestId('product-card')).filter({
    has: page.getByText(name.toUpperCase(), { exact: true }),
  });
}

/**
 * A count of 0 still needs one bubble on screen: toHaveText fails when there is none. Where the
 * bubble itself should be gone, test for a count of zero elements instead, as the end of the first
 * test does.
 */
async function expectBagCount(page: Page, count: number): Promise<void> {
  await expect(visible(page.getByTestId('cart-bubble'))).toHaveText(count === 0 ? '' : String(count));
}

// Dialogs fade in and out; a screenshot waits until they stand still.
async function still(page: Page, name: string): Promise<void> {
  // Finished and paused animations count as still, and a page with no animations passes at once
  // because every() is true for an empty list. An animation that runs without end would hold this
  // until the timeout.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  await shot(page, name);
}

/**
 * Must start on the home screen, where the store tabs and categories are, and goes back there at
 * the end, so calls can follow one another. The list needs at least one name, since the first card
 * is the sign that the category has loaded. A name may be repeated to add the same product again.
 */
async function addFromCategory(page: Page, silo: string, category: string, products: string[]) {
  await visible(page.getByTestId('silo-tabs')).getByRole('tab', { name: silo }).click();
  await visible(page.getByTestId('home-categories')).getByRole('button', { name: category }).click();
  await expect(card(page, products[0]!)).toBeVisible();
  await checkA11y(page, 'category');
  for (const name of products) {
    await card(page, name)
      .getByRole('button', { name: `Add ${name} to shopping bag` })
      .click();
    await expect(page.getByText(`Added ${name} to your shopping bag`)).toBeVisible();
  }
  await visible(page.getByRole('link', { name: /back$/ })).click();
}

// The tab shell's centre button.
async function openBag(page: Page): Promise<void> {
  // The pattern is tied to the start of the label only, so words that follow it do not stop the
  // match.
  await visible(page.getByRole('button', { name: /^Open shopping bag/ })).click();
}

/**
 * Takes the amount with or without a space after the R: 'R135.00' gives 135 and 'R 13.00 ' gives
 * 13, as Number ignores outer blanks. A null text becomes 0, and a thousands separator would give
 * NaN, so the first test checks the format before it calculates.
 */
function amountOf(text: string | null): number {
  return Number((text ?? '').replace(/^\s*R\s?/, ''));
}

test.describe('checkout with notifications allowed', () => {
  // With the permission granted, Place Order leads to the confirm dialog; the blocked group below
  // shows the dialog that comes up instead.
  test.use({ permissions: ['notifications'] });

  test('the demo customer places a two-store bag paid partly with credits', async ({ page }) => {
    await signIn(page);
    // Three products from two stores: the bubble counts products, while the bag, the checkout, the
    // confirm dialog and the orders list are divided by store and so show two entries.
    await addFromCategory(page, 'Harvest Market', 'Bakery', ['Sourdough', 'Croissants']);
    await addFromCategory(page, 'Wellness Pharmacy', 'Pain & Fever', ['Paracetamol Tablets 500mg']);
    await expectBagCount(page, 3);
    await checkA11y(page, 'home, pharmacy');

    await openBag(page);
    await expect(page.getByTestId('bag-store')).toHaveCount(2);
    await checkA11y(page, 'bag');
    await page.getByRole('button', { name: 'PROCEED TO CHECKOUT' }).click();
    const stores = page.getByTestId('checkout-store');
    await expect(stores).toHaveCount(2);
    await expect(stores.first()).toContainText('HARVEST MARKET RIVIEROORD');
    await expect(stores.first()).toContainText('Orders placed before 19:00 will be delivered today');
    await expect(stores.nth(1)).toContainText('WELLNESS PHARMACY RIVIEROORD');
    await expect(stores.nth(1)).toContainText('Orders placed before 18:00 will be delivered today');
    // allTextContents reads at once and does not wait, so the expectations above, which do wait
    // for both stores, have to come first.
    const storeTotals = await stores.getByTestId('checkout-store-total').allTextContents();
    for (const total of storeTotals) expect(total).toMatch(/^R\d+\.\d\d$/);
    // This is the amount before credits are ticked. It is kept as text and used again below to
    // work out the charge, so it must be read before the checkbox is clicked.
    const payment = await page.getByTestId('checkout-total').textContent();
    expect(payment).toMatch(/^R \d+\.\d\d$/);
    // The payment amount is the stores' totals to the cent.
    expect(Math.round(amountOf(payment) * 100)).toBe(
      storeTotals.reduce((sum, total) => sum + Math.round(amountOf(total) * 100), 0),
    );
    await expect(page.getByTestId('checkout-address')).toContainText('Home');
    await expect(page.getByTestId('checkout-card')).toContainText('**** **** **** 4242');
    await expect(page.getByTestId('checkout-card-visa')).toBeVisible();
    await expect(page.getByText(/^Available: \d+\.\d\d $/)).toBeVisible();
    await shot(page, 'checkout');
    await checkA11y(page, 'checkout');

    const credits = page.getByRole('checkbox', { name: 'Use Vantle Credits' });
    await expect(credits).toHaveAttribute('aria-checked', 'false');
    await credits.click();
    await expect(credits).toHaveAttribute('aria-checked', 'true');
    // With credits ticked the payment amount is what the card will be charged.
    const available = amountOf(
      (await page.getByText(/^Available: /).textContent())!.replace('Available: ', ''),
    );
    // Worked in whole cents because decimals drift: 19.99 * 100 is slightly under 1999 until it is
    // rounded. With R 185.00 to pay and 50.00 available, 18500 - 5000 leaves '135.00' to charge.
    // With 200.00 available the minimum stops at 18500, so the charge is '0.00' and not below it.
    const paymentCents = Math.round(amountOf(payment) * 100);
    const coveredCents = Math.min(Math.round(available * 100), paymentCents);
    const charged = ((paymentCents - coveredCents) / 100).toFixed(2);
    await expect(page.getByTestId('checkout-total')).toHaveText(`R ${charged}`);
    await expect(page.getByTestId('checkout-credits-used')).toContainText(
      `Vantle Credits cover R ${(coveredCents / 100).toFixed(2)}`,
    );
    await shot(page, 'checkout-credits-ticked');

    await page.getByRole('button', { name: 'Place Order' }).click();
    const confirm = page.getByTestId('checkout-confirm');
    await expect(confirm.getByText('I confirm my address is:')).toBeVisible();
    await expect(confirm.getByText('PLEASE NOTE CUTOFF TIMES FOR SAME DAY DELIVERY:')).toBeVisible();
    await expect(confirm.getByTestId('checkout-confirm-store')).toHaveCount(2);
    await expect(confirm.getByText('Place order before 18:00 for delivery today')).toBeVisible();
    await expect(confirm.getByTestId('checkout-confirm-total')).toHaveText(` R${charged}`);
    await expect(confirm.getByTestId('checkout-confirm-credits')).toContainText(
      `Vantle Credits cover R${(coveredCents / 100).toFixed(2)}`,
    );
    await still(page, 'checkout-confirm');
    await checkA11y(page, 'checkout, confirm dialog');

    // The wait is set up before the click; started afterwards, it could miss a request that had
    // already gone out.
    const placing = page.waitForRequest((r) => r.url().endsWith('/user/cart/place_order'));
    // Role names match without regard to case, so 'Place Order' on the checkout and 'PLACE ORDER'
    // here would be the same name. Looking inside the dialog picks the right button.
    await confirm.getByRole('button', { name: 'PLACE ORDER' }).click();
    // The body holds the choice of credits and nothing else: no amount or product is sent from the
    // page.
    expect((await placing).postDataJSON()).toEqual({ use_credits: true });
    await expect(page.getByText('ORDER PLACED')).toBeVisible();
    await expect(page.getByText('Thank you for your order')).toBeVisible();
    // The checkout and the bag close and the orders list opens on the two new orders.
    await expect(page.getByText('My Orders')).toBeVisible();
    const current = visible(page.getByTestId('orders-current'));
    await expect(current).toHaveCount(2);
    await expect(current.filter({ hasText: 'Harvest Market Rivieroord' })).toHaveCount(1);
    await expect(current.filter({ hasText: 'Wellness Pharmacy Rivieroord' })).toHaveCount(1);
    await shot(page, 'checkout-placed');
    await checkA11y(page, 'orders, after placing');
    await visible(page.getByRole('link', { name: /back$/ })).click();
    // With the bag empty and orders open, the shell's centre button leads to the orders.
    await expect(visible(page.getByRole('button', { name: 'Your orders', exact: true }))).toBeVisible();
    await expect(visible(page.getByTestId('cart-bubble'))).toHaveCount(0);
    await checkA11y(page, 'home, orders open');
    // While orders are open the home screen's centre button has no bubble, so the empty bag is
    // checked from a category screen, where the bubble is drawn.
    await visible(page.getByTestId('home-categories')).getByRole('button', { name: 'Pain & Fever' }).click();
    await expectBagCount(page, 0);
  });

  test('a promo code lowers a store total and is taken off again', async ({ page }) => {
    await signIn(page);
    await addFromCategory(page, 'Harvest Market', 'Bakery', ['Sourdough', 'Sourdough', 'Sourdough']);
    await openBag(page);
    const store = page.getByTestId('bag-store');
    const total = store.getByTestId('bag-total');
    // Waits until a proper amount is drawn, since textContent on the next line takes whatever is
    // there at that moment.
    await expect(total).toHaveText(/^R \d+\.\d\d$/);
    const before = amountOf(await total.textContent());
    const promo = store.getByTestId('bag-promo');
    await expect(promo.getByText('Promo Code')).toBeVisible();
    await checkA11y(page, 'bag, promo code');

    await promo.getByPlaceholder('Enter Promo Code').fill('NOPE');
    await promo.getByRole('button', { name: 'VERIFY' }).click();
    await expect(page.getByText('Sorry, this promo code is not valid')).toBeVisible();
    await expect(promo.getByPlaceholder('Enter Promo Code')).toBeVisible();
    await checkA11y(page, 'bag, promo code refused');

    // fill replaces the refused code that may still be in the field, so the two codes do not run
    // together.
    await promo.getByPlaceholder('Enter Promo Code').fill('VANTLE10');
    await shot(page, 'bag-promo-entry');
    await promo.getByRole('button', { name: 'VERIFY' }).click();
    await expect(page.getByText(/^Promo code VANTLE10 applied/)).toBeVisible();
    await expect(promo.getByText('VANTLE10', { exact: true })).toBeVisible();
    // 10 % of R135.00 in whole rands.
    await expect(promo.getByTestId('bag-promo-amount')).toHaveText('R 13.00 ');
    await expect(promo.getByText('10% off your products (up to R100)')).toBeVisible();
    // The total changes some time after the code is accepted, so it is read again until it fits. A
    // total of 135.00 has to become 122.00; two digits of closeness absorb the rounding error of
    // the subtraction.
    await expect.poll(async () => amountOf(await total.textContent())).toBeCloseTo(before - 13, 2);
    await shot(page, 'bag-promo-applied');
    await checkA11y(page, 'bag, promo code applied');

    await page.getByRole('button', { name: 'PROCEED TO CHECKOUT' }).click();
    await expect(page.getByTestId('checkout-total')).toHaveText(`R ${(before - 13).toFixed(2)}`);
    await checkA11y(page, 'checkout, promo code');
    // Removing the code is done in the bag, so the checkout has to be left first; the promo
    // locator is looked up afresh when it is used and works again there.
    await visible(page.getByRole('link', { name: /back$/ })).click();

    await promo.getByRole('button', { name: 'Remove promo code VANTLE10' }).click();
    await expect(promo.getByPlaceholder('Enter Promo Code')).toHaveValue('');
    await expect.poll(async () => amountOf(await total.textContent())).toBeCloseTo(before, 2);
  });
});

test.describe('changing the address at checkout', () => {
  test('empties the bag after the customer confirms and opens the address list', async ({ page }) => {
    await signIn(page);
    await addFromCategory(page, 'Harvest Market', 'Bakery', ['Sourdough']);
    await openBag(page);
    await page.getByRole('button', { name: 'PROCEED TO CHECKOUT' }).click();
    await page.getByTestId('checkout-address').click();
    const question = page.getByText(
      'Remove all items from your shopping bag and continue to add new address?',
    );
    await expect(question).toBeVisible();
    await still(page, 'checkout-change-address');
    await checkA11y(page, 'checkout, change address dialog');
    // Cancelling is tried first because confirming empties the bag. The store still listed at the
    // checkout shows that nothing was removed.
    await page.getByRole('button', { name: 'CANCEL', exact: true }).click();
    await expect(question).toHaveCount(0);
    await expect(page.getByTestId('checkout-store')).toHaveCount(1);

    await page.getByTestId('checkout-address').click();
    await page.getByRole('button', { name: 'CONFIRM', exact: true }).click();
    await expect(page.getByText('My Addressess')).toBeVisible();
    await checkA11y(page, 'address list, from checkout');
    await visible(page.getByRole('link', { name: /back$/ })).click();
    // The bag is judged after leaving the address list, on a screen that draws the bubble.
    await expectBagCount(page, 0);
  });
});

test.describe('checkout with notifications blocked', () => {
  test('asks to enable notifications and places nothing', async ({ page, baseURL }) => {
    // The customer refused notifications for the app's site earlier.
    const browser = await page.context().newCDPSession(page);
    // The denial is tied to this page's own browser context and to the app's origin, so other
    // contexts keep their permissions. It is set before signIn loads the app, which therefore
    // starts with notifications already refused. The session speaks the DevTools protocol, which
    // needs a Chromium browser.
    const { targetInfo } = await browser.send('Target.getTargetInfo');
    await browser.send('Browser.setPermission', {
      permission: { name: 'notifications' },
      setting: 'denied',
      origin: new URL(baseURL!).origin,
      browserContextId: targetInfo.browserContextId,
    });
    await signIn(page);
    await addFromCategory(page, 'Harvest Market', 'Bakery', ['Sourdough']);
    await openBag(page);
    await page.getByRole('button', { name: 'PROCEED TO CHECKOUT' }).click();
    const placing: string[] = [];
    // Listening begins before Place Order is clicked, so a request sent straight from that click
    // would be caught as well.
    page.on('request', (r) => {
      if (r.url().endsWith('/user/cart/place_order')) placing.push(r.url());
    });
    await page.getByRole('button', { name: 'Place Order' }).click();
    const dialog = page.getByTestId('checkout-notifications');
    await expect(
      dialog.getByText(
        'Enable push notifications to place an order. This is to ensure you are nofified of your order status.',
      ),
    ).toBeVisible();
    await still(page, 'checkout-notifications');
    await checkA11y(page, 'checkout, notifications dialog');
    await expect(page.getByTestId('checkout-confirm')).toHaveCount(0);
    await dialog.getByRole('button', { name: 'ENABLE' }).click();
    await expect(dialog).toHaveCount(0);
    // A page cannot open the browser's settings: the customer is told where to allow them.
    await expect(
      page.getByText('Allow notifications for this app in your settings, then place your order'),
    ).toBeVisible();
    await expect(page.getByTestId('checkout-confirm')).toHaveCount(0);
    await checkA11y(page, 'checkout, notifications hint');
    // This compares once without waiting, so it stands after both the dialog and the hint, when an
    // order sent by either button would have had time to show.
    expect(placing).toEqual([]);
    await expect(page.getByRole('button', { name: 'Place Order' })).toBeVisible();
  });
});
