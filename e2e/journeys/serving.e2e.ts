/*
 * Loads the app as the server delivers it and checks the headers of the entry page and of the
 * scripts that arrive during a sign-in. Console messages and responses are collected from before
 * the first load until home is visible, and judged only at the end, so scripts fetched along the
 * way are included.
 */
import { checkA11y } from '../a11y';
import { demo, expect, shot, test } from '../fixtures';

test.describe('serving the web app', () => {
  test('the app arrives compressed, cached by content hash, and runs under its security policy', async ({
    page,
  }) => {
    const refused: string[] = [];
    page.on('console', (m) => {
      if (/Content Security Policy|Refused to/i.test(m.text())) refused.push(m.text());
    });
    const scripts: { url: string; encoding?: string; cache?: string }[] = [];
    page.on('response', (r) => {
      // The ending must be .js, with or without a query: app.js and app.js?v=1 count, app.js.map
      // and data.json do not.
      if (/\.js(\?|$)/.test(r.url()))
        scripts.push({
          url: r.url(),
          encoding: r.headers()['content-encoding'],
          cache: r.headers()['cache-control'],
        });
    });

    const entry = await page.goto('/');
    // The entry page must be checked with the server before it is reused, while the scripts below
    // may be kept for 31536000 seconds, which is 365 days.
    expect(entry?.headers()['cache-control']).toBe('no-cache');
    expect(entry?.headers()['content-security-policy']).toContain("script-src 'self'");
    expect(entry?.headers()['x-content-type-options']).toBe('nosniff');
    await expect(page.getByText('VANTLE IT!')).toBeVisible();
    await checkA11y(page, 'introduction, as served');

    // Signing in runs the fonts, the pictures, the real-time channel and the lazy screens under the policy.
    await page.getByText('SIGN IN').first().click();
    await page.getByPlaceholder('Enter email address').fill(demo.email);
    await page.getByText('CONTINUE', { exact: true }).click();
    await page.getByPlaceholder('Enter your password').fill(demo.password);
    await page.getByText('LOGIN', { exact: true }).click();
    await expect(page.getByText(/^Deliver to: /)).toBeVisible();
    await shot(page, 'served-home');
    await checkA11y(page, 'home, as served');

    expect(refused).toEqual([]);
    // With an empty list the loop below would check nothing and still pass.
    expect(scripts.length).toBeGreaterThan(0);
    for (const s of scripts) {
      // The second argument is the failure message, so a wrong header is reported with its
      // script's address.
      expect(s.encoding, s.url).toMatch(/^(br|gzip)$/);
      expect(s.cache, s.url).toBe('public, max-age=31536000, immutable');
    }
  });
});
