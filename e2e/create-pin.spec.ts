/*
 * Walks the PIN creation page in a browser and checks both what the agent sees and which creation
 * requests the backend logged. The page has two stages, one to type the PIN and one to re-enter
 * it; the small helpers address a stage by its number, so a test can go through both in order. The
 * scenarios are a success, a refusal by the backend, an answer that never comes and the ways back
 * to the page. The logged `agent/recievepin` requests are what prove that no creation went out
 * twice.
 */
import { Page } from '@playwright/test';
import { PIN_CREATION_UNKNOWN } from '../src/app/account/account-outcomes';
import {
  AGENT_WITH_PIN,
  AGENT_WITHOUT_PIN,
  expect,
  signInAs,
  skipWalkthrough,
  storedAgent,
  test,
} from './support/fixtures';
import { button, loadingOverlay, logIn, toast, visible } from './support/ui';

function stage(page: Page, n: 1 | 2) {
  return visible(page, `app-create-pin .stage-${n}`);
}

/**
 * The label depends on the stage: `primary(page, 1)` finds "Continue" and `primary(page, 2)` finds
 * "Confirm", each looked up inside its own stage.
 */
function primary(page: Page, n: 1 | 2) {
  return button(stage(page, n), n === 1 ? 'Continue' : 'Confirm');
}

/** Types into a stage's boxes, which have the focus as soon as the stage shows. */
async function typeInto(page: Page, n: 1 | 2, digits: string) {
  // Keystrokes go to whatever holds the focus, so typing before this wait ends could lose the
  // first digits.
  await expect(stage(page, n).locator('ion-input-otp input').first()).toBeFocused();
  await page.keyboard.type(digits);
}

/**
 * Expects a page at stage 1 with empty boxes. It returns right after the click on "Confirm"
 * without waiting for a result, so the caller has to await the outcome.
 */
async function enterBoth(page: Page, first: string, second: string) {
  await typeInto(page, 1, first);
  await primary(page, 1).click();
  await typeInto(page, 2, second);
  await primary(page, 2).click();
}

test.describe('transaction PIN creation', () => {
  test('an agent without a PIN signs in, creates one, and the PIN holds after a reload', async ({ page, backend }) => {
    await skipWalkthrough(page);
    await page.goto('/auth/login');
    await logIn(page, AGENT_WITHOUT_PIN.phone, AGENT_WITHOUT_PIN.password);
    await expect(page).toHaveURL(/\/create-pin$/);

    await expect(visible(page, 'app-create-pin ion-title')).toHaveText('Create PIN');
    await expect(stage(page, 1).locator('.intro')).toHaveText(
      'Create a secure 4-digit PIN to secure your transactions.',
    );
    await expect(primary(page, 1)).toHaveAttribute('disabled');
    // Three of four digits must leave the button off; a page that merely checked for some input
    // would fail here.
    await typeInto(page, 1, '482');
    await expect(primary(page, 1)).toHaveAttribute('disabled');
    // Typed directly, because the focus has moved on from the first box and `typeInto` would wait
    // for it there in vain.
    await page.keyboard.type('6');
    await expect(primary(page, 1)).not.toHaveAttribute('disabled');
    // The digits are masked.
    await expect(stage(page, 1).locator('ion-input-otp input').first()).toHaveCSS('-webkit-text-security', 'disc');
    await primary(page, 1).click();

    // A re-entry that differs is refused and nothing is sent.
    await expect(stage(page, 2).locator('.intro')).toHaveText('Re-enter PIN to confirm your account');
    // Differs from 4826 in the last digit alone, so one Backspace and a 6 are enough to correct it
    // below.
    await typeInto(page, 2, '4827');
    await primary(page, 2).click();
    await expect(toast(page)).toHaveText('Your PIN does not match');
    // Read after the toast has shown; straight after the click the log could be empty just because
    // the page had not reacted yet.
    expect(await backend.requests('agent/recievepin')).toEqual([]);

    // Corrected in place, it goes through.
    await stage(page, 2).locator('ion-input-otp input').last().click();
    // Takes 4827 back to 482, which must switch the button off again until the 6 completes 4826.
    await page.keyboard.press('Backspace');
    await expect(primary(page, 2)).toHaveAttribute('disabled');
    await page.keyboard.type('6');
    await primary(page, 2).click();

    const modal = visible(page, 'app-transaction-successful .pin-block');
    await expect(modal.locator('.title')).toHaveText('Success');
    await expect(modal.locator('.text')).toHaveText('Your transaction PIN has been created');
    await expect(loadingOverlay(page)).toHaveCount(0);
    const sent = await backend.requests('agent/recievepin');
    // Comparing the whole list catches a second request as well as a wrong body.
    expect(sent.map((r) => [r.method, r.body])).toEqual([['POST', { pin: '4826', agentid: AGENT_WITHOUT_PIN.phone }]]);
    // The PIN never lands on the device.
    expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage, ...sessionStorage })))).not.toContain('4826');

    await button(modal, 'Go To Dashboard').click();
    await expect(page).toHaveURL(/\/app\/categories$/);
    // A reload clears what the app holds in memory, so staying on the dashboard has to rest on the
    // stored agent read below.
    await page.reload();
    await expect(page).toHaveURL(/\/app\/categories$/);
    const stored = await storedAgent(page);
    expect(stored['pinbool']).toBe(1);
    expect(stored['agentId']).toBe(AGENT_WITHOUT_PIN.phone);

    // The backend now takes the new PIN.
    const res = await fetch(`${backend.apiBaseURL}agent/verifypin`, {
      method: 'POST',
      body: JSON.stringify({ pin: '4826', agentid: AGENT_WITHOUT_PIN.phone }),
    });
    expect(await res.json()).toMatchObject({ verified: 1 });
  });

  test("an agent who already has a PIN sees the backend's refusal in the result modal", async ({ page, backend }) => {
    await signInAs(page, backend, AGENT_WITH_PIN);
    await page.goto('/create-pin');
    await enterBoth(page, '5555', '5555');

    const modal = visible(page, 'app-transaction-successful .pin-block');
    await expect(modal.locator('.title')).toHaveText('Error');
    await expect(modal.locator('.text')).toHaveText('PIN not created You already have a transaction PIN');
    await expect(loadingOverlay(page)).toHaveCount(0);
    // Unlike a mismatch between the two entries, this refusal comes from the backend, so one
    // request is expected.
    expect((await backend.requests('agent/recievepin')).map((r) => r.body)).toEqual([
      { pin: '5555', agentid: AGENT_WITH_PIN.phone },
    ]);
    // Polled, as the stored agent may be written a moment after the modal shows.
    await expect.poll(async () => (await storedAgent(page))['pinbool']).toBe(1);
    // The old PIN still holds.
    const res = await fetch(`${backend.apiBaseURL}agent/verifypin`, {
      method: 'POST',
      body: JSON.stringify({ pin: AGENT_WITH_PIN.pin, agentid: AGENT_WITH_PIN.phone }),
    });
    expect(await res.json()).toMatchObject({ verified: 1 });
  });

  test('a creation that gets no answer is told as unknown, with where to look, and never sent again', async ({
    page,
    backend,
  }) => {
    await signInAs(page, backend, AGENT_WITHOUT_PIN);
    await backend.script({ method: 'POST', path: 'agent/recievepin', reply: { drop: true }, times: 1 });
    await page.goto('/create-pin');
    await enterBoth(page, '1357', '1357');

    await expect(toast(page)).toContainText(PIN_CREATION_UNKNOWN.trim());
    await expect(toast(page)).toContainText('Security');
    await expect(loadingOverlay(page)).toHaveCount(0);
    // Without an answer neither success nor refusal may be claimed, so no result modal opens and
    // `pinbool` stays 0.
    await expect(visible(page, 'app-transaction-successful')).toHaveCount(0);
    expect((await storedAgent(page))['pinbool']).toBe(0);

    // The boxes were emptied; typed again and confirmed, nothing goes out.
    await stage(page, 2).locator('ion-input-otp input').first().click();
    await page.keyboard.type('1357');
    await primary(page, 2).click();
    await expect(toast(page)).toContainText(PIN_CREATION_UNKNOWN.trim());
    // "Confirm" was pressed twice, yet the log holds the first request alone.
    expect((await backend.requests('agent/recievepin')).map((r) => r.body)).toEqual([
      { pin: '1357', agentid: AGENT_WITHOUT_PIN.phone },
    ]);
  });

  test('no road back sends the creation again: the swiped sheet, the history, the page opened again', async ({
    page,
    backend,
  }) => {
    await signInAs(page, backend, AGENT_WITHOUT_PIN);
    // Coming through the security page, not straight by address, gives the history an entry for
    // `goBack` to return to.
    await page.goto('/security');
    await visible(page, 'app-security ion-item.create-pin').click();
    await expect(page).toHaveURL(/\/create-pin$/);
    await enterBoth(page, '2580', '2580');
    const sheet = visible(page, 'app-transaction-successful .pin-block');
    await expect(sheet.locator('.title')).toHaveText('Success');
    // The typed PINs left the page with the answer.
    await page.keyboard.press('Escape');
    await expect(visible(page, 'app-transaction-successful')).toHaveCount(0);
    // A disabled "Confirm" shows that the boxes are empty without reading them.
    await expect(primary(page, 2)).toHaveAttribute('disabled');

    // Swiped away, typed again, "Confirm": the same answer, nothing sent.
    await stage(page, 2).locator('ion-input-otp input').first().click();
    await page.keyboard.type('2580');
    await primary(page, 2).click();
    await expect(sheet.locator('.text')).toHaveText('Your transaction PIN has been created');
    await page.keyboard.press('Escape');
    await expect(visible(page, 'app-transaction-successful')).toHaveCount(0);

    // The browser's back and forward: the page opened again, the same PIN typed twice.
    await page.goBack();
    await expect(page).toHaveURL(/\/security$/);
    await page.goForward();
    await expect(page).toHaveURL(/\/create-pin$/);
    await enterBoth(page, '2580', '2580');
    await expect(sheet.locator('.text')).toHaveText('Your transaction PIN has been created');

    // Three confirmations were made, two on the first visit and one after the return, and one
    // request went out.
    expect((await backend.requests('agent/recievepin')).map((r) => r.body)).toEqual([
      { pin: '2580', agentid: AGENT_WITHOUT_PIN.phone },
    ]);
  });
});
