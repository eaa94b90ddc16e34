/*
 * Tests how a place becomes a delivery address: a guest picks one on the map, and the demo
 * customer adds, switches, deletes and edits saved ones. The browser reports a fixed position, and
 * the helpers wait until the map has reached it before anything is searched or dragged. Where the
 * expected result depends on the back end, the tests take it from the app's own requests and
 * answers instead of writing it down. The main address ties the screens together: it names the
 * home title and decides which stores are asked for, and changing it empties the bag.
 */
import type { Locator, Page } from '@playwright/test';

import { checkA11y } from '../a11y';
import { expect, shot, signIn, test } from '../fixtures';

// The browser says the customer stands in Rivieroord, a few streets from the demo "Home".
const seed = { latitude: -33.8489, longitude: 18.9135 };
/**
 * Five decimals with the zeros kept, as the legend prints them: "-33.84890, 18.91350".
 */
const seedCentre = `${seed.latitude.toFixed(5)}, ${seed.longitude.toFixed(5)}`;

// Stands outside the groups, so it holds for all tests in the file.
test.use({ geolocation: seed, permissions: ['geolocation'] });

/**
 * Finds the tile by a label inside it. `exact` keeps "Home" from also finding "Home base". The
 * locator is looked up at each use, so after a delete it can be expected to count 0.
 */
function addressTile(page: Page, label: string): Locator {
  return page.getByTestId(/^address-\d+$/).filter({ has: page.getByText(label, { exact: true }) });
}

// Opens the saved addresses from the tab shell's title.
async function openAddresses(page: Page): Promise<void> {
  // Matches whichever address is the main one at the moment. A guest has no such title, so this
  // needs a signed-in customer.
  await page.getByText(/^Deliver to: /).click();
  await expect(page.getByText('My Addressess')).toBeVisible();
  // Takes the list as loaded once "Home" is there, so it can only be called while an address of
  // that name exists.
  await expect(addressTile(page, 'Home')).toBeVisible();
}

// Searches the place strip and picks the suggestion with the given text.
async function searchAndPick(page: Page, text: string, suggestion: string): Promise<void> {
  await page.getByPlaceholder('Search address').fill(text);
  const row = page.getByTestId('place-predictions').getByRole('button', { name: suggestion });
  await expect(row).toBeVisible();
  await row.click();
  await expect(page.getByTestId('place-predictions')).toHaveCount(0);
  await expect(page.getByTestId('selected-place')).toContainText(suggestion);
}

// The camera has reached the device's position once the map's legend shows it.
async function waitForDevicePosition(page: Page): Promise<void> {
  // Retries until the texts are equal, and so waits out the camera's move.
  await expect(page.getByTestId('map-centre')).toHaveText(seedCentre);
}

// The app bar's back arrow of the screen on top (screens below stay in the page, hidden).
async function goBack(page: Page): Promise<void> {
  await page
    .getByRole('link', { name: /, back$/ })
    .filter({ visible: true })
    .click();
}

// Opens the new-address screen from the list and waits until the map stands on the device.
async function openAddAddress(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Add address' }).click();
  await expect(page.getByText('Set Address')).toBeVisible();
  await expect(page.getByRole('button', { name: 'GET ADDRESS AT THE DOT' })).toBeVisible();
  // A camera still on its way to the device could undo a drag or a search made too early.
  await waitForDevicePosition(page);
}

/**
 * Expects the form to be open and the label to be the name that stands in it. It ends on the list,
 * ready for the next address.
 */
async function saveNewAddress(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'SAVE ADDRESS' }).click();
  await expect(page.getByText('My Addressess')).toBeVisible();
  // A new address becomes the main one.
  await expect(addressTile(page, label).getByLabel('Main address')).toBeVisible();
}

// Drags the map surface by (dx, dy) screen pixels with the mouse, in small steps.
async function dragMap(map: Locator, dx: number, dy: number): Promise<void> {
  // Gives null for an element that is not visible, and there would be no point to start the drag
  // from.
  const box = await map.boundingBox();
  if (!box) throw new Error('the map is not on screen');
  const page = map.page();
  const x = box.x + box.width / 2;
  // Takes hold below the middle of the map. In a box of 400 x 600 at the page's corner, a drag by
  // (120, 90) runs from (200, 420) to (320, 510).
  const y = box.y + box.height * 0.7;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve moves in place of one jump, so the map sees a drag under way; for (120, 90) each is 10
  // by 7.5 pixels.
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await page.mouse.up();
}

test.describe('addresses', () => {
  test('a guest skips the introduction, searches a place and browses its stores', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('VANTLE IT!')).toBeVisible();
    await page.getByLabel('Next').click();
    await page.getByLabel('Next').click();
    await page.getByText('Skip ? Just browsing for now').click();

    await expect(page.getByText('Set Address')).toBeVisible();
    await expect(page.getByPlaceholder('Search address')).toBeVisible();
    await waitForDevicePosition(page);
    await expect(page.getByTestId('map-dot')).toBeVisible();
    await shot(page, 'set-location');
    await checkA11y(page, 'set location');

    // Listens before the suggestion is tapped, as the answer could otherwise arrive unseen. It is
    // read further down, once the place is selected.
    const details = page.waitForResponse((r) => r.url().includes('/place/details/json'));
    await page.getByPlaceholder('Search address').fill('Oak Square');
    await expect(page.getByTestId('place-predictions')).toBeVisible();
    await expect(page.getByLabel('Clear search')).toBeVisible();
    await shot(page, 'set-location-suggestions');
    await checkA11y(page, 'set location, suggestions');
    const place = 'Oak Square Shopping Centre, Oak Avenue, Rivieroord, 7625, South Africa';
    await page.getByTestId('place-predictions').getByRole('button', { name: place }).click();
    await expect(page.getByTestId('selected-place')).toContainText(place);
    await expect(page.getByTestId('place-predictions')).toHaveCount(0);
    await shot(page, 'set-location-selected');
    // The coordinates the back end gave for the place, to compare with what the home screen asks
    // for next.
    const { result } = (await (await details).json()) as {
      result: { geometry: { location: { lat: number; lng: number } } };
    };

    // Waits for a home request at the chosen place; one at the device's own position does not
    // count. Comparing as numbers ignores how the decimals are written, and an absent parameter
    // becomes 0, which does not match.
    const homeAtPlace = page.waitForRequest((r) => {
      const url = new URL(r.url());
      return (
        url.pathname.endsWith('/silo_home') &&
        Number(url.searchParams.get('latitude')) === result.geometry.location.lat &&
        Number(url.searchParams.get('longitude')) === result.geometry.location.lng
      );
    });
    await page.getByRole('button', { name: 'Use this address' }).click();
    await homeAtPlace;
    await expect(page.getByTestId('silo-tabs')).toBeVisible();
    // The strip can be there before its tabs, so this retries until at least one has come.
    await expect(page.getByTestId('silo-tabs').getByRole('tab')).not.toHaveCount(0);
    await expect(page.getByTestId('product-card').first()).toBeVisible();
    // A guest's place has no delivery label.
    await expect(page.getByText(/^Deliver to: /)).toHaveCount(0);
    await shot(page, 'guest-home');
    await checkA11y(page, 'home (guest)');
  });

  test('the demo customer adds an address by search, one at the dot and a gift for a contact', async ({
    page,
  }) => {
    await signIn(page);
    await openAddresses(page);
    await expect(addressTile(page, 'Home').getByLabel('Main address')).toBeVisible();
    await expect(addressTile(page, 'For Gran')).toContainText('Nomsa Jacobs');
    await shot(page, 'address-list');
    await checkA11y(page, 'address list');

    // By search.
    await openAddAddress(page);
    await shot(page, 'add-address');
    await checkA11y(page, 'new address');
    const street = '2 Kerk Street, Rivieroord, 7625, South Africa';
    // The house number and half the street are typed; the full address picks the row.
    await searchAndPick(page, '2 Kerk', street);
    await expect(page.getByRole('button', { name: 'GET ADDRESS AT THE DOT' })).toBeVisible();
    await shot(page, 'add-address-selected');
    await page.getByRole('button', { name: 'Use this address' }).click();
    // The proposed name is the street part of the address, while the field below takes the address
    // whole.
    await expect(page.getByPlaceholder('Give this address a name')).toHaveValue('2 Kerk Street');
    // `exact` is needed since "Give this address a name" contains the same word followed by a
    // space.
    await expect(page.getByPlaceholder('Address ', { exact: true })).toHaveValue(street);
    await expect(page.getByLabel('Close form')).toBeVisible();
    // The form is a modal sheet: the focus is in it and stays there.
    const sheet = page.getByRole('dialog', { name: 'New address' });
    await expect(sheet).toBeVisible();
    // `closest` starts at the focused element itself, and `!!` turns "nothing found" into false.
    const inSheet = () => page.evaluate(() => !!document.activeElement?.closest('[role=dialog]'));
    // Polled once, because the focus may move in shortly after the sheet appears. In the loop it
    // is checked directly after each Tab, so a single step outside fails the test.
    await expect.poll(inSheet).toBe(true);
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      expect(await inSheet()).toBe(true);
    }
    await page.getByPlaceholder('Optional instuctions for driver ').fill('Blue door next to the bakery');
    await shot(page, 'address-form');
    await checkA11y(page, 'address form');
    await saveNewAddress(page, '2 Kerk Street');
    await expect(addressTile(page, '2 Kerk Street')).toContainText(street);

    // At the dot, after moving the map: dragging right and down moves the centre west and north.
    await openAddAddress(page);
    await dragMap(page.getByTestId('add-address-map'), 120, 90);
    // The button asks for the address at the map's centre, so the centre must have left the
    // starting point first.
    await expect(page.getByTestId('map-centre')).not.toHaveText(seedCentre);
    // The wait starts together with the click; begun afterwards, it could miss a quick request.
    const [reverse] = await Promise.all([
      page.waitForRequest((r) => r.url().includes('/dev/geocode/reverse')),
      page.getByRole('button', { name: 'GET ADDRESS AT THE DOT' }).click(),
    ]);
    const asked = new URL(reverse.url()).searchParams;
    // The margins rule out a mere rounding difference: the longitude has to fall below 18.9125 and
    // the latitude, being negative in the south, to rise above -33.8484.
    expect(Number(asked.get('lng'))).toBeLessThan(seed.longitude - 0.001);
    expect(Number(asked.get('lat'))).toBeGreaterThan(seed.latitude + 0.0005);
    // Sends the app's own request once more from the test and takes the first result. This expects
    // the same answer for the same coordinates, whatever spot the drag ended on.
    const [mark] = (await (await fetch(reverse.url())).json()) as Record<string, string>[];
    // Builds the line the form should show, in the order street, area, postal code, country.
    const atDot = [mark.street, mark.subLocality, mark.postalCode, mark.country].join(', ');
    await expect(page.getByPlaceholder('Address ', { exact: true })).toHaveValue(atDot);
    await expect(page.getByPlaceholder('Give this address a name')).toHaveValue(mark.name);
    // Replaces the proposed name, and the tile in the list is then found by this one.
    await page.getByPlaceholder('Give this address a name').fill('Studio');
    await shot(page, 'address-form-dot');
    await saveNewAddress(page, 'Studio');
    await expect(addressTile(page, 'Studio')).toContainText(atDot);

    // A gift for someone from the contacts.
    await openAddAddress(page);
    await searchAndPick(page, 'Oak Square', 'Oak Square Shopping Centre');
    await page.getByRole('button', { name: 'Use this address' }).click();
    await expect(page.getByPlaceholder('Give this address a name')).toHaveValue('Oak Square Shopping Centre');
    // The button for contacts belongs to the gift fields and is not there until the box is ticked.
    await expect(page.getByLabel('Pick from contacts')).toHaveCount(0);
    await page.getByText('This is a gift or for someone else').click();
    await expect(page.getByText('Name of person')).toBeVisible();
    await expect(page.getByText('Their contact number')).toBeVisible();
    await page.getByLabel('Pick from contacts').click();

    await expect(page.getByText('Search for contacts')).toBeVisible();
    await shot(page, 'address-book');
    await checkA11y(page, 'contacts picker');
    await page.getByPlaceholder('Search Phone Contacts').fill('Pi');
    const pieter = page.getByRole('button', { name: /Pieter van Wyk/ });
    await expect(pieter).toContainText('+27 82 555 0177');
    await shot(page, 'address-book-found');
    await pieter.click();

    // Choosing a contact replaces the name proposed from the place with "For" and the person's
    // name.
    await expect(page.getByPlaceholder('Give this address a name')).toHaveValue('For Pieter van Wyk');
    await expect(page.getByTestId('address-receiver')).toHaveValue('Pieter van Wyk');
    // Only the first of two numbers is taken.
    await expect(page.getByTestId('address-receiver-phone')).toHaveValue('+27 82 555 0177');
    await shot(page, 'address-form-gift');
    await checkA11y(page, 'address form, gift');
    await saveNewAddress(page, 'For Pieter van Wyk');
    await expect(addressTile(page, 'For Pieter van Wyk')).toContainText('Pieter van Wyk');
    await expect(addressTile(page, 'For Pieter van Wyk')).toContainText('+27 82 555 0177');

    await goBack(page);
    // Three addresses were saved in turn and each became the main one, so the title shows the
    // last.
    await expect(page.getByText('Deliver to: For Pieter van Wyk')).toBeVisible();
  });

  test('making another address the main one empties the bag; only other addresses can be deleted', async ({
    page,
  }) => {
    // Which positions the home screen asked for stores at.
    const homePositions: string[] = [];
    // Added before signing in, so that the first home request is recorded too. The list keeps the
    // order in which the requests were made.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/silo_home')) {
        homePositions.push(`${url.searchParams.get('latitude')},${url.searchParams.get('longitude')}`);
      }
    });
    await signIn(page);
    await expect(page.getByText('Deliver to: Home')).toBeVisible();
    // The title can show before the request has gone out, and reading the first entry too early
    // would give undefined.
    await expect.poll(() => homePositions.length).toBeGreaterThan(0);
    // The position of "Home", kept to tell later requests for another address from it.
    const homePosition = homePositions[0];
    await page
      .getByRole('button', { name: /^Add .+ to shopping bag$/ })
      .first()
      .click();
    await expect(page.getByTestId('cart-bubble').filter({ visible: true })).toHaveText('1');

    await openAddresses(page);
    const bagNote =
      'You have 1 item in your shopping bag. All items will be removed when adding or changing your main address';
    await expect(addressTile(page, 'Home')).toContainText(bagNote);
    await shot(page, 'address-list-bag');
    await checkA11y(page, 'address list, bag note');

    const gran = addressTile(page, 'For Gran');
    const dialog = page.getByTestId('confirm-dialog');
    // With a product in the bag, adding and switching both ask first, each in its own words.
    // Cancelling must leave the bag and the main address as they were, since the steps below build
    // on both.
    await page.getByRole('button', { name: 'Add address' }).click();
    await expect(dialog).toHaveText(
      /Remove all items from your shopping bag and continue to add new address\?/,
    );
    await dialog.getByRole('button', { name: 'CANCEL' }).click();
    await expect(dialog).toHaveCount(0);

    await gran.getByLabel('Make main address').click();
    await expect(dialog).toHaveText(
      /Remove all items from your shopping bag and change your current address\?/,
    );
    await shot(page, 'address-list-dialog');
    await checkA11y(page, 'address list, dialog');
    await dialog.getByRole('button', { name: 'CANCEL' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(addressTile(page, 'Home').getByLabel('Main address')).toBeVisible();

    // The first button of a tile holds the address text, which the message after the switch
    // repeats. An absent text becomes empty and fails the check on the next line.
    const granAddress = (await gran.getByRole('button').first().textContent()) ?? '';
    expect(granAddress).toContain('Oakvale');
    // Tapping the address text asks for the same switch as the "Make main address" mark tried
    // above.
    await gran.getByText(granAddress).click();
    await dialog.getByRole('button', { name: 'CONFIRM' }).click();
    await expect(page.getByText(`${granAddress} has been set as your delivery address`)).toBeVisible();
    await expect(gran.getByLabel('Main address')).toBeVisible();
    await expect(addressTile(page, 'Home').getByLabel('Make main address')).toBeVisible();
    // The note stood only for a filled bag, so its absence is the list's sign that the bag was
    // emptied.
    await expect(page.getByText(bagNote)).toHaveCount(0);

    // The main address stays; another one goes without asking.
    await gran.getByLabel('Delete address').click();
    await expect(page.getByText('Your active address cannot be deleted')).toBeVisible();
    await expect(gran).toBeVisible();
    const home = addressTile(page, 'Home');
    // Read before the delete, as the tile is gone by the time the message quotes its address.
    const homeAddress = (await home.getByRole('button').first().textContent()) ?? '';
    await home.getByLabel('Delete address').click();
    await expect(page.getByText(`${homeAddress} has been deleted`)).toBeVisible();
    await expect(home).toHaveCount(0);
    // One tile is left of the two the customer began with, so nothing else was removed or added.
    await expect(page.getByTestId(/^address-\d+$/)).toHaveCount(1);
    await shot(page, 'address-list-after');

    // Home shows the stores of the new main address, with an empty bag.
    await goBack(page);
    await expect(page.getByText('Deliver to: For Gran')).toBeVisible();
    await expect(page.getByTestId('silo-tabs')).toBeVisible();
    // Looks for at least one request at a position other than the first. Repeated requests for
    // "Home" are left out and cannot satisfy it.
    await expect
      .poll(() => homePositions.filter((position) => position !== homePosition).length)
      .toBeGreaterThan(0);
    await expect(page.getByTestId('cart-bubble').filter({ visible: true })).toHaveText('');
    await shot(page, 'home-new-address');
  });

  test('the main address is edited: a name is required, and the saved texts show', async ({ page }) => {
    await signIn(page);
    await openAddresses(page);
    // On the main address the mark opens the edit screen, whereas on another one it asks to
    // switch.
    await addressTile(page, 'Home').getByLabel('Main address').click();

    await expect(page.getByText('Edit Address')).toBeVisible();
    // These three locators are looked up at each use, so `note` still works when the screen is
    // opened a second time at the end.
    const name = page.getByPlaceholder('Give this address a name');
    const full = page.getByPlaceholder('Address ', { exact: true });
    const note = page.getByPlaceholder('Optional instuctions for driver ');
    await expect(name).toHaveValue('Home');
    await expect(full).toHaveValue('12 Oak Avenue, Rivieroord, 7625, South Africa');
    await expect(note).toHaveValue('Ring the bell at the green gate');
    // "Home" is the customer's own address, so the box for a gift starts unticked.
    await expect(page.getByRole('checkbox')).not.toBeChecked();
    await shot(page, 'address-edit');
    await checkA11y(page, 'address edit');

    // An empty name is refused and the screen stays open, which lets the next steps go on in the
    // same form.
    await name.fill('');
    await page.getByRole('button', { name: 'SAVE ADDRESS' }).click();
    await expect(page.getByText('Address needs a name')).toBeVisible();
    await shot(page, 'address-edit-refused');
    await checkA11y(page, 'address edit, refused');

    await name.fill('Home base');
    await full.fill('12 Oak Avenue, Flat 3, Rivieroord, 7625, South Africa');
    await note.fill('Gate code 4411');
    await page.getByRole('button', { name: 'SAVE ADDRESS' }).click();
    await expect(page.getByText('Address has been saved')).toBeVisible();
    // Taken while the message shows, because the screen then returns to the list by itself,
    // without the back arrow.
    await shot(page, 'address-edit-saved');
    await expect(page.getByText('My Addressess')).toBeVisible();
    const home = addressTile(page, 'Home base');
    await expect(home).toContainText('12 Oak Avenue, Flat 3, Rivieroord, 7625, South Africa');
    // Renaming must not cost the address its place as the main one.
    await expect(home.getByLabel('Main address')).toBeVisible();

    // The stored note comes back when the address is opened again.
    await home.getByLabel('Main address').click();
    await expect(note).toHaveValue('Gate code 4411');
    // Once from the edit screen to the list, and once more from the list to home.
    await goBack(page);
    await goBack(page);
    await expect(page.getByText('Deliver to: Home base')).toBeVisible();
  });
});
