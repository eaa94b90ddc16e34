/*
 * Follows orders through the browser from checkout to the history, while back-end helpers act as
 * the shopper or as another device. The first test fills a bag and places it on screen, then
 * handles three stock-outs on the same order: one product is replaced, one removed, and the third
 * removal is refused because the order was cancelled meanwhile. The second starts from two orders
 * placed through the back end, finishes one and cancels the other, and compares the list with the
 * detail. Counts carry over from step to step, so a changed product list or an extra action shifts
 * the expectations after it.
 */
import type { Locator, Page } from '@playwright/test';

import { colors } from '../../src/theme';
import { checkA11y } from '../a11y';
import { expect, shot, signIn } from '../fixtures';
import { advance, cancelElsewhere, orderAmount, placeOrder, stockOut, test } from '../orders_support';

// The browser reports a computed colour as rgb(); the theme holds hex.
function rgb(hex: string): string {
  // Reads the two hex digits at positions 1, 3 and 5, past the "#": '#ff8000' becomes 'rgb(255,
  // 128, 0)'. The input has to be in the full six-digit form; a three-digit one would not convert.
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}
const pink = rgb(colors.pink);
const grey = rgb(colors.grey);

// Screens under the top one stay in the page, out of sight; only what is on screen counts.
const visible = (locator: Locator) => locator.filter({ visible: true });
const byTestId = (page: Page, id: string) => visible(page.getByTestId(id));

async function back(page: Page): Promise<void> {
  await visible(page.getByRole('link', { name: /back$/ })).click();
}

// Dialogs fade in and out; a screenshot waits until they stand still.
async function still(page: Page, name: string): Promise<void> {
  // Checks the state of the document's animations in the browser, so the wait is as long as the
  // fade and no longer. An animation that never ends would hold it until the timeout.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  await shot(page, name);
}

/**
 * The dot's test id is shared by the steps, so it is looked up inside the step at the given
 * position. Positions count from 1.
 */
function dot(page: Page, position: number): Locator {
  return byTestId(page, `delivery-step-${position}`).getByTestId('delivery-step-dot');
}

// A step is reached (its time shown, its dot pink) or not yet (its dot grey); a screen reader
// hears which.
async function expectStep(page: Page, position: number, reached: boolean): Promise<void> {
  // The label's ending carries the state: " reached at 09:41" for a step that is done, " not
  // reached yet" for one to come. Both the label and the colour are retried until they match, so
  // this can follow directly on a change of status.
  await expect(byTestId(page, `delivery-step-${position}`)).toHaveAttribute(
    'aria-label',
    reached ? / reached at \d\d:\d\d$/ : / not reached yet$/,
  );
  await expect(dot(page, position)).toHaveCSS('background-color', reached ? pink : grey);
}

async function openTheOrderButton(page: Page): Promise<void> {
  // Waits for the button to take the form it has with an open order, as clicking earlier could act
  // on a shell that has not read the orders yet. With one open order it leads to that order's
  // page, with two to the list.
  await expect(byTestId(page, 'tabs-centre-order')).toBeVisible();
  await visible(page.getByRole('button', { name: 'Your orders' })).click();
}

function card(page: Page, name: string): Locator {
  return byTestId(page, 'product-card').filter({ has: page.getByText(name.toUpperCase(), { exact: true }) });
}

/**
 * The order matters: stock-outs reach the lines in this order, so the first test expects apples,
 * apples and bananas to run out and leaves the oranges in stock. Adding or moving a name changes
 * the counts and dialog texts further down.
 */
const fruit = ['Granny Smith Apples', 'Royal Gala Apples', 'Bananas', 'Navel Oranges'];

// The customer fills the bag with fruit and places it through checkout; answers the order's id.
async function placeThroughCheckout(page: Page): Promise<string> {
  await visible(page.getByTestId('silo-tabs')).getByRole('tab', { name: 'Harvest Market' }).click();
  await visible(page.getByTestId('home-categories')).getByRole('button', { name: 'Fruit & Veg' }).click();
  const pill = page.getByRole('radio', { name: 'FRESH FRUIT' });
  await pill.click();
  // Products are added after the filter is confirmed as chosen, so the cards clicked belong to the
  // filtered list and are not about to be redrawn.
  await expect(pill).toHaveAttribute('aria-checked', 'true');
  for (const name of fruit) {
    await card(page, name)
      .getByRole('button', { name: `Add ${name} to shopping bag` })
      .click();
    // Each add is confirmed by its own message before the next starts, so a failed add shows up
    // under the product's name.
    await expect(page.getByText(`Added ${name} to your shopping bag`)).toBeVisible();
  }
  await back(page);
  // The button's label carries the count, so finding it by this name also checks that the bag
  // holds the four products just added.
  await visible(page.getByRole('button', { name: 'Open shopping bag, 4 items' })).click();
  await expect(page.getByTestId('bag-product')).toHaveCount(4);
  await checkA11y(page, 'shopping bag');
  await page.getByRole('button', { name: 'PROCEED TO CHECKOUT' }).click();
  // The four products come from one store, so checkout shows one store block and a single order
  // results.
  await expect(page.getByTestId('checkout-store')).toHaveCount(1);
  await checkA11y(page, 'checkout');
  await page.getByRole('button', { name: 'Place Order' }).click();
  const confirm = page.getByTestId('checkout-confirm');
  await expect(confirm.getByText('I confirm my address is:')).toBeVisible();
  await checkA11y(page, 'checkout, confirm');
  // Starts listening before the click; the answer could otherwise arrive before anyone waits for
  // it. It is also where the order's id comes from, which the back-end helpers need.
  const placing = page.waitForResponse((r) => r.url().endsWith('/user/cart/place_order'));
  await confirm.getByRole('button', { name: 'PLACE ORDER' }).click();
  const placed = (await (await placing).json()) as { data: unknown; orders?: string[] };
  expect(placed.data).toBe('placed');
  await expect(page.getByText('ORDER PLACED')).toBeVisible();
  await expect(page.getByText('Thank you for your order')).toBeVisible();
  // The new order waits in the orders list; the journey follows it from the tab shell.
  await expect(visible(page.getByText('My Orders', { exact: true }))).toBeVisible();
  await expect(byTestId(page, 'orders-current')).toHaveCount(1);
  await shot(page, 'checkout-placed-orders');
  await checkA11y(page, 'order placed');
  await back(page);
  // One store gives one order, so the first id is the one to follow. The "!" rests on the answer
  // having been checked as 'placed' above.
  return placed.orders![0];
}

test.describe('an order placed in the browser', () => {
  // Checkout places nothing unless the browser lets the app notify.
  test.use({ permissions: ['notifications'] });

  test('an order followed live: the steps fill in, stock-outs are replaced and removed, a refusal is told', async ({
    page,
    baseURL,
  }) => {
    await signIn(page);
    const id = await placeThroughCheckout(page);
    await openTheOrderButton(page);

    await expect(visible(page.getByText('Your Order', { exact: true }))).toBeVisible();
    const status = byTestId(page, 'delivery-status');
    await expect(status).toHaveText('Order received');
    // Step 1 is reached as soon as the order exists and step 2 waits for the shopper, which gives
    // a starting point for the live change below.
    await expectStep(page, 1, true);
    await expectStep(page, 2, false);
    await expect(visible(page.getByText('CANCEL ORDER'))).toBeVisible();
    await expect(visible(page.getByText('Picked 0 of 4 items'))).toBeVisible();
    await expect(byTestId(page, 'delivery-bag-line')).toHaveCount(4);
    await shot(page, 'delivery-not-placed');
    await checkA11y(page, 'delivery, not placed');

    // The shopper starts: the page hears of it on its channel and reads the order again.
    await advance(baseURL!, id);
    await expect(status).toHaveText('Being shopped');
    await expectStep(page, 2, true);
    await expectStep(page, 3, false);

    // Awaited one by one, so that the products run out in a fixed order. Three of the four lines
    // are hit, giving the three blocks expected below.
    for (let i = 0; i < 3; i++) await stockOut(baseURL!, id);
    await expect(status).toHaveText('Needs your choice');
    // The locator is resolved at each use, so the blocks are found again as the page redraws them,
    // and first() means the first one still open.
    const blocks = byTestId(page, 'delivery-replace-block');
    await expect(blocks).toHaveCount(3);
    await expect(blocks.first().getByText('REPLACE OR REMOVE')).toBeVisible();
    await expect(
      blocks
        .first()
        .getByText(
          'We are out of stock on Granny Smith Apples, You can replace with another item or remove it from your order',
        ),
    ).toBeVisible();
    await shot(page, 'delivery-replace');
    await checkA11y(page, 'delivery, replace');

    // Back in the shell, the strip says an order waits, and opens it.
    await back(page);
    const strip = byTestId(page, 'tabs-replace-strip');
    await expect(strip).toHaveText('An item in your order is out of stock. Tap to choose a replacement');
    await shot(page, 'shell-strip');
    await checkA11y(page, 'tab shell, replace strip');
    await strip.click();
    // Opening the order through the strip shows the same three blocks: going back has settled none
    // of them.
    await expect(byTestId(page, 'delivery-replace-block')).toHaveCount(3);

    // Replace the apples with a product found by name.
    await byTestId(page, 'delivery-replace').first().click();
    await expect(visible(page.getByText('Replace Granny Smith Apples'))).toBeVisible();
    await expect(byTestId(page, 'replace-pills').getByText('FRESH FRUIT')).toBeVisible();
    await expect(byTestId(page, 'product-card').first()).toBeVisible();
    await shot(page, 'replace-category');
    await checkA11y(page, 'replace, category');
    await byTestId(page, 'replace-search-toggle').click();
    await byTestId(page, 'replace-search-field').fill('Rooibos');
    // The search is on when the card for the tea appears, which the category shown before does not
    // promise; the test waits for it before clicking.
    const tea = byTestId(page, 'product-card').filter({ hasText: 'ROOIBOS TEA' });
    await expect(tea).toBeVisible();
    await shot(page, 'replace-search');
    await checkA11y(page, 'replace, search');
    await tea.getByRole('button', { name: 'Replace with Rooibos Tea' }).click();
    await expect(
      visible(page.getByText('Are you sure you want to replace Granny Smith Apples with Rooibos Tea?')),
    ).toBeVisible();
    await still(page, 'replace-confirm');
    await checkA11y(page, 'replace, confirm');
    await visible(page.getByRole('button', { name: 'REPLACE', exact: true })).click();
    await expect(visible(page.getByText('Out of stock item has been replaced.'))).toBeVisible();
    await expect(visible(page.getByText('Your Order', { exact: true }))).toBeVisible();
    await expect(byTestId(page, 'delivery-bag-line').filter({ hasText: 'Rooibos Tea' })).toHaveCount(1);
    // Replacing settles one block, from 3 to 2, and the bag keeps four lines because the tea takes
    // the apples' place.
    await expect(byTestId(page, 'delivery-replace-block')).toHaveCount(2);
    // The bag header shows what the order costs, to the cent.
    await expect(byTestId(page, 'delivery-bag-total')).toHaveText(
      `R${(await orderAmount(baseURL!, id)).toFixed(2)}`,
    );

    // Remove the next one.
    await byTestId(page, 'delivery-remove').first().click();
    await expect(visible(page.getByText('Are you sure you want to remove Royal Gala Apples?'))).toBeVisible();
    await checkA11y(page, 'delivery, remove');
    await visible(page.getByTestId('delivery-remove-dialog')).getByRole('button', { name: 'REMOVE' }).click();
    await expect(byTestId(page, 'delivery-replace-block')).toHaveCount(1);
    await expect(byTestId(page, 'delivery-bag-line').filter({ hasText: 'Royal Gala Apples' })).toHaveCount(0);
    // Four lines less the removed apples: tea, bananas and oranges.
    await expect(byTestId(page, 'delivery-bag-line')).toHaveCount(3);

    // The order is cancelled from elsewhere while the customer decides: the service refuses.
    await byTestId(page, 'delivery-remove').first().click();
    await expect(visible(page.getByText('Are you sure you want to remove Bananas?'))).toBeVisible();
    await cancelElsewhere(baseURL!, id);
    // Waits until the page itself knows of the cancellation. The dialog stays open over it, and
    // confirming then has to bring the refusal instead of a removal.
    await expect(status).toHaveText('Cancelled');
    await visible(page.getByTestId('delivery-remove-dialog')).getByRole('button', { name: 'REMOVE' }).click();
    await expect(page.getByTestId('alert-banner')).toContainText('This order can no longer be changed');
    await still(page, 'delivery-refused');
    await checkA11y(page, 'delivery, refused');
  });
});

test('orders: current and past, a finished order moves to the history with its detail, a cancelled one too', async ({
  page,
  baseURL,
}) => {
  // This order gets two products and the next one gets one. The first is the one that is
  // delivered, and its two products are looked for in the detail.
  const first = await placeOrder(baseURL!, 2);
  await placeOrder(baseURL!, 1);
  await signIn(page);
  // Two open orders: the order button opens the list.
  await openTheOrderButton(page);
  await expect(visible(page.getByText('My Orders', { exact: true }))).toBeVisible();
  await expect(visible(page.getByText('CURRENT ORDERS'))).toBeVisible();
  const current = byTestId(page, 'orders-current');
  await expect(current).toHaveCount(2);
  await expect(current.first()).toContainText(/Total: R \d+\.\d+/);
  await expect(current.first()).toContainText('Order received');
  await expect(current.first()).not.toContainText('NOT PLACED');
  // The demo customer has past orders already.
  const history = byTestId(page, 'orders-history');
  // count() reads the page as it is and does not retry. It serves as the starting number, so the
  // history is expected to grow by 1 and then by 2 whatever it held before.
  const pastOrders = await history.count();
  await shot(page, 'orders-current');
  await checkA11y(page, 'orders, current');

  // Four steps take an order from received through being shopped, paid and on the way to
  // delivered. The list is then refreshed by its button.
  for (let i = 0; i < 4; i++) await advance(baseURL!, first);
  await byTestId(page, 'orders-refresh').click();
  await expect(history).toHaveCount(pastOrders + 1);
  await expect(current).toHaveCount(1);
  // The newest finished order comes first.
  const finished = history.first();
  await expect(finished).toContainText('Delivered');
  await expect(finished).toContainText(/Total: R \d+\.\d\d/);

  // Takes the number out of the row's text: "Total: R 123.45" gives "123.45", compared below as
  // "TOTALR123.45". The "!" makes the test fail here if the text has no such amount.
  const listed = /Total: R (\d+\.\d\d)/.exec((await finished.textContent()) ?? '')![1];
  await finished.click();
  await expect(visible(page.getByText(/^Order: \d{6}$/))).toBeVisible();
  // The detail adds up to what the list says was paid, to the cent, and says who paid it.
  await expect(byTestId(page, 'order-total')).toHaveText(`TOTALR${listed}`);
  // The card is charged the same sum as the total, so no part of this order was paid another way.
  await expect(byTestId(page, 'order-card')).toHaveText(`CHARGED TO YOUR CARDR${listed}`);
  await expect(byTestId(page, 'order-status')).toContainText('Delivered');
  await expect(visible(page.getByText('Granny Smith Apples'))).toBeVisible();
  await expect(visible(page.getByText('Royal Gala Apples'))).toBeVisible();
  await expect(visible(page.getByText('DELIVERY FEE'))).toBeVisible();
  await expect(visible(page.getByText('PICKER FEE'))).toBeVisible();
  await expect(visible(page.getByText('Alex Jacobs'))).toBeVisible();
  await shot(page, 'order-detail');
  await checkA11y(page, 'order detail');
  await back(page);

  // The other order is still waiting to be placed with the store: cancel it.
  await current.click();
  await expect(byTestId(page, 'delivery-status')).toHaveText('Order received');
  await visible(page.getByText('CANCEL ORDER')).click();
  const asking = visible(page.getByTestId('delivery-cancel-dialog'));
  // The heading and the question are separate elements whose texts are joined without a space,
  // which is why "order?Do" runs together in the pattern.
  await expect(asking).toContainText(/^Cancel order\?Do you want to cancel order \d{6}\?/);
  await still(page, 'delivery-cancel-confirm');
  await checkA11y(page, 'delivery, cancel confirm');
  await asking.getByRole('button', { name: 'CANCEL ORDER' }).click();
  await expect(page.getByTestId('alert-banner')).toContainText(
    'has been cancelled. Nothing has been charged to your card, and any Vantle Credits you used are back in your wallet.',
  );
  await expect(visible(page.getByText('My Orders', { exact: true }))).toBeVisible();
  await expect(current).toHaveCount(0);
  // The delivered and the cancelled order together make two more than at the start, and the
  // cancelled one, finished last, stands on top.
  await expect(history).toHaveCount(pastOrders + 2);
  await expect(history.first()).toContainText('Cancelled');
  await shot(page, 'orders-history');
  await checkA11y(page, 'orders, history');
});
