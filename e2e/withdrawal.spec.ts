import { Page } from '@playwright/test';
import { BackendControl } from './support/backend-control';
import { AGENT_WITH_PIN, expect, loadingOverlay, signInAs, test, toast, visible } from './support/fixtures';

// Seeded: Ngozi Eze (custid 2011, plan "401" Daily Thrift, fee "500", balance "3500"),
// Fatimah Bello (2014, no plans); banks 044 Access, 058 GTB; 058/0011223344 is NGOZI EZE.

function button(page: Page, label: string) {
  return visible(page, 'ion-button').filter({ hasText: label });
}

async function chooseFromSheet(page: Page, select: string, option: string) {
  await visible(page, select).click();
  await page.locator('ion-action-sheet button').filter({ hasText: option }).first().click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

/** Dashboard module, options card, search: the withdrawal form for the first customer found. */
async function openWithdrawal(page: Page, backend: BackendControl, option: string, searchText = 'Ngozi') {
  await signInAs(page, backend);
  await page.goto('/app/categories');
  await visible(page, '.module-grid .module').filter({ hasText: 'Withdrawal' }).click();
  await expect(page).toHaveURL(/\/withdrawal\/options$/);
  await expect(visible(page, 'app-options ion-title')).toHaveText('Withdrawal Options');
  await expect(visible(page, 'app-options app-saving-card')).toHaveText(['Withdraw by Cash', 'Withdraw to Bank']);
  await visible(page, 'app-options app-saving-card').filter({ hasText: option }).click();
  await expect(page).toHaveURL(/\/search-customer$/);
  await visible(page, 'ion-searchbar input').fill(searchText);
  await visible(page, 'ion-button.search-button').click();
  await visible(page, 'app-customer-search').first().click();
  await expect(page).toHaveURL(/\/withdrawal$/);
}

async function fillPlanAndAmount(page: Page, plan: string, amount: string) {
  await visible(page, 'app-withdrawal button.plan-card').filter({ hasText: plan }).click();
  await visible(page, 'app-withdrawal ion-input.amount input').fill(amount);
}

const NGOZI_CASH = {
  accountName: 'Ngozi Eze',
  account_num: '2010000011',
  account_bal: '',
  customerId: 2011,
  accountTypeId: 1,
  agentId: AGENT_WITH_PIN.id,
  planId: '401',
  transAmount: '1500',
  source: 'Withdrawal',
  withdrawalId: '1',
  error: 0,
  message: 'OTP sent to customer',
};

test.describe('withdrawal road', () => {
  test('a cash withdrawal: rules, the code request and the hand-over to the PIN page', async ({ page, backend }) => {
    await openWithdrawal(page, backend, 'Withdraw by Cash');
    await expect(visible(page, 'app-withdrawal ion-title')).toHaveText('Withdrawal by Cash');
    await expect(visible(page, 'app-withdrawal ion-input.account-name input')).toHaveValue('Ngozi Eze');
    await expect(visible(page, 'app-withdrawal ion-input.account-number input')).toHaveValue('2010000011');
    await expect(visible(page, 'app-withdrawal ion-select.bank')).toHaveCount(0);
    await expect(visible(page, 'app-withdrawal button.plan-card')).toHaveText(['₦500.00Daily Thrift']);
    expect((await backend.requests('gateway/bank')).length).toBe(0);

    await button(page, 'View Balance').click();
    await expect(toast(page)).toHaveText('Please select a plan');
    await fillPlanAndAmount(page, 'Daily Thrift', '49');
    await visible(page, 'app-withdrawal ion-input.amount input').blur();
    await expect(visible(page, 'app-withdrawal .error-message')).toHaveText(['Amount cannot be less than ₦50.']);
    const proceed = button(page, 'Continue');
    await expect(proceed).toHaveAttribute('disabled', '');

    // Whole amounts against the plan: 3500.50 is above a balance of 3500, 450 below the fee of 500.
    const amount = visible(page, 'app-withdrawal ion-input.amount input');
    await amount.fill('3500.50');
    await proceed.click();
    await expect(toast(page)).toHaveText('Your amount cannot be greater than account balance');
    await amount.fill('450');
    await proceed.click();
    await expect(toast(page)).toHaveText('Amount entered can not be less than the plan fee');
    expect(await backend.requests('otp/sender/*')).toHaveLength(0);

    await amount.fill('1500');
    await proceed.dblclick();
    await expect(page).toHaveURL(/\/otp$/);
    await expect(loadingOverlay(page)).toHaveCount(0);
    const sent = await backend.requests('otp/sender/*');
    expect(sent.map((r) => r.path)).toEqual(['otp/sender/2011']);
    expect(sent[0]!.query).toMatch(/^\d{13}$/);
    const code = (await backend.codes()).otp['2011'];
    expect(code).toMatch(/^\d{6}$/);

    await expect(visible(page, 'app-otp ion-title')).toHaveText('Enter OTP');
    await expect(button(page, 'Confirm')).toHaveAttribute('disabled', '');
    await visible(page, 'app-otp ion-input.otp input').fill(code!);
    await button(page, 'Confirm').click();
    await expect(page).toHaveURL(/\/enter-pin$/);
  });
});
