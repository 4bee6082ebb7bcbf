/*
 * Checks that a money operation goes to the backend once, however the agent gets back to its PIN
 * page. Tables of roads (swiping the result away, back arrows, browser history, a reload) are
 * crossed with savings, airtime, data and withdrawals, and each pair becomes a test. A test
 * completes the operation or loses its reply, walks the road, then expects the earlier outcome
 * again with no second send. The count is taken from the request log and, where the backend keeps
 * the operation, from its own records, which must be read before the operation starts. Further
 * tests cover double taps, amounts the form refuses, a silent backend and reloaded pages.
 */
import { Page } from '@playwright/test';
import {
  AIRTIME_OUTCOME_UNKNOWN,
  DATA_OUTCOME_UNKNOWN,
  OPERATION_NOT_KEPT,
  OUTCOME_UNKNOWN,
} from '../src/app/core/booking/booking-messages';
import { BackendControl } from './support/backend-control';
import { AGENT_WITH_PIN, expect, pressHardwareBack, signInAs, test } from './support/fixtures';
import {
  button,
  chooseFromSheet,
  dismissModal,
  loadingOverlay,
  openDashboard,
  openModule,
  resultModal,
  savingsToPinPage,
  searchCustomer,
  toast,
  typePin,
  visible,
} from './support/ui';

const SUCCESS_TITLE = 'TransactionSavings successful';
// Seeded: Ngozi Eze, customer 2011, plan "Daily Thrift" with a fee of 500.
const NGOZI = 2011;

/** Savings the backend holds for the customer: its own data, not the request log. */
async function bookedSavings(backend: BackendControl): Promise<number> {
  // The history has an address of its own, so reading it does not add to the count of
  // `customer/savings` sends that the tests check.
  const res = await fetch(`${backend.apiBaseURL}customersavingshistory/${NGOZI}`);
  return ((await res.json()) as unknown[]).length;
}

async function pinAndComplete(page: Page) {
  // Waits for the PIN page before typing, so that no digit goes to the page before it. The outcome
  // is not awaited: callers expect a result in some tests and a toast in others.
  await expect(page).toHaveURL(/\/enter-pin$/);
  await typePin(page);
  await button(page, 'Complete').click();
}

/**
 * Waiting for the address lets several steps back be chained without the next click landing on the
 * page being left.
 */
async function back(page: Page, to: RegExp) {
  await visible(page, 'ion-back-button').click();
  await expect(page).toHaveURL(to);
}

/** The one send and its one booking, whatever the agent did after it. */
async function expectOneBooking(backend: BackendControl, bookedBefore: number) {
  // `bookedBefore` has to be read before the savings is sent. The log shows what the app sent, the
  // history what the backend kept; one without the other could hide a double booking or a lost
  // one. The PIN check is counted too, so a repeat must not verify the PIN again.
  expect(await backend.requests('customer/savings')).toHaveLength(1);
  expect(await backend.requests('agent/verifypin')).toHaveLength(1);
  expect(await bookedSavings(backend)).toBe(bookedBefore + 1);
}

/**
 * Each entry has a label for the test title and a walk. A walk starts with the success result open
 * and ends by pressing "Complete" a second time; the test itself then checks what appears.
 */
const roadsAfterSuccess: [string, (page: Page) => Promise<void>][] = [
  [
    'the result swiped away, back to the review, "Confirm", PIN, "Complete"',
    async (page) => {
      await dismissModal(page);
      await back(page, /\/review$/);
      await button(page, 'Confirm').click();
      await pinAndComplete(page);
    },
  ],
  [
    '"View Receipt", back, back, "Confirm", PIN, "Complete"',
    async (page) => {
      await button(resultModal(page), 'View Receipt').click();
      await expect(page).toHaveURL(/\/receipt$/);
      // The receipt page must be done loading before the back arrow is clicked, since an open
      // overlay would catch the click.
      await expect(loadingOverlay(page)).toHaveCount(0);
      await back(page, /\/enter-pin$/);
      await back(page, /\/review$/);
      await button(page, 'Confirm').click();
      await pinAndComplete(page);
    },
  ],
  [
    '"Go To Dashboard", the browser\'s back button to the PIN page, PIN, "Complete"',
    async (page) => {
      await button(resultModal(page), 'Go To Dashboard').click();
      await expect(page).toHaveURL(/\/app\/categories$/);
      // Uses the browser's history and not the page's arrow, which brings back a PIN page that the
      // flow had already left for the dashboard.
      await page.goBack();
      await pinAndComplete(page);
    },
  ],
  [
    'the result swiped away, back to the review and the form, "Continue" unchanged, "Confirm", PIN, "Complete"',
    async (page) => {
      await dismissModal(page);
      await back(page, /\/review$/);
      await back(page, /\/record-contribution$/);
      // The form is sent on without an edit, so it has to count as the same savings and not as a
      // new one.
      await button(page, 'Continue').click();
      await expect(page).toHaveURL(/\/review$/);
      await button(page, 'Confirm').click();
      await pinAndComplete(page);
    },
  ],
];

test.describe('a savings is booked once, whatever road leads back to its PIN page', () => {
  for (const [road, walk] of roadsAfterSuccess) {
    test(`after a success: ${road} shows the earlier result`, async ({ page, backend }) => {
      const bookedBefore = await bookedSavings(backend);
      await openDashboard(page, backend);
      await savingsToPinPage(page);
      await pinAndComplete(page);
      await expect(resultModal(page).locator('.title')).toHaveText(SUCCESS_TITLE);

      await walk(page);
      // The walk closed or left the first result, so a title found here belongs to a result shown
      // again.
      await expect(resultModal(page).locator('.title')).toHaveText(SUCCESS_TITLE);
      await expect(loadingOverlay(page)).toHaveCount(0);
      await expectOneBooking(backend, bookedBefore);
    });
  }

  // These walks start on the PIN page with no result open, because the reply was lost. The first
  // one never leaves that page, so it presses "Complete" without typing the PIN again.
  const roadsAfterDrop: [string, (page: Page) => Promise<void>][] = [
    ['"Complete" again', (page) => button(page, 'Complete').click()],
    [
      'back to the review, "Confirm", PIN, "Complete"',
      async (page) => {
        await back(page, /\/review$/);
        await button(page, 'Confirm').click();
        await pinAndComplete(page);
      },
    ],
    [
      'back to the review and the form, "Continue" unchanged, "Confirm", PIN, "Complete"',
      async (page) => {
        await back(page, /\/review$/);
        await back(page, /\/record-contribution$/);
        await button(page, 'Continue').click();
        await expect(page).toHaveURL(/\/review$/);
        await button(page, 'Confirm').click();
        await pinAndComplete(page);
      },
    ],
    [
      'the browser\'s back button to the review and forward to the PIN page, PIN, "Complete"',
      async (page) => {
        await page.goBack();
        await expect(page).toHaveURL(/\/review$/);
        await page.goForward();
        await pinAndComplete(page);
      },
    ],
  ];

  for (const [road, walk] of roadsAfterDrop) {
    test(`after a dropped connection: ${road} tells the outcome is unknown and sends nothing`, async ({
      page,
      backend,
    }) => {
      // The backend books the savings, and the reply is lost on the way.
      await backend.script({ method: 'POST', path: 'customer/savings', reply: { dropAfter: true } });
      const bookedBefore = await bookedSavings(backend);
      await openDashboard(page, backend);
      await savingsToPinPage(page);
      await pinAndComplete(page);
      await expect(toast(page)).toHaveText(OUTCOME_UNKNOWN);
      await expect(loadingOverlay(page)).toHaveCount(0);
      // Let the first message go, so the one after the road is its own.
      await expect(visible(page, 'ion-toast')).toHaveCount(0);

      await walk(page);
      await expect(toast(page)).toHaveText(OUTCOME_UNKNOWN);
      // The backend did book the savings, but the app never learned of it, so it must not show a
      // success. The booking check below still expects one more than before.
      await expect(resultModal(page)).toHaveCount(0);
      await expect(loadingOverlay(page)).toHaveCount(0);
      await expectOneBooking(backend, bookedBefore);
    });
  }

  test('a backend that never answers: the time limit ends the savings as an unknown outcome, sent once', async ({
    page,
    backend,
  }) => {
    // The delay is far longer than the 15 seconds the test waits, so only the app's own time limit
    // can end the request in time. The scripted reply is a plain drop, so this test counts
    // requests and leaves the bookings alone.
    await backend.script({ method: 'POST', path: 'customer/savings', delayMs: 60_000, reply: { drop: true } });
    await openDashboard(page, backend);
    await savingsToPinPage(page);
    await pinAndComplete(page);
    await expect(visible(page, 'ion-loading')).toHaveCount(1);
    // The build's time limit is 8 s.
    await expect(toast(page)).toHaveText(OUTCOME_UNKNOWN, { timeout: 15_000 });
    await expect(loadingOverlay(page)).toHaveCount(0);
    await expect(resultModal(page)).toHaveCount(0);
    await expect(visible(page, 'ion-toast')).toHaveCount(0);

    // The second press gets its answer from the first attempt: the unknown outcome is told again
    // while the counts for the savings and the PIN check both stay at one.
    await button(page, 'Complete').click();
    await expect(toast(page)).toHaveText(OUTCOME_UNKNOWN);
    expect(await backend.requests('customer/savings')).toHaveLength(1);
    expect(await backend.requests('agent/verifypin')).toHaveLength(1);
  });
});

test.describe('a double tap sends one request and leaves no overlay', () => {
  test('on the search button, "Confirm" and "Complete"', async ({ page, backend }) => {
    // The delays keep each request open while the second click arrives. With an instant reply the
    // page might have moved on already, and the test would not show that the button holds back a
    // repeat.
    await backend.script({ method: 'GET', path: 'customer/search/', prefix: true, delayMs: 800 });
    await backend.script({ method: 'POST', path: 'customer/savings', delayMs: 800 });
    await signInAs(page, backend);
    await page.goto('/app/categories');
    await button(page, 'Record Savings').click();
    await visible(page, 'ion-searchbar input').fill('Ngozi');
    await visible(page, 'ion-button.search-button').dblclick();
    await expect(visible(page, 'app-customer-search')).toHaveCount(1);
    await expect(loadingOverlay(page)).toHaveCount(0);
    // The star stands for the search text at the end of the path, so a second search would be
    // counted whatever it asked for.
    expect(await backend.requests('customer/search/*')).toHaveLength(1);

    await visible(page, 'app-customer-search').click();
    await visible(page, 'button.plan-card').click();
    await visible(page, 'ion-input.amount input').fill('1500');
    await button(page, 'Continue').click();
    await button(page, 'Confirm').dblclick();
    await typePin(page);
    await button(page, 'Complete').dblclick();
    await expect(resultModal(page).locator('.title')).toHaveText(SUCCESS_TITLE);
    // Two results stacked on each other would pass the title check above in some cases, so their
    // number is checked as well.
    await expect(resultModal(page)).toHaveCount(1);
    await expect(loadingOverlay(page)).toHaveCount(0);
    expect(await backend.requests('agent/verifypin')).toHaveLength(1);
    const [saving] = await backend.requests('customer/savings');
    // The amount typed as text arrives as the number 1500, and the PIN travels with the savings in
    // addition to its own check.
    expect(saving!.body).toMatchObject({ accountName: 'Ngozi Eze', transAmount: 1500, pin: AGENT_WITH_PIN.pin });
    expect(await backend.requests('customer/savings')).toHaveLength(1);
  });

  test('on the plan subscription\'s "Continue"', async ({ page, backend }) => {
    await backend.script({ method: 'POST', path: 'post/customer_savings_plan', delayMs: 800 });
    await signInAs(page, backend);
    await page.goto('/app/categories');
    await button(page, 'Record Savings').click();
    await searchCustomer(page, 'Fatimah');
    await visible(page, 'app-customer-search').click();
    await button(page, 'Select plan').click();
    await expect(page).toHaveURL(/\/savings-plan$/);
    await visible(page, 'app-checkbox-wrapper').first().click();
    await button(page, 'Continue').dblclick();
    // Arriving on the dashboard marks the end of the subscription, so the request count below is
    // taken after the delayed reply was handled.
    await expect(page).toHaveURL(/\/app\/categories$/);
    await expect(loadingOverlay(page)).toHaveCount(0);
    expect(await backend.requests('post/customer_savings_plan')).toHaveLength(1);
  });
});

test('the amount is judged as typed: a text the field refuses never reaches the review', async ({ page, backend }) => {
  await signInAs(page, backend);
  await page.goto('/app/categories');
  await button(page, 'Record Savings').click();
  await searchCustomer(page, 'adebayo');
  await visible(page, 'app-customer-search').first().click();
  // "Select a Savings Plan" once the agent moves on to the amount without a plan.
  const amount = visible(page, 'ion-input.amount input');
  await amount.click();
  // The array form demands that this be the sole message. Choosing a plan next clears it, so the
  // loop below sees messages about the amount alone.
  await expect(visible(page, '.error-message')).toHaveText(['Select a Savings Plan']);
  await visible(page, 'button.plan-card').filter({ hasText: 'School Fees' }).click();

  // JavaScript would read '1e3' as 1000 and '00000000001000' as 1000 too, so checking the parsed
  // number would let both through. The second of these is 14 characters long and fails on length,
  // which shows that the text itself is judged.
  for (const [typed, message] of [
    ['1e3', 'Amount must be digits only, with at most two decimals.'],
    ['100.005', 'Amount must be digits only, with at most two decimals.'],
    ['00000000001000', 'Amount must not be more than 10 characters long.'],
    ['1000000000000000000000', 'Amount must not be more than 10 characters long.'],
  ]) {
    await amount.fill(typed!);
    await expect(visible(page, '.error-message')).toHaveText([message!]);
    await expect(button(page, 'Continue')).toHaveAttribute('disabled', '');
  }
  await amount.fill('100.50');
  await button(page, 'Continue').click();
  await expect(page).toHaveURL(/\/review$/);
  await expect(visible(page, 'app-review h1.amount')).toHaveText('₦100.50');
  await button(page, 'Confirm').click();
  await pinAndComplete(page);
  await expect(resultModal(page).locator('.title')).toHaveText(SUCCESS_TITLE);
  const [saving] = await backend.requests('customer/savings');
  // The raw text is checked because parsing would turn 100.50 and 100.5 into the same number. The
  // closing comma makes sure that the number ends there.
  expect(saving!.rawBody).toContain('"transAmount":100.5,');
});

// The app's words for a paid withdrawal asked again (kept with the code page's operation).
const WITHDRAWAL_PAID = 'This withdrawal was paid already. Start a new one from the withdrawal options.';

/** One kind of money operation: how to reach its PIN page, what it sends, and what its result says. */
interface Flow {
  /**
   * Goes into the test titles, and also tells the walks apart: a withdrawal is handed on
   * differently from a purchase.
   */
  kind: string;
  /**
   * Used both to script replies and to count sends, so it must be the path of the request that
   * moves the money, not of the PIN check.
   */
  endpoint: string;
  /** Where the form that made the operation lies, and how it hands it on again. */
  form: RegExp;
  again: (page: Page) => Promise<void>;
  /**
   * Has to stop on the PIN page with the PIN not yet typed; `pinAndComplete` takes over from
   * there.
   */
  toPin: (page: Page, backend: BackendControl) => Promise<void>;
  /**
   * Matched as a part of the result's text, whereas `unknown` must be the whole text of the toast.
   */
  success: string;
  unknown: string;
  /** What the backend holds of it, where it keeps anything. */
  booked?: (backend: BackendControl) => Promise<number>;
}

/**
 * Run once before and once after a withdrawal; the difference between the two counts is what the
 * tests judge.
 */
async function withdrawalsHeld(backend: BackendControl): Promise<number> {
  const res = await fetch(`${backend.apiBaseURL}customerwithdrawhistory/${NGOZI}`);
  return ((await res.json()) as unknown[]).length;
}

async function openPurchases(page: Page, backend: BackendControl) {
  await signInAs(page, backend);
  await page.goto('/app/categories');
  await openModule(page, 'Airtime & Data');
  await expect(page).toHaveURL(/\/data-airtime$/);
}

const flows: Flow[] = [
  {
    kind: 'airtime',
    endpoint: 'agent/buyairtime',
    form: /\/data-airtime$/,
    // The fields keep what `toPin` filled in, so pressing the button again hands on the same
    // purchase.
    again: (page) => button(page, 'Buy Airtime').click(),
    toPin: async (page, backend) => {
      await openPurchases(page, backend);
      await chooseFromSheet(page, 'app-data-airtime ion-select.network', 'Glo');
      await visible(page, 'app-data-airtime .airtime-form ion-input.phone input').fill('08051112233');
      await visible(page, 'app-data-airtime .airtime-form ion-input.amount input').fill('200');
      await button(page, 'Buy Airtime').click();
      await expect(page).toHaveURL(/\/enter-pin$/);
    },
    success: 'Your Airtime purchase was successful.',
    unknown: AIRTIME_OUTCOME_UNKNOWN,
  },
  {
    kind: 'data',
    endpoint: 'agent/buydata',
    form: /\/data-airtime$/,
    again: (page) => button(page, 'Buy Data').click(),
    toPin: async (page, backend) => {
      await openPurchases(page, backend);
      await visible(page, 'ion-segment-button').filter({ hasText: 'Data' }).click();
      await chooseFromSheet(page, 'app-data-airtime ion-select.data-network', 'MTN');
      await chooseFromSheet(page, 'app-data-airtime ion-select.bundle', '6GB for 1500');
      // No amount is filled in here: the chosen bundle already names its price.
      await visible(page, 'app-data-airtime .data-form ion-input.phone input').fill('08051112233');
      await button(page, 'Buy Data').click();
      await expect(page).toHaveURL(/\/enter-pin$/);
    },
    success: 'Your Data purchase was successful.',
    unknown: DATA_OUTCOME_UNKNOWN,
  },
  {
    kind: 'withdrawal',
    endpoint: 'customer/withdrawal',
    form: /\/otp$/,
    // The code typed by `toPin` is still in the field, so confirming again is enough.
    again: (page) => button(page, 'Confirm').click(),
    toPin: async (page, backend) => {
      await signInAs(page, backend);
      await page.goto('/app/categories');
      await openModule(page, 'Withdrawal');
      await visible(page, 'app-options app-saving-card').filter({ hasText: 'Withdraw by Cash' }).click();
      await searchCustomer(page, 'Ngozi');
      await visible(page, 'app-customer-search').first().click();
      await visible(page, 'app-withdrawal button.plan-card').filter({ hasText: 'Daily Thrift' }).click();
      await visible(page, 'app-withdrawal ion-input.amount input').fill('1000');
      await button(page, 'Continue').click();
      await expect(page).toHaveURL(/\/otp$/);
      // Read after the code page has opened, because it is "Continue" on the form that has the
      // code sent. The codes are keyed by customer id as text, hence `String`.
      const code = (await backend.codes()).otp[String(NGOZI_CUSTID)]!;
      await visible(page, 'app-otp ion-input.otp input').fill(code);
      await button(page, 'Confirm').click();
      await expect(page).toHaveURL(/\/enter-pin$/);
    },
    success: 'Withdrawal successful',
    unknown: OUTCOME_UNKNOWN,
    booked: withdrawalsHeld,
  },
];
/**
 * Declared below the table that uses it, which works because `toPin` reads it when a test runs,
 * after the module has loaded. Reading it while the table is being built would throw.
 */
const NGOZI_CUSTID = 2011;

async function expectOneOf(flow: Flow, backend: BackendControl, bookedBefore: number | undefined) {
  // Purchases have no `booked`, so for them the request log is the whole proof. For a withdrawal
  // the backend's own count must have grown by one, and `bookedBefore` is set exactly when
  // `booked` is.
  expect(await backend.requests(flow.endpoint)).toHaveLength(1);
  expect(await backend.requests('agent/verifypin')).toHaveLength(1);
  if (flow.booked) expect(await flow.booked(backend)).toBe(bookedBefore! + 1);
}

/** A road back after the operation went: what the agent does, and whether the earlier result shows again. */
type Road = [string, (page: Page, flow: Flow) => Promise<void>, 'result' | 'told' | 'not kept'];

/**
 * Every walk starts with the success result open. The third value names the ending: 'result' makes
 * the test look for the earlier result again, while the reload checks its own message inside the
 * walk.
 */
const roadsBack: Road[] = [
  [
    'the result swiped away, the back arrow to the page before, on again, PIN, "Complete"',
    async (page, flow) => {
      await dismissModal(page);
      await back(page, flow.form);
      await flow.again(page);
      // A withdrawal's code page shows the earlier result itself; a purchase form hands the same one on.
      if (flow.kind !== 'withdrawal') await pinAndComplete(page);
    },
    'result',
  ],
  [
    'the hardware back button on the result, then swiped away, "Complete"',
    async (page) => {
      await pressHardwareBack(page);
      // The address check would pass at once if the page were about to change but hadn't yet. The
      // short pause gives an unwanted step back time to happen.
      await page.waitForTimeout(300);
      await expect(page).toHaveURL(/\/enter-pin$/);
      await dismissModal(page);
      await button(page, 'Complete').click();
    },
    'result',
  ],
  [
    '"Go To Dashboard", the browser\'s back button to the PIN page, PIN, "Complete"',
    async (page) => {
      await button(resultModal(page), 'Go To Dashboard').click();
      await expect(page).toHaveURL(/\/app\/categories$/);
      await page.goBack();
      await pinAndComplete(page);
    },
    'result',
  ],
  [
    'the PIN page reloaded',
    async (page) => {
      // A reload starts the app afresh and the operation is gone with it, so the page can offer
      // the way to the dashboard but nothing to complete.
      await page.reload();
      await expect(visible(page, 'app-enter-pin .not-kept')).toHaveText(OPERATION_NOT_KEPT);
      await button(page, 'Go To Dashboard').click();
      await expect(page).toHaveURL(/\/app\/categories$/);
    },
    'not kept',
  ],
];

test.describe('airtime, data and withdrawals are sent once, whatever road leads back', () => {
  for (const flow of flows) {
    // Four roads for three kinds of operation give twelve tests; the dropped reply below adds one
    // more for each kind.
    for (const [road, walk, ends] of roadsBack) {
      test(`${flow.kind} after a success: ${road}`, async ({ page, backend }) => {
        const bookedBefore = flow.booked ? await flow.booked(backend) : undefined;
        await flow.toPin(page, backend);
        await pinAndComplete(page);
        await expect(resultModal(page)).toContainText(flow.success);
        // A backend that took the operation twice would answer a second one as a success.
        await backend.script({ method: 'POST', path: flow.endpoint, times: 5, reply: { json: { error: 0 } } });

        await walk(page, flow);
        // After a reload there is no result to find, so that road is held to the counts alone.
        if (ends === 'result') await expect(resultModal(page)).toContainText(flow.success);
        await expect(loadingOverlay(page)).toHaveCount(0);
        await expectOneOf(flow, backend, bookedBefore);
      });
    }

    test(`${flow.kind} after a dropped reply: back to the page before and on again says where to check, sending nothing`, async ({
      page,
      backend,
    }) => {
      const bookedBefore = flow.booked ? await flow.booked(backend) : undefined;
      await flow.toPin(page, backend);
      // Set after the road to the PIN page and before "Complete". `dropAfter` lets the backend
      // carry out the operation and then loses the reply, so the held count still rises by one.
      await backend.script({ method: 'POST', path: flow.endpoint, reply: { dropAfter: true } });
      await pinAndComplete(page);
      await expect(toast(page)).toHaveText(flow.unknown);
      await expect(visible(page, 'ion-toast')).toHaveCount(0);

      await back(page, flow.form);
      await flow.again(page);
      // The code page answers a repeated withdrawal itself, so there is no second PIN page to fill
      // in for it.
      if (flow.kind !== 'withdrawal') await pinAndComplete(page);
      await expect(toast(page)).toHaveText(flow.unknown);
      await expect(resultModal(page)).toHaveCount(0);
      await expect(loadingOverlay(page)).toHaveCount(0);
      await expectOneOf(flow, backend, bookedBefore);
    });
  }

  test('a withdrawal paid: back to the form, "Continue" asks for no new code', async ({ page, backend }) => {
    const withdrawal = flows.find((f) => f.kind === 'withdrawal')!;
    await withdrawal.toPin(page, backend);
    await pinAndComplete(page);
    await expect(resultModal(page)).toContainText(withdrawal.success);
    await dismissModal(page);
    await back(page, /\/otp$/);
    // Goes one page further back than the roads above, to the form where the amount was entered
    // and where a new code would normally be asked for.
    await back(page, /\/withdrawal$/);
    await button(page, 'Continue').click();
    await expect(toast(page)).toHaveText(WITHDRAWAL_PAID);
    // The one code is the one used for the paid withdrawal. The star covers the end of the path,
    // so a new code for anybody would be counted.
    expect(await backend.requests('otp/sender/*')).toHaveLength(1);
    expect(await backend.requests('customer/withdrawal')).toHaveLength(1);
  });

  test('the savings review and PIN pages reloaded mid-flow say the savings was not kept and lead back', async ({
    page,
    backend,
  }) => {
    await openDashboard(page, backend);
    await savingsToPinPage(page);
    await page.reload();
    await expect(visible(page, 'app-enter-pin .not-kept')).toHaveText(OPERATION_NOT_KEPT);
    await expect(visible(page, 'app-enter-pin ion-back-button')).toHaveCount(1);
    // After the reload there is no page below this one, so the arrow has to lead to a fixed place,
    // the dashboard.
    await visible(page, 'app-enter-pin ion-back-button').click();
    await expect(page).toHaveURL(/\/app\/categories$/);

    // `goto` loads a new document, so the review page likewise starts without an operation, as it
    // would after a reload.
    await page.goto('/review');
    await expect(visible(page, 'app-review .not-kept')).toHaveText(OPERATION_NOT_KEPT);
    await button(page, 'Go To Dashboard').click();
    await expect(page).toHaveURL(/\/app\/categories$/);
    // Neither page may send anything on its own when it finds no operation, not even a PIN check.
    expect(await backend.requests('customer/savings')).toHaveLength(0);
    expect(await backend.requests('agent/verifypin')).toHaveLength(0);
  });
});
