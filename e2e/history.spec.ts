/*
 * Runs the transaction history pages against the seeded backend: the savings tab, the agent's full
 * history, one customer's history, the details of a row and its PDF receipt. The expected rows are
 * read straight from the backend and turned into screen text by small formatters, then compared
 * with the text taken from the page. Those direct reads land in the same request log that the
 * tests count, so some expected counts include them. Scripted replies (a delay, a dropped
 * connection, a 500, an odd body) are set up before the step that triggers the request. The last
 * test loads 2,000 extra records and reports scroll frame times without judging them.
 */
import { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { SOMETHING_WENT_WRONG } from '../src/app/core/request/failure-texts';
import { BackendControl } from './support/backend-control';
import { pdfText } from './support/pdf';
import { AGENT_WITH_PIN, expect, pressHardwareBack, signInAs, test } from './support/fixtures';
import { alertBox, toast, visible } from './support/ui';

/**
 * The fields of a history reply that these tests compare. `transType` decides more than the label:
 * in the agent's lists it also decides whether `transDate` is reformatted or shown as sent.
 */
interface SeededRow {
  transType: 'S' | 'W';
  transDate: string;
  time: string;
  transAmount: number;
  firstName: string;
  lastName: string;
  accountNo: string;
  plan_name: string;
  transref: string;
  email: string;
  userId: string;
}

/**
 * Indexed from zero, so a month number from a date needs one taken off: month 12 reads index 11,
 * "Dec".
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "2026-12-26" as "Dec 26, 2026" (agent lists) or "26 Dec, 2026" (customer list). */
function shownDate(day: string, form: 'agent' | 'customer'): string {
  // Splitting the text instead of parsing a `Date` keeps the time zone of the test machine out of
  // it, so the day cannot shift. `Number` also drops leading zeros: "2026-01-05" becomes 2026, 1,
  // 5 and then "Jan 5, 2026".
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  return form === 'agent' ? `${MONTHS[m - 1]} ${d}, ${y}` : `${d} ${MONTHS[m - 1]}, ${y}`;
}

/**
 * The locale is fixed so the machine's own settings don't change the separators: 12500 gives
 * "₦12,500.00".
 */
const naira = (n: number) => '₦' + n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** The row as the agent's lists show it: savings dates formatted, withdrawal dates as sent. */
function agentRowText(r: SeededRow): string[] {
  // The array follows the order in which `rowTexts` reads a row: name, type, amount, date with
  // time. The two must change together, since the tests compare them cell by cell.
  const type = r.transType === 'S' ? 'Savings' : 'Withdrawal';
  const date = r.transType === 'S' ? shownDate(r.transDate, 'agent') : r.transDate;
  return [`${r.firstName} ${r.lastName}`, type, naira(r.transAmount), `${date} ${r.time}`];
}

/**
 * Asks the backend from the test process, not through the page, and so adds a request of its own
 * to the backend's log. The path is joined straight onto `apiBaseURL`, which therefore has to end
 * in a slash.
 */
async function agentHistory(backend: BackendControl, serial = AGENT_WITH_PIN.id): Promise<SeededRow[]> {
  return (await (await fetch(`${backend.apiBaseURL}agenttransactionhistory/${serial}`)).json()) as SeededRow[];
}

/**
 * Ionic can keep pages that were left in the DOM, so the rows are looked up under one page's
 * element. Placeholder rows are the same `app-savings-records` elements, so this locator counts
 * them too.
 */
function rows(page: Page, host: string): Locator {
  return visible(page, `${host} app-savings-records`);
}

async function rowTexts(page: Page, host: string): Promise<string[][]> {
  const items = rows(page, host);
  const out: string[][] = [];
  // The row count is taken as it stands and is not waited for. Call this after an assertion has
  // seen the list settle, or it may read placeholders or a half-drawn list.
  for (let i = 0; i < (await items.count()); i++) {
    const row = items.nth(i);
    out.push(
      await Promise.all(
        ['.name', '.type', '.amount', '.when'].map(async (part) => (await row.locator(part).innerText()).trim()),
      ),
    );
  }
  return out;
}

function cardTexts(page: Page, host: string): Promise<string[]> {
  // Reads the cards in one pass inside the page, without waiting; with no cards the result is an
  // empty array. Each entry joins label and balance with one space, such as "Total Balance
  // ₦3,500.00".
  return visible(page, `${host} app-home-card`).evaluateAll((cards) =>
    cards.map(
      (card) =>
        `${card.querySelector('.label')?.textContent?.trim()} ${card.querySelector('.balance')?.textContent?.trim()}`,
    ),
  );
}

/** Pulls the list down as a finger would, far enough to start a refresh. */
async function pullToRefresh(page: Page, host: string): Promise<void> {
  // `boundingBox` gives null for an element that isn't visible, and the next line would then
  // throw, so the page must be on screen before a pull.
  const box = (await visible(page, `${host} ion-content`).boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // Sixteen moves of 20 px carry the pointer 300 px down from where it was pressed. Moving in
  // steps gives the gesture a drag to follow instead of a single jump.
  for (let y = 20; y <= 320; y += 20) await page.mouse.move(x, box.y + y);
  await page.mouse.up();
}

test.describe('transaction histories', () => {
  test('the savings tab shows today’s totals with the limit, and the ten latest rows', async ({ page, backend }) => {
    // Five rows on top of the eight seeded ones make 13: more than the ten rows the tab shows, yet
    // fewer than the twenty of the full history. Both limits can be told apart with one data set.
    await backend.addHistory(5);
    const history = await agentHistory(backend);
    expect(history).toHaveLength(13);
    await signInAs(page, backend);
    await page.goto('/app/savings');

    // Seven placeholder rows while the list loads.
    await expect(visible(page, 'app-savings.is-shell')).toHaveCount(1);
    await expect(rows(page, 'app-savings')).toHaveCount(7);
    // The shell mark must go before rows are counted or read, because the placeholders are rows as
    // well. The count of ten then waits for the real list, and `rowTexts` can read it in one go.
    await expect(visible(page, 'app-savings.is-shell')).toHaveCount(0);
    await expect(rows(page, 'app-savings')).toHaveCount(10);
    expect(await rowTexts(page, 'app-savings')).toEqual(history.slice(0, 10).map(agentRowText));

    expect(await cardTexts(page, 'app-savings')).toEqual([
      "Today's savings collected ₦12,500.00",
      "Today's Withdrawal collected ₦2,000.00",
    ]);
    // The savings card is the first of the two, as the order of the texts checked above shows. Its
    // limit stays out of sight until the toggle is pressed.
    const savingsCard = visible(page, 'app-savings app-home-card').first();
    await savingsCard.locator('ion-button.limit-toggle').click();
    await expect(savingsCard.locator('.limit')).toHaveText('₦500,000.00');
    await expect(savingsCard.locator('ion-button.limit-toggle')).toContainText('Hide limit');

    // The requests as the backend received them.
    const [, read] = await backend.requests('agenttransactionhistory/101');
    // The first request in the log is the test's own read and is skipped; the second is the app's.
    // The app adds a query of exactly 13 digits, which the direct read doesn't have.
    expect(read!.query).toMatch(/^\d{13}$/);
    for (const path of ['agent/sumsavingstrans/', 'agent/sumwithtrans/', 'agentdailytrans/']) {
      // The balance reads are keyed by the agent's phone, while the history is keyed by the
      // agent's id. One visit to the tab makes one request to each of the three.
      expect(await backend.requests(path + AGENT_WITH_PIN.phone)).toHaveLength(1);
    }

    // "View all" opens the whole history inside the tab, up to twenty rows.
    await visible(page, 'app-savings a.view-all').click();
    await expect(page).toHaveURL(/\/app\/savings\/transaction-history$/);
    await expect(rows(page, 'app-transaction-history')).toHaveCount(13);
    await expect(visible(page, 'ion-tab-button.tab-selected')).toHaveText('Savings');

    // Back on the tab, the cards are rebuilt, so the limit shows hidden again.
    await visible(page, 'app-transaction-history ion-back-button').click();
    await expect(page).toHaveURL(/\/app\/savings$/);
    // The second daily balance read is the sign that the tab loaded its cards anew. It is polled
    // because the address can change before the request reaches the backend.
    await expect.poll(async () => (await backend.requests('agentdailytrans/' + AGENT_WITH_PIN.phone)).length).toBe(2);
    await expect(visible(page, 'app-savings app-home-card .limit')).toHaveCount(0);
  });

  test('a limit given as the text "0" shows no limit toggle on the savings tab', async ({ page, backend }) => {
    // `prefix` lets the path match without the phone that follows it. The limit is sent as the
    // text '0', which JavaScript treats as true, so a plain truth test on it would show the
    // toggle.
    await backend.script({
      method: 'GET',
      path: 'agentdailytrans/',
      prefix: true,
      reply: { json: { error: 0, balance: 12500, limitcheck: 0, agent_limit: '0' } },
    });
    await signInAs(page, backend);
    await page.goto('/app/savings');
    // Both cards and the balance are waited for first. A count of zero toggles would also hold on
    // a page that has not drawn its cards yet, and would prove nothing.
    await expect(visible(page, 'app-savings app-home-card')).toHaveCount(2);
    await expect(visible(page, 'app-savings app-home-card .balance').first()).toHaveText('₦12,500.00');
    await expect(visible(page, 'app-savings ion-button.limit-toggle')).toHaveCount(0);
  });

  test('a failed balance read tells the agent once and shows no cards; the list loads all the same', async ({
    page,
    backend,
  }) => {
    // One of the balance reads fails while the rest answer as usual, so this checks that a single
    // failure is enough to hold back both cards.
    await backend.script({ path: 'agent/sumwithtrans/' + AGENT_WITH_PIN.phone, reply: { status: 500, json: {} } });
    await signInAs(page, backend);
    await page.goto('/app/savings');
    await expect(toast(page)).toHaveText('Error: cannot load your balance at this time. Please try again.');
    // Eight is the seeded number of rows, one more than the seven placeholders, so the count
    // itself shows that the real list arrived.
    await expect(rows(page, 'app-savings')).toHaveCount(8);
    await expect(visible(page, 'app-savings.is-shell')).toHaveCount(0);
    await expect(visible(page, 'app-savings app-home-card')).toHaveCount(0);
    // Counts toasts in the whole document without the visibility filter, so a second message would
    // be found even if it were hidden behind the first.
    await expect(page.locator('ion-toast')).toHaveCount(1);
  });

  test('the agent’s history: a failed load tells the agent, and a pull reads again', async ({ page, backend }) => {
    // Read before the drop is scripted, since the scripted reply would otherwise be spent on this
    // request and not on the app's.
    const history = await agentHistory(backend);
    await backend.script({ path: 'agenttransactionhistory/101', reply: { drop: true } });
    await signInAs(page, backend);
    await page.goto('/app/transactions');

    await expect(toast(page)).toHaveText(SOMETHING_WENT_WRONG);
    await expect(visible(page, 'app-transaction-history ion-title')).toHaveText('Transaction History');
    // After the failure the seven placeholders and the shell mark stay, so the page doesn't pass
    // the failed load off as an empty history.
    await expect(rows(page, 'app-transaction-history')).toHaveCount(7);
    await expect(visible(page, 'app-transaction-history.is-shell')).toHaveCount(1);

    await pullToRefresh(page, 'app-transaction-history');
    await expect(visible(page, 'app-transaction-history.is-shell')).toHaveCount(0);
    expect(await rowTexts(page, 'app-transaction-history')).toEqual(history.map(agentRowText));
    // The test's own read, the failed load and the pull's.
    expect(await backend.requests('agenttransactionhistory/101')).toHaveLength(3);

    // The control closes 8 s after the pull, whatever the read did; then it can be pulled again.
    await expect(
      page.locator('app-transaction-history ion-refresher:is(.refresher-refreshing, .refresher-completing)'),
    ).toHaveCount(0, { timeout: 12_000 });
    // A reply that is no list shows the page's message, not the reply's.
    await backend.script({ path: 'agenttransactionhistory/101', reply: { json: { error: 1, message: 'Nothing' } } });
    // This reply is an object with an error, not an array. The page has to replace the rows it
    // already shows with its own empty text, and the reply's "Nothing" must not appear.
    await pullToRefresh(page, 'app-transaction-history');
    await expect(visible(page, 'app-transaction-history .empty-message')).toHaveText('No transaction history found.');
    await expect(rows(page, 'app-transaction-history')).toHaveCount(0);

    // No page below on the tab: the back arrow leads to the savings tab.
    await visible(page, 'app-transaction-history ion-back-button').click();
    await expect(page).toHaveURL(/\/app\/savings$/);
  });

  test('a row’s details and its PDF receipt; back returns to the list, which loads again', async ({
    page,
    backend,
    outsideRequests,
  }, testInfo) => {
    const [saving, withdrawal] = await agentHistory(backend);
    // The rest of the test relies on the newest row being a savings and the next a withdrawal. If
    // the seeded order changes, it stops here with a clear reason and not at a puzzling badge
    // check.
    expect([saving!.transType, withdrawal!.transType]).toEqual(['S', 'W']);
    await signInAs(page, backend);
    await page.goto('/app/transactions');
    await expect(rows(page, 'app-transaction-history')).toHaveCount(8);

    await rows(page, 'app-transaction-history').first().click();
    await expect(page).toHaveURL(/\/transaction-details$/);
    // Builds a new locator at each call, so the same helper serves the first visit and the later
    // one with the withdrawal.
    const details = (part: string) => visible(page, `app-transaction-details ${part}`);
    await expect(details('.status')).toHaveText('Transaction Successful');
    await expect(details('.when')).toHaveText(`${shownDate(saving!.transDate, 'agent')} ${saving!.time}`);
    await expect(details('.badge')).not.toHaveClass(/withdrawal/);
    // All cells are read together as label and value pairs, so the comparison covers their order
    // and number as well as their texts.
    const cells = await details('.cell').evaluateAll((all) =>
      all.map((c) => [
        c.querySelector('.cell-label')?.textContent?.trim(),
        c.querySelector('.cell-value')?.textContent?.trim(),
      ]),
    );
    expect(cells).toEqual([
      ['Transaction ID', saving!.transref],
      ['Amount', naira(saving!.transAmount)],
      ['Plan', saving!.plan_name],
      ['Full Name', `${saving!.firstName} ${saving!.lastName}`],
      ['Account No', saving!.accountNo],
      ['T. Type', 'Savings'],
      ['Email Address', saving!.email],
      ['Phone', saving!.userId],
    ]);

    // The wait starts before the click and is awaited after it. Started later, it could miss the
    // event; awaited earlier, it would block the click that causes the download.
    const downloading = page.waitForEvent('download');
    await details('ion-button.view-receipt').click();
    const download = await downloading;
    await expect(toast(page)).toHaveText('Receipt downloaded');
    // `outputPath` lies in a folder of this test run, so parallel tests don't write over one
    // another's receipt.
    const file = testInfo.outputPath('history-receipt.pdf');
    await download.saveAs(file);
    // A PDF starts with these five characters. Checking them first makes a wrong kind of file fail
    // here and not inside the text extraction.
    expect(readFileSync(file).subarray(0, 5).toString()).toBe('%PDF-');
    const text = pdfText(file);
    // The receipt writes the amount without thousands separators, so 2500 is "₦2500.00" here but
    // "₦2,500.00" on the page. The line in words is fixed text, so it holds only while the newest
    // seeded savings is 2,500.
    for (const line of [
      `Customer Name: ${saving!.firstName} ${saving!.lastName}`,
      `Customer Account Number: ${saving!.accountNo}`,
      'Transaction Type: Savings ',
      `Transaction Amount: ₦${saving!.transAmount.toFixed(2)}`,
      `Plan Name: ${saving!.plan_name}`,
      'Amount in words: Two Thousand Five Hundred Naira Only',
      `Transaction Date: ${shownDate(saving!.transDate, 'agent')} ${saving!.time}`,
      `Transaction reference: ${saving!.transref}`,
      'Transaction Status: Successful',
      'Agent Name: Amaka Obi',
    ]) {
      expect(text).toContain(line);
    }

    // The hardware button is the receipt handler's while the details show: it does nothing.
    await pressHardwareBack(page);
    await expect(page).toHaveURL(/\/transaction-details$/);
    await expect(alertBox(page)).toHaveCount(0);

    // The back arrow returns to the list, which shows its placeholders and loads again.
    await details('ion-back-button').click();
    await expect(page).toHaveURL(/\/app\/transactions$/);
    // The test's own read, the first load and the load on return.
    await expect.poll(async () => (await backend.requests('agenttransactionhistory/101')).length).toBe(3);
    // Again eight and not seven: the list has passed its placeholders, so the click on the second
    // row meets a real withdrawal.
    await expect(rows(page, 'app-transaction-history')).toHaveCount(8);

    // A withdrawal: the blue badge and its date as the backend sent it.
    await rows(page, 'app-transaction-history').nth(1).click();
    await expect(details('.badge')).toHaveClass(/withdrawal/);
    await expect(details('.when')).toHaveText(`${withdrawal!.transDate} ${withdrawal!.time}`);
    await details('ion-button.home').click();
    await expect(page).toHaveURL(/\/app\/categories$/);
    expect(outsideRequests).toEqual([]);
  });

  test('the details page opened with no page below: nothing to show, and the back arrow leads to the transactions tab', async ({
    page,
    backend,
  }) => {
    await signInAs(page, backend);
    // Opened by its address, the page is handed no row, which is what brings up the "no
    // transaction" view.
    await page.goto('/transaction-details');
    await expect(visible(page, 'app-transaction-details .no-transaction')).toBeVisible();
    await pressHardwareBack(page);
    await expect(page).toHaveURL(/\/transaction-details$/);
    await visible(page, 'app-transaction-details ion-back-button').click();
    await expect(page).toHaveURL(/\/app\/transactions$/);
  });

  test('a customer’s history: totals, segments, the two cards, and the details of a row', async ({ page, backend }) => {
    // Two savings and two withdrawals more for Ngozi (sn 11), after her three seeded savings.
    await backend.addHistory(4);
    const api = async (path: string) => (await fetch(backend.apiBaseURL + path)).json();
    const all = (await api('customertransactions/11')) as SeededRow[];
    const withdrawals = all.filter((r) => r.transType === 'W');
    // Three seeded savings plus two more and two withdrawals make seven rows. The check makes sure
    // that the segments tested below have rows to show.
    expect([all.length, withdrawals.length]).toEqual([7, 2]);
    // The expected totals are added up from the rows themselves, so they follow the seed. The
    // total balance below is a fixed figure and does not.
    const sum = (type: 'S' | 'W') => all.filter((r) => r.transType === type).reduce((n, r) => n + r.transAmount, 0);
    // Unlike the agent's lists, this one formats the date of both kinds and puts the day first:
    // "26 Dec, 2026".
    const customerRow = (r: SeededRow) => [
      `${r.firstName} ${r.lastName}`,
      r.transType === 'S' ? 'Savings' : 'Withdrawal',
      naira(r.transAmount),
      `${shownDate(r.transDate, 'customer')} ${r.time}`,
    ];

    // The customer details page opens the history of the customer it shows.
    await signInAs(page, backend);
    await page.goto('/customers/crud/listing');
    // Waits for whichever of the two pages appears, so that the address is settled when the next
    // line decides whether to skip the test.
    await expect(visible(page, 'app-customer-listing, app-page-not-found')).toHaveCount(1);
    test.skip(page.url().endsWith('/page-not-found'), 'the customer pages are not in this build yet');
    await visible(page, 'ion-searchbar.name-filter input').fill('ngozi');
    // The filter must have narrowed the list to one customer before the first row is clicked;
    // otherwise the click could open somebody else's details.
    await expect(visible(page, 'app-users')).toHaveCount(1);
    await visible(page, 'app-users').first().click();
    await visible(page, 'app-customer-user-details ion-button.view-history').click();
    await expect(page).toHaveURL(/\/trans-history$/);
    const host = 'app-trans-history';
    await expect(visible(page, `${host} ion-title`)).toHaveText('Customer Transaction History');

    await expect
      .poll(() => cardTexts(page, host))
      .toEqual(['Total Balance ₦3,500.00', `Total Savings ${naira(sum('S'))}`, `Total Withdrawal ${naira(sum('W'))}`]);
    // "All" first: every row, withdrawal dates formatted too.
    await expect(visible(page, `${host}.is-shell`)).toHaveCount(0);
    expect(await rowTexts(page, host)).toEqual(all.map(customerRow));
    const [sums] = await backend.requests('customer/sumtrans/11');
    expect(sums!.query).toMatch(/^\d{13}$/);
    for (const path of ['customertransactions/11', 'customertotalbalance/11']) {
      expect((await backend.requests(path)).map((r) => r.query)).toContain('');
    }

    // A quick change of segment: the late reply of "Savings" is dropped, "Withdrawal" stays on screen.
    await backend.script({ path: 'customersavingshistory/11', delayMs: 2500 });
    const segment = (label: string) => visible(page, `${host} ion-segment-button`).filter({ hasText: label });
    await segment('Savings').click();
    await expect(rows(page, host)).toHaveCount(7);
    await segment('Withdrawal').click();
    await expect(visible(page, `${host}.is-shell`)).toHaveCount(0);
    expect(await rowTexts(page, host)).toEqual(withdrawals.map(customerRow));
    // Proves that the slow request was really sent. Without it the list could stay unchanged
    // simply because there was no late reply to drop.
    await expect.poll(async () => (await backend.requests('customersavingshistory/11')).length).toBe(1);
    // Let the delayed reply arrive: the list does not change.
    await page.waitForFunction(() => new Promise((resolve) => setTimeout(() => resolve(true), 2600)));
    expect(await rowTexts(page, host)).toEqual(withdrawals.map(customerRow));

    // An empty segment says so in its own words.
    await backend.script({ path: 'customersavingshistory/11', reply: { json: [] } });
    // Choosing "Savings" again sends a new request, which takes the empty scripted reply, so the
    // segment is read afresh and not shown from an earlier answer.
    await segment('Savings').click();
    await expect(visible(page, `${host} .empty-message`)).toHaveText('No savings history found.');

    // A row's details; back on the list, the chosen segment stays and reads again.
    await segment('Withdrawal').click();
    await expect(visible(page, `${host}.is-shell`)).toHaveCount(0);
    await rows(page, host).first().click();
    await expect(page).toHaveURL(/\/transaction-details$/);
    await expect(visible(page, 'app-transaction-details .when')).toHaveText(
      `${shownDate(withdrawals[0]!.transDate, 'customer')} ${withdrawals[0]!.time}`,
    );
    await expect(visible(page, 'app-transaction-details .badge')).toHaveClass(/withdrawal/);
    // Counted just before going back, because the segment has been chosen more than once by now.
    // The return must add exactly one.
    const withdrawalReads = (await backend.requests('customerwithdrawhistory/11')).length;
    await visible(page, 'app-transaction-details ion-back-button').click();
    await expect(page).toHaveURL(/\/trans-history$/);
    await expect
      .poll(async () => (await backend.requests('customerwithdrawhistory/11')).length)
      .toBe(withdrawalReads + 1);
    await expect(segment('Withdrawal')).toHaveClass(/segment-button-checked/);
    await expect(rows(page, host)).toHaveCount(2);
    // The totals are read once.
    expect(await backend.requests('customertotalbalance/11')).toHaveLength(1);

    // "ADD SAVINGS" opens the contribution for this customer.
    await visible(page, `${host} button.action`).filter({ hasText: 'ADD SAVINGS' }).click();
    await expect(page).toHaveURL(/\/record-contribution$/);
    // The same customer goes by two numbers: the histories ask for 11, the savings plans for 2011.
    await expect.poll(async () => (await backend.requests('getcustomer_savingplans/2011')).length).toBe(1);
    await page.goBack();
    await expect(page).toHaveURL(/\/trans-history$/);

    // "WITHDRAW" starts the withdrawal road with its own customer search.
    await visible(page, `${host} button.action`).filter({ hasText: 'WITHDRAW' }).click();
    // Until the withdrawal pages are in the build, the address ends on page-not-found.
    await expect(page).toHaveURL(/\/(withdrawal\/options|page-not-found)$/);
  });

  test('a history of 2,000 records shows its first rows and scrolls; the frame times are measured', async ({
    page,
    backend,
  }, testInfo) => {
    await backend.addHistory(2000);
    await signInAs(page, backend);
    // Long tasks on the main thread, from the first script on.
    await page.addInitScript(() => {
      // An init script runs in each new document before the page's own scripts, so a full page
      // load starts with a fresh array on `window`.
      const seen: number[] = [];
      (window as unknown as { longTasks: number[] }).longTasks = seen;
      // `buffered` also hands over long tasks recorded before the observer was set up.
      new PerformanceObserver((list) => list.getEntries().forEach((e) => seen.push(e.duration))).observe({
        type: 'longtask',
        buffered: true,
      });
    });
    // Start elsewhere, so that the long tasks counted are the list's, not the app's start-up.
    await page.goto('/app/categories');
    await expect(visible(page, 'app-categories app-home-card')).toHaveCount(1);
    // `splice(0)` empties the array in place. The observer holds on to this very array, so putting
    // a new one on `window` would leave the test reading a list that never fills.
    await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks.splice(0));
    // The list is reached through its tab and not with `goto`, which would load a new document and
    // mix the start-up's long tasks in again.
    await visible(page, 'ion-tab-button').filter({ hasText: 'Transactions' }).click();
    await expect(visible(page, 'app-transaction-history.is-shell')).toHaveCount(0);
    await expect(rows(page, 'app-transaction-history')).toHaveCount(20);
    // Read before the scrolling starts, so the figure covers the time from the tap to the rows and
    // nothing later.
    const longTasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);

    // Two seconds of scrolling, a new position every frame, up and down the list.
    const frames = await page.evaluate(async () => {
      // More than one copy of the page may be in the DOM. A hidden one has no `offsetParent`, so
      // this finds the one on screen.
      const content = Array.from(document.querySelectorAll('app-transaction-history ion-content')).find(
        (c) => (c as HTMLElement).offsetParent !== null,
      ) as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
      // `ion-content` scrolls an element inside itself, so setting `scrollTop` on the host would
      // move nothing.
      const scroller = await content.getScrollElement();
      const end = scroller.scrollHeight - scroller.clientHeight;
      const intervals: number[] = [];
      await new Promise<void>((done) => {
        let start = 0;
        let last = 0;
        const tick = (now: number) => {
          // The first frame has nothing before it to measure from, so it sets the clock and adds
          // no interval.
          if (!start) start = last = now;
          else intervals.push(now - last);
          last = now;
          // A cosine sweep that eases at both ends: the top at 0 ms, the middle at 250, the bottom
          // at 500 and the top again at 1000. Two seconds therefore hold two full trips down and
          // back.
          scroller.scrollTop = (end * (1 - Math.cos(((now - start) / 500) * Math.PI))) / 2;
          if (now - start < 2000) requestAnimationFrame(tick);
          else done();
        };
        requestAnimationFrame(tick);
      });
      return { intervals, distance: end };
    });
    // Sorts a copy, leaving the measured order alone. The comparer is needed because the default
    // sort compares numbers as text and would put 100 before 16.
    const sorted = [...frames.intervals].sort((a, b) => a - b);
    // For 120 intervals this is index 114, the value that about 95 percent of the frames stay at
    // or under.
    const p95 = sorted[Math.floor(sorted.length * 0.95)]!;
    const longest = sorted[sorted.length - 1]!;
    // One frame at 60 per second lasts about 16.7 ms, and one and a half of them make 25 ms, the
    // bound named in the report.
    const dropped = frames.intervals.filter((f) => f > (1000 / 60) * 1.5).length;
    const figure =
      `${frames.intervals.length} frames over ${frames.distance} px of list, p95 ${p95.toFixed(1)} ms, ` +
      `longest ${longest.toFixed(1)} ms, ${dropped} over 25 ms; long tasks from the tap to the rows: ${longTasks.length}` +
      (longTasks.length ? ` (longest ${Math.max(...longTasks).toFixed(0)} ms)` : '');
    testInfo.annotations.push({ type: 'scroll frames (2,000 records)', description: figure });
    console.log('scroll frames (2,000 records):', figure);
    // A loose floor, about 15 frames per second over the two seconds. It shows that the
    // measurement ran; the frame times go into the report and cannot fail the test.
    expect(frames.intervals.length).toBeGreaterThan(30);
  });
});
