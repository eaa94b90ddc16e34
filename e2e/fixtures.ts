import { test as base, expect, type Page } from '@playwright/test';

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

export async function signIn(page: Page, email = demo.email, password = demo.password): Promise<void> {
  await page.goto('/');
  await page.getByText('SIGN IN').first().click();
  await page.getByPlaceholder('Enter email address').fill(email);
  await page.getByText('CONTINUE', { exact: true }).click();
  await page.getByPlaceholder('Enter your password').fill(password);
  await page.getByText('LOGIN', { exact: true }).click();
  await expect(page.getByText(/^Deliver to: /)).toBeVisible();
}
