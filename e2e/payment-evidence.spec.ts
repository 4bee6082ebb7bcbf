/*
 * Drives the bank payment page in a browser and compares what the user sees with the requests the
 * backend logged. A picture picked through the file chooser is followed from its preview copy in
 * IndexedDB to the upload, or to its deletion when the page is left. An upload may go out only
 * after the PIN check has passed. A refused upload may be sent again, but one whose outcome is
 * unknown must not be repeated for the same evidence, even after the page is closed and opened
 * again.
 */
import { Page } from '@playwright/test';
import { solidPng } from '../local-backend/src/png';
import { NOT_A_PICTURE } from '../src/app/core/device/picture-content';
import { AGENT_WITH_PIN, expect, signInAs, test } from './support/fixtures';
import { loadingOverlay, toast, visible } from './support/ui';

function input(page: Page, name: 'amount' | 'tellerno' | 'pin') {
  return visible(page, `app-payment-evidence ion-input.${name} input`);
}

function uploadButton(page: Page) {
  return visible(page, 'app-payment-evidence ion-button.upload');
}

function messages(page: Page) {
  return visible(page, 'app-payment-evidence .error-message');
}

/** Picks a teller picture from the library (the browser's file picker). */
async function pickTeller(page: Page, rgb: [number, number, number] = [10, 120, 10]) {
  // The wait has to start before the tap and is not awaited here: started afterwards, it could
  // miss a chooser that had already opened, and the test would hang until its timeout.
  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'app-payment-evidence ion-button.pick-picture').click();
  await (await chooser).setFiles({ name: 'teller.png', mimeType: 'image/png', buffer: solidPng(30, 12, rgb) });
  await expect(page.locator('app-payment-evidence .preview img')).toHaveAttribute('src', /^data:image\/png;base64,/);
}

/** Names of the files in the app-data folder (the web file system keeps them in IndexedDB). */
async function appDataFiles(page: Page): Promise<string[]> {
  // The callback runs inside the browser page, where indexedDB lives, so it can use nothing from
  // this module; only the resolved list of strings comes back.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // A transaction on a store that does not exist throws, and a throw inside this handler
          // would not reject the promise. A missing store is therefore answered as no files.
          if (!db.objectStoreNames.contains('FileStorage')) return resolve([]);
          const all = db.transaction('FileStorage').objectStore('FileStorage').getAllKeys();
          // Keeps only entries directly under /DATA: "/DATA/a.png" passes, while the folder
          // "/DATA" itself and a deeper "/DATA/x/a.png" are dropped.
          all.onsuccess = () =>
            resolve((all.result as string[]).filter((k) => /^\/DATA\/[^/]+$/.test(String(k))).map(String));
          all.onerror = () => reject(all.error);
        };
      }),
  );
}

test.describe('bank payment evidence', () => {
  test('a wrong PIN uploads nothing; the right one uploads once and ends on the dashboard', async ({
    page,
    backend,
  }) => {
    await signInAs(page, backend, AGENT_WITH_PIN);
    await page.goto('/payment-evidence');
    await expect(visible(page, 'app-payment-evidence ion-title')).toHaveText('Bank Payment Evidence');
    await expect(page.locator('app-payment-evidence .preview img')).toHaveAttribute(
      'src',
      'assets/sample-images/bg/EEEEEE.png',
    );
    await expect(visible(page, 'app-payment-evidence .contact')).toHaveText(
      'You can contact us for further information via support@karvell.ng or call +2349010000000 or WhatsApp',
    );

    // The rules and their messages, the picture named by none.
    await input(page, 'amount').fill('99');
    await input(page, 'tellerno').fill('x');
    await input(page, 'tellerno').fill('');
    await input(page, 'pin').fill('123');
    // Moves the focus off the PIN field, so the last message does not depend on whether it appears
    // while typing or on leaving the field.
    await input(page, 'amount').focus();
    // A list given to toHaveText must match in number and order, so a fourth message, such as one
    // about the missing picture, would fail here. Each field breaks one rule: 99 is one below the
    // limit, the teller number is emptied, and the PIN has three digits.
    await expect(messages(page)).toHaveText([
      'Amount cannot be less than ₦100.',
      'Teller no is required.',
      'PIN must be 4 characters long.',
    ]);
    await input(page, 'amount').fill('2500.50');
    await input(page, 'tellerno').fill('TLR-0042');
    await input(page, 'pin').fill('99999');
    // The fifth digit is cut off, which is why the PIN check further down is expected to carry
    // "9999" and not "99999".
    await expect(input(page, 'pin')).toHaveValue('9999');
    await expect(messages(page)).toHaveCount(0);
    // All three fields are valid by now, so the missing picture alone keeps the button off. After
    // the pick below, the same button must be enabled.
    await expect(uploadButton(page)).toHaveAttribute('disabled');

    await pickTeller(page);
    expect(await appDataFiles(page)).toHaveLength(1);
    await expect(uploadButton(page)).not.toHaveAttribute('disabled');

    await uploadButton(page).click();
    await expect(toast(page)).toHaveText('Error: Incorrect PIN');
    await expect(loadingOverlay(page)).toHaveCount(0);
    expect((await backend.requests('agent/verifypin')).map((r) => r.body)).toEqual([
      { pin: '9999', agentid: AGENT_WITH_PIN.phone },
    ]);
    // The PIN check goes first and the upload waits for its answer, so a wrong PIN costs one check
    // and sends no picture.
    expect(await backend.requests('agent/bankpayevidence')).toEqual([]);
    await expect(page).toHaveURL(/\/payment-evidence$/);

    // The right PIN, tapped twice: one check, one upload.
    await input(page, 'pin').fill(AGENT_WITH_PIN.pin);
    await uploadButton(page).dblclick();
    await expect(toast(page)).toHaveText('Success: Payment evidence received');
    await expect(page).toHaveURL(/\/app\/categories$/);
    await expect(loadingOverlay(page)).toHaveCount(0);
    // Two in all: the refused "9999" from before, and a single one for the double tap.
    expect(await backend.requests('agent/verifypin')).toHaveLength(2);
    const uploads = await backend.requests('agent/bankpayevidence');
    expect(uploads).toHaveLength(1);
    const [upload] = uploads;
    expect(upload.query).toMatch(/^\d{13}$/);
    expect(upload.fields).toEqual({
      imgurl: expect.stringMatching(/\.png$/),
      agentid: AGENT_WITH_PIN.phone,
      pin: AGENT_WITH_PIN.pin,
      tellerno: 'TLR-0042',
      // The number's text, as the amount is sent.
      amount: '2500.5',
    });
    // The file name is made while the test runs, so it is not fixed here but compared with the
    // imgurl field of the same request: both must hold the same name.
    expect(upload.files).toEqual([
      { field: 'file', filename: upload.fields['imgurl'], contentType: 'image/png', size: expect.any(Number) },
    ]);
    // The preview copy went with the upload; the PIN was never kept on the device.
    await expect.poll(() => appDataFiles(page)).toEqual([]);
    // The quotes belong to the match: a stored value of exactly 1234 would appear as "1234" in the
    // JSON, while the same digits inside a longer number do not count.
    expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage, ...sessionStorage })))).not.toContain('"1234"');
  });

  test('a refusal keeps the form for another try; a lost reply is not sent twice', async ({ page, backend }) => {
    await signInAs(page, backend, AGENT_WITH_PIN);
    // The body says success, but the status is 201. The page must read this as a refusal, show its
    // message and keep the fields as they were.
    await backend.script({
      path: 'agent/bankpayevidence',
      reply: { status: 201, json: { success: 1, message: 'Queued' } },
    });
    await page.goto('/payment-evidence');
    await input(page, 'amount').fill('100');
    await input(page, 'tellerno').fill('TLR-7');
    await input(page, 'pin').fill(AGENT_WITH_PIN.pin);
    await pickTeller(page);

    // Anything but 200 with success 1 is a refusal.
    await uploadButton(page).click();
    await expect(toast(page)).toHaveText('Error: Queued');
    await expect(input(page, 'amount')).toHaveValue('100');

    // The same evidence may be sent again; this time the connection drops.
    await backend.script({ path: 'agent/bankpayevidence', reply: { drop: true } });
    await uploadButton(page).click();
    await expect(toast(page)).toContainText('We could not tell whether your evidence was received');
    expect(await backend.requests('agent/bankpayevidence')).toHaveLength(2);

    // Pressed again, it sends nothing: the backend may have it already. The advice names where to ask.
    await uploadButton(page).click();
    await expect(loadingOverlay(page)).toHaveCount(0);
    await expect(toast(page)).toContainText('contact support at support@karvell.ng or +2349010000000');
    await expect(toast(page)).toContainText('teller number TLR-7');
    expect(await backend.requests('agent/bankpayevidence')).toHaveLength(2);
    // One check for the refused upload and one for the dropped one. The third press is stopped
    // before the PIN is even checked.
    expect(await backend.requests('agent/verifypin')).toHaveLength(2);
  });

  // With each of these replies the upload may or may not have been recorded. Even a 500 that says
  // success 0 counts as unknown, unlike the 201 above, which may be tried again.
  for (const [what, reply] of [
    ['an HTTP 500', { status: 500, json: { success: 0, message: 'Internal error' } }],
    ['an HTML 502', { status: 502, text: '<html><body>Bad gateway</body></html>' }],
    ['a dropped connection', { drop: true }],
  ] as const) {
    test(`after ${what} neither the same file picked again nor the page opened again uploads it twice`, async ({
      page,
      backend,
    }) => {
      await signInAs(page, backend, AGENT_WITH_PIN);
      await backend.script({ path: 'agent/bankpayevidence', reply, times: 1 });
      // Starting from the settings lets the test open, leave and reopen the page by taps. A
      // page.goto in between would load the whole app afresh.
      await page.goto('/app/settings');
      // A locator is looked up anew at each use, so this one still works for the second opening.
      const row = visible(page, 'app-settings ion-item').filter({ hasText: 'Upload Bank Teller' });
      const fillIn = async () => {
        await input(page, 'amount').fill('0500');
        await input(page, 'tellerno').fill('TLR-55');
        await input(page, 'pin').fill(AGENT_WITH_PIN.pin);
        await pickTeller(page);
      };
      await row.click();
      await expect(page).toHaveURL(/\/payment-evidence$/);
      await fillIn();
      await uploadButton(page).click();
      const unknown = 'We could not tell whether your evidence was received';
      await expect(toast(page)).toContainText(unknown);
      await expect(loadingOverlay(page)).toHaveCount(0);

      // The same file picked again: a new picked address, the same picture.
      await pickTeller(page);
      await uploadButton(page).click();
      await expect(toast(page)).toContainText(unknown);

      // Left and opened again, the same evidence typed in: "100" typed as "0100" is the same amount.
      await visible(page, 'app-payment-evidence ion-back-button').click();
      await expect(page).toHaveURL(/\/app\/settings$/);
      await row.click();
      await expect(page).toHaveURL(/\/payment-evidence$/);
      await fillIn();
      // fillIn has just typed "0500" again; this replaces it with "500". The two texts differ but
      // the number does not, so the evidence must still be recognised as already sent.
      await input(page, 'amount').fill('500');
      await uploadButton(page).click();
      await expect(toast(page)).toContainText(unknown);

      const uploads = await backend.requests('agent/bankpayevidence');
      // Three presses, one upload. The amount typed as "0500" arrives as "500", the text of the
      // number.
      expect(uploads.map((u) => [u.fields['amount'], u.fields['tellerno']])).toEqual([['500', 'TLR-55']]);
      expect(await backend.requests('agent/verifypin')).toHaveLength(1);
    });
  }

  test('a text file picked as the teller picture is refused before anything is stored or sent', async ({
    page,
    backend,
  }) => {
    await signInAs(page, backend, AGENT_WITH_PIN);
    await page.goto('/payment-evidence');
    await input(page, 'amount').fill('100');
    await input(page, 'tellerno').fill('TLR-8');
    await input(page, 'pin').fill(AGENT_WITH_PIN.pin);
    const chooser = page.waitForEvent('filechooser');
    await visible(page, 'app-payment-evidence ion-button.pick-picture').click();
    // The name and the type both claim a JPEG and only the bytes tell otherwise, so the refusal
    // has to come from reading the content.
    await (await chooser).setFiles({ name: 'teller.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('a note\n') });
    await expect(toast(page)).toHaveText(NOT_A_PICTURE);
    await expect(uploadButton(page)).toHaveAttribute('disabled');
    await expect(page.locator('app-payment-evidence .preview img')).toHaveAttribute(
      'src',
      'assets/sample-images/bg/EEEEEE.png',
    );
    expect(await appDataFiles(page)).toEqual([]);
    expect(await backend.requests('agent/verifypin')).toEqual([]);
    expect(await backend.requests('agent/bankpayevidence')).toEqual([]);
  });

  test('a new picture replaces the preview, and leaving the page deletes it', async ({ page, backend }) => {
    await signInAs(page, backend, AGENT_WITH_PIN);
    await page.goto('/app/settings');
    await page.goto('/payment-evidence');
    // Red first, blue below: the colours make the two pictures differ, though their name and size
    // are the same.
    await pickTeller(page, [200, 0, 0]);
    const first = await appDataFiles(page);
    expect(first).toHaveLength(1);
    await pickTeller(page, [0, 0, 200]);
    await expect.poll(() => appDataFiles(page)).toHaveLength(1);
    // One file left, and not under the first one's key: the old copy was deleted, neither kept
    // beside the new one nor overwritten in place.
    expect(await appDataFiles(page)).not.toEqual(first);

    await visible(page, 'app-payment-evidence ion-back-button').click();
    // Only leaving matters here, so no target address is named.
    await expect(page).not.toHaveURL(/payment-evidence/);
    await expect.poll(() => appDataFiles(page)).toEqual([]);
    expect(await backend.requests('agent/bankpayevidence')).toEqual([]);
  });
});
