/*
 * Drives the pages that read QR codes, for ticket admission, wallet top-up and wallet withdrawal,
 * with a camera faked in the browser, and then the merchant lists and their form. openWithCamera
 * prepares the camera, signs in and opens a module, scan taps the button, and recordRows reads the
 * record that comes up. From there the tests compare two sides: the screen, and the backend's log,
 * where the number of admissions, top-ups and payouts has to stay at what the agent meant. Replies
 * are dropped or delayed by a script set before the tap they concern.
 */
import { Page } from '@playwright/test';
import {
  cameraRequests,
  capturePrinting,
  deniedCamera,
  fakeCamera,
  handOver,
  holdCamera,
  liveCameraTracks,
  qrImage,
  showToCamera,
} from './support/camera';
import { WALLET_OUTCOME_UNKNOWN } from '../src/app/core/booking/booking-messages';
import { BackendControl } from './support/backend-control';
import { AGENT_WITH_PIN, expect, pressHardwareBack, signInAs, test } from './support/fixtures';
import { alertBox, button, loadingOverlay, openModule, resultModal, toast, visible } from './support/ui';

// The scanning page's words (kept in its page) for an admission whose reply never came.
const ADMISSION_UNKNOWN =
  'No reply came for this admission: the ticket may or may not have been admitted. Scan it again to see its status.';

/** The scanned-record panel as label/value pairs. */
async function recordRows(page: Page): Promise<string[]> {
  // evaluateAll reads the rows that are there at this moment and does not wait; with no record on
  // the page it gives an empty list. Callers that expect a new record therefore poll. A row with
  // dt "Status" and dd "Active" becomes "Status: Active".
  return visible(page, 'app-scanned-record .row').evaluateAll((rows) =>
    rows.map(
      (row) => `${row.querySelector('dt')?.textContent?.trim()}: ${row.querySelector('dd')?.textContent?.trim()}`,
    ),
  );
}

/** Signs in with the camera filming `code` and opens a dashboard module by its name. */
async function openWithCamera(page: Page, backend: BackendControl, name: string, code?: string): Promise<void> {
  // The camera has to be replaced before sign-in and the page load, so that the app finds the fake
  // one from the start. Without a code there is nothing to read, and a scan goes on until it is
  // stopped.
  await fakeCamera(page, code === undefined ? undefined : await qrImage(code));
  await signInAs(page, backend);
  await page.goto('/app/categories');
  await openModule(page, name);
}

/**
 * Only taps. The camera start, the reading and the look-up go on after it returns, so the caller
 * has to wait for what it expects next.
 */
async function scan(page: Page): Promise<void> {
  await button(page, 'Scan QR Code').click();
}

test.describe('ticket admission', () => {
  test('admits a ticket once; scanning it again shows it used, with no admission', async ({ page, backend }) => {
    await openWithCamera(page, backend, 'Scan Tickets', 'KRV-TKT-0001');
    await expect(page).toHaveURL(/\/scan-tickets$/);
    await expect(visible(page, 'ion-title')).toHaveText('Scan Ticket');
    await scan(page);

    await expect
      .poll(() => recordRows(page))
      .toEqual([
        'Customer Name: Tunde BAKARE',
        'Ticket Title: Lagos Jazz Night',
        'Ticket Amount: ₦5,000.00',
        'Ticket Class: Regular',
        'Customer Phone number: 08091234567',
        'Message: Ticket Is Valid',
        'Status: Active',
      ]);
    // The path is compared exactly, the query only by its shape, thirteen digits and nothing else.
    // Each logged request is turned into a pair, and the single pair expected proves a single
    // look-up.
    expect((await backend.requests('agent/geteventticket/*')).map((r) => [r.path, /^\d{13}$/.test(r.query)])).toEqual([
      ['agent/geteventticket/KRV-TKT-0001', true],
    ]);
    await expect(button(page, 'Done')).toHaveCount(0);
    await expect(button(page, 'Scan QR Code')).toHaveCount(0);

    // A double tap sends one admission.
    await button(page, 'Process Ticket').dblclick();
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Success');
    await expect(alertBox(page).locator('.alert-message')).toHaveText('Ticket Admitted Successfully');
    const admissions = await backend.requests('agent/processeventticket');
    expect(admissions.map((r) => r.rawBody)).toEqual(['{"serialno":"KRV-TKT-0001","ticketid":9001}']);
    await expect(button(page, 'Process Ticket')).toHaveCount(0);

    // The next scan films the same ticket: now used, shown with "Done" only.
    await alertBox(page).locator('button', { hasText: 'Scan new QR Code' }).click();
    // The alert's button starts the next scan itself, so there is no call of scan here. The poll
    // lasts until the record of the new look-up is shown.
    await expect.poll(() => recordRows(page)).toContain('Status: Used');
    expect(await recordRows(page)).toContain('Message: Ticket Has Already Been Used');
    await expect(button(page, 'Process Ticket')).toHaveCount(0);
    await button(page, 'Done').click();
    await expect(page).toHaveURL(/\/app\/categories$/);
    expect(await backend.requests('agent/processeventticket')).toHaveLength(1);
  });

  test("the backend's refusal ends in the alert; an unknown code shows its message", async ({ page, backend }) => {
    await openWithCamera(page, backend, 'Scan Tickets', 'KRV/TKT 0003');
    await scan(page);
    await expect.poll(() => recordRows(page)).toContain('Customer Name: Emeka Obi');
    // The code holds a slash and a space. Encoded as %2F and %20 they stay within one path
    // segment; a raw slash would make the path longer by a segment.
    expect((await backend.requests('agent/geteventticket/*'))[0].path).toBe('agent/geteventticket/KRV%2FTKT%200003');

    await backend.script({
      method: 'POST',
      path: 'agent/processeventticket',
      reply: { json: { success: 0, message: 'TICKET ALREADY USED AT GATE 2' } },
    });
    await button(page, 'Process Ticket').click();
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Failed');
    // The reply's capitals are toned down to one at the start of each word: "TICKET ALREADY USED
    // AT GATE 2" becomes "Ticket Already Used At Gate 2".
    await expect(alertBox(page).locator('.alert-message')).toHaveText('Ticket Already Used At Gate 2');

    // The next code is not a ticket: its message and "Done", no record.
    await showToCamera(page, await qrImage('NOT-A-TICKET'));
    // The new picture is already in front of the camera, since this tap starts the next scan at
    // once.
    await alertBox(page).locator('button', { hasText: 'Scan new QR Code' }).click();
    await expect(visible(page, 'p.rejection')).toHaveText('Ticket not found');
    await expect(visible(page, 'app-scanned-record')).toHaveCount(0);
    await expect(button(page, 'Done')).toBeVisible();
    await expect(button(page, 'Scan QR Code')).toHaveCount(0);
  });

  test('a lost admission reply is told as unknown and never sent again; a new scan tells the status', async ({
    page,
    backend,
  }) => {
    await openWithCamera(page, backend, 'Scan Tickets', 'KRV-TKT-0001');
    await scan(page);
    await expect(button(page, 'Process Ticket')).toBeVisible();
    // The request reaches the log but gets no reply, so the app cannot know whether the ticket was
    // admitted. That is why the second tap below may only repeat the warning: another request
    // might be a second admission.
    await backend.script({ method: 'POST', path: 'agent/processeventticket', reply: { drop: true } });
    await button(page, 'Process Ticket').click();
    await expect(toast(page)).toHaveText(ADMISSION_UNKNOWN);
    await expect(loadingOverlay(page)).toHaveCount(0);
    await button(page, 'Process Ticket').click();
    await expect(toast(page)).toHaveText(ADMISSION_UNKNOWN);
    await expect(alertBox(page)).toHaveCount(0);
    expect(await backend.requests('agent/processeventticket')).toHaveLength(1);

    // The advice can be followed: a new look-up shows the ticket still active, and admits it.
    await button(page, 'Cancel').click();
    await expect(page).toHaveURL(/\/app\/categories$/);
    await openModule(page, 'Scan Tickets');
    await scan(page);
    // The backend dropped the request without admitting the ticket, so the new look-up still finds
    // it active.
    await expect.poll(() => recordRows(page)).toContain('Status: Active');
    await button(page, 'Process Ticket').click();
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Success');
    // Two requests in all: the dropped one and this one. The script served a single request, so
    // this one gets the ordinary reply, and the page opened anew no longer holds back the
    // admission.
    expect(await backend.requests('agent/processeventticket')).toHaveLength(2);
  });

  test('an admission answered after the page was left opens no alert and starts no camera', async ({
    page,
    backend,
  }) => {
    await openWithCamera(page, backend, 'Scan Tickets', 'KRV-TKT-0001');
    await scan(page);
    await expect(button(page, 'Process Ticket')).toBeVisible();
    // The camera is let go once the code is read. Waiting for 0 here gives the 0 further down its
    // meaning: a track alive there would come from a new start.
    await expect.poll(() => liveCameraTracks(page)).toBe(0);
    // The 2.5 seconds must outlast the back press and the checks up to the dashboard. With a
    // shorter delay the reply could come while the page is still open, and the case would not be
    // tested.
    await backend.script({ method: 'POST', path: 'agent/processeventticket', delayMs: 2500 });
    await button(page, 'Process Ticket').click();
    await expect(loadingOverlay(page)).toHaveCount(1);
    await pressHardwareBack(page);
    await expect(page).toHaveURL(/\/app\/categories$/);
    // Left before the reply came.
    await expect(loadingOverlay(page)).toHaveCount(1);
    expect(await backend.requests('agent/processeventticket')).toHaveLength(1);

    // The reply comes: the overlay goes, and nothing else happens on the dashboard.
    await expect(loadingOverlay(page)).toHaveCount(0, { timeout: 10_000 });
    // An alert or a camera start set off by the late reply could come just after the overlay goes,
    // when the checks for 0 would already have passed. Half a second gives it time to show.
    await page.waitForTimeout(500);
    await expect(alertBox(page)).toHaveCount(0);
    expect(await liveCameraTracks(page)).toBe(0);
    // Counts camera starts, not live cameras; the 1 is the first scan. A camera started and
    // stopped again at once would leave no live track but would raise this count.
    expect(await cameraRequests(page)).toBe(1);
    await expect(page.locator('video.qr-camera-picture')).toHaveCount(0);
    await expect(page.locator('body')).not.toHaveClass(/scanner-active/);
    await expect(page).toHaveURL(/\/app\/categories$/);

    // The backend admitted it once: scanned again, the ticket shows used.
    expect(await backend.requests('agent/processeventticket')).toHaveLength(1);
    await openModule(page, 'Scan Tickets');
    await scan(page);
    await expect.poll(() => recordRows(page)).toContain('Status: Used');
  });

  test('leaving with the outcome alert open closes it: no "Scan new QR Code" on the dashboard', async ({
    page,
    backend,
  }) => {
    await openWithCamera(page, backend, 'Scan Tickets', 'KRV-TKT-0001');
    await scan(page);
    await button(page, 'Process Ticket').click();
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Success');
    // Back is pressed with the alert still open. The alert must go with its page, as its button
    // would otherwise offer a new scan on the dashboard.
    await pressHardwareBack(page);
    await expect(page).toHaveURL(/\/app\/categories$/);
    await expect(alertBox(page)).toHaveCount(0);
    expect(await cameraRequests(page)).toBe(1);
    expect(await liveCameraTracks(page)).toBe(0);
    expect(await backend.requests('agent/processeventticket')).toHaveLength(1);
  });

  // Makes one test for each order in which the two camera starts get their streams. The numbers
  // are positions in the list of starts: [1, 0] hands the second start its stream first, and then
  // the first one, which was already stopped.
  for (const order of [
    { name: 'the first stream late', handOver: [1, 0] },
    { name: 'the streams in order', handOver: [0, 1] },
  ]) {
    test(`"Scan", "Stop" while the camera starts, "Scan" again, ${order.name}: one live camera, none after "Stop"`, async ({
      page,
      backend,
    }) => {
      // Nothing in front of the camera: the scan keeps running.
      await openWithCamera(page, backend, 'Scan Tickets');
      await expect(button(page, 'Scan QR Code')).toBeVisible();
      // From here on a camera start stays pending until handOver gives it a stream, which makes
      // the race repeatable.
      await holdCamera(page);
      await scan(page);
      await expect.poll(() => cameraRequests(page)).toBe(1);
      // Stopped before the first start has a stream, so there is nothing to turn off yet. When
      // that stream arrives later, the app has to end it then.
      await button(page, 'Stop').click();
      await scan(page);
      await expect.poll(() => cameraRequests(page)).toBe(2);
      // Both streams arrive. The one for start 0 belongs to the stopped scan and must be ended;
      // the one for start 1 belongs to the running scan and stays.
      for (const n of order.handOver) await handOver(page, n);

      await expect(page.locator('video.qr-camera-picture')).toHaveCount(1);
      await expect.poll(() => liveCameraTracks(page)).toBe(1);
      // The poll ends at the first 1 it sees. The wait and the second reading catch a count that
      // changes afterwards, such as the running camera being ended by the clean-up of the old
      // scan.
      await page.waitForTimeout(300);
      expect(await liveCameraTracks(page)).toBe(1);
      await expect(page.locator('video.qr-camera-picture')).toHaveCount(1);

      await button(page, 'Stop').click();
      await expect(button(page, 'Scan QR Code')).toBeVisible();
      await expect.poll(() => liveCameraTracks(page)).toBe(0);
      await expect(page.locator('video.qr-camera-picture')).toHaveCount(0);
      await expect(page.locator('body')).not.toHaveClass(/scanner-active/);
    });
  }

  test('"Stop" ends a scan with nothing looked up; leaving mid-scan clears the next page', async ({
    page,
    backend,
  }) => {
    // No code in front of the camera.
    await openWithCamera(page, backend, 'Scan Tickets');
    await scan(page);
    await expect(button(page, 'Stop')).toBeVisible();
    await expect(page.locator('body')).toHaveClass(/scanner-active/);
    await expect(visible(page, 'ion-header')).toHaveCount(0);
    await expect(visible(page, 'video.qr-camera-picture')).toHaveCount(1);
    await button(page, 'Stop').click();
    await expect(button(page, 'Scan QR Code')).toBeVisible();
    await expect(visible(page, 'ion-title')).toHaveText('Scan Ticket');
    await expect(page.locator('body')).not.toHaveClass(/scanner-active/);
    await expect(page.locator('video.qr-camera-picture')).toHaveCount(0);

    // Scanning again and pressing the phone's back button mid-scan stops the camera.
    await scan(page);
    // Waits until the scan is running, so that the back press falls in the middle of it.
    await expect(button(page, 'Stop')).toBeVisible();
    await pressHardwareBack(page);
    await expect(page).toHaveURL(/\/app\/categories$/);
    // The class sits on the body, which outlives the page that was scanning; left behind, it would
    // still apply on the dashboard.
    await expect(page.locator('body')).not.toHaveClass(/scanner-active/);
    await expect(page.locator('video.qr-camera-picture')).toHaveCount(0);
    expect(await backend.requests('agent/geteventticket/*')).toHaveLength(0);
  });

  test('a camera the browser blocks is told, and nothing else happens', async ({ page, backend }) => {
    // Used in place of openWithCamera, which would install a working camera. It too comes before
    // sign-in and the page load.
    await deniedCamera(page);
    await signInAs(page, backend);
    await page.goto('/app/categories');
    await openModule(page, 'Scan Tickets');
    await scan(page);
    await expect(alertBox(page).locator('.alert-title')).toHaveText('No Permission');
    await expect(alertBox(page).locator('.alert-message')).toContainText('allow camera access');
    await alertBox(page).locator('button', { hasText: 'OK' }).click();
    await expect(alertBox(page)).toHaveCount(0);
    await expect(button(page, 'Scan QR Code')).toBeVisible();
    await expect(visible(page, 'ion-title')).toHaveText('Scan Ticket');
    expect(await backend.requests('agent/geteventticket/*')).toHaveLength(0);
  });
});

test.describe('scanning pages', () => {
  test('a page opens without the record an earlier page showed', async ({ page, backend }) => {
    await openWithCamera(page, backend, 'Top Up Wallet', 'KRV-TKT-0001');
    await scan(page);
    await expect.poll(() => recordRows(page)).toContain('Customer Name: Tunde Bakare');
    await visible(page, 'ion-back-button').click();
    await expect(page).toHaveURL(/\/app\/categories$/);
    // Both modules show a scanned record in the same kind of panel. The new page has to start
    // empty, or an agent could withdraw from a wallet that was scanned for something else.
    await openModule(page, 'Deduct Wallet');
    await expect(visible(page, 'ion-title')).toHaveText('Withdraw Wallet');
    await expect(button(page, 'Scan QR Code')).toBeVisible();
    await expect(visible(page, 'app-scanned-record')).toHaveCount(0);
    await expect(visible(page, 'app-wallet-amount-form')).toHaveCount(0);
  });

  test('the barcode page opens by its address, with its one button', async ({ page, backend }) => {
    await signInAs(page, backend);
    await page.goto('/barcode');
    await expect(visible(page, 'ion-title')).toHaveText('Scan barcode');
    await expect(button(page, 'Scan Qrcode')).toBeVisible();
  });
});

test.describe('event wallet', () => {
  test('tops up a wallet, checks the amount as typed, and prints the result', async ({ page, backend }) => {
    // Set up before the app loads. What is printed is collected in karvellPrinted on the window,
    // which the poll below reads.
    await capturePrinting(page);
    await openWithCamera(page, backend, 'Top Up Wallet', 'KRV-TKT-0001');
    await expect(page).toHaveURL(/\/topup-wallet$/);
    await expect(visible(page, 'ion-title')).toHaveText('Topup Wallet');
    await scan(page);
    await expect.poll(() => recordRows(page)).toContain('Customer Name: Tunde Bakare');

    await button(page, 'View Wallet Balance').click();
    await expect(visible(page, 'ion-input.balance input')).toHaveValue('₦2,500.00');
    await expect(button(page, 'Hide Wallet Balance')).toBeVisible();

    const amount = visible(page, 'ion-input.amount input');
    const messages = visible(page, 'app-wallet-amount-form .error-message');
    // "0" breaks two rules at once, being one character long and below 50, and both messages
    // appear in this order. "49" has two characters and leaves only the second. The messages
    // follow the typing here, without leaving the field.
    await amount.fill('0');
    await expect(messages).toHaveText([
      'Amount must be at least 2 characters long.',
      'Amount cannot be less than ₦50.',
    ]);
    await amount.fill('49');
    await expect(messages).toHaveText(['Amount cannot be less than ₦50.']);
    await expect(button(page, 'Continue')).toHaveAttribute('disabled', '');
    await amount.fill('1000');
    await expect(messages).toHaveCount(0);

    await button(page, 'Continue').dblclick();
    await expect(resultModal(page).locator('.title')).toHaveText('Wallet topped up successfully');
    await expect(resultModal(page).locator('.text')).toContainText(
      'Wallet Topup of ₦1,000.00 done successfully for Tunde Bakare.',
    );
    // The ₦2,500.00 shown before plus the ₦1,000.00 topped up.
    await expect(resultModal(page).locator('.text')).toContainText('New wallet balance: ₦3,500.00');
    const topups = await backend.requests('eventwallet/topup');
    expect(topups.map((r) => r.rawBody)).toEqual([
      '{"agentId":"08031234567","transAmount":1000,"qr_no":"KRV-TKT-0001"}',
    ]);

    await button(resultModal(page), 'Print Receipt').click();
    // The list may not exist yet when the first poll runs, hence the empty array as a fallback.
    // One receipt is expected, with these pieces in this order; [\s\S]* also spans line breaks,
    // which a plain dot would not.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { karvellPrinted?: string[] }).karvellPrinted ?? []))
      .toEqual([expect.stringMatching(/₦1,000\.00[\s\S]*SUCCESS[\s\S]*Transaction Receipt[\s\S]*Tunde Bakare/)]);

    // Swiped away: "Continue" does not come back, so nothing is sent twice.
    await pressHardwareBack(page);
    await expect(resultModal(page)).toHaveCount(0);
    await expect(button(page, 'Continue')).toHaveCount(0);
    expect(await backend.requests('eventwallet/topup')).toHaveLength(1);
  });

  test('a top-up whose reply is lost is told as unknown and never sent again', async ({ page, backend }) => {
    await openWithCamera(page, backend, 'Top Up Wallet', 'KRV-TKT-0001');
    await scan(page);
    await visible(page, 'ion-input.amount input').fill('500');
    await backend.script({ method: 'POST', path: 'eventwallet/topup', reply: { drop: true } });
    await button(page, 'Continue').click();
    await expect(toast(page)).toHaveText(WALLET_OUTCOME_UNKNOWN);
    await expect(loadingOverlay(page)).toHaveCount(0);
    await button(page, 'Continue').click();
    await expect(toast(page)).toHaveText(WALLET_OUTCOME_UNKNOWN);
    expect(await backend.requests('eventwallet/topup')).toHaveLength(1);
    await expect(resultModal(page)).toHaveCount(0);
  });

  test("withdraws from a wallet with the agent's PIN and prints the result", async ({ page, backend }) => {
    await capturePrinting(page);
    await openWithCamera(page, backend, 'Deduct Wallet', 'KRV-TKT-0001');
    await expect(visible(page, 'ion-title')).toHaveText('Withdraw Wallet');
    await scan(page);
    // The payout page shows the last name as sent.
    await expect.poll(() => recordRows(page)).toContain('Customer Name: Tunde BAKARE');
    await visible(page, 'ion-input.amount input').fill('2000');
    // A withdrawal is not sent from this button as a top-up is; it goes on to the PIN page first.
    await button(page, 'Continue').click();

    await expect(page).toHaveURL(/\/enter-pin$/);
    const pinBoxes = visible(page, 'ion-input-otp input');
    await pinBoxes.first().click();
    await page.keyboard.type('9999');
    await button(page, 'Complete').click();
    await expect(toast(page)).toHaveText(/incorrect/i);
    expect(await backend.requests('eventwallet/withdraw')).toHaveLength(0);

    // One Backspace for each of the four digits of the refused PIN, so that the right one goes
    // into empty boxes.
    await pinBoxes.first().click();
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await page.keyboard.type(AGENT_WITH_PIN.pin);
    await button(page, 'Complete').click();
    await expect(resultModal(page).locator('.title')).toHaveText('Wallet Withdrawal Successful');
    await expect(resultModal(page).locator('.text')).toContainText(
      'Wallet Withdrawal of ₦2,000.00 done successfully for Tunde Bakare.',
    );
    const payouts = await backend.requests('eventwallet/withdraw');
    expect(payouts.map((r) => r.rawBody)).toEqual([
      '{"agentId":"08031234567","transAmount":2000,"qr_no":"KRV-TKT-0001","pin":"1234"}',
    ]);

    await button(resultModal(page), 'Print Receipt').click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { karvellPrinted?: string[] }).karvellPrinted ?? []))
      .toEqual([expect.stringMatching(/₦2,000\.00[\s\S]*SUCCESS[\s\S]*Wallet Withdrawal/)]);

    // Closed without its buttons, then back from the PIN page: the payout is not offered again.
    await page.keyboard.press('Escape');
    await expect(resultModal(page)).toHaveCount(0);
    // Goes back in the browser history to the payout page, whose Continue button must have gone
    // with the finished payout; otherwise the same scan could be paid out twice.
    await page.goBack();
    await expect(page).toHaveURL(/\/deduct-wallet$/);
    await expect(button(page, 'Continue')).toHaveCount(0);
    expect(await backend.requests('eventwallet/withdraw')).toHaveLength(1);
  });
});

test.describe('merchants', () => {
  test('lists the categories, narrows a category by name and opens the merchant form', async ({ page, backend }) => {
    await signInAs(page, backend);
    await page.goto('/app/categories');
    await openModule(page, 'Merchants');
    await expect(page).toHaveURL(/\/merchants$/);
    const categories = visible(page, 'ion-item.category');
    await expect(categories).toHaveText([/Food and Drinks\s*4/, /Fashion\s*2/, /Travel\s*0/]);

    await categories.filter({ hasText: 'Food and Drinks' }).click();
    await expect(page).toHaveURL(/\/listing\/1$/);
    await expect(visible(page, 'ion-title')).toHaveText('Food and Drinks');
    const names = visible(page, 'ion-item.merchant h3');
    await expect(names).toHaveText(['City Foods', 'Seafood Hut', 'Fo od', 'Green Market']);
    await expect(visible(page, 'ion-item.merchant p.company').last()).toHaveText('Green Market Company');

    const search = visible(page, 'ion-searchbar input');
    // Case does not matter and the term may stand inside a word: "FOOD" finds City Foods and
    // Seafood Hut. "Fo od" drops out because its space counts.
    await search.fill('FOOD');
    await expect(names).toHaveText(['City Foods', 'Seafood Hut']);
    await search.fill('zzz');
    await expect(visible(page, 'p.no-merchant')).toHaveText('No Merchant found for the selected filters.');
    await search.fill('');
    await expect(names).toHaveCount(4);

    await visible(page, 'ion-item.merchant').filter({ hasText: 'City Foods' }).click();
    await expect(page).toHaveURL(/\/merchant-page$/);
    await expect(visible(page, 'ion-title')).toHaveText('Merchant Page');
    // The configuration's unknown "memo" field is left out.
    await expect(visible(page, 'app-dynamic-form ion-item')).toHaveCount(4);
    await expect(visible(page, 'ion-input#amount input')).toHaveAttribute('type', 'number');
    await expect(visible(page, 'ion-select#bank')).toBeVisible();
    await expect(visible(page, 'ion-textarea#comment')).toBeVisible();
    expect((await backend.requests('formconfig/*')).map((r) => r.path)).toEqual(['formconfig/form1-conf.json']);

    await visible(page, 'ion-input#reference input').fill('REF-1');
    await button(page, 'Submit').click();
    await expect(alertBox(page).locator('.alert-message')).toHaveText('Form received');
    await alertBox(page).locator('button', { hasText: 'Okay' }).click();
    await expect(alertBox(page)).toHaveCount(0);
  });

  test('a category opened by its address loads from the backend; an empty one says so', async ({ page, backend }) => {
    await signInAs(page, backend);
    // Opened without the category list before it, so title and merchants cannot come from a page
    // visited earlier and have to be loaded.
    await page.goto('/listing/2');
    await expect(visible(page, 'ion-title')).toHaveText('Fashion');
    await expect(visible(page, 'ion-item.merchant h3')).toHaveText(['Ankara House', 'Lagos Tailors']);
    await page.goto('/listing/3');
    await expect(visible(page, 'p.no-merchant')).toHaveText('No Merchant found for the selected filters.');
  });
});
