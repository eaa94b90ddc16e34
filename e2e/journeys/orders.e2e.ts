import type { Locator, Page } from '@playwright/test';

import { expect, shot, signIn } from '../fixtures';
import { advance, cancelElsewhere, orderAmount, placeOrder, stockOut, test } from '../orders_support';

const pink = 'rgb(232, 54, 148)';
const grey = 'rgb(158, 158, 158)';

// Screens under the top one stay in the page, out of sight; only what is on screen counts.
const visible = (locator: Locator) => locator.filter({ visible: true });
const byTestId = (page: Page, id: string) => visible(page.getByTestId(id));

async function back(page: Page): Promise<void> {
  await visible(page.getByRole('link', { name: /back$/ })).click();
}

// Dialogs fade in and out; a screenshot waits until they stand still.
async function still(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  await shot(page, name);
}

function dot(page: Page, position: number): Locator {
  return byTestId(page, `delivery-step-${position}`).getByTestId('delivery-step-dot');
}

async function openTheOrderButton(page: Page): Promise<void> {
  await expect(byTestId(page, 'tabs-centre-order')).toBeVisible();
  await byTestId(page, 'tabs-centre').click();
}

test('an order followed live: the steps fill in, stock-outs are replaced and removed, a refusal is told', async ({
  page,
  baseURL,
}) => {
  const id = await placeOrder(baseURL!, 4);
  await signIn(page);
  await openTheOrderButton(page);

  await expect(visible(page.getByText('Your Order', { exact: true }))).toBeVisible();
  const status = byTestId(page, 'delivery-status');
  await expect(status).toHaveText('NOT PLACED');
  await expect(dot(page, 1)).toHaveCSS('background-color', pink);
  await expect(dot(page, 2)).toHaveCSS('background-color', grey);
  await expect(visible(page.getByText('CANCEL ORDER'))).toBeVisible();
  await expect(visible(page.getByText('Picked 0 of 4 items'))).toBeVisible();
  await expect(byTestId(page, 'delivery-bag-line')).toHaveCount(4);
  await shot(page, 'delivery-not-placed');

  // The shopper starts: the page hears of it on its channel and reads the order again.
  await advance(baseURL!, id);
  await expect(status).toHaveText('SHOPPING');
  await expect(dot(page, 2)).toHaveCSS('background-color', pink);
  await expect(dot(page, 3)).toHaveCSS('background-color', grey);

  for (let i = 0; i < 3; i++) await stockOut(baseURL!, id);
  await expect(status).toHaveText('REPLACE');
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

  // Back in the shell, the strip says an order waits, and opens it.
  await back(page);
  const strip = byTestId(page, 'tabs-replace-strip');
  await expect(strip).toHaveText('An item in your order is out of stock. Tap to choose a replacement');
  await shot(page, 'shell-strip');
  await strip.click();
  await expect(byTestId(page, 'delivery-replace-block')).toHaveCount(3);

  // Replace the apples with a product found by name.
  await byTestId(page, 'delivery-replace').first().click();
  await expect(visible(page.getByText('Replace Granny Smith Apples'))).toBeVisible();
  await expect(byTestId(page, 'replace-pills').getByText('FRESH FRUIT')).toBeVisible();
  await expect(byTestId(page, 'product-card').first()).toBeVisible();
  await shot(page, 'replace-category');
  await byTestId(page, 'replace-search-toggle').click();
  await byTestId(page, 'replace-search-field').fill('Rooibos');
  const tea = byTestId(page, 'product-card').filter({ hasText: 'ROOIBOS TEA' });
  await expect(tea).toBeVisible();
  await shot(page, 'replace-search');
  await tea.getByRole('button', { name: 'Replace with this product' }).click();
  await expect(
    visible(page.getByText('Are you sure you want to replace Granny Smith Apples with Rooibos Tea?')),
  ).toBeVisible();
  await still(page, 'replace-confirm');
  await visible(page.getByRole('button', { name: 'REPLACE', exact: true })).click();
  await expect(visible(page.getByText('Out of stock item has been replaced.'))).toBeVisible();
  await expect(visible(page.getByText('Your Order', { exact: true }))).toBeVisible();
  await expect(byTestId(page, 'delivery-bag-line').filter({ hasText: 'Rooibos Tea' })).toHaveCount(1);
  await expect(byTestId(page, 'delivery-replace-block')).toHaveCount(2);
  // The bag header shows what the order costs, to the cent.
  await expect(byTestId(page, 'delivery-bag-total')).toHaveText(
    `R${(await orderAmount(baseURL!, id)).toFixed(2)}`,
  );

  // Remove the next one.
  await byTestId(page, 'delivery-remove').first().click();
  await expect(visible(page.getByText('Are you sure you want to remove Royal Gala Apples?'))).toBeVisible();
  await visible(page.getByTestId('delivery-remove-dialog')).getByRole('button', { name: 'REMOVE' }).click();
  await expect(byTestId(page, 'delivery-replace-block')).toHaveCount(1);
  await expect(byTestId(page, 'delivery-bag-line').filter({ hasText: 'Royal Gala Apples' })).toHaveCount(0);
  await expect(byTestId(page, 'delivery-bag-line')).toHaveCount(3);

  // The order is cancelled from elsewhere while the customer decides: the service refuses.
  await byTestId(page, 'delivery-remove').first().click();
  await expect(visible(page.getByText('Are you sure you want to remove Bananas?'))).toBeVisible();
  await cancelElsewhere(baseURL!, id);
  await expect(status).toHaveText('CANCELLED');
  await visible(page.getByTestId('delivery-remove-dialog')).getByRole('button', { name: 'REMOVE' }).click();
  await expect(page.getByTestId('alert-banner')).toContainText('This order can no longer be changed');
  await still(page, 'delivery-refused');
});

test('orders: current and past, a finished order moves to the history with its detail, a cancelled one too', async ({
  page,
  baseURL,
}) => {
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
  await expect(current.first()).toContainText('NOT PLACED');
  // The demo customer has past orders already.
  const history = byTestId(page, 'orders-history');
  const pastOrders = await history.count();
  await shot(page, 'orders-current');

  for (let i = 0; i < 4; i++) await advance(baseURL!, first);
  await byTestId(page, 'orders-refresh').click();
  await expect(history).toHaveCount(pastOrders + 1);
  await expect(current).toHaveCount(1);
  // The newest finished order comes first.
  const finished = history.first();
  await expect(finished).toContainText('DELIVERED');
  await expect(finished).toContainText(/Total: R \d+\.\d\d/);

  await finished.click();
  await expect(visible(page.getByText(/^Order: \d{6}$/))).toBeVisible();
  await expect(visible(page.getByText('Granny Smith Apples'))).toBeVisible();
  await expect(visible(page.getByText('Royal Gala Apples'))).toBeVisible();
  await expect(visible(page.getByText('DELIVERY FEE'))).toBeVisible();
  await expect(visible(page.getByText('PICKER FEE'))).toBeVisible();
  await expect(visible(page.getByText('Alex Jacobs'))).toBeVisible();
  await shot(page, 'order-detail');
  await back(page);

  // The other order is still waiting to be placed with the store: cancel it.
  await current.click();
  await expect(byTestId(page, 'delivery-status')).toHaveText('NOT PLACED');
  await visible(page.getByText('CANCEL ORDER')).click();
  await expect(visible(page.getByText('My Orders', { exact: true }))).toBeVisible();
  await expect(current).toHaveCount(0);
  await expect(history).toHaveCount(pastOrders + 2);
  await expect(history.first()).toContainText('CANCELLED');
  await shot(page, 'orders-history');
});
