/*
 * Prepares two delivered orders through the back end's HTTP interface, then buys them again in the
 * browser. The setup places one bag filled from two stores, moves the resulting orders on to
 * delivery and returns what the test needs to name them on screen. The test then sells out one
 * grocery product, so the grocery order comes back with a product missing and the pharmacy order
 * comes back whole. The stock has to be emptied after the orders are placed, because the setup
 * itself needs that product in plenty.
 */
import type { Locator, Page } from '@playwright/test';

import { checkA11y } from '../a11y';
import { expect, shot, signIn } from '../fixtures';
import { apiKey, demoToken } from '../orders_api';
import { advance, test } from '../orders_support';

const visible = (locator: Locator) => locator.filter({ visible: true });

// ---- the back end, as the demo customer's other phone would use it ----

async function call(baseURL: string, method: string, path: string, body?: unknown, token?: string) {
  const response = await fetch(`${baseURL}${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      'x-api-key': apiKey(),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
  return JSON.parse(text) as unknown;
}

type Row = { store_product_id: number; name: string; qty: number };

async function productAt(baseURL: string, storeId: number, search: string): Promise<Row> {
  const rows = (await call(
    baseURL,
    'GET',
    `/catalogue/v1/app/products?store_id=${storeId}&search=${encodeURIComponent(search)}&per_page=20&page=1`,
  )) as Row[];
  // An empty search accepts any name, so the first product with 10 or more in stock is taken;
  // otherwise the name has to match exactly, since a search may also return similar products. Only
  // the first page of 20 is looked at.
  const row = rows.find((r) => (search === '' || r.name === search) && r.qty >= 10);
  if (!row) throw new Error(`no plentiful ${search || 'product'} at store ${storeId}`);
  return row;
}

/** Fills the bag from the grocery and the pharmacy store and places it: one order per store, delivered. */
async function deliveredOrdersOfTwoStores(baseURL: string) {
  const token = await demoToken(baseURL);
  const silos = (await call(
    baseURL,
    'GET',
    '/catalogue/v1/app/silo_home?latitude=-33.85&longitude=18.91',
  )) as { store_id: number }[];
  // The first two positive ids become the grocery and the pharmacy store, so this relies on the
  // order of the answer.
  const [grocery, pharmacy] = silos.map((s) => s.store_id).filter((id) => id > 0);
  const bananas = await productAt(baseURL, grocery, 'Bananas');
  const oranges = await productAt(baseURL, grocery, 'Navel Oranges');
  const medicine = await productAt(baseURL, pharmacy, '');
  // Added one after another into the same bag. Grocery gets two lines and pharmacy one, which is
  // where the product counts in the test come from.
  for (const [storeId, row, quantity] of [
    [grocery, bananas, 2],
    [grocery, oranges, 1],
    [pharmacy, medicine, 1],
  ] as const) {
    await call(
      baseURL,
      'POST',
      '/fulfilment/v1/items',
      { store_id: storeId, store_product_id: row.store_product_id, quantity, origin: 'VantleApp' },
      token,
    );
  }
  const placed = (await call(
    baseURL,
    'PATCH',
    '/fulfilment/v1/user/cart/place_order',
    { use_credits: false },
    token,
  )) as {
    orders: string[];
  };
  for (const id of placed.orders) {
    // The loop's work is in its condition: each pass advances the order one step and stops at
    // 'DELIVERED', after 8 steps at most. Running out of steps raises no error here.
    for (let i = 0; i < 8 && (await advance(baseURL, id)) !== 'DELIVERED'; i++);
  }
  const summaries = (await call(baseURL, 'GET', '/fulfilment/v1/user/orders', undefined, token)) as {
    orders: { ID: string; store_name: string; order_number: string }[];
  };
  const byId = (id: string) => summaries.orders.find((o) => o.ID === id)!;
  // Counts product lines, not units, and leaves out lines of other types. The grocery order with 2
  // bananas and 1 orange product gives 2.
  const items = async (id: string) =>
    (
      (await call(baseURL, 'GET', `/fulfilment/v1/user/orders/${id}`, undefined, token)) as {
        items: { item_type: string }[];
      }
    ).items.filter((l) => l.item_type === 'product').length;
  // Takes the ids in the order the service returned them: grocery first, pharmacy second.
  const [groceryOrder, pharmacyOrder] = placed.orders.map(byId);
  return {
    groceryOrder,
    pharmacyOrder,
    groceryProducts: await items(groceryOrder.ID),
    oranges,
    medicine,
  };
}

async function openOrders(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Account' }).click();
  await visible(page.getByRole('button', { name: 'Orders', exact: true })).click();
  await expect(visible(page.getByText('My Orders', { exact: true }))).toBeVisible();
}

test('a delivered order of two stores is bought again, less the product that sold out since', async ({
  page,
  baseURL,
  context,
}) => {
  // The test reads the clipboard back to check the receipt, which needs the read permission
  // besides the write one.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const { groceryOrder, pharmacyOrder, groceryProducts, oranges, medicine } =
    await deliveredOrdersOfTwoStores(baseURL!);
  await call(baseURL!, 'POST', '/dev/stock', { product: oranges.name, qty: 0 });

  await signIn(page);
  await openOrders(page);
  // The order number singles out one row, as the demo customer's history may hold others from the
  // same stores.
  const row = (order: { order_number: string }) =>
    visible(page.getByTestId('orders-history')).filter({ hasText: `Order Number: ${order.order_number}` });
  await expect(row(groceryOrder)).toContainText('Delivered');
  await checkA11y(page, 'orders, with order again');

  await row(groceryOrder).click();
  await expect(visible(page.getByText(`Order: ${groceryOrder.order_number}`))).toBeVisible();
  await expect(visible(page.getByRole('button', { name: 'ORDER AGAIN' }))).toBeVisible();
  await shot(page, 'order-again-detail');
  await checkA11y(page, 'order detail, order again');

  // A receipt to keep: this browser has no share sheet, so it is copied.
  await visible(page.getByRole('button', { name: 'Share receipt' })).click();
  await expect(page.getByText('Receipt copied to the clipboard')).toBeVisible();
  const receipt = await page.evaluate(() => navigator.clipboard.readText());
  expect(receipt).toContain(`Order ${groceryOrder.order_number}`);
  expect(receipt).toContain('Bananas');
  expect(receipt).toMatch(/Total: R\d+\.\d\d/);

  await visible(page.getByRole('button', { name: 'ORDER AGAIN' })).click();
  // With 2 product lines and the oranges sold out, this reads "Added 1 of 2 products. Not
  // available: Navel Oranges".
  await expect(
    page.getByText(
      `Added ${groceryProducts - 1} of ${groceryProducts} products. Not available: ${oranges.name}`,
    ),
  ).toBeVisible();
  await expect(visible(page.getByText('Bananas', { exact: true }))).toBeVisible();
  await expect(visible(page.getByText(oranges.name, { exact: true }))).toHaveCount(0);
  await shot(page, 'order-again-bag');
  await checkA11y(page, 'bag after order again');

  // The row's own action buys the pharmacy order again, from the orders list under the order.
  await page.goBack();
  await page.goBack();
  await expect(visible(page.getByText('My Orders', { exact: true }))).toBeVisible();
  await visible(
    page.getByRole('button', {
      name: `Order again: ${pharmacyOrder.store_name}, order ${pharmacyOrder.order_number}`,
    }),
  ).click();
  // The pharmacy order has a single product line, so the message uses the singular and names
  // nothing missing.
  await expect(page.getByText('Added 1 of 1 product.')).toBeVisible();
  await expect(visible(page.getByText(medicine.name, { exact: true }))).toBeVisible();
});
