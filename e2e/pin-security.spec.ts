/*
 * Follows the transaction PIN through a browser: its creation after the first login, its change,
 * and its recovery with a code. The PIN pages work in numbered stages, which the helpers find by
 * page tag and number and fill from the keyboard. What the screen says is then compared with the
 * request bodies the backend logged, and the backend is asked directly which PIN is in force.
 * Tests of double taps first slow the backend's answer, so that the second tap falls into a
 * running request. A refused reset may be tried again, while one that got no answer must not be
 * sent twice.
 */
import { Page } from '@playwright/test';
import { PIN_RESET_UNKNOWN } from '../src/app/account/account-outcomes';
import { SOMETHING_WENT_WRONG } from '../src/app/core/request/failure-texts';
import { BackendControl } from './support/backend-control';
import { AGENT_WITH_PIN, AGENT_WITHOUT_PIN, expect, signInAs, skipWalkthrough, test } from './support/fixtures';
import { button, loadingOverlay, logIn, resultModal, savingsToPinPage, toast, typePin, visible } from './support/ui';

/**
 * The page tag is needed because several pages number their stages alike: with "app-reset-pin" and
 * 2 the selector is "app-reset-pin .stage-2", which cannot match the second stage of the change
 * page.
 */
function stage(page: Page, pageTag: string, n: number) {
  return visible(page, `${pageTag} .stage-${n}`);
}

/** Types into a stage's boxes, which take the focus as soon as the stage shows. */
async function typeStage(page: Page, pageTag: string, n: number, digits: string) {
  // The keyboard types into whatever has the focus. Without this wait, digits typed while the
  // stage is still coming up could land elsewhere and be lost.
  await expect(stage(page, pageTag, n).locator('input').first()).toBeFocused();
  // All digits go out in one run, with no click between them: the boxes are expected to pass the
  // focus on after each digit.
  await page.keyboard.type(digits);
}

/**
 * Meant for a stage whose four boxes are full: it starts in the last box and goes back one digit
 * per Backspace. The closing click puts the focus in the first box, so callers can type the
 * corrected PIN at once with page.keyboard.
 */
async function clearStage(page: Page, pageTag: string, n: number) {
  await stage(page, pageTag, n).locator('input').last().click();
  for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace');
  await stage(page, pageTag, n).locator('input').first().click();
}

/**
 * Asks the backend from the test process, not through the app, so the answer does not depend on
 * what a page shows or remembers. It posts to the path the app uses for its own checks; the change
 * test therefore compares the logged checks before it calls this.
 */
async function verifies(backend: BackendControl, pin: string, agentid: string): Promise<boolean> {
  const res = await fetch(`${backend.apiBaseURL}agent/verifypin`, {
    method: 'POST',
    body: JSON.stringify({ pin, agentid }),
  });
  // Only the number 1 counts as verified; true, "1" or a missing field gives false.
  return ((await res.json()) as { verified?: unknown }).verified === 1;
}

/**
 * Puts both web storages into one JSON text, so a single search covers keys and values alike.
 */
function deviceText(page: Page): Promise<string> {
  return page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
}

test.describe('a new agent', () => {
  test('creates a PIN after the first login, and the PIN page then offers "Forgot PIN"', async ({ page, backend }) => {
    await skipWalkthrough(page);
    await page.goto('/auth/login');
    // Signs in through the form instead of with signInAs, because where the login leads is part of
    // the test: this agent has no PIN and must land on the page that creates one.
    await logIn(page, AGENT_WITHOUT_PIN.phone, AGENT_WITHOUT_PIN.password);
    await expect(page).toHaveURL(/\/create-pin$/);

    await typeStage(page, 'app-create-pin', 1, '5820');
    await button(page, 'Continue').click();
    await typeStage(page, 'app-create-pin', 2, '5820');
    await button(page, 'Confirm').click();
    await expect(resultModal(page).locator('.pin-block .title')).toHaveText('Success');
    // The modal shows only what the page believes; this confirms that the backend now accepts the
    // PIN.
    expect(await verifies(backend, '5820', AGENT_WITHOUT_PIN.phone)).toBe(true);
    await button(resultModal(page), 'Go To Dashboard').click();
    await expect(page).toHaveURL(/\/app\/categories$/);

    // The security page follows the stored flag.
    await page.goto('/security');
    // The goto before this loaded the app afresh, so the choice between the two items cannot rest
    // on anything the PIN page still held in memory.
    await expect(visible(page, 'app-security ion-item.change-pin')).toContainText('Change Transaction PIN');
    await expect(visible(page, 'app-security ion-item.create-pin')).toHaveCount(0);

    await page.goto('/app/categories');
    await savingsToPinPage(page);
    await expect(button(page, 'Forgot PIN')).toBeVisible();
    await expect(button(page, "Don't have PIN")).toHaveCount(0);
    // Uses the new PIN for a real saving, which shows that it works for a transaction and not just
    // for the check above.
    await typePin(page, '5820');
    await button(page, 'Complete').click();
    await expect(resultModal(page).locator('.title')).toHaveText('TransactionSavings successful');
  });
});

test.describe('PIN change', () => {
  const tag = 'app-change-pin';

  test('a wrong current PIN is refused; the new PIN, typed twice, replaces it', async ({ page, backend }) => {
    await signInAs(page, backend, AGENT_WITH_PIN);
    await page.goto('/security');
    await visible(page, 'app-security ion-item.change-pin').click();
    await expect(page).toHaveURL(/\/change-pin$/);
    await expect(visible(page, `${tag} ion-title`)).toHaveText('Change PIN');
    await expect(stage(page, tag, 1).locator('.intro')).toHaveText(
      'Enter your current 4-digit PIN to secure your transactions.',
    );

    // The shared boxes: four, masked, 50 by 50 px.
    const boxes = stage(page, tag, 1).locator('ion-input-otp input');
    await expect(boxes).toHaveCount(4);
    // Masking is read from the computed style: "disc" draws every character as a dot, whatever the
    // type of the input.
    await expect(boxes.first()).toHaveCSS('-webkit-text-security', 'disc');
    expect(await boxes.first().boundingBox()).toMatchObject({ width: 50, height: 50 });

    const confirm = stage(page, tag, 1).locator('ion-button.primary');
    // One digit short, so the button must stay off. The single 9 typed after it completes "9999",
    // and only then can the button be pressed.
    await typeStage(page, tag, 1, '999');
    await expect(confirm).toHaveAttribute('disabled');
    await page.keyboard.type('9');
    await confirm.click();
    await expect(toast(page)).toHaveText('Incorrect PIN');
    await expect(loadingOverlay(page)).toHaveCount(0);
    await expect(stage(page, tag, 2)).toHaveCount(0);

    // Corrected in place; a double tap sends one check.
    await clearStage(page, tag, 1);
    await page.keyboard.type(AGENT_WITH_PIN.pin);
    // Holds the answer back for 400 ms, so the second tap of the double click comes while the
    // first check is still running. With an instant answer the stage might change between the
    // taps, and the test would show nothing about repeats.
    await backend.script({ path: 'agent/verifypin', delayMs: 400 });
    await confirm.dblclick();
    await expect(stage(page, tag, 2).locator('.intro')).toHaveText('Enter your new PIN to confirm your account');
    // Two entries, the wrong PIN and the corrected one. A double tap that got through would add a
    // third.
    expect((await backend.requests('agent/verifypin')).map((r) => r.body)).toEqual([
      { pin: '9999', agentid: AGENT_WITH_PIN.phone },
      { pin: AGENT_WITH_PIN.pin, agentid: AGENT_WITH_PIN.phone },
    ]);

    await typeStage(page, tag, 2, '2468');
    await stage(page, tag, 2).locator('ion-button.primary').click();
    await expect(stage(page, tag, 3).locator('.intro')).toHaveText('Re-enter your new PIN to confirm your account');
    // Differs from "2468" in the last digit only, so a comparison that stopped early would let it
    // pass.
    await typeStage(page, tag, 3, '2460');
    await stage(page, tag, 3).locator('ion-button.primary').click();
    await expect(toast(page)).toHaveText('Your PIN does not match');
    // The mismatch is found on the page itself, before anything is sent.
    expect(await backend.requests('agent/changepin')).toEqual([]);

    // Only the repetition is cleared. The "2468" from stage 2 stays as the value to match, so it
    // does not have to be typed again.
    await clearStage(page, tag, 3);
    await page.keyboard.type('2468');
    await backend.script({ path: 'agent/changepin', delayMs: 400 });
    await stage(page, tag, 3).locator('ion-button.primary').dblclick();
    const modal = resultModal(page).locator('.pin-block');
    await expect(modal.locator('.title')).toHaveText('Success');
    await expect(modal.locator('.text')).toHaveText('Your transaction PIN has been changed');
    await expect(loadingOverlay(page)).toHaveCount(0);
    // The old PIN was typed in stage 1 and is carried through to this request; the new one goes
    // out once, although it was typed twice and the button was tapped twice.
    expect((await backend.requests('agent/changepin')).map((r) => r.body)).toEqual([
      { oldpin: AGENT_WITH_PIN.pin, newpin: '2468', agentid: AGENT_WITH_PIN.phone },
    ]);
    expect(await verifies(backend, '2468', AGENT_WITH_PIN.phone)).toBe(true);
    expect(await deviceText(page)).not.toContain('2468');

    // Swiped away, the modal leaves stage 3; "Confirm" shows the answer again and sends nothing.
    await page.keyboard.press('Escape');
    await expect(resultModal(page)).toHaveCount(0);
    // The PINs left the page with the answer; typed again, "Confirm" still sends nothing.
    await expect(stage(page, tag, 3).locator('ion-button.primary')).toHaveAttribute('disabled');
    await stage(page, tag, 3).locator('input').first().click();
    await page.keyboard.type('2468');
    await stage(page, tag, 3).locator('ion-button.primary').click();
    // The locator is looked up again here and finds the modal opened by this second press, not the
    // one that was closed.
    await expect(modal.locator('.text')).toHaveText('Your transaction PIN has been changed');
    expect(await backend.requests('agent/changepin')).toHaveLength(1);

    await button(modal, 'Go To Dashboard').click();
    await expect(page).toHaveURL(/\/app\/categories$/);
  });

  test('a check that gets no answer is told, and stage 1 stays for another try', async ({ page, backend }) => {
    // The connection is dropped for one check only, so the second press below can get a proper
    // answer.
    await backend.script({ path: 'agent/verifypin', reply: { drop: true }, times: 1 });
    await signInAs(page, backend, AGENT_WITH_PIN);
    await page.goto('/change-pin');
    await typeStage(page, tag, 1, AGENT_WITH_PIN.pin);
    await stage(page, tag, 1).locator('ion-button.primary').click();
    await expect(toast(page)).toHaveText(SOMETHING_WENT_WRONG);
    await expect(loadingOverlay(page)).toHaveCount(0);
    // Nothing is typed before this press: the digits are still in their boxes. Repeating a check
    // is harmless because it changes no PIN, unlike the reset further down.
    await stage(page, tag, 1).locator('ion-button.primary').click();
    await expect(stage(page, tag, 2)).toBeVisible();
  });

  test('"Not now" leaves for the dashboard; coming back asks for the current PIN again', async ({ page, backend }) => {
    await signInAs(page, backend, AGENT_WITH_PIN);
    await page.goto('/security');
    await visible(page, 'app-security ion-item.change-pin').click();
    await typeStage(page, tag, 1, AGENT_WITH_PIN.pin);
    await stage(page, tag, 1).locator('ion-button.primary').click();
    await expect(stage(page, tag, 2)).toBeVisible();
    await stage(page, tag, 2).locator('ion-button.not-now').click();
    await expect(page).toHaveURL(/\/app\/categories$/);

    await page.goto('/security');
    await visible(page, 'app-security ion-item.change-pin').click();
    await expect(stage(page, tag, 1)).toBeVisible();
    // A disabled button means that the boxes are empty: the PIN that passed the check earlier is
    // neither filled in nor taken as still proven.
    await expect(stage(page, tag, 1).locator('ion-button.primary')).toHaveAttribute('disabled');
    expect(await backend.requests('agent/changepin')).toEqual([]);
  });
});

test.describe('PIN recovery', () => {
  const verifyField = (page: Page) => visible(page, 'app-verify-pin ion-input.pin-code input');
  const verifyButton = (page: Page) => visible(page, 'app-verify-pin ion-button.verify');

  test('"Forgot PIN" sends a code; the code resets the PIN, and a saving goes through with the new one', async ({
    page,
    backend,
  }) => {
    const consoleLines: string[] = [];
    // Attached before the sign-in, so that lines written from the first page load onwards are
    // collected too. They are searched for the PIN and the code once the reset is done.
    page.on('console', (message) => consoleLines.push(message.text()));
    await signInAs(page, backend, AGENT_WITH_PIN);
    await page.goto('/app/categories');
    await savingsToPinPage(page);
    await button(page, 'Forgot PIN').click();
    await expect(toast(page)).toHaveText('A PIN reset code has been sent to your phone number and e-mail address');
    await expect(page).toHaveURL(/\/verify-pin$/);
    await expect(visible(page, 'app-verify-pin ion-title')).toHaveText('Verify PIN');
    await expect(visible(page, 'app-verify-pin .intro')).toHaveText(
      `OTP has been sent to ${AGENT_WITH_PIN.phone} and amaka.obi@karvell.test, enter the code below to register a new PIN.`,
    );
    await expect(verifyField(page)).toBeFocused();
    // Reads the reset code straight from the backend, in place of the message the agent would
    // receive. This first code serves only to give five characters, one too few for the button.
    const first = (await backend.codes()).pinReset[AGENT_WITH_PIN.phone]!;

    // Five characters are not enough; a ninth can't be typed; an emptied field says so.
    await verifyField(page).fill(first.slice(0, 5));
    await expect(verifyButton(page)).toHaveAttribute('disabled');
    await expect(visible(page, 'app-verify-pin .error-message')).toHaveCount(0);
    await verifyField(page).fill('');
    await expect(visible(page, 'app-verify-pin .error-message')).toHaveText(['OTP is required.']);
    // Sends one key at a time, as a person would, so the ninth digit meets the limit of the field:
    // "123456789" leaves "12345678".
    await verifyField(page).pressSequentially('123456789');
    await expect(verifyField(page)).toHaveValue('12345678');

    // A new code: the field keeps its text, and only the latest code counts.
    await backend.script({ path: 'agent/forgotpin', delayMs: 400 });
    await visible(page, 'app-verify-pin ion-button.resend').dblclick();
    await expect(toast(page)).toHaveText('A PIN reset code has been sent to your phone number and e-mail address');
    await expect(loadingOverlay(page)).toHaveCount(0);
    await expect(verifyField(page)).toHaveValue('12345678');
    const forgot = await backend.requests('agent/forgotpin');
    // One request from "Forgot PIN" on the savings page and one from the double tap on "Resend
    // Code".
    expect(forgot.map((r) => r.body)).toEqual([
      { agentphone: AGENT_WITH_PIN.phone },
      { agentphone: AGENT_WITH_PIN.phone },
    ]);
    // Has to be read after the resend, because the code fetched earlier no longer counts.
    const code = (await backend.codes()).pinReset[AGENT_WITH_PIN.phone]!;

    await verifyField(page).fill(code);
    // Enter submits the code as the button does; the other recovery tests use the button.
    await verifyField(page).press('Enter');
    await expect(page).toHaveURL(/\/reset-pin$/);
    const tag = 'app-reset-pin';
    await expect(visible(page, `${tag} ion-title`)).toHaveText('Reset PIN');
    await expect(stage(page, tag, 1).locator('.intro')).toHaveText(
      'Enter your new 4-digit PIN to secure your transactions.',
    );
    await expect(stage(page, tag, 1).locator('ion-input-otp input').first()).toHaveCSS('-webkit-text-security', 'disc');
    await typeStage(page, tag, 1, '1357');
    await button(page, 'Continue').click();
    await expect(stage(page, tag, 2).locator('.intro')).toHaveText('Re-enter your new PIN.');
    await typeStage(page, tag, 2, '1375');
    await stage(page, tag, 2).locator('ion-button.primary').click();
    await expect(toast(page)).toHaveText('Your PIN does not match');
    await clearStage(page, tag, 2);
    await page.keyboard.type('1357');
    await backend.script({ path: 'agent/resetpin', delayMs: 400 });
    await stage(page, tag, 2).locator('ion-button.primary').dblclick();

    const modal = resultModal(page).locator('.pin-block');
    await expect(modal.locator('.title')).toHaveText('Success');
    await expect(modal.locator('.text')).toHaveText('Your transaction PIN has been reset');
    // The code was typed on the page before and travels with the new PIN in this one request. The
    // double tap must not add another.
    expect((await backend.requests('agent/resetpin')).map((r) => r.body)).toEqual([
      { newpin: '1357', agentphone: AGENT_WITH_PIN.phone, code },
    ]);
    // Covers both places where a secret could be left behind: the storages of the browser and the
    // console output since the sign-in.
    for (const text of [await deviceText(page), consoleLines.join('\n')]) {
      expect(text).not.toContain('1357');
      expect(text).not.toContain(code);
    }

    await button(modal, 'Go To Dashboard').click();
    await expect(page).toHaveURL(/\/app\/categories$/);
    await savingsToPinPage(page);
    await typePin(page, '1357');
    await button(page, 'Complete').click();
    await expect(resultModal(page).locator('.title')).toHaveText('TransactionSavings successful');
    // The saving was sent with the PIN set by the reset, so the new one is in use for transactions
    // as well.
    expect((await backend.requests('customer/savings')).map((r) => r.body.pin)).toEqual(['1357']);
  });

  test("a wrong code is the backend's to refuse; corrected on the page before, it goes through", async ({
    page,
    backend,
  }) => {
    await signInAs(page, backend, AGENT_WITH_PIN);
    await page.goto('/app/categories');
    await savingsToPinPage(page);
    await button(page, 'Forgot PIN').click();
    await expect(page).toHaveURL(/\/verify-pin$/);
    const code = (await backend.codes()).pinReset[AGENT_WITH_PIN.phone]!;
    // Makes sure that the wrong code differs from the real one: it is 654321, unless that happens
    // to be the code, and then 123456.
    const wrong = code === '654321' ? '123456' : '654321';
    // Gives "AB4321" in the usual case: the first two digits are replaced by letters and the
    // length stays six, enough to enable the button.
    await verifyField(page).fill('AB' + wrong.slice(2));
    await verifyButton(page).click();
    // The verify page lets any code of sufficient length through without a word about whether it
    // is right; that shows only when the reset is sent.
    await expect(page).toHaveURL(/\/reset-pin$/);
    await typeStage(page, 'app-reset-pin', 1, '8642');
    await button(page, 'Continue').click();
    await typeStage(page, 'app-reset-pin', 2, '8642');
    await stage(page, 'app-reset-pin', 2).locator('ion-button.primary').click();

    const modal = resultModal(page).locator('.pin-block');
    await expect(modal.locator('.title')).toHaveText('Error');
    await expect(modal.locator('.text')).toHaveText('PIN not reset Invalid or expired reset code');
    // Letters reach the backend as typed.
    expect((await backend.requests('agent/resetpin')).map((r) => r.body.code)).toEqual(['AB' + wrong.slice(2)]);
    // The refused reset changed nothing: the old PIN is still the valid one.
    expect(await verifies(backend, AGENT_WITH_PIN.pin, AGENT_WITH_PIN.phone)).toBe(true);

    // Back to the code, corrected: the reset page starts over and the right code goes through.
    await page.keyboard.press('Escape');
    await expect(resultModal(page)).toHaveCount(0);
    await visible(page, 'app-reset-pin ion-back-button').click();
    await expect(page).toHaveURL(/\/verify-pin$/);
    // Going back keeps the text as typed, so the agent can correct it and need not ask for a new
    // code.
    await expect(verifyField(page)).toHaveValue('AB' + wrong.slice(2));
    await verifyField(page).fill(code);
    await verifyButton(page).click();
    await expect(page).toHaveURL(/\/reset-pin$/);
    await typeStage(page, 'app-reset-pin', 1, '8642');
    await button(page, 'Continue').click();
    await typeStage(page, 'app-reset-pin', 2, '8642');
    await stage(page, 'app-reset-pin', 2).locator('ion-button.primary').click();
    await expect(resultModal(page).locator('.pin-block .title')).toHaveText('Success');
    // Both attempts reached the backend, in this order. A refusal is a clear answer, so the second
    // try is allowed, unlike after a lost reply.
    expect((await backend.requests('agent/resetpin')).map((r) => r.body.code)).toEqual(['AB' + wrong.slice(2), code]);
    expect(await verifies(backend, '8642', AGENT_WITH_PIN.phone)).toBe(true);
  });

  test('a reset that gets no answer is told as unknown and no road back sends it again', async ({ page, backend }) => {
    await signInAs(page, backend, AGENT_WITH_PIN);
    await page.goto('/app/categories');
    await savingsToPinPage(page);
    await button(page, 'Forgot PIN').click();
    await expect(page).toHaveURL(/\/verify-pin$/);
    const code = (await backend.codes()).pinReset[AGENT_WITH_PIN.phone]!;
    await verifyField(page).fill(code);
    await verifyButton(page).click();
    // Set just before the reset and for one request only. Were a second reset to go out, it would
    // not be dropped as well but would show up in the count at the end.
    await backend.script({ path: 'agent/resetpin', reply: { drop: true }, times: 1 });
    await typeStage(page, 'app-reset-pin', 1, '2222');
    await button(page, 'Continue').click();
    await typeStage(page, 'app-reset-pin', 2, '2222');
    await stage(page, 'app-reset-pin', 2).locator('ion-button.primary').click();
    // The text comes from the app's own constant, so the test follows a change of wording;
    // trimming keeps spaces at its ends out of the match.
    await expect(toast(page)).toContainText(PIN_RESET_UNKNOWN.trim());
    await expect(loadingOverlay(page)).toHaveCount(0);
    // Neither success nor failure is known, so no result modal may claim one; the toast alone
    // tells the agent.
    await expect(resultModal(page)).toHaveCount(0);

    // Typed again on the page: nothing goes out.
    await stage(page, 'app-reset-pin', 2).locator('input').first().click();
    await page.keyboard.type('2222');
    await stage(page, 'app-reset-pin', 2).locator('ion-button.primary').click();
    await expect(toast(page)).toContainText(PIN_RESET_UNKNOWN.trim());

    // Back to the code, the same code and PIN again: still nothing.
    await visible(page, 'app-reset-pin ion-back-button').click();
    await expect(page).toHaveURL(/\/verify-pin$/);
    // Enters the same code again, followed below by the same PIN, so this is the reset already
    // sent. Passing through the verify page must not make it count as a new one.
    await verifyField(page).fill(code);
    await verifyButton(page).click();
    await expect(page).toHaveURL(/\/reset-pin$/);
    await typeStage(page, 'app-reset-pin', 1, '2222');
    await button(page, 'Continue').click();
    await typeStage(page, 'app-reset-pin', 2, '2222');
    await stage(page, 'app-reset-pin', 2).locator('ion-button.primary').click();
    await expect(toast(page)).toContainText(PIN_RESET_UNKNOWN.trim());
    // Confirmed three times, twice on the first visit and once after going back, yet only the
    // first press produced a request.
    expect(await backend.requests('agent/resetpin')).toHaveLength(1);
  });

  test('the reset page opened by its address says the code is missing and leads back', async ({ page, backend }) => {
    await signInAs(page, backend, AGENT_WITH_PIN);
    await page.goto('/reset-pin');
    await expect(visible(page, 'app-reset-pin .missing-text')).toContainText('No recovery code was given');
    // Without a code handed over by the verify page there is nothing to send a new PIN with, so no
    // stage is drawn and no PIN can be typed.
    await expect(visible(page, 'app-reset-pin .stage')).toHaveCount(0);
    await visible(page, 'app-reset-pin .missing ion-button').click();
    await expect(page).toHaveURL(/\/app\/categories$/);
    expect(await backend.requests('agent/resetpin')).toEqual([]);
  });

  test('the verify page opened by its address says no code was asked for; "Resend Code" asks', async ({
    page,
    backend,
  }) => {
    await signInAs(page, backend, AGENT_WITH_PIN);
    await page.goto('/verify-pin');
    // Opening the page does not ask for a code by itself. The intro says so, and changes to name
    // the phone number only after "Resend Code" has been answered.
    await expect(visible(page, 'app-verify-pin .intro')).toContainText('No reset code was asked for');
    await button(page, 'Resend Code').click();
    await expect(toast(page)).toHaveText('A PIN reset code has been sent to your phone number and e-mail address');
    await expect(visible(page, 'app-verify-pin .intro')).toContainText(`OTP has been sent to ${AGENT_WITH_PIN.phone}`);
    // Exactly one request, the one from the button, which confirms that loading the page sent
    // none.
    expect(await backend.requests('agent/forgotpin')).toHaveLength(1);
  });
});
