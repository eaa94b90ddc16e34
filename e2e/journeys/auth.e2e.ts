/*
 * Drives the customer app in a browser from first start to a signed-in home: introduction,
 * sign-in, registration, password reset and the terms page. Each test starts at '/' and goes
 * through the screens as a customer would, so a later step works only once the earlier one has
 * brought up its screen. Codes and links that would reach the customer by SMS or email are read
 * from the outbox of the server at baseURL and then typed into the page or fetched. Screenshots
 * and accessibility checks come after an expectation has shown that the wanted screen is up.
 */
import { checkA11y } from '../a11y';
import { demo, expect, outbox, shot, test } from '../fixtures';

test.describe('start-up and sign-in', () => {
  test('first start shows the waiting screen, then the three-page introduction', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('VANTLE IT!')).toBeVisible();
    await shot(page, 'onboarding-1');
    await checkA11y(page, 'introduction');
    await page.getByLabel('Next').click();
    await expect(page.getByText('You only pay for what we can deliver!')).toBeVisible();
    await page.getByLabel('Next').click();
    await expect(page.getByText('We deliver!')).toBeVisible();
    await expect(page.getByText('Skip ? Just browsing for now')).toBeVisible();
    await shot(page, 'onboarding-3');
    await checkA11y(page, 'introduction, last page');
  });

  test('demo customer signs in, a wrong password is refused, and a reload keeps the sign-in', async ({
    page,
    baseURL,
  }) => {
    await page.goto('/');
    // Plain getByText ignores case and matches parts of a text, and a click fails when several
    // elements match, hence first().
    await page.getByText('SIGN IN').first().click();
    // Without exact this would also match 'Welcome Back', the heading of the password step, and
    // could not tell the two steps apart.
    await expect(page.getByText('Welcome', { exact: true })).toBeVisible();
    // Continuing with an empty field must stop at the form's own message, so the email is filled
    // in only afterwards.
    await page.getByText('CONTINUE', { exact: true }).click();
    await expect(page.getByText('Email cannot be empty')).toBeVisible();
    await page.getByPlaceholder('Enter email address').fill(demo.email);
    await shot(page, 'check-email');
    await checkA11y(page, 'sign-in (email)');
    await page.getByText('CONTINUE', { exact: true }).click();

    await expect(page.getByText('Welcome Back')).toBeVisible();
    await page.getByPlaceholder('Enter your password').fill('not-the-password');
    await page.getByText('LOGIN', { exact: true }).click();
    // Exact matching is case-sensitive, so this looks for a different text from the LOGIN button
    // just clicked.
    await expect(page.getByText('Login', { exact: true })).toBeVisible();
    await shot(page, 'login-refused');
    await checkA11y(page, 'sign-in (password)');

    await page.getByPlaceholder('Enter your password').fill(demo.password);
    await page.getByText('LOGIN', { exact: true }).click();
    await expect(page.getByText(/^Deliver to: /)).toBeVisible();
    await shot(page, 'signed-in');
    await checkA11y(page, 'home');

    await page.reload();
    await expect(page.getByText(/^Deliver to: /)).toBeVisible();
    // A count of zero also holds on a page that has not rendered yet, so the home text is awaited
    // first.
    await expect(page.getByText('VANTLE IT!')).toHaveCount(0);

    // The navigation observer reported the screens shown to the analytics sink.
    const views = (await (await fetch(`${baseURL}/dev/analytics.json?name=screen_view`)).json()) as {
      params: { screen_name?: string };
    }[];
    // arrayContaining accepts other screens and any order; it fails only if 'Root' or 'Login' was
    // not reported.
    expect(views.map((v) => v.params.screen_name)).toEqual(expect.arrayContaining(['Root', 'Login']));
  });

  test('a new customer registers with phone PIN and email confirmation', async ({ page, baseURL }) => {
    // The time stamp gives an address with no account yet, which makes CONTINUE lead to
    // registration instead of the password step.
    const email = `new.customer.${Date.now()}@vantle.test`;
    const phone = '0821234567';
    await page.goto('/');
    await page.getByText('SIGN IN').first().click();
    await page.getByPlaceholder('Enter email address').fill(email);
    await page.getByText('CONTINUE', { exact: true }).click();

    await expect(page.getByText('CREATE ACCOUNT').first()).toBeVisible();
    await page.getByPlaceholder('Enter your mobile phone number').fill(phone);
    await page.getByText('VERIFY PHONE NUMBER').click();
    await expect(page.getByText('Enter Pin from SMS')).toBeVisible();
    await checkA11y(page, 'phone PIN');
    // The PIN can be read only after the screen asking for it is visible, as VERIFY PHONE NUMBER
    // is what sends it.
    const sms = (await outbox(baseURL!, phone))[0];
    // With no message the value is undefined and the test fails here, which is what allows the
    // non-null assertions on the next line.
    expect(sms?.code).toMatch(/^\d+$/);
    // The PIN field is found by position, as the last input in the document; an input added after
    // it would receive the PIN instead.
    await page.locator('input').last().fill(sms!.code!);
    await page.getByText('CONFIRM PIN').click();

    await page.getByPlaceholder('Enter your first name').fill('Thandi');
    await page.getByPlaceholder('Enter your last name').fill('Mokoena');
    // The address was typed in the first step and must be carried over to this form; it is not
    // entered again here.
    await expect(page.getByPlaceholder('Enter email address')).toHaveValue(email);
    await page.getByPlaceholder('Enter your password').fill('secret-pass');
    await shot(page, 'register-form');
    await checkA11y(page, 'registration');
    await page.getByText('CREATE ACCOUNT', { exact: true }).last().click();

    await expect(page.getByText('Verify Email Address')).toBeVisible();
    // Confirming before the link has been opened must be refused, which shows that the server's
    // answer counts and not the click.
    await page.getByRole('button', { name: 'CONFIRM VERIFICATION' }).click();
    await expect(page.getByText('We could not verify your email!')).toBeVisible();
    await checkA11y(page, 'verify email');

    // The mailbox may also hold messages without a link, so the first one that has a link is
    // taken.
    const mail = (await outbox(baseURL!, email)).find((message) => message.link);
    expect(mail?.link).toBeTruthy();
    // The link is fetched by the test process, not by the page, so the app stays on its screen and
    // has to be asked again with a second click.
    expect((await fetch(mail!.link!)).ok).toBe(true);
    await page.getByRole('button', { name: 'CONFIRM VERIFICATION' }).click();
    await expect(page.getByText('Welcome to VANTLE! Your email has been verified!')).toBeVisible();
    // A new account has no delivery address yet: the home tab asks for one.
    await expect(page.getByText('Set your location')).toBeVisible();
    await shot(page, 'registered-home');
    await checkA11y(page, 'home, no address');
  });

  test('a customer resets a forgotten password with the emailed token', async ({ page, baseURL }) => {
    await page.goto('/');
    await page.getByText('SIGN IN').first().click();
    await page.getByPlaceholder('Enter email address').fill(demo.email);
    await page.getByText('CONTINUE', { exact: true }).click();
    await page.getByText('Forgot password? Send reset token').click();
    await expect(page.getByText('RESET PASSWORD')).toBeVisible();
    await page.getByText('SEND RESET EMAIL').click();

    await expect(
      page.getByText('Enter the token you received in an email and choose a new password'),
    ).toBeVisible();
    const mail = (await outbox(baseURL!, demo.email))[0];
    // The emailed token is exactly four digits; the anchors reject anything longer or mixed.
    expect(mail?.code).toMatch(/^\d{4}$/);
    await page.getByPlaceholder('Enter token').fill(mail!.code!);
    await page.getByPlaceholder('Enter your password').fill('brand-new-pass');
    await shot(page, 'reset-password');
    await checkA11y(page, 'password reset');
    // Saving the new password also signs the customer in, so home appears without another trip
    // through the password step.
    await page.getByText('SAVE AND LOGIN').click();
    await expect(page.getByText(/^Deliver to: /)).toBeVisible();
  });

  test('the terms and conditions open from the email step', async ({ page }) => {
    await page.goto('/');
    await page.getByText('SIGN IN').first().click();
    await page.getByText(/By continuing you agree with the terms & conditions/).click();
    // The terms are shown inside an iframe, whose content page.getByText would not search.
    await expect(page.frameLocator('iframe').getByText('Vantle terms and conditions')).toBeVisible();
    await shot(page, 'terms');
    await checkA11y(page, 'terms');
  });
});
