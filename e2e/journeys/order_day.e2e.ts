/*
 * Plays the store's side of an order through back-end helpers while the browser shows the
 * customer's side. Each test places an order first, signs in and waits for the notification
 * channel, then advances the order and makes an item run out, so the app receives the event while
 * it is listening. From there one test removes the item and follows the order to delivery, one
 * replaces it and checks quantity, discount and total, and one cancels the order. Results are read
 * from the page and, where amounts or the final status matter, from the service too.
 */
import type { Page } from '@playwright/test';

import { checkA11y } from '../a11y';
import { expect, pushChannelJoined, shot, signIn, visible } from '../fixtures';
import { groceryProduct } from '../orders_api';
import { advance, call, demoToken, placeOrder, stockOut, test, trackedOrder } from '../orders_support';

// An order's day as the customer lives it: the app opens the order by itself when the store runs
// out of something, and the page stays live to the door; replacements keep the quantity and the
// promotion; an order whose only product is missing can be cancelled.

const byTestId = (page: Page, id: string) => visible(page.getByTestId(id));

async function signInForNotifications(page: Page): Promise<void> {
  // The wait for the channel is set up before signing in, since the join may happen during it.
  // Waiting for it afterwards makes sure a stock-out sent next is not missed by a page that has
  // yet to join.
  const joined = pushChannelJoined(page);
  await signIn(page);
  await joined;
}

async function still(page: Page, name: string): Promise<void> {
  // Holds the screenshot until no animation is in the running state; finished and paused ones do
  // not count. An endless animation on the page would keep this waiting until it times out.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  await shot(page, name);
}

/**
 * The demo customer's bag of 2 x Avocados and 1 x Sourdough (R135 at the first store) with VANTLE10,
 * placed as checkout would place it; answers the order's id.
 */
async function placeWithPromotion(baseURL: string): Promise<string> {
  const bearer = await demoToken(baseURL);
  for (const [name, quantity] of [
    ['Avocados', 2],
    ['Sourdough', 1],
  ] as const) {
    const row = await groceryProduct(baseURL, name);
    await call(
      baseURL,
      'POST',
      '/fulfilment/v1/items',
      { store_id: row.storeId, store_product_id: row.storeProductId, quantity, origin: 'VantleApp' },
      bearer,
    );
  }
  // The items came from the grocery store, so the first cart is the one they went into.
  const cart = (
    (await call(baseURL, 'GET', '/fulfilment/v1/user/cart', undefined, bearer)) as {
      carts: { ID: string }[];
    }
  ).carts[0];
  // The code is attached to the cart, so it has to go in before the order is placed. The check on
  // the answer stops the test here if the promotion was not taken.
  const applied = await call(
    baseURL,
    'POST',
    `/fulfilment/v1/user/carts/${cart.ID}/promocode`,
    { code: 'VANTLE10' },
    bearer,
  );
  expect(applied.data).toMatchObject({ code: 'VANTLE10' });
  const placed = await call(
    baseURL,
    'PATCH',
    '/fulfilment/v1/user/cart/place_order',
    { use_credits: false },
    bearer,
  );
  return (placed.orders as string[])[0];
}

test.describe('an order on its day', () => {
  test.use({ permissions: ['notifications'] });

  test('the out-of-stock jump opens a live page that follows the order to the door', async ({
    page,
    baseURL,
  }) => {
    const sockets: string[] = [];
    // Registered before signing in, so that connections opened during sign-in are recorded as
    // well; the final count of one depends on that.
    page.on('websocket', (socket) => sockets.push(socket.url()));
    const id = await placeOrder(baseURL!, 2);
    await signInForNotifications(page);
    // The first advance takes the order from received to being shopped, and the stock-out then
    // hits an order in the shopper's hands.
    await advance(baseURL!, id);
    await stockOut(baseURL!, id);

    // The app opens the order by itself; that page is live like any other.
    await expect(visible(page.getByText('Your Order', { exact: true }))).toBeVisible();
    const status = byTestId(page, 'delivery-status');
    await expect(status).toHaveText('Needs your choice');
    await expect(byTestId(page, 'delivery-status-meaning')).toHaveText(
      'An item is out of stock: replace it or remove it.',
    );
    await expect(byTestId(page, 'delivery-cancel')).toBeVisible();
    await checkA11y(page, 'delivery, opened by the out-of-stock jump');

    await byTestId(page, 'delivery-remove').click();
    await visible(page.getByTestId('delivery-remove-dialog')).getByRole('button', { name: 'REMOVE' }).click();
    await expect(status).toHaveText('Being shopped');
    // The order started with two products, so one line is left after the removal.
    await expect(byTestId(page, 'delivery-bag-line')).toHaveCount(1);

    await advance(baseURL!, id);
    await expect(status).toHaveText('Paid');
    // Paid orders cannot be cancelled: the button goes with the status.
    await expect(byTestId(page, 'delivery-cancel')).toHaveCount(0);
    await advance(baseURL!, id);
    await expect(status).toHaveText('On the way');
    await advance(baseURL!, id);
    await expect(status).toHaveText('Delivered');
    // The removed product has left the total too: 1 of 1, not 1 of 2.
    await expect(visible(page.getByText('Picked 1 of 1 items'))).toBeVisible();
    await shot(page, 'order-day-delivered');
    await checkA11y(page, 'delivery, delivered');
    // The notifications, the session's channel and the page all came over one plain connection.
    expect(sockets).toHaveLength(1);
    expect(sockets[0]).toMatch(/^ws:\/\//);
  });

  test('a replaced 2-unit line keeps its quantity and the order keeps its promotion', async ({
    page,
    baseURL,
  }) => {
    const id = await placeWithPromotion(baseURL!);
    await signInForNotifications(page);
    await advance(baseURL!, id);
    await stockOut(baseURL!, id);
    // Only the Avocados line ran out; Sourdough stays as it was and still counts towards the
    // promotion.
    await expect(byTestId(page, 'delivery-replace-block')).toHaveCount(1);

    await byTestId(page, 'delivery-replace').click();
    await expect(visible(page.getByText('Replace Avocados'))).toBeVisible();
    await byTestId(page, 'replace-search-toggle').click();
    await byTestId(page, 'replace-search-field').fill('Avocados');
    // The product the store ran out of is not offered as its own replacement.
    await expect(
      visible(page.getByText(/^Search results|No products/)).or(byTestId(page, 'product-card').first()),
    ).toBeVisible();
    await expect(byTestId(page, 'product-card').filter({ hasText: 'AVOCADOS' })).toHaveCount(0);
    await byTestId(page, 'replace-search-field').fill('Rooibos');
    const tea = byTestId(page, 'product-card').filter({ hasText: 'ROOIBOS TEA' });
    await tea.getByRole('button', { name: 'Replace with Rooibos Tea' }).click();
    await visible(page.getByRole('button', { name: 'REPLACE', exact: true })).click();
    await expect(visible(page.getByText('Out of stock item has been replaced.'))).toBeVisible();

    // The quantity is checked twice: on the page, where it reads "2 x", and in the order as the
    // service holds it.
    const line = byTestId(page, 'delivery-bag-line').filter({ hasText: 'Rooibos Tea' });
    await expect(line).toContainText('2 x');
    const order = await trackedOrder(baseURL!, id);
    const tea2 = order.items.find((l) => l.name === 'Rooibos Tea')!;
    expect(tea2.quantity).toBe(2);
    const products = order.items
      .filter((l) => l.item_type === 'product')
      .reduce((sum, l) => sum + Math.round(l.price * 100) * l.quantity, 0);
    const promo = order.items.find((l) => l.item_type === 'promo_code_discount')!;
    expect(promo.name).toBe('VANTLE10');
    // 10% of the products, in whole rands.
    expect(promo.price).toBe(Math.floor(products / 1000));
    // The amount comes from the service, so the page's total is compared with the order after both
    // the replacement and the discount.
    await expect(byTestId(page, 'delivery-bag-total')).toHaveText(`R${order.amount.toFixed(2)}`);
    await shot(page, 'order-day-replaced');
    await checkA11y(page, 'delivery, replaced with the promotion kept');
  });

  test('an order whose only product is missing is cancelled from its page', async ({ page, baseURL }) => {
    // One product in the order is what leads to the last-item dialog; with two, the same remove
    // button opens the ordinary remove dialog.
    const id = await placeOrder(baseURL!, 1);
    await signInForNotifications(page);
    await advance(baseURL!, id);
    await stockOut(baseURL!, id);
    await expect(byTestId(page, 'delivery-status')).toHaveText('Needs your choice');

    await byTestId(page, 'delivery-remove').click();
    const dialog = visible(page.getByTestId('delivery-last-item-dialog'));
    await expect(dialog).toContainText(
      'is the only item in this order, and an order needs at least one item.',
    );
    await still(page, 'order-day-last-item');
    await checkA11y(page, 'delivery, last item');
    await dialog.getByRole('button', { name: 'CANCEL ORDER' }).click();
    await expect(page.getByTestId('alert-banner')).toContainText('has been cancelled.');
    // Cancelling also closes the order's page, so its title has to be gone from the screen.
    await expect(visible(page.getByText('Your Order', { exact: true }))).toHaveCount(0);
    // Asks the service itself, since the banner alone would not prove that the order was cancelled
    // there.
    const after = await call(
      baseURL!,
      'GET',
      `/fulfilment/v1/user/orders/${id}`,
      undefined,
      await demoToken(baseURL!),
    );
    expect((after.order as { status: string }).status).toBe('CANCELLED');
  });
});
