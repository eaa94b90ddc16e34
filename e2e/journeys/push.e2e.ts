/*
 * Follows push messages from the service to the page: an order's stock-out, a support answer, and
 * the registration of a push token. Events are caused over HTTP while the page only listens, so
 * what appears on screen must have come through the channel. Signing in for these tests therefore
 * ends only when the token is registered and the channel joined. The guest journey covers the
 * opposite case, with no registration until the visitor signs in.
 */
import type { Page } from '@playwright/test';

import { checkA11y } from '../a11y';
import { demo, expect, pushChannelJoined, shot, signIn, test, visible } from '../fixtures';
import { demoToken, placeOrder, runOutOfStock } from '../orders_api';

// Signed in, with the page's push token registered for the demo customer and its channel joined.
async function signInForNotifications(page: Page): Promise<void> {
  // Both waits are set up before the sign-in starts. The join and the token request can happen
  // while signIn is still running, and a wait created afterwards would miss them.
  const joined = pushChannelJoined(page);
  // The method is compared as well as the address, so a request of another kind to the same path
  // does not end the wait.
  const registered = page.waitForResponse(
    (r) => r.url().endsWith('/fulfilment/v1/user/tokens') && r.request().method() === 'POST',
  );
  await signIn(page);
  expect((await registered).status()).toBe(200);
  await joined;
}

test.describe('push notifications', () => {
  test('a stock-out on a placed order opens it at once; the home panel and the chat dot show it', async ({
    page,
    baseURL,
  }) => {
    await signInForNotifications(page);
    // The name matches by substring, so this locator still finds the tab once its label becomes
    // "Chat, new notification".
    const chatTab = page.getByRole('tab', { name: 'Chat' });
    // The starting point: without it, a dot seen later could have been there before the stock-out.
    await expect(chatTab.getByTestId('chat-badge-dot')).toHaveCount(0);

    const token = await demoToken(baseURL!);
    // The order must exist, with Sourdough in it, before the stock runs out, because the second
    // call works on the cart id that the first returns.
    const cartId = await placeOrder(baseURL!, token, 'Sourdough');
    await runOutOfStock(baseURL!, cartId);

    // The order's page comes up by itself.
    const deliveryTitle = visible(page.getByText('Your Order', { exact: true }));
    await expect(deliveryTitle).toBeVisible();
    await shot(page, 'push-replace-delivery');
    await checkA11y(page, 'delivery, opened by a notification');
    // Any back link will do here, since the pattern asks only for a name that ends in "back".
    await visible(page.getByRole('link', { name: /back$/ })).click();

    const panel = visible(page.getByTestId('home-message'));
    await expect(panel).toContainText('ITEM OUT OF STOCK');
    // The mark is for the app, not for the customer.
    await expect(panel).not.toContainText('#REPLACE');
    await expect(panel).toContainText('Sourdough is out of stock at');
    await expect(panel.getByRole('button', { name: 'VIEW ORDER' })).toBeVisible();
    await expect(chatTab.getByTestId('chat-badge-dot')).toBeVisible();
    // The dot is a visual mark only; the tab's accessible name has to carry the same news.
    await expect(page.getByRole('tab', { name: 'Chat, new notification' })).toBeVisible();
    await shot(page, 'push-home-panel');
    await checkA11y(page, 'home, message panel');

    await chatTab.click();
    // Opening the chat clears the dot, while the home panel stays until it is closed, as the steps
    // below show.
    await expect(chatTab.getByTestId('chat-badge-dot')).toHaveCount(0);
    await checkA11y(page, 'chat');
    await page.getByRole('tab', { name: 'Home' }).click();
    // Shown once, the panel stays until it is closed.
    await expect(panel).toContainText('ITEM OUT OF STOCK');
    await panel.getByRole('button', { name: 'CLOSE' }).click();
    // Searched in the whole page without the visibility filter, so a closed panel that was merely
    // hidden would fail.
    await expect(page.getByTestId('home-message')).toHaveCount(0);
  });

  test('a support answer shows in the home panel, without an order to view', async ({ page, baseURL }) => {
    await signInForNotifications(page);
    // The message is sent with this token over HTTP, so the page takes no part in it and must
    // learn of the answer by itself.
    const token = await demoToken(baseURL!);
    // A support answer arrives after the customer wrote from another device.
    await fetch(`${baseURL}/fulfilment/v1/user/messages`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ content: 'Hello', sender_name: 'Alex Jacobs' }),
    });
    const panel = visible(page.getByTestId('home-message'));
    await expect(panel).toContainText('VANTLE SUPPORT');
    await expect(panel).toContainText('How can we help you today?');
    // Unlike the stock-out, a support answer belongs to no order, so the panel must not offer to
    // open one.
    await expect(panel.getByRole('button', { name: 'VIEW ORDER' })).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Chat' }).getByTestId('chat-badge-dot')).toBeVisible();
    await shot(page, 'push-support-panel');
    await checkA11y(page, 'home, support message panel');
  });

  test.describe('a guest', () => {
    // The browser stands a few streets from the demo address, so the place search finds its shops.
    test.use({ geolocation: { latitude: -33.8489, longitude: 18.9135 }, permissions: ['geolocation'] });

    test('asks for no push token; signing in from the visit registers one', async ({ page }) => {
      const tokenCalls: string[] = [];
      // Attached before the first goto, so requests made during start-up are recorded as well.
      page.on('request', (r) => {
        // Only the pathname is tested, so a query string cannot hide a call. Addresses are
        // collected instead of counted, which lets a failure show what was asked for.
        if (/\/(user\/tokens|dev\/push\/token)$/.test(new URL(r.url()).pathname)) tokenCalls.push(r.url());
      });
      await page.goto('/');
      await checkA11y(page, 'introduction');
      await page.getByText('Skip ? Just browsing for now').click();
      await page.getByPlaceholder('Search address').fill('Oak Square');
      await page
        .getByTestId('place-predictions')
        .getByRole('button', { name: 'Oak Square Shopping Centre' })
        .click();
      await expect(page.getByRole('button', { name: 'Use this address' })).toBeVisible();
      await checkA11y(page, 'guest address');
      await page.getByRole('button', { name: 'Use this address' }).click();
      await expect(visible(page.getByTestId('silo-tabs'))).toBeVisible();
      await checkA11y(page, 'guest home');
      await page.getByRole('tab', { name: 'Chat' }).click();
      await expect(page.getByRole('tab', { name: 'Chat' })).toHaveAttribute('aria-selected', 'true');
      // Nothing to load for a guest: the way on is to sign in.
      await expect(visible(page.getByText('Sign in to chat with our support team'))).toBeVisible();
      await shot(page, 'push-guest-chat');
      await checkA11y(page, 'guest chat');
      await page.getByRole('tab', { name: 'Home' }).click();
      // This has to be read before the sign-in below, which is expected to register a token. By
      // now the visit has covered the introduction, the address, home and chat.
      expect(tokenCalls).toEqual([]);

      // A guest's add to the bag is the way into sign-in here, so the registration is tested
      // within the same visit and not after a fresh load.
      await visible(page.getByRole('button', { name: /^Add .+ to shopping bag$/ }))
        .first()
        .click();
      await expect(page.getByText('Continue', { exact: true })).toBeVisible();
      await checkA11y(page, 'guest asked to sign in');
      await page.getByText('Continue', { exact: true }).click();
      await expect(page.getByPlaceholder('Enter email address')).toBeVisible();
      await checkA11y(page, 'sign in, email');
      // Waiting starts before the credentials are entered, because the token request may follow
      // LOGIN at once.
      const registered = page.waitForResponse(
        (r) => r.url().endsWith('/fulfilment/v1/user/tokens') && r.request().method() === 'POST',
      );
      await page.getByPlaceholder('Enter email address').fill(demo.email);
      await page.getByText('CONTINUE', { exact: true }).click();
      await page.getByPlaceholder('Enter your password').fill(demo.password);
      await page.getByText('LOGIN', { exact: true }).click();
      expect((await registered).status()).toBe(200);
    });
  });
});
