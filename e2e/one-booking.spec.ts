import { Page } from '@playwright/test';
import { BackendControl } from './support/backend-control';
import { AGENT_WITH_PIN, expect, loadingOverlay, signInAs, test, toast, visible } from './support/fixtures';

// The app's words for a money operation whose reply never came.
const OUTCOME_UNKNOWN =
  "The outcome of this transaction is unknown: no reply came. Check the agent's transaction history before trying again.";
const SUCCESS_TITLE = 'TransactionSavings successful';
// Seeded: Ngozi Eze, customer 2011, plan "Daily Thrift" with a fee of 500.
const NGOZI = 2011;

function button(page: Page, label: string) {
  return visible(page, 'ion-button').filter({ hasText: label });
}

function resultModal(page: Page) {
  return page.locator('ion-modal app-transaction-successful').filter({ visible: true });
}

/** Savings the backend holds for the customer: its own data, not the request log. */
async function bookedSavings(backend: BackendControl): Promise<number> {
  const res = await fetch(`${backend.apiBaseURL}customersavingshistory/${NGOZI}`);
  return ((await res.json()) as unknown[]).length;
}

async function typePin(page: Page) {
  await visible(page, 'ion-input-otp input').first().click();
  await page.keyboard.type(AGENT_WITH_PIN.pin);
}

async function pinAndComplete(page: Page) {
  await expect(page).toHaveURL(/\/enter-pin$/);
  await typePin(page);
  await button(page, 'Complete').click();
}

async function back(page: Page, to: RegExp) {
  await visible(page, 'ion-back-button').click();
  await expect(page).toHaveURL(to);
}

/** Signed in, from the dashboard to the PIN page with a savings of ₦1,000 for Ngozi. */
async function toPinPage(page: Page, backend: BackendControl) {
  await signInAs(page, backend);
  await page.goto('/app/categories');
  await button(page, 'Record Savings').click();
  await visible(page, 'ion-searchbar input').fill('Ngozi');
  await visible(page, 'ion-button.search-button').click();
  await visible(page, 'app-customer-search').first().click();
  await expect(page).toHaveURL(/\/record-contribution$/);
  await visible(page, 'button.plan-card').filter({ hasText: 'Daily Thrift' }).click();
  await visible(page, 'ion-input.amount input').fill('1000');
  await button(page, 'Continue').click();
  await expect(page).toHaveURL(/\/review$/);
  await button(page, 'Confirm').click();
  await expect(page).toHaveURL(/\/enter-pin$/);
}

/** The one send and its one booking, whatever the agent did after it. */
async function expectOneBooking(backend: BackendControl, bookedBefore: number) {
  expect(await backend.requests('customer/savings')).toHaveLength(1);
  expect(await backend.requests('agent/verifypin')).toHaveLength(1);
  expect(await bookedSavings(backend)).toBe(bookedBefore + 1);
}

const roadsAfterSuccess: [string, (page: Page) => Promise<void>][] = [
  [
    'the result swiped away, back to the review, "Confirm", PIN, "Complete"',
    async (page) => {
      await page.locator('ion-modal').evaluate((m) => (m as HTMLElement & { dismiss(): Promise<boolean> }).dismiss());
      await expect(resultModal(page)).toHaveCount(0);
      await back(page, /\/review$/);
      await button(page, 'Confirm').click();
      await pinAndComplete(page);
    },
  ],
  [
    '"View Receipt", back, back, "Confirm", PIN, "Complete"',
    async (page) => {
      await resultModal(page).locator('ion-button').filter({ hasText: 'View Receipt' }).click();
      await expect(page).toHaveURL(/\/receipt$/);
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
      await resultModal(page).locator('ion-button').filter({ hasText: 'Go To Dashboard' }).click();
      await expect(page).toHaveURL(/\/app\/categories$/);
      await page.goBack();
      await pinAndComplete(page);
    },
  ],
];

test.describe('a savings is booked once, whatever road leads back to its PIN page', () => {
  for (const [road, walk] of roadsAfterSuccess) {
    test(`after a success: ${road} shows the earlier result`, async ({ page, backend }) => {
      const bookedBefore = await bookedSavings(backend);
      await toPinPage(page, backend);
      await pinAndComplete(page);
      await expect(resultModal(page).locator('.title')).toHaveText(SUCCESS_TITLE);

      await walk(page);
      await expect(resultModal(page).locator('.title')).toHaveText(SUCCESS_TITLE);
      await expect(loadingOverlay(page)).toHaveCount(0);
      await expectOneBooking(backend, bookedBefore);
    });
  }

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
      await toPinPage(page, backend);
      await pinAndComplete(page);
      await expect(toast(page)).toHaveText(OUTCOME_UNKNOWN);
      await expect(loadingOverlay(page)).toHaveCount(0);
      // Let the first message go, so the one after the road is its own.
      await expect(visible(page, 'ion-toast')).toHaveCount(0);

      await walk(page);
      await expect(toast(page)).toHaveText(OUTCOME_UNKNOWN);
      await expect(resultModal(page)).toHaveCount(0);
      await expect(loadingOverlay(page)).toHaveCount(0);
      await expectOneBooking(backend, bookedBefore);
    });
  }

  test('a backend that never answers: the time limit ends the savings as an unknown outcome, sent once', async ({
    page,
    backend,
  }) => {
    await backend.script({ method: 'POST', path: 'customer/savings', delayMs: 60_000, reply: { drop: true } });
    await toPinPage(page, backend);
    await pinAndComplete(page);
    await expect(visible(page, 'ion-loading')).toHaveCount(1);
    // The build's time limit is 8 s.
    await expect(toast(page)).toHaveText(OUTCOME_UNKNOWN, { timeout: 15_000 });
    await expect(loadingOverlay(page)).toHaveCount(0);
    await expect(resultModal(page)).toHaveCount(0);
    await expect(visible(page, 'ion-toast')).toHaveCount(0);

    await button(page, 'Complete').click();
    await expect(toast(page)).toHaveText(OUTCOME_UNKNOWN);
    expect(await backend.requests('customer/savings')).toHaveLength(1);
    expect(await backend.requests('agent/verifypin')).toHaveLength(1);
  });
});

test.describe('a double tap sends one request and leaves no overlay', () => {
  test('on the search button, "Confirm" and "Complete"', async ({ page, backend }) => {
    await backend.script({ method: 'GET', path: 'customer/search/', prefix: true, delayMs: 800 });
    await backend.script({ method: 'POST', path: 'customer/savings', delayMs: 800 });
    await signInAs(page, backend);
    await page.goto('/app/categories');
    await button(page, 'Record Savings').click();
    await visible(page, 'ion-searchbar input').fill('Ngozi');
    await visible(page, 'ion-button.search-button').dblclick();
    await expect(visible(page, 'app-customer-search')).toHaveCount(1);
    await expect(loadingOverlay(page)).toHaveCount(0);
    expect(await backend.requests('customer/search/*')).toHaveLength(1);

    await visible(page, 'app-customer-search').click();
    await visible(page, 'button.plan-card').click();
    await visible(page, 'ion-input.amount input').fill('1500');
    await button(page, 'Continue').click();
    await button(page, 'Confirm').dblclick();
    await typePin(page);
    await button(page, 'Complete').dblclick();
    await expect(resultModal(page).locator('.title')).toHaveText(SUCCESS_TITLE);
    await expect(resultModal(page)).toHaveCount(1);
    await expect(loadingOverlay(page)).toHaveCount(0);
    expect(await backend.requests('agent/verifypin')).toHaveLength(1);
    const [saving] = await backend.requests('customer/savings');
    expect(saving!.body).toMatchObject({ accountName: 'Ngozi Eze', transAmount: 1500, pin: AGENT_WITH_PIN.pin });
    expect(await backend.requests('customer/savings')).toHaveLength(1);
  });

  test('on the plan subscription\'s "Continue"', async ({ page, backend }) => {
    await backend.script({ method: 'POST', path: 'post/customer_savings_plan', delayMs: 800 });
    await signInAs(page, backend);
    await page.goto('/app/categories');
    await button(page, 'Record Savings').click();
    await visible(page, 'ion-searchbar input').fill('Fatimah');
    await visible(page, 'ion-button.search-button').click();
    await visible(page, 'app-customer-search').click();
    await button(page, 'Select plan').click();
    await expect(page).toHaveURL(/\/savings-plan$/);
    await visible(page, 'app-checkbox-wrapper').first().click();
    await button(page, 'Continue').dblclick();
    await expect(page).toHaveURL(/\/app\/categories$/);
    await expect(loadingOverlay(page)).toHaveCount(0);
    expect(await backend.requests('post/customer_savings_plan')).toHaveLength(1);
  });
});

test('the amount is judged as typed: a text the field refuses never reaches the review', async ({ page, backend }) => {
  await signInAs(page, backend);
  await page.goto('/app/categories');
  await button(page, 'Record Savings').click();
  await visible(page, 'ion-searchbar input').fill('adebayo');
  await visible(page, 'ion-button.search-button').click();
  await visible(page, 'app-customer-search').first().click();
  // "Select a Savings Plan" once the agent moves on to the amount without a plan.
  const amount = visible(page, 'ion-input.amount input');
  await amount.click();
  await expect(visible(page, '.error-message')).toHaveText(['Select a Savings Plan']);
  await visible(page, 'button.plan-card').filter({ hasText: 'School Fees' }).click();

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
  expect(saving!.rawBody).toContain('"transAmount":100.5,');
});
