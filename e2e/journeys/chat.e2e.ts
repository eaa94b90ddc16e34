/*
 * Tests the support chat: sending a message, receiving the answer on the open page, and keeping
 * the text when sending fails. Both tests enter through openChat and use isMessages to pick out
 * the traffic of the messages endpoint, which serves loading by GET and sending by POST. The first
 * test counts page navigations to prove that the answer arrived without a reload, and the second
 * replaces the service's reply with an error and then lifts it.
 */
import type { Page } from '@playwright/test';

import { checkA11y } from '../a11y';
import { expect, shot, signIn, test, visible } from '../fixtures';

async function openChat(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('tab', { name: 'Chat' }).click();
  await expect(page.getByRole('tab', { name: 'Chat' })).toHaveAttribute('aria-selected', 'true');
}

/**
 * Takes both forms Playwright supplies: route matching passes a URL object, request.url() a
 * string. An address with a query string would not match.
 */
const isMessages = (url: URL | string) => String(url).endsWith('/fulfilment/v1/user/messages');

test.describe('support chat', () => {
  test('a customer writes to support and sees the answer arrive without reloading', async ({ page }) => {
    let navigations = 0;
    page.on('framenavigated', (frame) => {
      // Navigations of embedded frames are ignored; only the page itself reloading would count.
      if (frame === page.mainFrame()) navigations += 1;
    });
    await openChat(page);
    const answers = visible(page.getByTestId('chat-message-support'));
    await expect(answers.first()).toContainText('welcome to Vantle!');
    // count() does not wait, so the welcome text is awaited first. Later checks are relative to
    // this number: with one greeting, the first answer makes two.
    const welcome = await answers.count();
    const send = page.getByRole('button', { name: 'Send message' });
    await expect(send).toBeDisabled();
    await shot(page, 'chat-opened');
    await checkA11y(page, 'chat');
    const loadedAt = navigations;

    const field = page.getByPlaceholder('Type a message');
    // Spaces alone do not count as a message, so the button must stay disabled.
    await field.fill('   ');
    await expect(send).toBeDisabled();
    await field.fill('Hello there');
    await expect(send).toBeEnabled();
    await send.click();
    await expect(field).toHaveValue('');
    await expect(send).toBeDisabled();

    const own = visible(page.getByTestId('chat-message-own'));
    await expect(own).toHaveCount(1);
    await expect(own).toContainText('Hello there');
    await expect(own).toContainText('Alex Jacobs');
    await expect(own).toContainText(/\d\d:\d\d/);
    await expect(answers).toHaveCount(welcome + 1);
    await expect(answers.last()).toContainText('Hi Alex! How can we help you today?');
    await expect(answers.last()).toContainText('Vantle Support');
    expect(navigations).toBe(loadedAt);
    await shot(page, 'chat-answered');
    await checkA11y(page, 'chat, answered');

    // The keyboard's send key sends too; the header's icon reloads on the web.
    await field.fill('Thanks');
    await field.press('Enter');
    await expect(visible(page.getByTestId('chat-message-own'))).toHaveCount(2);
    await expect(answers).toHaveCount(welcome + 2);
    // Listening starts before the click, and the method is checked because sending uses the same
    // address.
    const reload = page.waitForRequest((r) => isMessages(r.url()) && r.method() === 'GET');
    await page.getByRole('button', { name: 'Reload messages' }).click();
    await reload;
    await expect(visible(page.getByTestId('chat-message-own'))).toHaveCount(2);
  });

  test('a message the service refuses stays in the box and says it was not sent', async ({ page }) => {
    await openChat(page);
    // Only sending fails: a POST is answered here with status 500 and never reaches the service,
    // while loading messages goes through as usual.
    await page.route(isMessages, (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Server error"}' })
        : route.continue(),
    );
    const field = page.getByPlaceholder('Type a message');
    await field.fill('Where is my order?');
    await page.getByRole('button', { name: 'Send message' }).click();
    await expect(page.getByText('Message not sent', { exact: true })).toBeVisible();
    await expect(field).toHaveValue('Where is my order?');
    await expect(page.getByRole('button', { name: 'Send message' })).toBeEnabled();
    await expect(page.getByTestId('chat-message-own')).toHaveCount(0);
    await shot(page, 'chat-not-sent');
    await checkA11y(page, 'chat, not sent');

    // unroute needs the same function that was passed to route. From here on the service answers
    // again.
    await page.unroute(isMessages);
    // Nothing is retyped: the second attempt sends the text that stayed in the box, and the box
    // empties only now that it succeeded.
    await page.getByRole('button', { name: 'Send message' }).click();
    await expect(visible(page.getByTestId('chat-message-own'))).toContainText('Where is my order?');
    await expect(field).toHaveValue('');
  });
});
