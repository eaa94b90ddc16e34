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
