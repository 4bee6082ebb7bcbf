/*
 * Drives the account screens of the app in a browser: sign-up, login, re-authentication and
 * password recovery. The tests act through the page, then check both what the screen shows and
 * which requests the backend recorded, so a right-looking page with a wrong, repeated or absent
 * request still fails. The agent record stored in the browser links the flows: with it present the
 * app opens on re-authentication, and without it on login. The recovery tests share one helper
 * that walks the pages up to the final submit and leaves the outcome to its caller.
 */
import { Page } from '@playwright/test';
import {
  AGENT_WITH_PIN,
  AGENT_WITHOUT_PIN,
  expect,
  pressHardwareBack,
  signInAs,
  skipWalkthrough,
  storedAgentText,
  test,
} from './support/fixtures';
import { alertBox, button, link, loadingOverlay, logIn, openLogin, tapUntil, toast, visible } from './support/ui';

/**
 * Taken from the second parameter of signInAs (index 1, after the page), so the helpers here
 * follow that signature without importing a separate type.
 */
type Backend = Parameters<typeof signInAs>[1];

/** Forgot password, reset code and new password, from the login page; returns the code the backend sent. */
async function resetPassword(
  page: Page,
  backend: Backend,
  request: { phone: string } | { email: string },
  newPassword: string,
  typedCode?: string,
): Promise<string> {
  // The login page must already be open, because the walk starts from its link. Callers run
  // openLogin first.
  await tapUntil(link(page.locator('app-login'), "Can't remember Password?"), page, /\/auth\/forgot-password$/);
  await expect(page).toHaveURL(/\/auth\/forgot-password$/);
  // The union has no tag, so the key that is present picks the branch and narrows the type. The
  // phone field is used without touching the toggle; only the e-mail branch has to switch the form
  // before its input can be filled.
  if ('email' in request) {
    await visible(page, 'app-forgot-password ion-toggle').click();
    await visible(page, 'app-forgot-password ion-input.email input').fill(request.email);
  } else {
    await visible(page, 'app-forgot-password ion-input.phone input').fill(request.phone);
  }
  await button(page.locator('app-forgot-password'), 'Submit').click();
  await expect(toast(page)).toHaveText('A password reset code has been sent to your phone number and e-mail address');
  await expect(page).toHaveURL(/\/reset-code$/);

  // Codes are looked up by phone number even when the reset was asked for by e-mail, and always
  // under AGENT_WITH_PIN. The helper therefore works only for that agent, whichever way the
  // request names the account.
  const sent = (await backend.codes()).passwordReset[AGENT_WITH_PIN.phone];
  // Also guards the lookup: if no code was recorded for the phone, the match fails here rather
  // than later in the form.
  expect(sent).toMatch(/^\d{6}$/);
  // A caller can type something other than the code that was sent. The next page opens either way,
  // since the wrong-code test passes through here too; the refusal comes only once the new
  // password is submitted.
  await visible(page, 'app-reset-code ion-input.reset-code input').fill(typedCode ?? sent);
  await button(page.locator('app-reset-code'), 'Confirm').click();
  await expect(page).toHaveURL(/\/new-password$/);

  await visible(page, 'app-new-password ion-input.password input').fill(newPassword);
  await visible(page, 'app-new-password ion-input.confirm-password input').fill(newPassword);
  await button(page.locator('app-new-password'), 'Confirm').click();
  // Returns the code the backend issued, not the typed one, and does so right after the last
  // click. The result of the reset is not awaited, so callers must wait for the toast or the
  // address before they read the recorded requests.
  return sent;
}

test.describe('sign-up', () => {
  async function openSignup(page: Page) {
    await openLogin(page);
    await tapUntil(link(page.locator('app-login'), 'Register'), page, /\/auth\/signup$/);
  }

  async function fillApplication(page: Page) {
    await visible(page, 'app-signup ion-input.firstname input').fill('Chidi');
    await visible(page, 'app-signup ion-input.lastname input').fill('Okeke');
    await visible(page, 'app-signup ion-input.email input').fill('chidi.okeke@karvell.test');
    // Typed without its leading zero: the number field drops it anyway.
    await visible(page, 'app-signup ion-input.phone input').fill('8051112222');
    await visible(page, 'app-signup ion-input.password input').fill('Secret#123');
    // One character short of the password on purpose, to bring up the mismatch message. The array
    // form of the next check demands exactly one error on the page, so an extra error on another
    // field would fail it as well.
    await visible(page, 'app-signup ion-input.confirm-password input').fill('Secret#12');
    await expect(visible(page, 'app-signup .error-message')).toHaveText(['Password does not match']);
    await visible(page, 'app-signup ion-input.confirm-password input').fill('Secret#123');
    // Correcting the field must clear the error, which leaves the form valid for whichever test
    // called this.
    await expect(visible(page, 'app-signup .error-message')).toHaveCount(0);
  }

  test('the terms open over the form and close back to it as typed', async ({ page, backend }) => {
    await openSignup(page);
    await fillApplication(page);
    await visible(page, 'app-signup .terms-link').click();
    const terms = visible(page, 'ion-modal app-terms-conditions');
    await expect(terms.locator('.legal-content')).not.toBeEmpty();
    await button(page.locator('ion-modal app-terms-conditions'), 'Close').click();
    await expect(terms).toHaveCount(0);
    await expect(page).toHaveURL(/\/auth\/signup$/);
    // A first name that is still filled in shows the form survived under the modal and was not
    // built again.
    await expect(visible(page, 'app-signup ion-input.firstname input')).toHaveValue('Chidi');
    // Opening the terms asks for them once, and closing them must not submit the half-finished
    // application.
    expect(await backend.requests('agent/termsandconditions')).toHaveLength(1);
    expect(await backend.requests('agent/register')).toEqual([]);
  });

  test('a new agent applies, sees the response modal, and then signs in', async ({ page, backend }) => {
    await openSignup(page);
    await fillApplication(page);

    await button(page.locator('app-signup'), 'Create Account').click();
    const response = visible(page, 'ion-modal app-response');
    await expect(response.locator('.title')).toHaveText('Registration successful. You can now log in');
    await expect(response.locator('.sentence')).toHaveText(
      'Hello Chidi, your account has been created but subject to approval by our team. We will further commuicate to you via mail when your account has been approved.',
    );
    await expect(loadingOverlay(page)).toHaveCount(0);

    const [register] = await backend.requests('agent/register');
    // The number typed as 8051112222 is sent as 08051112222, with the leading zero put back. The
    // repeated password is used only for the check in the form and is not part of the request.
    expect(register.body).toEqual({
      firstname: 'Chidi',
      lastname: 'Okeke',
      email: 'chidi.okeke@karvell.test',
      agentphone: '08051112222',
      password: 'Secret#123',
    });
    // toEqual ignores the order of keys, so the order in which the fields are sent is checked
    // separately.
    expect(Object.keys(register.body)).toEqual(['firstname', 'lastname', 'email', 'agentphone', 'password']);

    // The header's cross is named "Close" too: the button under the message is the last.
    await button(page.locator('ion-modal app-response'), 'Close').last().click();
    await expect(page).toHaveURL(/\/auth\/login$/);
    await expect(response).toHaveCount(0);

    // Logs in with the eleven-digit form of the number, the same form that registration sent, so
    // the new account is found under it.
    await logIn(page, '08051112222', 'Secret#123');
    await expect(toast(page)).toHaveText('Login successful');
    // Only leaving the login page is required here; where an agent lands with or without a PIN is
    // covered by the login tests.
    await expect(page).not.toHaveURL(/\/auth\/login$/);
    expect(await storedAgentText(page)).toBeTruthy();
    const logins = await backend.requests('agent/login');
    expect(logins.map((r) => r.body)).toEqual([{ userid: '08051112222', password: 'Secret#123' }]);
  });
});

test.describe('login', () => {
  test('an agent without a PIN lands on PIN creation, with the login page gone', async ({ page, backend }) => {
    await openLogin(page);
    await logIn(page, AGENT_WITHOUT_PIN.phone, AGENT_WITHOUT_PIN.password);
    await expect(page).toHaveURL(/\/create-pin$/);
    await expect(toast(page)).toHaveText('Login successful');
    await expect(loadingOverlay(page)).toHaveCount(0);
    expect((await backend.requests('agent/login')).map((r) => r.body)).toEqual([
      { userid: AGENT_WITHOUT_PIN.phone, password: AGENT_WITHOUT_PIN.password },
    ]);

    await pressHardwareBack(page);
    // The address already matches before the back press takes effect, so the next check would pass
    // at once. The pause gives a wrong navigation time to happen and be noticed.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/create-pin$/);
    await expect(visible(page, 'app-login')).toHaveCount(0);
  });

  test('an agent with a PIN lands on the dashboard, and stays signed in across a restart', async ({
    page,
    backend,
  }) => {
    await openLogin(page);
    await logIn(page, AGENT_WITH_PIN.phone, AGENT_WITH_PIN.password);
    await expect(page).toHaveURL(/\/app\/categories$/);
    await expect(toast(page)).toHaveText('Login successful');
    expect((await backend.requests('agent/login')).map((r) => r.body)).toEqual([
      { userid: AGENT_WITH_PIN.phone, password: AGENT_WITH_PIN.password },
    ]);

    // The dashboard is the root: back offers to close the app instead of returning to login.
    await pressHardwareBack(page);
    await expect(alertBox(page)).toContainText('Are you sure you want to exit the app?');
    await expect(page).toHaveURL(/\/app\/categories$/);
    // Declining closes the question and stays in the app, so the login page can then be checked
    // for absence from the page stack.
    await button(alertBox(page), 'No').click();
    await expect(visible(page, 'app-login')).toHaveCount(0);

    // A full page load discards everything held in memory, which stands in for a restart. What
    // remains is the stored agent, so the app asks for the password again and greets the agent by
    // name.
    await page.goto('/');
    await expect(page).toHaveURL(/\/re-auth$/);
    await expect(visible(page, 'app-re-auth .greeting')).toHaveText('Welcome Back Amaka');
  });

  test('a refused login shows the backend message and stores nothing', async ({ page, backend }) => {
    await openLogin(page);
    await logIn(page, AGENT_WITH_PIN.phone, 'wrong-password');
    await expect(toast(page)).toHaveText('Invalid login details');
    await expect(loadingOverlay(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/auth\/login$/);
    // The typed number stays in the field after a refusal, so the agent only has to correct the
    // password.
    await expect(visible(page, 'app-login ion-input.userid input')).toHaveValue(AGENT_WITH_PIN.phone);
    expect(await storedAgentText(page)).toBeNull();
    expect(await backend.requests('agent/login')).toHaveLength(1);
  });

  test('a dropped connection shows the failure once', async ({ page, backend }) => {
    // The dropped reply has to be scripted before the login is sent, or the request would get its
    // normal answer.
    await backend.script({ path: 'agent/login', reply: { drop: true } });
    await openLogin(page);
    await logIn(page, AGENT_WITH_PIN.phone, AGENT_WITH_PIN.password);
    await expect(toast(page)).toHaveText('Error: Something went wrong.');
    await expect(loadingOverlay(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/auth\/login$/);
    expect(await storedAgentText(page)).toBeNull();
    // A single recorded request shows that the failure was not silently retried.
    expect(await backend.requests('agent/login')).toHaveLength(1);
  });
});

test.describe('re-authentication', () => {
  test('a returning agent types only the password', async ({ page, backend }) => {
    await signInAs(page, backend, AGENT_WITH_PIN);
    // Seeding the stored record asked the backend once.
    const seeded = (await backend.requests('agent/login')).length;
    // Asks for the login page directly: with an agent stored, the app sends the visitor on to
    // re-authentication instead.
    await page.goto('/auth/login');
    await expect(page).toHaveURL(/\/re-auth$/);
    await expect(visible(page, 'app-re-auth .greeting')).toHaveText('Welcome Back Amaka');
    // Cover mode draws the picture as the box's background; its image element stays hidden.
    await expect(visible(page, 'app-re-auth').locator('app-image-shell img')).toHaveAttribute(
      'src',
      /uploads\/agents\/101\.png$/,
    );

    await visible(page, 'app-re-auth ion-input.password input').fill(AGENT_WITH_PIN.password);
    await button(page.locator('app-re-auth'), 'Login').click();
    await expect(page).toHaveURL(/\/app\/categories$/);
    await expect(toast(page)).toHaveText('Login successful');
    // The recorded list still holds the seeding login, so slicing from that count leaves only what
    // this page sent. The user id comes from the stored agent, as only the password was typed.
    expect((await backend.requests('agent/login')).slice(seeded).map((r) => r.body)).toEqual([
      { userid: AGENT_WITH_PIN.phone, password: AGENT_WITH_PIN.password },
    ]);
    // After re-authentication the dashboard is the root as well, so back asks about leaving the
    // app instead of returning to the password page.
    await pressHardwareBack(page);
    await expect(alertBox(page)).toContainText('Are you sure you want to exit the app?');
  });

  test('"Click here" signs the stored agent out for another account', async ({ page, backend }) => {
    await signInAs(page, backend, AGENT_WITH_PIN);
    const seeded = (await backend.requests('agent/login')).length;
    await page.goto('/');
    await expect(page).toHaveURL(/\/re-auth$/);
    await expect(visible(page, 'app-re-auth .other-account')).toHaveText('Login with a different account?  Click here');
    await visible(page, 'app-re-auth .click-here').click();
    await expect(page).toHaveURL(/\/auth\/login$/);
    expect(await storedAgentText(page)).toBeNull();

    // Reloading proves the sign-out reached storage and not just the running app: a record left
    // behind would lead to re-authentication again.
    await page.reload();
    await expect(page).toHaveURL(/\/auth\/login$/);
    await expect(visible(page, 'app-login')).toHaveCount(1);
    // Signing out and reloading must not log in by themselves, so the count stays at the seeded
    // value.
    expect(await backend.requests('agent/login')).toHaveLength(seeded);
  });
});

test.describe('password recovery', () => {
  test('by phone: code, new password, then login with it', async ({ page, backend }) => {
    await openLogin(page);
    const code = await resetPassword(page, backend, { phone: AGENT_WITH_PIN.phone }, 'Fresh#Pass1');
    await expect(toast(page)).toHaveText('Your password has been reset. Please log in');
    await expect(page).toHaveURL(/\/auth\/login$/);
    await expect(loadingOverlay(page)).toHaveCount(0);

    expect((await backend.requests('agent/forgotpassphone')).map((r) => r.body)).toEqual([
      { phone: AGENT_WITH_PIN.phone },
    ]);
    // The account goes in the field named email even when it is a phone number, and the code is
    // the one the helper read from the backend.
    expect((await backend.requests('agent/resetpass')).map((r) => r.body)).toEqual([
      { email: AGENT_WITH_PIN.phone, newpassword: 'Fresh#Pass1', code },
    ]);

    // Logging in is the real proof of the reset: the new password works, not merely a success
    // message.
    await logIn(page, AGENT_WITH_PIN.phone, 'Fresh#Pass1');
    await expect(page).toHaveURL(/\/app\/categories$/);
    // The recovery pages were left behind with the login page.
    await expect(visible(page, 'app-new-password')).toHaveCount(0);
  });

  test('by e-mail: the switch sends the e-mail request', async ({ page, backend }) => {
    await openLogin(page);
    const email = 'amaka.obi@karvell.test';
    const code = await resetPassword(page, backend, { email }, 'Mail#Pass2');
    await expect(page).toHaveURL(/\/auth\/login$/);

    expect((await backend.requests('agent/forgotpassemail')).map((r) => r.body)).toEqual([{ email }]);
    // The toggle must replace the phone request, not add to it.
    expect(await backend.requests('agent/forgotpassphone')).toEqual([]);
    expect((await backend.requests('agent/resetpass')).map((r) => r.body)).toEqual([
      { email, newpassword: 'Mail#Pass2', code },
    ]);
    // The reset was asked for by e-mail, yet the login uses the phone number, which shows both
    // name the same account.
    await logIn(page, AGENT_WITH_PIN.phone, 'Mail#Pass2');
    await expect(page).toHaveURL(/\/app\/categories$/);
  });

  // Used where only the account is unknown: the reset code page needs nothing else from the
  // earlier step.
  const MISSING_ACCOUNT =
    'The phone number or e-mail address the code was sent to is not known here: a password reset is not kept ' +
    'when its page is reloaded or opened by its address. Ask for a reset code again.';
  // Used on the new password page, which depends on two earlier steps and so lacks both the
  // account and the code.
  const MISSING_ALL =
    'The phone number or e-mail address the code was sent to and the reset code are not known here: a password ' +
    'reset is not kept when its page is reloaded or opened by its address. Ask for a reset code again.';
  // Each entry holds the test name, the screen expected to show the message, the steps that reach
  // it without its earlier data, and the exact message. The steps must end on that screen, either
  // by opening its address or by reloading it.
  const roadsIn: [string, string, (page: Page, backend: Backend) => Promise<void>, string][] = [
    [
      'the reset code page opened by its address',
      'app-reset-code',
      (page) => page.goto('/reset-code').then(),
      MISSING_ACCOUNT,
    ],
    [
      'the new password page opened by its address',
      'app-new-password',
      (page) => page.goto('/new-password').then(),
      MISSING_ALL,
    ],
    [
      'the reset code page reloaded after the code was sent',
      'app-reset-code',
      async (page) => {
        await openLogin(page);
        await tapUntil(link(page.locator('app-login'), "Can't remember Password?"), page, /\/auth\/forgot-password$/);
        await visible(page, 'app-forgot-password ion-input.phone input').fill(AGENT_WITH_PIN.phone);
        await button(page.locator('app-forgot-password'), 'Submit').click();
        await expect(page).toHaveURL(/\/reset-code$/);
        // Waits for the field so that the reload hits a page that was working, which makes the
        // later message the effect of the reload alone.
        await expect(visible(page, 'app-reset-code ion-input.reset-code')).toBeVisible();
        await page.reload();
      },
      MISSING_ACCOUNT,
    ],
    [
      'the new password page reloaded with the code typed',
      'app-new-password',
      async (page, backend) => {
        await openLogin(page);
        await tapUntil(link(page.locator('app-login'), "Can't remember Password?"), page, /\/auth\/forgot-password$/);
        await visible(page, 'app-forgot-password ion-input.phone input').fill(AGENT_WITH_PIN.phone);
        await button(page.locator('app-forgot-password'), 'Submit').click();
        await expect(page).toHaveURL(/\/reset-code$/);
        // The code is typed and confirmed for real, so the app holds both account and code before
        // the reload drops them.
        await visible(page, 'app-reset-code ion-input.reset-code input').fill(
          (await backend.codes()).passwordReset[AGENT_WITH_PIN.phone]!,
        );
        await button(page.locator('app-reset-code'), 'Confirm').click();
        await expect(visible(page, 'app-new-password ion-input.password')).toBeVisible();
        await page.reload();
      },
      MISSING_ALL,
    ],
  ];
  for (const [name, screen, open, missing] of roadsIn) {
    test(`${name} says what is missing, sends nothing and leads back to the start`, async ({ page, backend }) => {
      await skipWalkthrough(page);
      await open(page, backend);
      // Counted after the screen was reached, because the reload cases have already asked for a
      // code by then while the address cases have not. Comparing with this number later shows that
      // the button only navigates and sends no new request.
      const sentBefore = (await backend.requests('agent/forgotpassphone')).length;
      await expect(visible(page, `${screen} .missing`)).toHaveText(missing);
      // The form must be gone, not just accompanied by a message, so a reset without its account
      // or code cannot be submitted.
      await expect(visible(page, `${screen} form`)).toHaveCount(0);
      await button(page.locator(screen), 'Ask for a reset code').click();
      await expect(page).toHaveURL(/\/auth\/forgot-password$/);
      await expect(visible(page, 'app-forgot-password ion-input.phone')).toBeVisible();
      expect(await backend.requests('agent/forgotpassphone')).toHaveLength(sentBefore);
      expect(await backend.requests('agent/resetpass')).toEqual([]);
    });
  }

  test('a wrong reset code is refused and the password stays', async ({ page, backend }) => {
    await openLogin(page);
    // Seven characters ending in a letter can never equal a sent code, which the helper requires
    // to be exactly six digits.
    const wrong = '999999x';
    await resetPassword(page, backend, { phone: AGENT_WITH_PIN.phone }, 'Fresh#Pass1', wrong);
    await expect(toast(page)).toHaveText('Invalid or expired reset code');
    await expect(loadingOverlay(page)).toHaveCount(0);
    // The refusal leaves the agent on the new password page instead of moving on to login as a
    // successful reset does.
    await expect(page).toHaveURL(/\/new-password$/);
    expect((await backend.requests('agent/resetpass')).map((r) => r.body.code)).toEqual([wrong]);

    // Asks the backend directly with the old password. Getting the agent's own id back shows the
    // refused reset changed nothing.
    const old = await backend.loginReply(AGENT_WITH_PIN.phone, AGENT_WITH_PIN.password);
    expect(old['id']).toBe(AGENT_WITH_PIN.id);
  });
});
