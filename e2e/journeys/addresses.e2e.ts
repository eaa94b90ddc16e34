import type { Locator, Page } from '@playwright/test';

import { expect, shot, signIn, test } from '../fixtures';

// The browser says the customer stands in Rivieroord, a few streets from the demo "Home".
const seed = { latitude: -33.8489, longitude: 18.9135 };
const seedCentre = `${seed.latitude.toFixed(5)}, ${seed.longitude.toFixed(5)}`;

test.use({ geolocation: seed, permissions: ['geolocation'] });

function addressTile(page: Page, label: string): Locator {
  return page.getByTestId(/^address-\d+$/).filter({ has: page.getByText(label, { exact: true }) });
}

// Opens the saved addresses from the tab shell's title.
async function openAddresses(page: Page): Promise<void> {
  await page.getByText(/^Deliver to: /).click();
  await expect(page.getByText('My Addressess')).toBeVisible();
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
  await expect(page.getByTestId('map-centre')).toHaveText(seedCentre);
}

// Opens the new-address screen from the list and waits until the map stands on the device.
async function openAddAddress(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Add address' }).click();
  await expect(page.getByText('Set Address')).toBeVisible();
  await expect(page.getByRole('button', { name: 'GET ADDRESS AT THE DOT' })).toBeVisible();
  await waitForDevicePosition(page);
}

async function saveNewAddress(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'SAVE ADDRESS' }).click();
  await expect(page.getByText('My Addressess')).toBeVisible();
  // A new address becomes the main one.
  await expect(addressTile(page, label).getByLabel('Main address')).toBeVisible();
}

// Drags the map surface by (dx, dy) screen pixels with the mouse, in small steps.
async function dragMap(map: Locator, dx: number, dy: number): Promise<void> {
  const box = await map.boundingBox();
  if (!box) throw new Error('the map is not on screen');
  const page = map.page();
  const x = box.x + box.width / 2;
  const y = box.y + box.height * 0.7;
  await page.mouse.move(x, y);
  await page.mouse.down();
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

    // Three characters are too few to search for.
    await page.getByPlaceholder('Search address').fill('Oak');
    await expect(page.getByLabel('Clear search')).toBeVisible();
    await expect(page.getByTestId('place-predictions')).toHaveCount(0);

    await page.getByPlaceholder('Search address').fill('Oak Square');
    await expect(page.getByTestId('place-predictions')).toBeVisible();
    await shot(page, 'set-location-suggestions');
    const place = 'Oak Square Shopping Centre, Oak Avenue, Rivieroord, 7625, South Africa';
    await page.getByRole('button', { name: place }).click();
    await expect(page.getByTestId('selected-place')).toContainText(place);
    await shot(page, 'set-location-selected');
    await page.getByRole('button', { name: 'Use this address' }).click();

    await expect(page.getByTestId('silo-tabs')).toBeVisible();
    await expect(page.getByTestId('silo-tabs').getByRole('tab')).not.toHaveCount(0);
    await expect(page.getByTestId('product-card').first()).toBeVisible();
    // A guest's place has no delivery label.
    await expect(page.getByText(/^Deliver to: /)).toHaveCount(0);
    await shot(page, 'guest-home');
  });

  test('the demo customer adds an address by search, one at the dot and a gift for a contact', async ({
    page,
    baseURL,
  }) => {
    await signIn(page);
    await openAddresses(page);
    await expect(addressTile(page, 'Home').getByLabel('Main address')).toBeVisible();
    await expect(addressTile(page, 'For Gran')).toContainText('Nomsa Jacobs');
    await shot(page, 'address-list');

    // By search.
    await openAddAddress(page);
    await shot(page, 'add-address');
    const street = '2 Kerk Street, Rivieroord, 7625, South Africa';
    await searchAndPick(page, '2 Kerk', street);
    await expect(page.getByRole('button', { name: 'GET ADDRESS AT THE DOT' })).toBeVisible();
    await shot(page, 'add-address-selected');
    await page.getByRole('button', { name: 'Use this address' }).click();
    await expect(page.getByPlaceholder('Give this address a name')).toHaveValue('2 Kerk Street');
    await expect(page.getByPlaceholder('Address ', { exact: true })).toHaveValue(street);
    await expect(page.getByLabel('Close form')).toBeVisible();
    await page.getByPlaceholder('Optional instuctions for driver ').fill('Blue door next to the bakery');
    await shot(page, 'address-form');
    await saveNewAddress(page, '2 Kerk Street');
    await expect(addressTile(page, '2 Kerk Street')).toContainText(street);

    // At the dot, after moving the map: dragging right and down moves the centre west and north.
    await openAddAddress(page);
    await dragMap(page.getByTestId('add-address-map'), 120, 90);
    await expect(page.getByTestId('map-centre')).not.toHaveText(seedCentre);
    const [reverse] = await Promise.all([
      page.waitForRequest((r) => r.url().includes('/dev/geocode/reverse')),
      page.getByRole('button', { name: 'GET ADDRESS AT THE DOT' }).click(),
    ]);
    const asked = new URL(reverse.url()).searchParams;
    expect(Number(asked.get('lng'))).toBeLessThan(seed.longitude - 0.001);
    expect(Number(asked.get('lat'))).toBeGreaterThan(seed.latitude + 0.0005);
    const [mark] = (await (await fetch(reverse.url())).json()) as Record<string, string>[];
    const atDot = [mark.street, mark.subLocality, mark.postalCode, mark.country].join(', ');
    await expect(page.getByPlaceholder('Address ', { exact: true })).toHaveValue(atDot);
    await expect(page.getByPlaceholder('Give this address a name')).toHaveValue(mark.name);
    await page.getByPlaceholder('Give this address a name').fill('Studio');
    await shot(page, 'address-form-dot');
    await saveNewAddress(page, 'Studio');
    await expect(addressTile(page, 'Studio')).toContainText(atDot);

    // A gift for someone from the contacts.
    await openAddAddress(page);
    await searchAndPick(page, 'Oak Square', 'Oak Square Shopping Centre');
    await page.getByRole('button', { name: 'Use this address' }).click();
    await expect(page.getByPlaceholder('Give this address a name')).toHaveValue('Oak Square Shopping Centre');
    await expect(page.getByLabel('Pick from contacts')).toHaveCount(0);
    await page.getByText('This is a gift or for someone else').click();
    await expect(page.getByText('Name of person')).toBeVisible();
    await expect(page.getByText('Their contact number')).toBeVisible();
    await page.getByLabel('Pick from contacts').click();

    await expect(page.getByText('Search for contacts')).toBeVisible();
    await shot(page, 'address-book');
    await page.getByPlaceholder('Search Phone Contacts').fill('Pi');
    const pieter = page.getByRole('button', { name: /Pieter van Wyk/ });
    await expect(pieter).toContainText('+27 82 555 0177');
    await shot(page, 'address-book-found');
    await pieter.click();

    await expect(page.getByPlaceholder('Give this address a name')).toHaveValue('For Pieter van Wyk');
    await expect(page.getByTestId('address-receiver')).toHaveValue('Pieter van Wyk');
    // Only the first of two numbers is taken.
    await expect(page.getByTestId('address-receiver-phone')).toHaveValue('+27 82 555 0177');
    await shot(page, 'address-form-gift');
    await saveNewAddress(page, 'For Pieter van Wyk');
    await expect(addressTile(page, 'For Pieter van Wyk')).toContainText('Pieter van Wyk');
    await expect(addressTile(page, 'For Pieter van Wyk')).toContainText('+27 82 555 0177');

    console.log(await page.locator('[role], a').evaluateAll((els) => els.map((e) => e.tagName + '|' + e.getAttribute('role') + '|' + e.getAttribute('aria-label') + '|' + (e.textContent ?? '').slice(0, 30))));
    await page.goBack();
    await expect(page.getByText('Deliver to: For Pieter van Wyk')).toBeVisible();
    void baseURL;
  });
});
