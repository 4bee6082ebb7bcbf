/*
 * Checks the receipt page by two routes: after a real savings contribution, and after a hand-made
 * navigation that carries only a reply. The first test reads the reference, date and time off the
 * screen and looks for them in the text of the downloaded PDF, so the two have to agree. Both
 * tests confirm that nothing was requested from outside and that going back leads to the
 * categories page. The first also needs pdftoppm under /usr/bin.
 */
import { Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { pdfText } from './support/pdf';
import { AGENT_WITH_PIN, expect, pressHardwareBack, signInAs, test } from './support/fixtures';
import { button, loadingOverlay, resultModal, savingsToPinPage, toast, typePin, visible } from './support/ui';

function rows(page: Page) {
  return visible(page, 'app-receipt .receipt-row');
}

/**
 * Returns label and value pairs in screen order, so callers can check the order before turning
 * them into an object. Counting does not wait for rows to appear, so callers first assert the
 * expected number.
 */
async function rowTexts(page: Page): Promise<[string, string][]> {
  const items = rows(page);
  const out: [string, string][] = [];
  for (let i = 0; i < (await items.count()); i++) {
    const item = items.nth(i);
    out.push([
      (await item.locator('.row-label').innerText()).trim(),
      (await item.locator('.row-value').innerText()).trim(),
    ]);
  }
  return out;
}

test.describe('receipts', () => {
  test('a savings contribution ends in a receipt on screen and as a PDF', async ({
    page,
    backend,
    outsideRequests,
  }, testInfo) => {
    await signInAs(page, backend);
    await page.goto('/app/categories');
    await savingsToPinPage(page);
    await typePin(page);
    await button(page, 'Complete').click();
    const modal = resultModal(page);
    await button(modal, 'View Receipt').click();
    await expect(page).toHaveURL(/\/receipt$/);
    await expect(loadingOverlay(page)).toHaveCount(0);

    // The account number sent here is the reference value for both the screen and the PDF below.
    const [saved] = await backend.requests('customer/savings');
    expect(saved!.body).toMatchObject({
      accountName: 'Ngozi Eze',
      transAmount: 1000,
      source: 'Savings',
      pin: AGENT_WITH_PIN.pin,
    });

    await expect(visible(page, 'app-receipt ion-title')).toHaveText('Transaction Receipt');
    await expect(rows(page)).toHaveCount(9);
    const screen = await rowTexts(page);
    const shown = Object.fromEntries(screen);
    expect(screen.map(([label]) => label)).toEqual([
      'Customer Name',
      'Customer Account Number',
      'Amount',
      'Plan',
      'Transaction Type',
      'Date',
      'Time',
      'Transaction Reference',
      'Status',
    ]);
    expect(shown).toMatchObject({
      'Customer Name': 'Ngozi Eze',
      'Customer Account Number': saved!.body.account_num,
      Amount: '₦1,000.00',
      Plan: 'Daily Thrift',
      'Transaction Type': 'Savings',
      Status: 'Savings successful',
    });
    // These three differ from run to run, so they are taken from the screen and only their form is
    // checked, apart from the time, which is compared through the PDF.
    const reference = shown['Transaction Reference']!;
    const date = shown['Date']!;
    const time = shown['Time']!;
    expect(reference).toMatch(/^KRV\d+$/);
    expect(date).toMatch(/^\d{4}-\d{2}-\d{2}$/);

    // The wait is set up before the click so that a quick download is not missed.
    const downloading = page.waitForEvent('download');
    await button(page, 'View Receipt').click();
    const download = await downloading;
    await expect(toast(page)).toHaveText('Receipt downloaded');
    // A browser saves the receipt under the PDF writer's default name.
    expect(download.suggestedFilename()).toBe('file.pdf');
    const file = testInfo.outputPath('receipt.pdf');
    await download.saveAs(file);
    expect(readFileSync(file).subarray(0, 5).toString()).toBe('%PDF-');

    const text = pdfText(file);
    // The PDF words some values differently from the screen: the amount is ₦1000.00 without the
    // comma, and the status is "Successful" rather than "Savings successful".
    expect(text).toContain('TRANSACTION RECEIPT');
    expect(text).toContain('Customer Name: Ngozi Eze');
    expect(text).toContain(`Customer Account Number: ${saved!.body.account_num}`);
    expect(text).toContain('Transaction Type: Savings');
    expect(text).toContain('Transaction Amount: ₦1000.00');
    expect(text).toContain('Plan Name: Daily Thrift');
    expect(text).toContain('Amount in words: One Thousand Naira Only');
    expect(text).toContain(`Transaction Date: ${date} ${time}`);
    expect(text).toContain(`Transaction reference: ${reference}`);
    expect(text).toContain('Transaction Status: Successful');
    expect(text).toContain('Agent Name: Amaka Obi');
    expect(text).toContain('Generated from Karvell Agent App');
    expect(text).toContain(String(new Date().getFullYear()));

    // Draws page 1 alone at 60 dpi. The tool adds the page number to the given prefix, which
    // yields receipt-1.png. The image is attached for a person to look at; a non-zero exit code
    // makes this call throw and fails the test.
    execFileSync('/usr/bin/pdftoppm', ['-png', '-r', '60', '-f', '1', '-l', '1', file, testInfo.outputPath('receipt')]);
    const png = testInfo.outputPath('receipt-1.png');
    await testInfo.attach('receipt page 1', {
      path: png,
      contentType: 'image/png',
    });

    // Sharing in a browser downloads the same receipt, written with the font faces the first one parsed;
    // only the moment in its header differs.
    const sharing = page.waitForEvent('download');
    await button(page, 'Share Receipt').click();
    const shared = await sharing;
    expect(shared.suggestedFilename()).toBe('file.pdf');
    const sharedFile = testInfo.outputPath('shared.pdf');
    await shared.saveAs(sharedFile);
    // Cuts away the header with its changing moment. Were the title absent, indexOf would give -1
    // and slice would keep just the last character, so the comparison would still fail.
    const body = (pdf: string) => pdf.slice(pdf.indexOf('TRANSACTION RECEIPT'));
    expect(body(pdfText(sharedFile))).toBe(body(text));

    // Making receipts sends nothing more to the backend.
    expect(await backend.requests('customer/savings')).toHaveLength(1);
    expect(outsideRequests).toEqual([]);

    await pressHardwareBack(page);
    await expect(page).toHaveURL(/\/app\/categories$/);
  });

  test('the receipt without a held request shows the reply alone, and its back button leads home', async ({
    page,
    backend,
    outsideRequests,
  }) => {
    await signInAs(page, backend);
    await page.goto('/app/categories');
    // Waits until the app has drawn the page, so that its router is running before the history is
    // changed by hand.
    await expect(button(page, 'Record Savings')).toBeVisible();
    // A navigation with state, as the result modal makes it, but with nothing in the hand-over slot.
    await page.evaluate(() => {
      const listing = {
        error: 0,
        message: 'Withdrawal successful',
        accountNo: '201000011',
        transAmount: '2500',
        plan_name: 'Daily Thrift',
        source: 'Withdrawal',
        timestamp: '2024-06-05',
        time: '14:03:09',
        trxref: 'KRV-W1',
      };
      history.pushState({ listing, navigationId: 999 }, '', '/receipt');
      // pushState changes the address without firing an event, so the router is told through a
      // popstate event carrying the same state.
      dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    });
    await expect(page).toHaveURL(/\/receipt$/);
    // One row fewer than after a contribution: the reply holds no customer name, and there is no
    // request to take it from.
    await expect(rows(page)).toHaveCount(8);
    const shown = Object.fromEntries(await rowTexts(page));
    expect(shown['Customer Name']).toBeUndefined();
    // The reply gives the amount as the string '2500', which must still be formatted as money.
    expect(shown['Amount']).toBe('₦2,500.00');
    expect(shown['Transaction Type']).toBe('Withdrawal');

    const downloading = page.waitForEvent('download');
    await button(page, 'View Receipt').click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('file.pdf');

    await visible(page, 'app-receipt ion-back-button').click();
    await expect(page).toHaveURL(/\/app\/categories$/);
    // The wildcard covers all customer endpoints: showing and downloading this receipt must not
    // record a transaction.
    expect(await backend.requests('customer/*')).toHaveLength(0);
    expect(outsideRequests).toEqual([]);
  });
});
