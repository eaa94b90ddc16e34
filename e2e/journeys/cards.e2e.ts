/*
 * Tests adding, verifying, switching and removing payment cards, reached through the checkout as a
 * customer would. addToBagAndCheckout puts one bakery product in the bag and opens the checkout,
 * from which each test goes on to the card form or the card list. After the form is accepted, the
 * service's verification page appears in a sandboxed iframe, and verificationFrame hands that
 * frame to the test. Which card is active decides what the checkout shows and which card may be
 * removed, so the order of steps in the last test matters.
 */
import type { Frame, Page } from '@playwright/test';

import { checkA11y } from '../a11y';
import { expect, newCustomer, shot, signIn, test, visible } from '../fixtures';

/**
 * Expects a signed-in customer on the home tab and a product listed under Bakery. It returns right
 * after the click on PROCEED TO CHECKOUT, so callers must wait for something on the checkout
 * themselves.
 */
async function addToBagAndCheckout(page: Page, product: string): Promise<void> {
  await visible(page.getByTestId('home-categories')).getByRole('button', { name: 'Bakery' }).click();
  // The card shows its product name in capitals while the button label keeps the normal spelling:
  // 'Sourdough' is matched as 'SOURDOUGH' here and as 'Add Sourdough to shopping bag' below.
  await visible(page.getByTestId('product-card'))
    .filter({ has: page.getByText(product.toUpperCase(), { exact: true }) })
    .getByRole('button', { name: `Add ${product} to shopping bag` })
    .click();
  await expect(page.getByText(`Added ${product} to your shopping bag`)).toBeVisible();
  await visible(page.getByRole('button', { name: /^Open shopping bag/ })).click();
  await expect(page.getByRole('button', { name: 'PROCEED TO CHECKOUT' })).toBeVisible();
  await checkA11y(page, 'bag');
  await page.getByRole('button', { name: 'PROCEED TO CHECKOUT' }).click();
}

/**
 * Values as typed, before the form formats them: an expiry of '1133' ends up as '11/33' in the
 * field.
 */
type CardEntry = { number: string; expiry: string; cvc: string; holder: string };

/**
 * Types key by key so that the form's formatting runs on each digit, as it does for a customer. It
 * finds the code field by its three-digit placeholder, so it does not suit a card with a
 * four-digit code, for which that placeholder changes. Submitting is left to the caller.
 */
async function fillCard(page: Page, card: CardEntry): Promise<void> {
  await page.getByPlaceholder('Enter card number').pressSequentially(card.number);
  await page.getByPlaceholder('MM/YY').pressSequentially(card.expiry);
  await page.getByPlaceholder('3 digits on back').pressSequentially(card.cvc);
  await page.getByPlaceholder('Enter card holder name').fill(card.holder);
}

async function verificationFrame(page: Page): Promise<Frame> {
  const frame = page.frameLocator('iframe[title="card-verify"]');
  // Waiting for text inside the frame first ensures that its document has loaded before the handle
  // is taken.
  await expect(frame.getByText('Vantle Secure Check')).toBeVisible();
  const handle = await page.locator('iframe[title="card-verify"]').elementHandle();
  // A Frame is returned instead of a frame locator because only a Frame can run evaluate, which
  // the origin check needs.
  return (await handle!.contentFrame())!;
}

test.use({ permissions: ['notifications'] });

test.describe('payment cards', () => {
  test('a new customer adds a first card, verifies it and places an order', async ({ page, baseURL }) => {
    const customer = await newCustomer(baseURL!, 'first.card');
    await signIn(page, customer.email, customer.password);
    await addToBagAndCheckout(page, 'Sourdough');
    await expect(page.getByRole('button', { name: 'ADD PAYMENT CARD' })).toBeVisible();
    // Without a card there must be no way to order. The check follows the wait for ADD PAYMENT
    // CARD, since a count of zero would also hold before the checkout has rendered.
    await expect(page.getByRole('button', { name: 'Place Order' })).toHaveCount(0);
    await shot(page, 'checkout-no-card');
    await checkA11y(page, 'checkout, no card');

    await page.getByRole('button', { name: 'ADD PAYMENT CARD' }).click();
    await expect(page.getByText('Card number')).toBeVisible();
    await checkA11y(page, 'add card');
    // Submitting the untouched form must bring up the messages of all four fields together, not
    // just the first.
    await page.getByRole('button', { name: 'ADD CARD' }).click();
    await expect(page.getByText('Please enter your card number')).toBeVisible();
    await expect(page.getByText('Enter a valid expiry date')).toBeVisible();
    await expect(page.getByText('Enter 3 digit CVC number')).toBeVisible();
    await expect(page.getByText('Please enter the name on your card')).toBeVisible();
    await shot(page, 'add-card-invalid');
    await checkA11y(page, 'add card, invalid');

    const number = page.getByPlaceholder('Enter card number');
    await number.pressSequentially('4242424242424242');
    await expect(number).toHaveValue('4242 4242 4242 4242');
    await expect(page.getByRole('img', { name: 'Visa card' })).toBeVisible();
    // Moves the caret to the end so that the extra digit is appended; a seventeenth digit must be
    // dropped, leaving the value as it was.
    await number.press('End');
    await number.pressSequentially('9');
    await expect(number).toHaveValue('4242 4242 4242 4242');
    const expiry = page.getByPlaceholder('MM/YY');
    // The slash is inserted by the form and the fifth digit is dropped: '09345' becomes '09/34'.
    await expiry.pressSequentially('09345');
    await expect(expiry).toHaveValue('09/34');
    const cvc = page.getByPlaceholder('3 digits on back');
    await cvc.pressSequentially('1234');
    await expect(cvc).toHaveValue('123');
    await page.getByPlaceholder('Enter card holder name').fill('Lerato Dube');
    await shot(page, 'add-card');
    await checkA11y(page, 'add card, filled');

    // The wait is set up before the click and awaited after it; started later, it could miss a
    // request already sent.
    const posted = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith('/pay/v1/user/cards'),
    );
    await page.getByRole('button', { name: 'ADD CARD' }).click();
    // The request carries bare values, not the formatted ones: the spaces are gone from the number
    // and '09/34' is split into '09' and '34', both still strings with their leading zero.
    expect((await posted).postDataJSON()).toEqual({
      number: '4242424242424242',
      holder: 'Lerato Dube',
      expiry_month: '09',
      expiry_year: '34',
      cvv: '123',
    });
    const frame = await verificationFrame(page);
    // The list leaves out allow-same-origin, and that omission is what gives the framed page an
    // origin of its own. Adding it would make the two checks below fail.
    await expect(page.locator('iframe[title="card-verify"]')).toHaveAttribute(
      'sandbox',
      'allow-scripts allow-forms',
    );
    // The page runs in an origin of its own: the app's storage, where the tokens are, is out of its reach.
    const reach = await frame.evaluate(() => {
      // In such a frame merely touching localStorage throws, so the catch branch is the expected
      // outcome.
      try {
        return window.localStorage.length >= 0 ? 'read' : 'none';
      } catch {
        return 'blocked';
      }
    });
    expect(reach).toBe('blocked');
    // An opaque origin is serialised as the string 'null', not as the value null.
    expect(await frame.evaluate(() => window.origin)).toBe('null');
    await shot(page, 'add-card-verify');
    await checkA11y(page, 'add card, verification');

    await frame.getByRole('button', { name: 'Approve' }).click();
    await expect(
      page.frameLocator('iframe[title="card-verify"]').getByText('Your card has been verified.'),
    ).toBeVisible();
    await shot(page, 'add-card-verified');
    await checkA11y(page, 'add card, verified');
    await page.getByRole('button', { name: 'Close' }).click();

    await expect(page.getByTestId('checkout-card')).toContainText('**** **** **** 4242');
    await checkA11y(page, 'checkout, first card');
    await page.getByRole('button', { name: 'Place Order' }).click();
    // Role names match regardless of case, so 'PLACE ORDER' alone would also fit the checkout's
    // own 'Place Order' button; the search is therefore limited to the confirmation.
    await page.getByTestId('checkout-confirm').getByRole('button', { name: 'PLACE ORDER' }).click();
    await expect(page.getByText('ORDER PLACED')).toBeVisible();
  });

  test('a refused card keeps the form filled and says why', async ({ page }) => {
    await signIn(page);
    await addToBagAndCheckout(page, 'Croissants');
    await page.getByTestId('checkout-card').click();
    await expect(page.getByText('My Cards')).toBeVisible();
    await checkA11y(page, 'card list');
    await page.getByRole('button', { name: 'Add card' }).click();
    // Collects card submissions from before the first attempt, so its length tells how many have
    // left the form in total.
    const posts: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/pay/v1/user/cards'))
        posts.push(request.url());
    });

    // An expired card is refused by the form itself, before anything is sent.
    await fillCard(page, { number: '5555555555554444', expiry: '0120', cvc: '321', holder: 'Alex Jacobs' });
    await expect(page.getByRole('img', { name: 'Mastercard card' })).toBeVisible();
    await page.getByRole('button', { name: 'ADD CARD' }).click();
    await expect(page.getByText('This card has expired')).toBeVisible();
    // Checked once the expiry message is visible, when the form has already made its decision.
    expect(posts).toHaveLength(0);

    // The service refuses what the form lets through, and the form keeps what was typed.
    const expiry = page.getByPlaceholder('MM/YY');
    // The field already holds a full '01/20' and drops further digits, so it has to be emptied
    // before the new date is typed.
    await expiry.fill('');
    await expiry.pressSequentially('1133');
    // Makes a name of 75 characters, 5 for 'Alex ' and 70 repeated letters, which the form lets
    // through and the service refuses.
    await page.getByPlaceholder('Enter card holder name').fill(`Alex ${'J'.repeat(70)}`);
    await page.getByRole('button', { name: 'ADD CARD' }).click();
    await expect(page.getByText('Card not added')).toBeVisible();
    await expect(page.getByText(/holder/)).toBeVisible();
    // One in total: the expired attempt added nothing and the refused one was sent once.
    expect(posts).toHaveLength(1);
    await expect(page.getByPlaceholder('Enter card number')).toHaveValue('5555 5555 5555 4444');
    await expect(expiry).toHaveValue('11/33');
    await expect(page.getByRole('button', { name: 'ADD CARD' })).toBeVisible();
    await shot(page, 'add-card-refused');
    await checkA11y(page, 'add card, refused');
  });

  test('an American Express card and a Mastercard 2-series card are accepted', async ({ page }) => {
    await signIn(page);
    await addToBagAndCheckout(page, 'Croissants');
    await page.getByTestId('checkout-card').click();
    const rows = page.getByTestId('card-row');
    await expect(rows).toHaveCount(1);
    // Grouping and code length follow the kind of card. Fifteen digits are shown as 4-6-5 with a
    // four-digit code, sixteen as 4-4-4-4 with a three-digit code.
    for (const card of [
      { number: '378282246310005', shown: '3782 822463 10005', mark: 'American Express card', cvc: '1234' },
      { number: '2221000000000009', shown: '2221 0000 0000 0009', mark: 'Mastercard card', cvc: '321' },
    ]) {
      await page.getByRole('button', { name: 'Add card' }).click();
      const number = page.getByPlaceholder('Enter card number');
      await number.pressSequentially(card.number);
      await expect(number).toHaveValue(card.shown);
      await expect(page.getByRole('img', { name: card.mark })).toBeVisible();
      await page.getByPlaceholder('MM/YY').pressSequentially('1133');
      // Found by label because the placeholder depends on the card number typed before it.
      const cvc = page.getByLabel('CVC');
      // One digit too many is typed for each card: '12349' must stay '1234' and '3219' must stay
      // '321'.
      await cvc.pressSequentially(`${card.cvc}9`);
      await expect(cvc).toHaveValue(card.cvc);
      await page.getByPlaceholder('Enter card holder name').fill('Alex Jacobs');
      if (card.cvc.length === 4) {
        await expect(page.getByPlaceholder('4 digits on front')).toBeVisible();
        await shot(page, 'add-card-amex');
        await checkA11y(page, 'add card, American Express');
      }
      await page.getByRole('button', { name: 'ADD CARD' }).click();
      // The verification page appearing shows that the card was accepted. It is then closed
      // without approval, and the card is still listed.
      await verificationFrame(page);
      await page.getByRole('button', { name: 'Close' }).click();
    }
    // One card from the start plus the two added here; new cards go to the end, so rows 1 and 2
    // follow the order of the loop.
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(1)).toContainText('0005');
    await expect(rows.nth(2)).toContainText('0009');
  });

  test('the demo customer adds a second card, makes it active and removes the first', async ({ page }) => {
    await signIn(page);
    await addToBagAndCheckout(page, 'Croissants');
    await page.getByTestId('checkout-card').click();
    const rows = page.getByTestId('card-row');
    await expect(rows).toHaveCount(1);
    // The active card cannot be removed, so the test has to make the new card active before it
    // removes the one ending 4242.
    await expect(
      page.getByRole('button', { name: 'The active card ending 4242 cannot be removed' }),
    ).toBeVisible();

    await page.getByRole('button', { name: 'Add card' }).click();
    await fillCard(page, { number: '5555555555554444', expiry: '1133', cvc: '321', holder: 'Alex Jacobs' });
    await page.getByRole('button', { name: 'ADD CARD' }).click();
    const frame = await verificationFrame(page);
    await frame.getByRole('button', { name: 'Approve' }).click();
    await expect(
      page.frameLocator('iframe[title="card-verify"]').getByText('Your card has been verified.'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();

    await expect(rows).toHaveCount(2);
    await expect(rows.nth(1)).toContainText('**** **** **** 4444');
    await shot(page, 'card-list');
    await checkA11y(page, 'card list, two cards');
    await page.getByRole('button', { name: 'Make active, card ending 4444' }).click();
    await expect(page.getByText('Set new active card')).toBeVisible();
    // The button's label changes from 'Make active' to 'Active card', so finding it under the new
    // name proves the switch.
    await expect(page.getByRole('button', { name: 'Active card, card ending 4444' })).toBeVisible();
    await page.getByRole('button', { name: 'Remove card ending 4242' }).click();
    await expect(page.getByText('Card has been removed')).toBeVisible();
    await expect(rows).toHaveCount(1);
    await shot(page, 'card-list-removed');
    await checkA11y(page, 'card list, one removed');

    // Only the end of the link's name is matched, whatever text comes before 'back'.
    await visible(page.getByRole('link', { name: /back$/ })).click();
    // The checkout was opened while the old card was active and must now show the new one.
    await expect(page.getByTestId('checkout-card')).toContainText('**** **** **** 4444');
    await expect(page.getByTestId('checkout-card-master')).toBeVisible();
    await checkA11y(page, 'checkout, new active card');
  });
});
