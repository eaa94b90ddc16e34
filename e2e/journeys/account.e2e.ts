/*
 * Walks through the account area of the web app in a browser: the menu and its pages, a failed FAQ
 * load, the wallet, a new picture and name, signing out, and the guest's view. The signed-in tests
 * open the Account tab and move on by the menu's buttons, so the menu has to be showing before an
 * entry is tapped. Separate helpers call the back end directly with their own login, which lets a
 * test prepare a second customer or an order that the page did not make itself. The picture to
 * upload is built in memory, byte by byte.
 */
import type { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

import { checkA11y } from '../a11y';
import { browseAsGuest, demo, expect, shot, signIn, test, visible } from '../fixtures';
import { test as pausedShopper } from '../orders_support';

// The version the app config gives, which the web build shows as it has no store version.
const version = (
  JSON.parse(readFileSync(join(__dirname, '..', '..', 'app.json'), 'utf8')) as { expo: { version: string } }
).expo.version;

// The app bar's back arrow (the web export keeps no browser history of its own).
async function back(page: Page): Promise<void> {
  // The pattern is tied only to the end of the link's name, so whatever title a screen puts before
  // "back" makes no difference.
  await visible(page.getByRole('link', { name: /back$/ })).click();
}

// Sheets and dialogs fade in and out; a screenshot waits until they stand still.
async function still(page: Page, name: string): Promise<void> {
  // Runs inside the page and repeats until it gives true. A page without animations passes at
  // once, since `every` on an empty list is true; an animation that runs endlessly would hold it
  // until the timeout.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  await shot(page, name);
}

/**
 * Waits for the customer's block, so it suits signed-in customers only. The guest test taps the
 * tab itself and waits for the Login button instead.
 */
async function openAccount(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Account' }).click();
  await expect(visible(page.getByTestId('account-customer'))).toBeVisible();
}

/**
 * Without `exact` the name would match as a part and in any case, so "Profile" could also find
 * "Edit profile". The locator is looked up afresh at each use and holds no element.
 */
function entry(page: Page, name: string): Locator {
  return visible(page.getByRole('button', { name, exact: true }));
}

// ---- the back end, as another device would use it ----

type Session = { token: string };

/**
 * Sends one JSON request from the test process, outside the browser, and gives back the parsed
 * answer. It throws only on a failing HTTP status; a refusal sent with a good status comes back as
 * a normal answer, so the caller has to look at its message. The path is given without a leading
 * slash, which is added here.
 */
async function api(baseURL: string, method: string, path: string, body?: unknown, session?: Session) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (session) headers.Authorization = `Bearer ${session.token}`;
  // A GET passes no body, and it has to stay undefined then, as fetch refuses a GET that carries
  // one.
  const response = await fetch(`${baseURL}/${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read before the status is checked, so the error below can quote the reason the server gave.
  // This needs a JSON body for failures too.
  const answer = (await response.json()) as Record<string, unknown>;
  if (!response.ok)
    throw new Error(`${method} ${path} answered ${response.status}: ${JSON.stringify(answer)}`);
  return answer;
}

/**
 * Logs in anew at each call and keeps nothing, so the token is separate from the login the browser
 * holds.
 */
async function session(baseURL: string, email: string, password: string): Promise<Session> {
  const answer = await api(baseURL, 'POST', 'auth/v1/user/login', { email, password, remember: true });
  return { token: (answer.data as { token: string }).token };
}

// A second customer with the demo customer's delivery address, so the home tab serves them too.
async function registerNeighbour(baseURL: string, email: string, password: string): Promise<void> {
  // The order counts: the demo customer's token reads the address, the new account must exist
  // before it can log in, and the address is then saved with the new customer's own token.
  const demoSession = await session(baseURL, demo.email, demo.password);
  const { addresses } = (await api(baseURL, 'GET', 'auth/v1/user/addresses', undefined, demoSession)) as {
    addresses: {
      label: string;
      full_address: string;
      latitude: number;
      longitude: number;
      default_address: boolean;
    }[];
  };
  // Relies on the demo customer having a main address. Without one `home` is undefined, and
  // reading its fields further down throws.
  const home = addresses.find((a) => a.default_address)!;
  await api(baseURL, 'POST', 'auth/v1/user/register', {
    first_name: 'Sipho',
    last_name: 'Ndlovu',
    phone: '0825550199',
    email,
    password,
    brand: 'Vantle',
  });
  const own = await session(baseURL, email, password);
  await api(
    baseURL,
    'POST',
    'auth/v1/user/addresses',
    { label: 'Flat', full_address: home.full_address, latitude: home.latitude, longitude: home.longitude },
    own,
  );
}

// ---- a picture to upload: a PNG of two colours, wider than high ----

function crc32(bytes: Buffer): number {
  // Starts with all 32 bits set, as the standard has it; the result is inverted again at the end.
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    // `-(crc & 1)` is 0 when the low bit is clear and all ones when it is set, so the polynomial
    // is mixed in only for a set bit. Eight rounds use up one byte.
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  // Bit operations give signed numbers, and `>>> 0` makes the result unsigned. The empty IEND
  // chunk, for example, has the sum 0xae426082, which would be negative as a signed number and be
  // refused by `writeUInt32BE`.
  return ~crc >>> 0;
}

/**
 * Lays out a PNG chunk: length, type, data, checksum, with big-endian numbers. The length counts
 * the data alone, so IHDR says 13 and takes 4 + 4 + 13 + 4 = 25 bytes, while IEND says 0 and takes
 * 12.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers the type and the data but not the length, hence the two are joined first.
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function twoColourPng(width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits a channel, colour type 2 (plain RGB, no alpha), then the standard compression and
  // filter methods and no interlacing. The three bytes a pixel below depend on this.
  header.set([8, 2, 0, 0, 0], 8);
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    // A row begins with its filter byte, left at 0 for "no filter". At 1600 pixels a row takes 1 +
    // 4800 = 4801 bytes.
    const row = Buffer.alloc(1 + width * 3);
    // Pixel x starts at byte 1 + 3x. With a width of 1600, columns 0 to 799 get the first colour
    // and 800 to 1599 the second.
    for (let x = 0; x < width; x++) row.set(x < width / 2 ? [232, 54, 148] : [40, 120, 200], 1 + x * 3);
    rows.push(row);
  }
  // The signature comes first, IHDR directly after it and IEND last, as PNG demands. IDAT holds a
  // zlib stream, which `deflateSync` gives; raw deflate data would lack the zlib header.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

test.describe('account', () => {
  test('the demo customer opens every account page from the menu and comes back', async ({ page }) => {
    await signIn(page);
    await openAccount(page);
    await expect(visible(page.getByText('Alex Jacobs'))).toBeVisible();
    await expect(visible(page.getByText('AJ', { exact: true }))).toBeVisible();
    await expect(visible(page.getByText(`Version: ${version}`))).toBeVisible();
    await shot(page, 'account-menu');
    await checkA11y(page, 'account menu');

    // The menu entry, a text that proves its page is open, and the name of the screenshot.
    const pages: [string, RegExp | string, string][] = [
      ['Addresses', 'My Addressess', 'account-addresses'],
      ['Payment Cards', 'My Cards', 'account-cards'],
      ['Orders', 'My Orders', 'account-orders'],
      ['Profile', 'First Name', 'profile'],
      ['Credits', 'VANTLE WALLET', 'credits'],
      [
        'Need Help ? Call Us',
        /^For any queries about your order you can call our support line on \+27 21 555 0100 $/,
        'call-us',
      ],
      ['F.A.Q', "F.A.Q's", 'faqs'],
      ['Terms and Conditions', 'Terms & Conditions', 'account-terms'],
    ];
    // The orders and cards journeys check those pages themselves.
    const checkedElsewhere = new Set(['account-orders', 'account-cards']);
    // Every round ends on the menu again, because the next entry can only be tapped from there.
    for (const [name, shows, screenshot] of pages) {
      await entry(page, name).click();
      // Strings have to match whole, while the pattern brings its own anchors. `first()` allows a
      // text that stands on the page more than once, which would otherwise fail as ambiguous.
      await expect(
        visible(page.getByText(shows, { exact: typeof shows === 'string' })).first(),
      ).toBeVisible();
      await shot(page, screenshot);
      if (!checkedElsewhere.has(screenshot)) await checkA11y(page, screenshot);
      await back(page);
      await expect(visible(page.getByTestId('account-customer'))).toBeVisible();
    }

    // The FAQ numbering, once more with the page open.
    await entry(page, 'F.A.Q').click();
    const cards = visible(page.getByTestId('faq-card'));
    // `nth` counts from 0, so the third card has to show 3: the numbering seen by the customer
    // starts at 1.
    await expect(cards.nth(2).getByText('3', { exact: true })).toBeVisible();
    await back(page);

    // The version row is not a button and opens nothing.
    await visible(page.getByText(`Version: ${version}`)).click();
    await expect(visible(page.getByTestId('account-customer'))).toBeVisible();
  });

  test('the questions page says when they could not be loaded, and TRY AGAIN loads them', async ({
    page,
  }) => {
    await signIn(page);
    let drop = true;
    // The handler reads `drop` at each request, so setting it to false lets the retry through
    // without removing the route. It has to be in place before the page asks for the questions.
    await page.route(/\/catalogue\/v1\/faqs/, (route) => (drop ? route.abort() : route.continue()));
    await openAccount(page);
    await entry(page, 'F.A.Q').click();
    await expect(visible(page.getByText('The questions could not be loaded.'))).toBeVisible();
    await shot(page, 'faqs-failed');
    await checkA11y(page, 'questions, load failed');
    drop = false;
    await visible(page.getByRole('button', { name: 'TRY AGAIN' })).click();
    await expect(visible(page.getByTestId('faq-card')).first()).toBeVisible();
    // Not limited to visible elements: the message has to be gone from the page altogether.
    await expect(page.getByText('The questions could not be loaded.')).toHaveCount(0);
  });

  test('the demo customer sees the wallet balance and its transactions', async ({ page }) => {
    await signIn(page);
    await openAccount(page);
    await entry(page, 'Credits').click();
    await expect(visible(page.getByText('VANTLE WALLET'))).toBeVisible();
    // Checks the form and not the amount: "R150.00" passes, "R150.5" and a negative balance do
    // not.
    await expect(visible(page.getByTestId('credits-balance'))).toHaveText(/^R\d+\.\d{2}$/);
    await expect(visible(page.getByText('Transaction History'))).toBeVisible();
    const rows = visible(page.getByTestId('credits-transaction'));
    await expect(rows.filter({ hasText: 'Welcome to Vantle' })).toHaveCount(1);
    // Anchored at the start, so the date and time, padded with zeros, must open the row.
    await expect(rows.first()).toContainText(/^\d{4}-\d{2}-\d{2} at \d{2}:\d{2}/);
    await expect(rows.filter({ hasText: 'Welcome to Vantle' })).toContainText('R150.00');
    await expect(page.getByText(/NaN/)).toHaveCount(0);
    await shot(page, 'credits');
    await checkA11y(page, 'credits');
  });

  test('the demo customer uploads a new picture and edits the name', async ({ page }) => {
    await signIn(page);
    await openAccount(page);
    await entry(page, 'Profile').click();
    // The initials have to stand here first; their absence after the upload then shows that the
    // picture took their place.
    await expect(visible(page.getByTestId('avatar-initials'))).toBeVisible();
    await checkA11y(page, 'profile');

    await visible(page.getByRole('button', { name: 'Change profile picture' }))
      .first()
      .click();
    await expect(visible(page.getByRole('button', { name: 'Choose Profile Photo' }))).toBeVisible();
    await still(page, 'picture-sheet');
    await checkA11y(page, 'picture sheet');
    // Escape, the browser's back gesture for a sheet, closes it; so does a tap on the scrim.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('button', { name: 'Choose Profile Photo' })).toHaveCount(0);
    await visible(page.getByRole('button', { name: 'Change profile picture' }))
      .first()
      .click();
    // The point is in page pixels and must lie on the scrim, outside the sheet. A change of
    // viewport or sheet height may call for another one.
    await page.mouse.click(200, 150);
    await expect(page.getByRole('button', { name: 'Choose Profile Photo' })).toHaveCount(0);
    await visible(page.getByRole('button', { name: 'Change profile picture' }))
      .first()
      .click();
    // Set up before the tap so the event cannot be missed, and not awaited yet, as nothing opens
    // the chooser until the next line.
    const chooser = page.waitForEvent('filechooser');
    await visible(page.getByRole('button', { name: 'Choose Profile Photo' })).click();
    await (
      await chooser
    ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: twoColourPng(1600, 1200) });

    const picture = visible(page.getByTestId('avatar-picture'));
    await expect(picture).toBeVisible({ timeout: 20_000 });
    await expect(visible(page.getByTestId('avatar-initials'))).toHaveCount(0);
    const image = picture.locator('img');
    // A file under uploads shows that the picture comes from the server and is not a local
    // preview; it is a JPEG although a PNG was chosen.
    await expect(image).toHaveAttribute('src', /\/uploads\/[A-Za-z0-9_-]+\.jpg$/);
    // The middle square, shrunk to 1024 px a side.
    await expect
      .poll(() => image.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]))
      .toEqual([1024, 1024]);
    await shot(page, 'profile-picture');
    await checkA11y(page, 'profile, new picture');

    await visible(page.getByRole('button', { name: 'Edit profile' })).click();
    await expect(visible(page.getByTestId('edit-first-name'))).toHaveValue('Alex');
    await checkA11y(page, 'edit profile');
    // A single letter is treated like no last name at all and is refused with the same message.
    await visible(page.getByTestId('edit-last-name')).fill('J');
    await visible(page.getByRole('button', { name: 'SAVE PROFILE' })).click();
    await expect(visible(page.getByText('Please enter your last name'))).toBeVisible();
    await shot(page, 'edit-profile-refused');
    await checkA11y(page, 'edit profile, refused');
    await visible(page.getByTestId('edit-last-name')).fill('Jacobs-Khumalo');
    await visible(page.getByRole('button', { name: 'SAVE PROFILE' })).click();

    await expect(visible(page.getByText('Alex Jacobs-Khumalo'))).toBeVisible();
    await expect(visible(page.getByTestId('profile-Last Name'))).toHaveText('Jacobs-Khumalo');
    await back(page);
    // The menu lay beneath the profile page; it has to show the new name and picture without a
    // reload.
    await expect(visible(page.getByTestId('account-customer'))).toContainText('Alex Jacobs-Khumalo');
    await expect(visible(page.getByTestId('account-customer')).getByTestId('avatar-picture')).toBeVisible();
    await shot(page, 'account-menu-new-picture');
    await checkA11y(page, 'account menu, new picture');
  });

  // The shopper stays still: a stock-out would open the order's page over the shell mid-journey.
  pausedShopper('signing out leaves nothing of the customer for the next one', async ({ page, baseURL }) => {
    // The time in the address makes it new for each run, as an email that is already registered
    // could be refused.
    const other = { email: `sipho.${Date.now()}@vantle.test`, password: 'sipho-pass-1' };
    await registerNeighbour(baseURL!, other.email, other.password);

    await signIn(page);
    // One order on its way and a product in the bag.
    const add = visible(page.getByRole('button', { name: /^Add .+ to shopping bag$/ })).first();
    await add.click();
    // The order below names no products and so depends on the bag the server holds. Waiting for
    // the count keeps it from being placed before the add shows.
    await expect(visible(page.getByTestId('cart-bubble')).first()).toHaveText('1');
    const placed = await api(
      baseURL!,
      'PATCH',
      'fulfilment/v1/user/cart/place_order',
      { use_credits: false },
      await session(baseURL!, demo.email, demo.password),
    );
    // A refusal is answered with its reason and no order.
    expect(placed.message).toBe('Your order has been placed');
    // The order was placed from another session, so the page is loaded again to pick it up.
    await page.reload();
    await expect(page.getByTestId('tabs-centre')).toHaveAttribute('aria-label', 'Your orders');
    await checkA11y(page, 'home, order on its way');
    await visible(page.getByRole('button', { name: /^Add .+ to shopping bag$/ }))
      .first()
      .click();
    // The count is 1 and not 2: the ordered product has left the bag. Now both an order and a
    // filled bag exist that signing out has to clear.
    await expect(page.getByTestId('tabs-centre')).toHaveText('1');

    await openAccount(page);
    await entry(page, 'Logout').click();
    await expect(page.getByText('Are you sure you want to logout?')).toBeVisible();
    await still(page, 'logout-sheet');
    await checkA11y(page, 'logout sheet');
    await page.getByRole('button', { name: 'CANCEL', exact: true }).click();
    await expect(page.getByText('Are you sure you want to logout?')).toHaveCount(0);
    await entry(page, 'Logout').click();
    // `exact` also compares the case, which tells the sheet's LOGOUT from the menu's Logout.
    await page.getByRole('button', { name: 'LOGOUT', exact: true }).click();
    await expect(page.getByText('VANTLE IT!')).toBeVisible();

    // The next customer signs in on the same page without a reload, so anything the app still held
    // of the previous one could show up below.
    await page.getByText('SIGN IN').first().click();
    await page.getByPlaceholder('Enter email address').fill(other.email);
    await page.getByText('CONTINUE', { exact: true }).click();
    await page.getByPlaceholder('Enter your password').fill(other.password);
    await page.getByText('LOGIN', { exact: true }).click();
    await expect(page.getByText('Deliver to: Flat')).toBeVisible();
    await checkA11y(page, 'home, next customer');

    // The centre button stands for an empty bag: no count and no order of the previous customer.
    await expect(page.getByTestId('tabs-centre')).toHaveAttribute('aria-label', 'Open shopping bag');
    await expect(page.getByTestId('tabs-centre')).toHaveText('');
    await expect(page.getByTestId('home-message')).toHaveCount(0);
    await openAccount(page);
    await expect(visible(page.getByText('Sipho Ndlovu'))).toBeVisible();
    // Counts hidden elements as well, so the previous name may not linger in a screen underneath
    // either.
    await expect(page.getByText('Alex Jacobs')).toHaveCount(0);
    await shot(page, 'account-next-customer');
    await checkA11y(page, 'account menu, next customer');
  });
});

test.describe('account as a guest', () => {
  // A guest has no saved address, so the browser supplies a position, with the permission granted
  // beforehand.
  test.use({ geolocation: { latitude: -33.8489, longitude: 18.9135 }, permissions: ['geolocation'] });

  test("a guest's account tab offers only to sign in", async ({ page }) => {
    await browseAsGuest(page);
    await page.getByRole('tab', { name: 'Account' }).click();
    const login = visible(page.getByRole('button', { name: 'Login' }));
    await expect(login).toBeVisible();
    await expect(page.getByText('Logout')).toHaveCount(0);
    await shot(page, 'account-guest');
    await checkA11y(page, 'account menu, guest');
    await login.click();
    await expect(page.getByText('VANTLE IT!')).toBeVisible();
  });
});
