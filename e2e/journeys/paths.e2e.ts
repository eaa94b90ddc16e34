/*
 * Journeys that enter screens by typed paths and by taps, and check where Back leads, how guests
 * are stopped, and how refusals and failures are shown and recovered from. The path tests place an
 * order or find a category first, then open its address in a new tab of the same browser context,
 * so the tab shares the sign-in but has no app history. The order's number is fetched over HTTP,
 * which gives the pages something independent to be compared with. Screenshots and accessibility
 * checks come after the expectations that prove a screen has settled.
 */
import type { Page } from '@playwright/test';

import { checkA11y } from '../a11y';
import { browseAsGuest, demo, expect, shot, signIn, visible } from '../fixtures';
import { placeOrder, test } from '../orders_support';

// The order's number as the service writes it, read the way the app reads it.
async function orderNumberOf(baseURL: string, id: string): Promise<string> {
  // Logs in on its own over HTTP, so the read uses a token of its own and leaves the browser's
  // session alone.
  const login = await fetch(`${baseURL}/auth/v1/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...demo, remember: true }),
  });
  // The cast only informs the compiler. An answer without data fails the test when data.token is
  // read below.
  const { data } = (await login.json()) as { data: { token: string } };
  const cart = await fetch(`${baseURL}/fulfilment/v1/user/carts/${id}`, {
    headers: { Authorization: `Bearer ${data.token}` },
  });
  return ((await cart.json()) as { cart: { order_number: string } }).cart.order_number;
}

/**
 * The home screen is recognised by its address line. The pattern is anchored at the start and
 * leaves the address open, so it holds for whichever address the customer has.
 */
const home = (page: Page) => page.getByText(/^Deliver to: /);
/**
 * A back link's accessible name is the target's title followed by ", back": the title Home looks
 * for "Home, back". Checking the name therefore also checks where the link claims to lead.
 */
const backTo = (page: Page, title: string) => visible(page.getByRole('link', { name: `${title}, back` }));

test.describe('paths opened in a new tab', () => {
  test('an order and its live page rebuild from their paths, and the first Back lands on home', async ({
    page,
    context,
    baseURL,
  }) => {
    await signIn(page);
    // Sign-in has to come first, since the tabs opened later take their session from this context.
    // The order itself is made through the service and not by tapping through the shop.
    const id = await placeOrder(baseURL!);
    const number = await orderNumberOf(baseURL!, id);

    // A fresh tab holds no app page in its history. Going back can reach home further down only if
    // the app itself puts home beneath the order.
    const tab = await context.newPage();
    await tab.goto(`/orders/${id}?orderNumber=${number}`);
    await expect(tab.getByText(`NUMBER: ${number}`)).toBeVisible();
    await expect(backTo(tab, 'Home')).toBeVisible();
    await shot(tab, 'order-from-path');
    await checkA11y(tab, 'order, from its path');
    // After a reload nothing held in memory is left, so the order has to be rebuilt from the path
    // a second time. The Back that follows also shows that home is still beneath it.
    await tab.reload();
    await expect(tab.getByText(`NUMBER: ${number}`)).toBeVisible();
    await tab.goBack();
    await expect(home(tab)).toBeVisible();
    // The pattern is tested against the whole URL, so a leftover order path or query would fail
    // even with home on screen.
    await expect(tab).toHaveURL(/\/$/);
    await tab.close();

    // With the order's id alone the path still opens the order, numbered from its answer.
    const bare = await context.newPage();
    await bare.goto(`/orders/${id}`);
    await expect(bare.getByText(`NUMBER: ${number}`)).toBeVisible();
    await shot(bare, 'order-from-bare-path');
    await checkA11y(bare, 'order, from its id alone');
    await bare.close();

    const live = await context.newPage();
    // The live page gets a tab of its own for the same reason as the order: its first Back must
    // lead to home, not to the order's page.
    await live.goto(`/orders/${id}/live`);
    await expect(visible(live.getByTestId('delivery-page'))).toBeVisible();
    // Matches the shape and not the numbers, so "Picked 0 of 1 items" and "Picked 1 of 1 items"
    // both pass, however far the picking has come.
    await expect(visible(live.getByText(/Picked \d+ of \d+ items/))).toBeVisible();
    await shot(live, 'live-order-from-path');
    await checkA11y(live, 'live order, from its path');
    await live.goBack();
    await expect(home(live)).toBeVisible();
    await live.close();

    // Inside the app the lists and pages write the same paths.
    await page.goto('/orders');
    await expect(visible(page.getByTestId('orders-page'))).toBeVisible();
    await checkA11y(page, 'orders, from its path');
  });

  test('a category path without its name shows a title and its products, and Back lands on home', async ({
    page,
    context,
  }) => {
    await signIn(page);
    await visible(page.getByTestId('home-categories')).getByRole('button', { name: 'Fruit & Veg' }).click();
    // Waits for the category's address before it is read below; without this, page.url() could
    // still give home's.
    await expect(page).toHaveURL(/\/category\/\d+\/\d+\?name=/);
    // Keeps the path and drops the query: /category/3/12?name=Bakery becomes /category/3/12. The
    // ids stay, so the products can be found, but the title has no name to come from.
    const bare = new URL(page.url()).pathname;

    const tab = await context.newPage();
    await tab.goto(bare);
    await expect(visible(tab.getByTestId('product-card')).first()).toBeVisible();
    // "Products" is the title used when the path brings no name. The exact match keeps longer
    // texts that contain the word from passing for it.
    await expect(visible(tab.getByText('Products', { exact: true }))).toBeVisible();
    // A missing name put into a text would print as "undefined". The search is not limited to
    // visible elements, so hidden ones count too.
    await expect(tab.getByText(/undefined/)).toHaveCount(0);
    await expect(backTo(tab, 'Home')).toBeVisible();
    await shot(tab, 'category-from-bare-path');
    await checkA11y(tab, 'category, from a path without its name');
    await tab.goBack();
    await expect(home(tab)).toBeVisible();
  });

  test('the back button of a screen is named after the screen it goes to', async ({ page }) => {
    await signIn(page);
    await visible(page.getByTestId('home-categories')).getByRole('button', { name: 'Fruit & Veg' }).click();
    const first = visible(page.getByTestId('product-card')).first();
    await expect(first).toBeVisible();
    await expect(backTo(page, 'Home')).toBeVisible();
    // The index starts at 0, so this is the card's second button, the one labelled with the bare
    // product name. Reading the label keeps the test free of any fixed product.
    const name = (await first.getByRole('button').nth(1).getAttribute('aria-label')) ?? '';
    // Names match by substring unless exact is set, and "Add … to shopping bag" contains the
    // product's name as well. Without exact the click could find more than one button.
    await first.getByRole('button', { name, exact: true }).click();
    await expect(page.getByTestId('product-name')).toHaveText(name.toUpperCase());
    await expect(backTo(page, 'Fruit & Veg')).toBeVisible();
    // The link must carry a title meant for people, not "undefined" or an identifier such as
    // CategoryPage. The pattern is anchored, so only names that begin this way count.
    await expect(page.getByRole('link', { name: /^(undefined|Root|CategoryPage|ProductPage)/ })).toHaveCount(
      0,
    );
    await checkA11y(page, 'product, from a category');
  });
});

test.describe('a signed-in customer', () => {
  test('who opens /login or /set-location is sent home and stays signed in', async ({ page }) => {
    await signIn(page);
    // Each goto loads the app afresh, so the redirect has to work from the stored sign-in and not
    // from state kept in memory.
    for (const path of ['/login', '/set-location']) {
      await page.goto(path);
      await expect(home(page)).toBeVisible();
      await expect(page).toHaveURL(/\/$/);
      // Checked after home is visible. A count of zero passes at once on a page that has not drawn
      // yet, so asked earlier it would prove nothing.
      await expect(page.getByText('Welcome', { exact: true })).toHaveCount(0);
    }
    await checkA11y(page, 'home, after /login and /set-location');
    // Still the customer: the account menu offers to sign out, not to sign in.
    await page.getByRole('tab', { name: 'Account' }).click();
    await expect(visible(page.getByText('Logout'))).toBeVisible();
  });
});

test.describe('a guest on a product page', () => {
  test('meets the account dialog on ADD TO and on the heart, as on the card', async ({ page }) => {
    await browseAsGuest(page);
    const first = visible(page.getByTestId('product-card')).first();
    await expect(first).toBeVisible();
    const name = (await first.getByRole('button').nth(1).getAttribute('aria-label')) ?? '';
    await first.getByRole('button', { name, exact: true }).click();
    await expect(page.getByTestId('product-name')).toHaveText(name.toUpperCase());

    await visible(page.getByRole('button', { name: 'Add to shopping bag' })).click();
    // A locator is looked up anew at each use, so this one constant serves both openings of the
    // dialog.
    const dialog = page.getByRole('dialog', { name: 'Account required' });
    await expect(dialog).toBeVisible();
    // The guest must be stopped before the add is tried. With the dialog already up, a failure
    // message beside it would mean that both had happened.
    await expect(page.getByText(/^Could not add/)).toHaveCount(0);
    await shot(page, 'product-page-guest-dialog');
    await checkA11y(page, 'product page, account dialog');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // The dialog has to be gone before the heart is pressed; otherwise the next visibility check
    // could pass on the first dialog.
    await expect(dialog).toHaveCount(0);

    await visible(page.getByRole('button', { name: `Add ${name} to favourites` })).click();
    await expect(dialog).toBeVisible();
    // Cancel ended the first round on the product page; Continue ends this one on the sign-in
    // screen, so both ways out are covered.
    await dialog.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByText('Welcome', { exact: true })).toBeVisible();
  });
});

test.describe('registration', () => {
  test('with the phone number "123" shows the refusal and stays on the number', async ({ page }) => {
    await page.goto('/');
    await page.getByText('SIGN IN').first().click();
    // The current time in milliseconds makes the email new on each run, so CONTINUE leads to
    // CREATE ACCOUNT. An email that is already registered is asked for its password instead.
    await page.getByPlaceholder('Enter email address').fill(`phone.${Date.now()}@vantle.test`);
    await page.getByText('CONTINUE', { exact: true }).click();
    await expect(page.getByText('CREATE ACCOUNT').first()).toBeVisible();
    await page.getByPlaceholder('Enter your mobile phone number').fill('123');
    await page.getByText('VERIFY PHONE NUMBER').click();
    await expect(page.getByText('Please enter a valid phone number')).toBeVisible();
    // Read after the refusal is shown, so the PIN step has had its chance to appear. The next line
    // makes sure the typed number is kept for correcting.
    await expect(page.getByText('Enter Pin from SMS')).toHaveCount(0);
    await expect(page.getByPlaceholder('Enter your mobile phone number')).toHaveValue('123');
    await shot(page, 'register-phone-refused');
    await checkA11y(page, 'registration, phone refused');
  });
});

test.describe('failures that say so', () => {
  test('a search whose first page fails says so, and TRY AGAIN shows the products', async ({ page }) => {
    await signIn(page);
    // The route handler reads this variable at each request, so changing it later switches the
    // answer without removing the route.
    let refuse = true;
    // Only product requests with search= in the query are caught; other product lists still load.
    // abort() makes the request fail as a network error, not as an answer with an error status.
    // The route must be in place before the search field is filled.
    await page.route(/\/app\/products\?.*search=/, (route) => (refuse ? route.abort() : route.continue()));
    await visible(page.getByRole('button', { name: 'Search', exact: true })).click();
    await page.getByPlaceholder(/^Search/).fill('milk');
    await expect(page.getByText(/^Could not search the products\./)).toBeVisible();
    await shot(page, 'search-failed');
    await checkA11y(page, 'search, first page failed');
    // Must change before TRY AGAIN is pressed, or the repeated request would be aborted too.
    refuse = false;
    await visible(page.getByRole('button', { name: 'TRY AGAIN' })).click();
    await expect(visible(page.getByTestId('product-card')).first()).toBeVisible();
    await expect(page.getByText(/^Could not search the products\./)).toHaveCount(0);
  });
});

test.describe('a card left unchecked', () => {
  test('can be checked again from the card list', async ({ page }) => {
    await signIn(page);
    await page.getByRole('tab', { name: 'Account' }).click();
    await visible(page.getByRole('button', { name: 'Payment Cards', exact: true })).click();
    // The test relies on the customer starting with exactly one card. That makes the added card
    // the second row, nth(1), further down.
    await expect(visible(page.getByTestId('card-row'))).toHaveCount(1);

    await visible(page.getByRole('button', { name: 'Add card' })).click();
    // Typed key by key, so the field handles each digit as it would from a keyboard; fill would
    // set the whole value at once. The last four digits, 4444, name the card's check button later.
    await page.getByPlaceholder('Enter card number').pressSequentially('5555555555554444');
    await page.getByPlaceholder('MM/YY').pressSequentially('1133');
    await page.getByPlaceholder('3 digits on back').pressSequentially('321');
    await page.getByPlaceholder('Enter card holder name').fill('Alex Jacobs');
    await page.getByRole('button', { name: 'ADD CARD' }).click();
    // The frame is looked up at each use, so the same locator also finds the check page when it is
    // opened a second time.
    const check = page.frameLocator('iframe[title="card-verify"]');
    await expect(check.getByText('Vantle Secure Check')).toBeVisible();
    // Closed without a decision.
    await page.getByRole('button', { name: 'Close', exact: true }).click();

    const rows = visible(page.getByTestId('card-row'));
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(1)).toContainText('Not verified');
    await shot(page, 'card-list-unchecked');
    await checkA11y(page, 'card list, a card not checked');
    await visible(page.getByRole('button', { name: 'Check card ending 4444' })).click();
    await expect(check.getByText('Vantle Secure Check')).toBeVisible();
    await checkA11y(page, 'card list, check page again');
    await check.getByRole('button', { name: 'Approve' }).click();
    await expect(check.getByText('Your card has been verified.')).toBeVisible();
    await visible(page.getByRole('button', { name: 'Close the card check' })).click();
    // Still two rows: approving the check has to update the waiting card, not add another.
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(1)).not.toContainText('Not verified');
    // The pattern leaves the card's ending open, so it proves that no card in the list still
    // offers a check.
    await expect(page.getByRole('button', { name: /^Check card/ })).toHaveCount(0);
  });
});
