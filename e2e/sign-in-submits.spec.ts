/*
 * Drives the login, sign-up, re-authentication and password recovery forms in a browser and checks
 * what reaches the backend. Tests usually script the backend first, then fill and submit a form,
 * wait for the page to settle, and only then read the recorded requests. That order matters: a
 * script set after the tap would miss the request, and a count read too early could miss a second
 * one. Replies are delayed in the double-tap tests, so both taps fall within one pending request.
 */
import { AGENT_WITH_PIN, expect, signInAs, test } from './support/fixtures';
import { button, link, loadingOverlay, openLogin, tapUntil, toast, visible } from './support/ui';
import { BUILT_REQUEST_TIMEOUT_MS } from './support/ports';

/**
 * Taken from the second parameter of signInAs, so these helpers follow the fixture's type if it
 * changes.
 */
type Backend = Parameters<typeof signInAs>[1];

/** Long enough that the second tap of a double tap lands while the first request is in flight. */
const SLOW_REPLY_MS = 800;

/**
 * Call this before the tap it should affect. Only the delay is scripted, no reply, so the flow
 * still succeeds, just later. Five uses leave room for an unwanted duplicate, or for a second step
 * on the same path, to be slowed as well.
 */
async function slowDown(backend: Backend, path: string) {
  await backend.script({ method: 'POST', path, delayMs: SLOW_REPLY_MS, times: 5 });
}

/** Bodies that reached the backend on this path, oldest first. */
async function bodies(backend: Backend, path: string): Promise<unknown[]> {
  return (await backend.requests(path)).map((r) => r.body);
}

test.describe('the time limit of a request', () => {
  test('a login the backend never answers ends by the time limit, once, with the overlay gone', async ({
    page,
    backend,
  }) => {
    // No repeat count is given: the hang is meant for this one request, and the second login
    // further down relies on getting a normal answer.
    await backend.script({ path: 'agent/login', reply: { hang: true } });
    await openLogin(page);
    await visible(page, 'app-login ion-input.userid input').fill(AGENT_WITH_PIN.phone);
    await visible(page, 'app-login ion-input.password input').fill(AGENT_WITH_PIN.password);
    // Taken before the tap, so the measured time covers the whole wait. With a limit of 10000 ms,
    // for example, the toast may take up to 15000 ms to appear and must not come before 9500 ms.
    const started = Date.now();
    await button(page.locator('app-login'), 'Log In').click();
    // Seeing the overlay while the request is pending gives its later absence a meaning: it was
    // opened and then closed.
    await expect(visible(page, 'ion-loading')).toContainText('Logging in');

    await expect(toast(page)).toHaveText('Error: Something went wrong.', {
      timeout: BUILT_REQUEST_TIMEOUT_MS + 5000,
    });
    // It was the time limit that ended it, not an early failure.
    expect(Date.now() - started).toBeGreaterThanOrEqual(BUILT_REQUEST_TIMEOUT_MS - 500);
    await expect(loadingOverlay(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/auth\/login$/);
    // A login that timed out must not leave stored user data behind. Capacitor's web storage keeps
    // its keys in localStorage under this prefix.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.userDataKey'))).toBeNull();
    // Still one request after the time limit, so the app did not repeat the login by itself.
    expect(await backend.requests('agent/login')).toHaveLength(1);

    // The page is usable again: the next attempt goes through.
    await button(page.locator('app-login'), 'Log In').click();
    await expect(page).toHaveURL(/\/app\/categories$/);
    expect(await backend.requests('agent/login')).toHaveLength(2);
  });

  test('a login reply with an empty body is told as a failure, not as an empty toast', async ({ page, backend }) => {
    await backend.script({ path: 'agent/login', reply: { empty: true } });
    await openLogin(page);
    await visible(page, 'app-login ion-input.userid input').fill(AGENT_WITH_PIN.phone);
    await visible(page, 'app-login ion-input.password input').fill(AGENT_WITH_PIN.password);
    await button(page.locator('app-login'), 'Log In').click();
    await expect(toast(page)).toHaveText('Error: Something went wrong.');
    await expect(loadingOverlay(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/auth\/login$/);
  });
});

test.describe('a double tap sends one request and leaves no overlay', () => {
  test('login', async ({ page, backend }) => {
    await slowDown(backend, 'agent/login');
    await openLogin(page);
    await visible(page, 'app-login ion-input.userid input').fill(AGENT_WITH_PIN.phone);
    await visible(page, 'app-login ion-input.password input').fill(AGENT_WITH_PIN.password);
    await button(page.locator('app-login'), 'Log In').dblclick();
    await expect(page).toHaveURL(/\/app\/categories$/);
    await expect(loadingOverlay(page)).toHaveCount(0);
    // Comparing the whole list checks two things at once: a second request would add an entry, and
    // a wrong field would change the only one.
    expect(await bodies(backend, 'agent/login')).toEqual([
      { userid: AGENT_WITH_PIN.phone, password: AGENT_WITH_PIN.password },
    ]);
  });

  test('re-authentication', async ({ page, backend }) => {
    await signInAs(page, backend, AGENT_WITH_PIN);
    // Signing in may already have recorded logins, so the final check subtracts this number and
    // counts only what the form sent. The delay is scripted afterwards, which keeps it off the
    // sign-in.
    const seeded = (await backend.requests('agent/login')).length;
    await slowDown(backend, 'agent/login');
    await page.goto('/re-auth');
    await expect(visible(page, 'app-re-auth .greeting')).toHaveText('Welcome Back Amaka');
    await visible(page, 'app-re-auth ion-input.password input').fill(AGENT_WITH_PIN.password);
    await button(page.locator('app-re-auth'), 'Login').dblclick();
    await expect(page).toHaveURL(/\/app\/categories$/);
    await expect(loadingOverlay(page)).toHaveCount(0);
    expect((await backend.requests('agent/login')).length - seeded).toBe(1);
  });

  test('sign-up, with the phone typed with "+" and the calling code', async ({ page, backend }) => {
    await slowDown(backend, 'agent/register');
    await openLogin(page);
    await tapUntil(link(page.locator('app-login'), 'Register'), page, /\/auth\/signup$/);
    await visible(page, 'app-signup ion-input.firstname input').fill('Chidi');
    await visible(page, 'app-signup ion-input.lastname input').fill('Okeke');
    await visible(page, 'app-signup ion-input.email input').fill('chidi.okeke@karvell.test');
    // "+234" is dropped, leaving 8051112222, and a leading "0" makes it the 08051112222 expected
    // in the request.
    await visible(page, 'app-signup ion-input.phone input').fill('+2348051112222');
    await visible(page, 'app-signup ion-input.password input').fill('Secret#123');
    await visible(page, 'app-signup ion-input.confirm-password input').fill('Secret#123');
    await button(page.locator('app-signup'), 'Create Account').dblclick();

    // Exactly one response dialog: a second tap that got through could open another on top.
    await expect(visible(page, 'ion-modal app-response')).toHaveCount(1);
    await expect(loadingOverlay(page)).toHaveCount(0);
    // "0" and the national number: the form the backend stores and later matches at login.
    expect(await bodies(backend, 'agent/register')).toEqual([
      {
        firstname: 'Chidi',
        lastname: 'Okeke',
        email: 'chidi.okeke@karvell.test',
        agentphone: '08051112222',
        password: 'Secret#123',
      },
    ]);
  });

  test("forgot password by phone (typed with the calling code), then the reset code's resend", async ({
    page,
    backend,
  }) => {
    await slowDown(backend, 'agent/forgotpassphone');
    await openLogin(page);
    await tapUntil(link(page.locator('app-login'), "Can't remember Password?"), page, /\/auth\/forgot-password$/);
    await visible(page, 'app-forgot-password ion-input.phone input').fill('2348031234567');
    await button(page.locator('app-forgot-password'), 'Submit').dblclick();
    await expect(page).toHaveURL(/\/reset-code$/);
    await expect(loadingOverlay(page)).toHaveCount(0);
    expect(await bodies(backend, 'agent/forgotpassphone')).toEqual([{ phone: AGENT_WITH_PIN.phone }]);

    // The submit used one of the five delayed replies, so this double tap also meets a slow one.
    await visible(page, 'app-reset-code .resend').dblclick();
    await expect(toast(page)).toHaveText('A password reset code has been sent to your phone number and e-mail address');
    await expect(loadingOverlay(page)).toHaveCount(0);
    // One entry from the submit and one from the resend; a duplicate from either double tap would
    // make it three.
    expect(await bodies(backend, 'agent/forgotpassphone')).toEqual([
      { phone: AGENT_WITH_PIN.phone },
      { phone: AGENT_WITH_PIN.phone },
    ]);
  });

  test('forgot password by e-mail, then reset code and new password', async ({ page, backend }) => {
    await slowDown(backend, 'agent/forgotpassemail');
    await slowDown(backend, 'agent/resetpass');
    const email = 'amaka.obi@karvell.test';
    await openLogin(page);
    await tapUntil(link(page.locator('app-login'), "Can't remember Password?"), page, /\/auth\/forgot-password$/);
    // Switches the form from phone to e-mail entry, so the e-mail field can be filled next.
    await visible(page, 'app-forgot-password ion-toggle').click();
    await visible(page, 'app-forgot-password ion-input.email input').fill(email);
    await button(page.locator('app-forgot-password'), 'Submit').dblclick();
    await expect(page).toHaveURL(/\/reset-code$/);
    await expect(loadingOverlay(page)).toHaveCount(0);
    expect(await bodies(backend, 'agent/forgotpassemail')).toEqual([{ email }]);

    // Read only after the reset page has opened, when the request has produced a code. Codes are
    // keyed by the agent's phone, even though this one was requested by e-mail.
    const code = (await backend.codes()).passwordReset[AGENT_WITH_PIN.phone];
    await visible(page, 'app-reset-code ion-input.reset-code input').fill(code);
    await button(page.locator('app-reset-code'), 'Confirm').dblclick();
    await expect(page).toHaveURL(/\/new-password$/);
    // The double tap on Confirm must leave one visible new-password page, not two.
    await expect(visible(page, 'app-new-password')).toHaveCount(1);

    await visible(page, 'app-new-password ion-input.password input').fill('Fresh#Pass1');
    await visible(page, 'app-new-password ion-input.confirm-password input').fill('Fresh#Pass1');
    await button(page.locator('app-new-password'), 'Confirm').dblclick();
    await expect(page).toHaveURL(/\/auth\/login$/);
    await expect(loadingOverlay(page)).toHaveCount(0);
    // The e-mail and code were entered on earlier pages, so this also proves that both are carried
    // through to the last step.
    expect(await bodies(backend, 'agent/resetpass')).toEqual([{ email, newpassword: 'Fresh#Pass1', code }]);
  });
});

test.describe('phone numbers as typed', () => {
  test('sign-up refuses a phone with a sign and sends nothing', async ({ page, backend }) => {
    await openLogin(page);
    await tapUntil(link(page.locator('app-login'), 'Register'), page, /\/auth\/signup$/);
    await visible(page, 'app-signup ion-input.phone input').fill('-8051112224');
    // Leaves the field, so the message is checked for an input the user has finished with.
    await visible(page, 'app-signup ion-input.phone input').blur();
    // The list form requires exactly one visible message with this text, so an extra error would
    // fail too.
    await expect(visible(page, 'app-signup .error-message')).toHaveText([
      'Phone number is incorrect for the selected country.',
    ]);
    await expect(button(page.locator('app-signup'), 'Create Account')).toHaveAttribute('disabled', '');
    expect(await backend.requests('agent/register')).toEqual([]);
  });
});
