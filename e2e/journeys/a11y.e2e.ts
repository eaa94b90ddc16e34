/*
 * Runs whole customer journeys in a browser and asserts that they can be completed by keyboard,
 * that a dialog holds the focus, and that the screens still fit a window of half the width. The
 * keyboard tests share one piece of state, the browser's focus: tabTo moves it on from wherever
 * the last step left it, and the key presses that follow act on whatever it reached. The stops it
 * collects are then checked for order, role and outline. Steps within a test therefore depend on
 * their order, while each test starts with a sandbox of its own. checkA11y scans selected screens
 * along the way.
 */
import type { Page } from '@playwright/test';

import { checkA11y } from '../a11y';
import { demo, expect, newCustomer, shot, signIn, test, visible } from '../fixtures';

/**
 * `ring` joins the computed outline style and width, as in "solid 3px". An empty name with the
 * role "body" means that no control has the focus.
 */
type Stop = { name: string; role: string; ring: string };

// What has the keyboard focus now: its role, its name and the outline it wears.
function focused(page: Page): Promise<Stop> {
  return page.evaluate(() => {
    const e = document.activeElement as HTMLElement | null;
    // Losing the focus is reported as a stop rather than an error, so tabTo can carry on and a
    // test can look for such gaps afterwards.
    if (!e || e === document.body) return { name: '', role: 'body', ring: 'none' };
    const style = getComputedStyle(e);
    // A field is known by its label or placeholder, not by what was typed into it. `??` passes
    // over null only, so an empty aria-label gives an empty name and does not fall back to the
    // text.
    const name = (e.getAttribute('aria-label') ?? e.getAttribute('placeholder') ?? e.innerText ?? '').trim();
    // An element without a role attribute reports its tag, which is why text fields are expected
    // to have the role "input".
    const role = e.getAttribute('role') ?? e.tagName.toLowerCase();
    return { name, role, ring: `${style.outlineStyle} ${style.outlineWidth}` };
  });
}

// Presses Tab until a control whose name matches has the focus; gives back every stop on the way.
async function tabTo(page: Page, name: RegExp, most = 60, key = 'Tab'): Promise<Stop[]> {
  const stops: Stop[] = [];
  // The key is pressed before the name is looked at, so a control that already has the focus does
  // not match until the focus comes back to it. On success the matching control is the last stop,
  // which callers read with at(-1).
  for (let i = 0; i < most; i++) {
    await page.keyboard.press(key);
    const stop = await focused(page);
    stops.push(stop);
    if (name.test(stop.name)) return stops;
  }
  const seen = stops.map((s) => `${s.name.replace(/\s+/g, ' ')} (${s.role})`).join(' | ');
  throw new Error(`no ${name} within ${most} presses of Tab: ${seen}`);
}

function names(stops: Stop[]): string[] {
  return stops.map((s) => s.name);
}

// `expected` appear in this order among the stops (others may come between).
function expectInOrder(stops: Stop[], expected: RegExp[]): void {
  // `at` is the index of the next pattern to find, and one stop can satisfy only one pattern. With
  // stops Search, Bakery and the patterns Bakery, Search, the first stop is skipped, the second
  // moves `at` to 1, and Search is left over and fails the test.
  let at = 0;
  for (const stop of stops) if (at < expected.length && expected[at].test(stop.name)) at++;
  expect(expected.slice(at), names(stops).join(' | ')).toEqual([]);
}

test.describe('accessibility', () => {
  test('signs in, shops and opens the bag with the keyboard alone', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('VANTLE IT!')).toBeVisible();
    await tabTo(page, /^SIGN IN$/);
    await page.keyboard.press('Enter');

    await expect(page.getByText('Welcome', { exact: true })).toBeVisible();
    const email = await tabTo(page, /^Enter email address$/);
    expect(email.at(-1)?.role).toBe('input');
    await page.keyboard.type(demo.email);
    const toContinue = await tabTo(page, /^CONTINUE$/);
    expect(toContinue.at(-1)?.ring).toMatch(/^solid 3px$/);
    await shot(page, 'keyboard-sign-in-focus');
    await page.keyboard.press('Enter');
    await expect(page.getByText('Welcome Back')).toBeVisible();
    await tabTo(page, /^Enter your password$/);
    await page.keyboard.type(demo.password);
    await tabTo(page, /^LOGIN$/);
    // Space rather than Enter, so both keys are proved to work a button within this journey.
    await page.keyboard.press(' ');
    await expect(page.getByText(/^Deliver to: /)).toBeVisible();

    // Home, top to bottom: the bar, the silo tabs, the banners, the categories, the cards.
    const home = await tabTo(page, /^Add .+ to favourites$/);
    expectInOrder(home, [
      /^Deliver to: Home$/,
      /^Search$/,
      /^Harvest Market$/,
      /^Fresh Fruit Week$/,
      /^Bakery$/,
    ]);
    // Between the top of the page and the first favourite button the focus may not fall out of the
    // controls, and every stop must wear the outline, including those not named in the list above.
    expect(home.filter((s) => s.role === 'body')).toEqual([]);
    expect(home.every((s) => s.ring === 'solid 3px')).toBe(true);
    await shot(page, 'keyboard-home-focus');

    // Back up to a category and into it with Enter.
    for (let i = 0; i < 30 && (await focused(page)).name !== 'Bakery'; i++)
      await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(page.getByText('Bakery ', { exact: true })).toBeVisible();
    await expect(visible(page.getByTestId('product-card')).first()).toBeVisible();

    // A pill is a radio: Space chooses it.
    const pills = await tabTo(page, /^BREAD$/i);
    expect(pills.at(-1)?.role).toBe('radio');
    await page.keyboard.press(' ');
    await expect(page.getByRole('radio', { name: /^BREAD$/i })).toHaveAttribute('aria-checked', 'true');
    // The anchors matter: "Add Sourdough to favourites" also holds the word, and without them the
    // walk could end on that button.
    const toCard = await tabTo(page, /^Sourdough$/);
    expectInOrder(toCard, [/^Sort/, /^Add .+ to favourites$/]);
    // The grid does not hold on to the focus: Shift+Tab leaves it again.
    for (let i = 0; i < 40 && !/^Sort/.test((await focused(page)).name); i++)
      await page.keyboard.press('Shift+Tab');
    // The loop above ends quietly after 40 presses, so this line is what decides whether the focus
    // got out of the grid.
    expect((await focused(page)).name).toMatch(/^Sort/);
    await tabTo(page, /^Sourdough$/);
    await page.keyboard.press('Enter');

    await expect(page.getByTestId('product-name')).toHaveText('SOURDOUGH');
    const product = await tabTo(page, /^More$/);
    expectInOrder(product, [/back$/, /^Add Sourdough to favourites$/, /^Fewer$/, /^More$/]);
    // One press on More takes the quantity from 1 to 2, the number the bag button's label must
    // show further down.
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('quantity')).toHaveText('2');
    await tabTo(page, /^Add to shopping bag$/);
    await page.keyboard.press('Enter');
    await expect(page.getByText('Added Sourdough to your shopping bag')).toBeVisible();
    await tabTo(page, /^Open shopping bag, 2 items$/, 80);
    await page.keyboard.press('Enter');

    await expect(page.getByText('HARVEST MARKET RIVIEROORD')).toBeVisible();
    const bag = await tabTo(page, /^PROCEED TO CHECKOUT$/, 80);
    expectInOrder(bag, [
      /^Remove all$/,
      /^Remove Sourdough$/,
      /^One less Sourdough$/,
      /^One more Sourdough$/,
      /^NONE$/,
    ]);
    // NONE alone would not be enough: at least two radio stops must be met on the way to the
    // checkout button.
    expect(bag.filter((s) => s.role === 'radio').length).toBeGreaterThan(1);
    await shot(page, 'keyboard-bag-focus');
  });

  test('a dialog takes the focus, keeps it and gives it back', async ({ page }) => {
    await signIn(page);
    // The bag is filled with the mouse because only the dialog is under test. From "Remove all" on
    // it is the keyboard, so that there is a focused button for the focus to return to.
    await visible(page.getByTestId('home-categories')).getByRole('button', { name: 'Bakery' }).click();
    await visible(page.getByTestId('product-card'))
      .getByRole('button', { name: 'Add Sourdough to shopping bag' })
      .click();
    await expect(page.getByText('Added Sourdough to your shopping bag')).toBeVisible();
    await visible(page.getByRole('button', { name: /^Open shopping bag/ })).click();
    await expect(page.getByText('HARVEST MARKET RIVIEROORD')).toBeVisible();

    await tabTo(page, /^Remove all$/);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Are you sure you want to remove all items ?' });
    await expect(dialog).toBeVisible();
    const inDialog = () => page.evaluate(() => !!document.activeElement?.closest('[role=dialog]'));
    // Polled, because the dialog can be visible a moment before the focus has moved into it.
    await expect.poll(inDialog).toBe(true);
    // Checked after each press, since a focus that slipped out and came back would pass a single
    // check at the end.
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab');
      expect(await inDialog()).toBe(true);
    }
    await checkA11y(page, 'bag, remove-all dialog (keyboard)');
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // The focus must return to the button that opened the dialog, and this too is polled as it may
    // follow the closing.
    await expect.poll(async () => (await focused(page)).name).toBe('Remove all');
  });
});

test.describe('accessibility with notifications allowed', () => {
  test.use({ permissions: ['notifications'] });

  test('checks out with a new card and writes to support with the keyboard alone', async ({
    page,
    baseURL,
  }) => {
    // A new customer has no card, which is what makes the checkout offer ADD PAYMENT CARD below.
    const customer = await newCustomer(baseURL!, 'keyboard');
    await signIn(page, customer.email, customer.password);

    const add = await tabTo(page, /^Add .+ to shopping bag$/);
    // Takes whichever product comes first and reads its name from the label: "Add Sourdough to
    // shopping bag" gives "Sourdough".
    const product = add.at(-1)!.name.replace(/^Add (.+) to shopping bag$/, '$1');
    await page.keyboard.press('Enter');
    await expect(page.getByText(`Added ${product} to your shopping bag`)).toBeVisible();
    // The shell's bag button comes after the whole of the home page.
    await tabTo(page, /^Open shopping bag/, 300);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'PROCEED TO CHECKOUT' })).toBeVisible();
    await tabTo(page, /^PROCEED TO CHECKOUT$/, 80);
    await page.keyboard.press('Enter');

    // A customer without a card adds one from the checkout.
    await expect(page.getByRole('button', { name: 'ADD PAYMENT CARD' })).toBeVisible();
    await checkA11y(page, 'checkout, no card (keyboard)');
    await tabTo(page, /^ADD PAYMENT CARD$/);
    await page.keyboard.press('Enter');
    await expect(page.getByText('Card number')).toBeVisible();
    const form = await tabTo(page, /^Card number$/);
    expect(form.at(-1)?.role).toBe('input');
    // Typed as bare digits; the values checked below show that the form itself adds the spaces and
    // the slash, turning 0934 into 09/34.
    await page.keyboard.type('4242424242424242');
    await tabTo(page, /^Expiry date$/);
    await page.keyboard.type('0934');
    await tabTo(page, /^CVC$/);
    await page.keyboard.type('123');
    await tabTo(page, /^Name on card$/);
    await page.keyboard.type('Lerato Dube');
    await expect(page.getByPlaceholder('Enter card number')).toHaveValue('4242 4242 4242 4242');
    await expect(page.getByPlaceholder('MM/YY')).toHaveValue('09/34');
    await checkA11y(page, 'add card, filled (keyboard)');
    const toAdd = await tabTo(page, /^ADD CARD$/);
    expect(toAdd.at(-1)?.ring).toMatch(/^solid 3px$/);
    await shot(page, 'keyboard-add-card-focus');
    await page.keyboard.press('Enter');

    // The verification page is another document: Tab walks on into it.
    const frame = page.frameLocator('iframe[title="card-verify"]');
    await expect(frame.getByText('Vantle Secure Check')).toBeVisible();
    // While the focus is inside the frame, the outer document's active element is the iframe
    // itself, so focused() cannot tell which button has it. evaluateAll does not wait for a match
    // and gives an empty string when nothing in the frame is focused.
    const inFrame = () =>
      frame.locator(':focus').evaluateAll((e) => (e[0] as HTMLElement | undefined)?.innerText.trim() ?? '');
    for (let i = 0; i < 30 && (await inFrame()) !== 'Approve'; i++) await page.keyboard.press('Tab');
    expect(await inFrame()).toBe('Approve');
    await page.keyboard.press('Enter');
    await expect(frame.getByText('Your card has been verified.')).toBeVisible();
    // Close is looked for in the outer document again, so Tab has to walk back out of the frame.
    await tabTo(page, /^Close$/);
    await page.keyboard.press('Enter');

    await expect(page.getByTestId('checkout-card')).toContainText('**** **** **** 4242');
    await checkA11y(page, 'checkout, first card (keyboard)');
    await tabTo(page, /^Place Order$/i);
    await page.keyboard.press('Enter');
    const confirm = page.getByTestId('checkout-confirm');
    await expect(confirm.getByText('I confirm my address is:')).toBeVisible();
    // Case-sensitive, unlike the pattern that opened this confirmation, so a button reading "Place
    // Order" is passed over.
    await tabTo(page, /^PLACE ORDER$/);
    await page.keyboard.press('Enter');
    await expect(page.getByText('ORDER PLACED')).toBeVisible();
    // One store's order opens its delivery page.
    await expect(visible(page.getByText('Your Order', { exact: true }))).toBeVisible();
    await checkA11y(page, 'delivery page (keyboard)');

    // Back to the tabs, and on to the support chat.
    for (let i = 0; i < 3 && !(await visible(page.getByRole('tab', { name: 'Chat' })).count()); i++) {
      await tabTo(page, /back$/);
      await page.keyboard.press('Enter');
      await page.waitForFunction(() =>
        document.getAnimations().every((animation) => animation.playState !== 'running'),
      );
    }
    // The home page grows by pages as the focus moves down it; the shell's tabs come last, so
    // Shift+Tab from the top of the page reaches them at once.
    const chatTab = await tabTo(page, /^Chat(,|$)/, 40, 'Shift+Tab');
    expect(chatTab.at(-1)?.role).toBe('tab');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('tab', { name: 'Chat' })).toHaveAttribute('aria-selected', 'true');
    await tabTo(page, /^Type a message$/, 80);
    await page.keyboard.type('Hello there');
    const send = await tabTo(page, /^Send message$/);
    expect(send.at(-1)?.ring).toMatch(/^solid 3px$/);
    await page.keyboard.press('Enter');
    await expect(visible(page.getByTestId('chat-message-own'))).toContainText('Hello there');
    await expect(visible(page.getByTestId('chat-message-support')).last()).toContainText(
      'How can we help you today?',
    );
    await shot(page, 'keyboard-chat');
    await checkA11y(page, 'chat (keyboard)');
  });
});

// Browser zoom at 200 % on the journeys' phone-sized window: half the CSS pixels, each drawn twice.
test.describe('at 200 % zoom', () => {
  test.use({ viewport: { width: 206, height: 412 }, deviceScaleFactor: 2 });

  async function noSidewaysScroll(page: Page): Promise<void> {
    // Positive when the document is wider than the window: 230 px of content in 206 gives 24.
    // Content that scrolls or is cut off inside a view of its own does not show up here.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
  }

  test('sign-in, home, category, product and bag stay usable', async ({ page }) => {
    await page.goto('/');
    await page.getByText('SIGN IN').first().click();
    await page.getByPlaceholder('Enter email address').fill(demo.email);
    await shot(page, 'zoom-sign-in');
    // The button may start below the short window; it is enough that scrolling can bring it into
    // view.
    await page.getByText('CONTINUE', { exact: true }).scrollIntoViewIfNeeded();
    await expect(page.getByText('CONTINUE', { exact: true })).toBeInViewport();
    await shot(page, 'zoom-sign-in-scrolled');
    await checkA11y(page, 'sign-in (email) at 200 %');
    await noSidewaysScroll(page);
    await page.getByText('CONTINUE', { exact: true }).click();
    await page.getByPlaceholder('Enter your password').fill(demo.password);
    await page.getByText('LOGIN', { exact: true }).click();
    await expect(page.getByText(/^Deliver to: /)).toBeVisible();

    await expect(visible(page.getByTestId('product-card')).first()).toBeAttached();
    await shot(page, 'zoom-home');
    await checkA11y(page, 'home at 200 %');
    await noSidewaysScroll(page);

    await visible(page.getByTestId('home-categories')).getByRole('button', { name: 'Bakery' }).click();
    await expect(visible(page.getByTestId('product-card')).first()).toBeVisible();
    await shot(page, 'zoom-category');
    await checkA11y(page, 'category at 200 %');
    await noSidewaysScroll(page);

    // The card is found by its upper-case title, then its button by the exact name, because the
    // card's other buttons also have Sourdough in their names.
    await visible(page.getByTestId('product-card'))
      .filter({ has: page.getByText('SOURDOUGH', { exact: true }) })
      .getByRole('button', { name: 'Sourdough', exact: true })
      .click();
    await expect(page.getByTestId('product-name')).toHaveText('SOURDOUGH');
    await page.getByTestId('product-add').scrollIntoViewIfNeeded();
    await expect(page.getByTestId('product-add')).toBeInViewport();
    await shot(page, 'zoom-product');
    await checkA11y(page, 'product at 200 %');
    await noSidewaysScroll(page);
    await page.getByTestId('product-add').click();
    await expect(page.getByText('Added Sourdough to your shopping bag')).toBeVisible();

    await visible(page.getByRole('button', { name: /^Open shopping bag/ })).click();
    await expect(page.getByText('HARVEST MARKET RIVIEROORD')).toBeVisible();
    await shot(page, 'zoom-bag');
    await checkA11y(page, 'bag at 200 %');
    await noSidewaysScroll(page);
    // The line's last control stays inside the window.
    const plus = await page.getByRole('button', { name: 'One more Sourdough' }).boundingBox();
    // The right edge is x plus width, so a button at 170 that is 36 wide just passes. 206 is the
    // viewport width set for this group and has to change with it.
    expect(plus!.x + plus!.width).toBeLessThanOrEqual(206);
    await page.getByRole('button', { name: 'PROCEED TO CHECKOUT' }).scrollIntoViewIfNeeded();
    await expect(page.getByRole('button', { name: 'PROCEED TO CHECKOUT' })).toBeInViewport();
  });
});
