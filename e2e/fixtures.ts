import { test as base, expect, type Locator, type Page } from '@playwright/test';

import { type RunningSandbox, startSandbox } from './sandbox';

export const demo = { email: 'demo@vantle.test', password: 'Vantle-demo-1' };

type Fixtures = { sandbox: RunningSandbox };

// Every journey gets a sandbox of its own with a freshly seeded database.
export const test = base.extend<Fixtures>({
  sandbox: async ({}, use) => {
    const sandbox = await startSandbox({ SANDBOX_SPEED: process.env.E2E_SANDBOX_SPEED ?? '20' });
    await use(sandbox);
    await sandbox.stop();
  },
  baseURL: async ({ sandbox }, use) => {
    await use(sandbox.url);
  },
});

export { expect };

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/artifacts/screens/${name}.png` });
}

export type OutboxMessage = {
  to: string;
  kind: string;
  subject?: string;
  body: string;
  code?: string;
  link?: string;
};

// What the service "sent" by SMS or email, newest first.
export async function outbox(baseURL: string, to: string): Promise<OutboxMessage[]> {
  const response = await fetch(`${baseURL}/dev/outbox.json?to=${encodeURIComponent(to)}`);
  if (!response.ok) throw new Error(`outbox answered ${response.status}`);
  const body = (await response.json()) as { messages?: OutboxMessage[] } | OutboxMessage[];
  return Array.isArray(body) ? body : (body.messages ?? []);
}

/** A new customer made through the sandbox's dev route, with no address, card or order yet. */
export async function newCustomer(
  baseURL: string,
  name: string,
): Promise<{ email: string; password: string }> {
  const customer = { email: `${name}.${Date.now()}@vantle.test`, password: `${name}-pass-1` };
  const response = await fetch(`${baseURL}/dev/customers`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(customer),
  });
  if (response.status !== 201) throw new Error(`dev customer answered ${response.status}`);
  return customer;
}

export async function signIn(page: Page, email = demo.email, password = demo.password): Promise<void> {
  await page.goto('/');
  await page.getByText('SIGN IN').first().click();
  await page.getByPlaceholder('Enter email address').fill(email);
  await page.getByText('CONTINUE', { exact: true }).click();
  await page.getByPlaceholder('Enter your password').fill(password);
  await page.getByText('LOGIN', { exact: true }).click();
  await expect(page.getByText(/^Deliver to: /)).toBeVisible();
}

// Screens under the top one stay in the page, out of sight; only what is on screen counts.
export function visible(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

// The page hears its notifications on a real-time channel named after its token; one sent before
// the channel is joined is lost, as on a phone that is not yet registered. Resolves once joined.
export function pushChannelJoined(page: Page): Promise<void> {
  return new Promise((resolve) => {
    page.on('websocket', (socket) => {
      socket.on('framereceived', ({ payload }) => {
        const text = String(payload);
        if (text.includes('subscription_succeeded') && text.includes('push-')) resolve();
      });
    });
  });
}

export const guestPlace = 'Oak Square Shopping Centre, Oak Avenue, Rivieroord, 7625, South Africa';

/** On the guest's place screen: chooses the sandbox's known place and lands on its home. */
export async function chooseGuestPlace(page: Page): Promise<void> {
  await page.getByPlaceholder('Search address').fill('Oak Square');
  await page.getByTestId('place-predictions').getByRole('button', { name: guestPlace }).click();
  await page.getByRole('button', { name: 'Use this address' }).click();
  await expect(
    visible(page.getByTestId('silo-tabs')).getByRole('tab', { name: 'Harvest Market' }),
  ).toBeVisible();
}

/** From the introduction, browses as a guest at the sandbox's known place. */
export async function browseAsGuest(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByText('Skip ? Just browsing for now').click();
  await chooseGuestPlace(page);
}
