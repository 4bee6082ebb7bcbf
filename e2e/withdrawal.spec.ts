/*
 * Drives the withdrawal pages in a browser and checks them from two sides: what the agent sees,
 * and what the backend logged, booked and holds as balance. Most tests start from the dashboard
 * through one shared helper, and those that need the PIN page for cash go on through a second
 * helper built on it. The backend hands out the one-time code, so it can be read back only after
 * the form has asked for it. Scripted replies replace the backend's own answers and have to be set
 * before the click or page load that triggers the request. Request counts carry much of the proof,
 * since a repeated code request or payout might look the same on screen.
 */
import { Page } from '@playwright/test';
import { OUTCOME_UNKNOWN, WITHDRAWAL_NOT_KEPT } from '../src/app/core/booking/booking-messages';
import { SOMETHING_WENT_WRONG } from '../src/app/core/request/failure-texts';
import { BackendControl } from './support/backend-control';
import { AGENT_WITH_PIN, expect, signInAs, test } from './support/fixtures';
import {
  button,
  chooseFromSheet,
  dismissModal,
  loadingOverlay,
  openModule,
  resultModal,
  searchCustomer,
  toast,
  typePin,
  visible,
} from './support/ui';

// The app's words for a paid withdrawal asked for a new code, and for an account number with letters.
const WITHDRAWAL_PAID = 'This withdrawal was paid already. Start a new one from the withdrawal options.';
const ACCOUNT_NUMBER_DIGITS = 'Account Number must be 10 digits, with no letters or signs.';

// Seeded: Ngozi Eze (custid 2011, plan "401" Daily Thrift, fee "500", balance "3500"),
// Fatimah Bello (2014, no plans); banks 044 Access, 058 GTB; 058/0011223344 is NGOZI EZE.

/** Dashboard module, options card, search: the withdrawal form for the first customer found. */
async function openWithdrawal(page: Page, backend: BackendControl, option: string, searchText = 'Ngozi') {
  await signInAs(page, backend);
  await page.goto('/app/categories');
  await openModule(page, 'Withdrawal');
  // The end anchors in these URL checks tell the steps apart: without one, /withdrawal would also
  // match /withdrawal/options, and a step that had not moved on could pass.
  await expect(page).toHaveURL(/\/withdrawal\/options$/);
  await expect(visible(page, 'app-options ion-title')).toHaveText('Withdrawal Options');
  // An array makes toHaveText compare the whole list, so exactly these two cards must show, in
  // this order.
  await expect(visible(page, 'app-options app-saving-card')).toHaveText(['Withdraw by Cash', 'Withdraw to Bank']);
  // hasText matches part of the text, so the option has to occur in one card only; a click on a
  // locator that matches two elements fails.
  await visible(page, 'app-options app-saving-card').filter({ hasText: option }).click();
  await expect(page).toHaveURL(/\/search-customer$/);
  await searchCustomer(page, searchText);
  // Takes the first hit without checking who it is, so the search text must put the wanted
  // customer first.
  await visible(page, 'app-customer-search').first().click();
  await expect(page).toHaveURL(/\/withdrawal$/);
}

async function fillPlanAndAmount(page: Page, plan: string, amount: string) {
  // The card's text also holds the plan fee, as in "₦500.00Daily Thrift", so the plan is found by
  // a part of that text.
  await visible(page, 'app-withdrawal button.plan-card').filter({ hasText: plan }).click();
  // fill replaces what the field held, so a test can call this again or refill the amount without
  // clearing it first.
  await visible(page, 'app-withdrawal ion-input.amount input').fill(amount);
}

/** Withdrawals the backend holds for Ngozi: its own history, not the request log. */
async function bookedWithdrawals(backend: BackendControl): Promise<number> {
  // Fetched from the test process and not through the page, so the count does not depend on what
  // the app shows. Callers compare it with a count taken earlier instead of relying on a fixed
  // number of rows.
  const res = await fetch(`${backend.apiBaseURL}customerwithdrawhistory/11`);
  return ((await res.json()) as unknown[]).length;
}

/**
 * Reads the first plan in the backend's list, which is enough for a customer with one plan. The
 * balance comes back as a string, so callers compare it with '2500' and not with 2500.
 */
async function planBalance(backend: BackendControl): Promise<string> {
  const [plan] = (await (await fetch(`${backend.apiBaseURL}getcustomer_savingplans/2011?1`)).json()) as {
    available_bal: string;
  }[];
  // With an empty list the plan is undefined, and reading its balance throws, which fails the test
  // instead of returning a misleading value.
  return plan!.available_bal;
}

/** Options, search, form, the customer's code: the PIN page for a cash withdrawal of `amount` from Ngozi's plan. */
async function cashWithdrawalToPin(page: Page, backend: BackendControl, amount: string, code?: string) {
  // The code has to be queued before Continue is clicked, because that click makes the backend
  // issue one. Without this argument the backend picks its own.
  if (code) await backend.nextCodes(code);
  await openWithdrawal(page, backend, 'Withdraw by Cash');
  await fillPlanAndAmount(page, 'Daily Thrift', amount);
  await button(page, 'Continue').click();
  await expect(page).toHaveURL(/\/otp$/);
  // Read after the code page has opened, when the request has been answered. The codes are keyed
  // by customer id as a string, hence '2011' here and the number 2011 in the request body.
  const sent = (await backend.codes()).otp['2011']!;
  await visible(page, 'app-otp ion-input.otp input').fill(code ?? sent);
  await button(page, 'Confirm').click();
  await expect(page).toHaveURL(/\/enter-pin$/);
  // Handed back so that a caller can go back and type a code that is known to differ from it.
  return sent;
}

/**
 * The body expected for a cash withdrawal of 1500, without otp and pin, which the test adds. The
 * order of the keys matters because one test compares it. account_bal is empty as long as View
 * Balance was not used, and error and message are the code request's reply carried along.
 */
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
    // The cash form has no bank field, so the list of banks must not be requested either. This
    // reads the log once, without retrying, and so comes after the form has been seen complete.
    expect((await backend.requests('gateway/bank')).length).toBe(0);

    // Pressed before a plan is chosen on purpose: once the next step selects one, this refusal can
    // no longer be reached.
    await button(page, 'View Balance').click();
    await expect(toast(page)).toHaveText('Please select a plan');
    // 49 is one below the minimum of 50. This limit shows as an error at the field and disables
    // Continue, while the two limits further down answer with a toast after the click.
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
    // Neither of the two refused amounts may have cost the customer a code, so the log must still
    // be empty before the valid amount is sent.
    expect(await backend.requests('otp/sender/*')).toHaveLength(0);

    await amount.fill('1500');
    // Two quick clicks must still lead to one code request; the list of paths below has a single
    // entry and would show a second.
    await proceed.dblclick();
    await expect(page).toHaveURL(/\/otp$/);
    await expect(loadingOverlay(page)).toHaveCount(0);
    const sent = await backend.requests('otp/sender/*');
    expect(sent.map((r) => r.path)).toEqual(['otp/sender/2011']);
    // The query is thirteen digits and nothing else: the anchors would refuse a parameter name or
    // a second parameter.
    expect(sent[0]!.query).toMatch(/^\d{13}$/);
    const code = (await backend.codes()).otp['2011'];
    // Six digits are required in the string itself, so a code that had lost a leading zero would
    // fail here.
    expect(code).toMatch(/^\d{6}$/);

    await expect(visible(page, 'app-otp ion-title')).toHaveText('Enter OTP');
    await expect(button(page, 'Confirm')).toHaveAttribute('disabled', '');
    await visible(page, 'app-otp ion-input.otp input').fill(code!);
    await button(page, 'Confirm').click();
    await expect(page).toHaveURL(/\/enter-pin$/);
  });

  test('a bank withdrawal: the account name follows the number and the bank now in the form', async ({
    page,
    backend,
  }) => {
    await openWithdrawal(page, backend, 'Withdraw to Bank');
    await expect(visible(page, 'app-withdrawal ion-title')).toHaveText('Withdrawal to Bank');
    const number = visible(page, 'app-withdrawal ion-input.bank-account-no input');
    const name = visible(page, 'app-withdrawal ion-input.bank-account-name input');
    const proceed = button(page, 'Continue');
    // Plan and amount are filled first, so that from here on the state of Continue depends on the
    // bank account alone.
    await fillPlanAndAmount(page, 'Daily Thrift', '2000');

    // Ten digits and no bank yet: nothing to check.
    await number.fill('0011223344');
    await expect(name).toHaveValue('');
    await chooseFromSheet(page, 'app-withdrawal ion-select.bank', 'Guaranty Trust Bank');
    await expect(name).toHaveValue('NGOZI EZE');
    await expect(proceed).not.toHaveAttribute('disabled', '');

    // Another number: the name goes at once and the new pair is checked.
    await number.fill('0011223345');
    await expect(toast(page)).toHaveText('Could not resolve account name. Check parameters or try again.');
    await expect(name).toHaveValue('');
    await expect(proceed).toHaveAttribute('disabled', '');
    // Going back to a number that was resolved before asks the backend again: this is the third
    // query in the list below, the same as the first.
    await number.fill('0011223344');
    await expect(name).toHaveValue('NGOZI EZE');

    // Another bank: the same.
    await chooseFromSheet(page, 'app-withdrawal ion-select.bank', 'Access Bank');
    await expect(name).toHaveValue('');
    await expect(proceed).toHaveAttribute('disabled', '');
    // The resolved name need not be the customer's own; a resolved pair is enough to open
    // Continue, which is clicked below.
    await number.fill('0123456789');
    await expect(name).toHaveValue('AMAKA OBI');

    const resolves = await backend.requests('gateway/bank/resolve');
    // The exact list, in order, proves that one check goes out per complete pair. The first number
    // appears with 058 only after the bank was chosen, so nothing was sent without a bank, and the
    // change to 044 checks the number already in the field once more.
    expect(resolves.map((r) => r.query)).toEqual([
      'account_number=0011223344&bank_code=058',
      'account_number=0011223345&bank_code=058',
      'account_number=0011223344&bank_code=058',
      'account_number=0011223344&bank_code=044',
      'account_number=0123456789&bank_code=044',
    ]);

    await proceed.click();
    await expect(page).toHaveURL(/\/otp$/);
    const code = (await backend.codes()).otp['2011']!;
    await visible(page, 'app-otp ion-input.otp input').fill(code);
    await button(page, 'Confirm').click();
    await expect(page).toHaveURL(/\/enter-pin$/);
  });

  test('a customer without plans is sent to subscribe first', async ({ page, backend }) => {
    await openWithdrawal(page, backend, 'Withdraw by Cash', 'Fatimah');
    await expect(visible(page, 'app-withdrawal .plans-message')).toHaveText('No savings plan found for this customer');
    await expect(button(page, 'Continue')).toHaveAttribute('disabled', '');
    await button(page, 'Select plan').click();
    await expect(page).toHaveURL(/\/savings-plan$/);
    // The plans page sends this request on its own after the URL has changed, so one look at the
    // log could come too early. Polling repeats the read until the list matches.
    await expect
      .poll(async () => (await backend.requests('all/savings_plan/*')).map((r) => r.path))
      .toEqual(['all/savings_plan/2014']);
  });

  test('a failed plans read tells the agent and can be tried again', async ({ page, backend }) => {
    // Set before the form opens, because opening it is what reads the plans. The prefix match
    // covers the customer id at the end of the path, and the drop is used up by the first read, so
    // Try Again gets the real plan.
    await backend.script({ method: 'GET', path: 'getcustomer_savingplans/', prefix: true, reply: { drop: true } });
    await openWithdrawal(page, backend, 'Withdraw by Cash');
    await expect(toast(page)).toHaveText(SOMETHING_WENT_WRONG);
    await button(page, 'Try Again').click();
    await expect(visible(page, 'app-withdrawal button.plan-card')).toHaveText(['₦500.00Daily Thrift']);
  });

  test('a refused or failed code request keeps the form as it was', async ({ page, backend }) => {
    await openWithdrawal(page, backend, 'Withdraw by Cash');
    await fillPlanAndAmount(page, 'Daily Thrift', '1000');
    // A refusal here is a normal JSON reply with error 1, and its message is shown to the agent as
    // it stands. The dropped connection further down has no message to show, so the app's own text
    // appears instead.
    await backend.script({
      method: 'GET',
      path: 'otp/sender/2011',
      reply: { json: { error: 1, message: 'Customer phone number not reachable' } },
    });
    await button(page, 'Continue').click();
    await expect(toast(page)).toHaveText('Customer phone number not reachable');
    await backend.script({ method: 'GET', path: 'otp/sender/2011', reply: { drop: true } });
    await button(page, 'Continue').click();
    await expect(toast(page)).toHaveText('Error: something went wrong');
    await expect(page).toHaveURL(/\/withdrawal$/);
    // An overlay left open after a failure would block the form, so its removal is checked as well
    // as the kept amount.
    await expect(loadingOverlay(page)).toHaveCount(0);
    await expect(visible(page, 'app-withdrawal ion-input.amount input')).toHaveValue('1000');
  });

  test('the code page: a resend, the back arrow to the form, and a new code for a new submit', async ({
    page,
    backend,
  }) => {
    await openWithdrawal(page, backend, 'Withdraw by Cash');
    await fillPlanAndAmount(page, 'Daily Thrift', '1000');
    await button(page, 'Continue').click();
    await expect(page).toHaveURL(/\/otp$/);
    const codeField = visible(page, 'app-otp ion-input.otp input');
    // A partly typed code makes the later check for an empty field mean something: the resend has
    // to clear these two digits.
    await codeField.fill('12');
    await button(page, "Didn't receive OTP").click();
    await expect(toast(page)).toHaveText('OTP sent to customer');
    await expect(codeField).toHaveValue('');
    await expect(button(page, 'Confirm')).toHaveAttribute('disabled', '');
    // One request from Continue and one from the resend. The submit after the back arrow makes it
    // three, as nothing has been paid yet and a new code is allowed.
    expect(await backend.requests('otp/sender/2011')).toHaveLength(2);

    await visible(page, 'app-otp ion-back-button').click();
    await expect(page).toHaveURL(/\/withdrawal$/);
    await expect(visible(page, 'app-withdrawal ion-input.amount input')).toHaveValue('1000');
    await button(page, 'Continue').click();
    await expect(page).toHaveURL(/\/otp$/);
    expect(await backend.requests('otp/sender/2011')).toHaveLength(3);
  });

  test('opened by address, with nothing handed over, the pages send nothing and lead back', async ({
    page,
    backend,
  }) => {
    await signInAs(page, backend);
    // goto loads the app afresh, so the customer that the search page would have handed over is
    // missing while the sign-in still holds.
    await page.goto('/withdrawal');
    await expect(toast(page)).toHaveText('No customer selected');
    await expect(button(page, 'Continue')).toHaveAttribute('disabled', '');
    await page.goto('/otp');
    await expect(visible(page, 'app-otp .not-kept')).toHaveText(WITHDRAWAL_NOT_KEPT);
    await expect(visible(page, 'app-otp ion-input.otp')).toHaveCount(0);
    // The back arrow must be there even though no earlier page of the app led here.
    await expect(visible(page, 'app-otp ion-back-button')).toHaveCount(1);
    await button(page, 'Start Again').click();
    await expect(page).toHaveURL(/\/withdrawal\/options$/);
    await expect(visible(page, 'app-options app-saving-card')).toHaveText(['Withdraw by Cash', 'Withdraw to Bank']);
    expect(await backend.requests('otp/sender/*')).toHaveLength(0);
    expect(await backend.requests('getcustomer_savingplans/*')).toHaveLength(0);
  });

  test('the code page reloaded mid-flow says the withdrawal was not kept; its back arrow leads to the options', async ({
    page,
    backend,
  }) => {
    await openWithdrawal(page, backend, 'Withdraw by Cash');
    await fillPlanAndAmount(page, 'Daily Thrift', '1000');
    await button(page, 'Continue').click();
    await expect(page).toHaveURL(/\/otp$/);
    // The reload drops what the form handed to the code page, and the page has to say so instead
    // of offering a field for the code.
    await page.reload();
    await expect(visible(page, 'app-otp .not-kept')).toHaveText(WITHDRAWAL_NOT_KEPT);
    await visible(page, 'app-otp ion-back-button').click();
    await expect(page).toHaveURL(/\/withdrawal\/options$/);
    expect(await backend.requests('customer/withdrawal')).toHaveLength(0);
  });

  test('a bank account number with letters reaches no name check and keeps the form closed', async ({
    page,
    backend,
  }) => {
    await openWithdrawal(page, backend, 'Withdraw to Bank');
    await fillPlanAndAmount(page, 'Daily Thrift', '2000');
    await chooseFromSheet(page, 'app-withdrawal ion-select.bank', 'Guaranty Trust Bank');
    const number = visible(page, 'app-withdrawal ion-input.bank-account-no input');
    // Each of these is ten characters long, so a check of length alone would let them through: one
    // ends in a letter, one begins with two capital letters O instead of zeros, one has a space
    // inside.
    for (const typed of ['001122334a', 'OO11223344', '00112 3344']) {
      await number.fill(typed);
      await number.blur();
      await expect(visible(page, 'app-withdrawal .error-message')).toHaveText([ACCOUNT_NUMBER_DIGITS]);
      await expect(button(page, 'Continue')).toHaveAttribute('disabled', '');
    }
    await number.fill('0011223344');
    await expect(visible(page, 'app-withdrawal ion-input.bank-account-name input')).toHaveValue('NGOZI EZE');
    const resolves = await backend.requests('gateway/bank/resolve');
    // A single query, for the valid number, shows that none of the three bad entries reached the
    // name check.
    expect(resolves.map((r) => r.query)).toEqual(['account_number=0011223344&bank_code=058']);
  });

  test.describe('through the PIN page and the result modal', () => {
    test('a cash withdrawal with a code that begins with 0 reaches the backend as typed', async ({ page, backend }) => {
      // The leading zeros are the point: treated as a number, '004213' would become 4213 and no
      // longer match the code that was issued.
      await cashWithdrawalToPin(page, backend, '1500', '004213');
      await typePin(page, AGENT_WITH_PIN.pin);
      // A double click on the step that pays; the log below must hold one withdrawal.
      await button(page, 'Complete').dblclick();

      const modal = resultModal(page);
      await expect(modal.locator('.title')).toHaveText('TransactionWithdrawal successful');
      // Matched as a part of the text because what follows "on" varies from run to run.
      await expect(modal.locator('.money-block .text')).toContainText(
        'You have successfully made a Withdrawal of ₦1,500.00 to 2010000011 (Ngozi Eze) on ',
      );
      await expect(loadingOverlay(page)).toHaveCount(0);
      const withdrawals = await backend.requests('customer/withdrawal');
      expect(withdrawals).toHaveLength(1);
      expect(withdrawals[0]!.body).toEqual({ ...NGOZI_CASH, otp: '004213', pin: AGENT_WITH_PIN.pin });
      // toEqual ignores the order of keys, so the order is compared separately, with otp and pin
      // at the end.
      expect(Object.keys(withdrawals[0]!.body)).toEqual([...Object.keys(NGOZI_CASH), 'otp', 'pin']);

      await button(modal, 'Go To Dashboard').click();
      await expect(page).toHaveURL(/\/app\/categories$/);
      const [plan] = (await (await fetch(`${backend.apiBaseURL}getcustomer_savingplans/2011?1`)).json()) as {
        available_bal: string;
      }[];
      // 3500 less 1500 leaves 2000: the plan fee of 500 is a lower limit for the amount and is not
      // deducted.
      expect(plan!.available_bal).toBe('2000');
    });

    test('a bank withdrawal carries the resolved account to the backend', async ({ page, backend }) => {
      await openWithdrawal(page, backend, 'Withdraw to Bank');
      await chooseFromSheet(page, 'app-withdrawal ion-select.bank', 'Guaranty Trust Bank');
      await visible(page, 'app-withdrawal ion-input.bank-account-no input').fill('0011223344');
      await expect(visible(page, 'app-withdrawal ion-input.bank-account-name input')).toHaveValue('NGOZI EZE');
      await fillPlanAndAmount(page, 'Daily Thrift', '2000');
      // Fills in the balance, which then travels in the body as formatted text, '₦3,500.00'. The
      // cash test skips this step and sends an empty string.
      await button(page, 'View Balance').click();
      await button(page, 'Continue').click();
      await expect(page).toHaveURL(/\/otp$/);
      const code = (await backend.codes()).otp['2011']!;
      await visible(page, 'app-otp ion-input.otp input').fill(code);
      await button(page, 'Confirm').click();
      await typePin(page, AGENT_WITH_PIN.pin);
      await button(page, 'Complete').click();

      await expect(resultModal(page).locator('.title')).toHaveText('TransactionWithdrawal successful');
      const [withdrawal] = await backend.requests('customer/withdrawal');
      // Compared with a cash withdrawal, the body gains the three bank fields, and withdrawalId is
      // '2' instead of '1'. The bank goes out as its code, not as the name picked from the sheet.
      expect(withdrawal!.body).toEqual({
        accountName: 'Ngozi Eze',
        account_num: '2010000011',
        account_bal: '₦3,500.00',
        bankAccountName: 'NGOZI EZE',
        bankAccountNo: '0011223344',
        bank: '058',
        customerId: 2011,
        accountTypeId: 1,
        agentId: AGENT_WITH_PIN.id,
        planId: '401',
        transAmount: '2000',
        source: 'Withdrawal',
        withdrawalId: '2',
        error: 0,
        message: 'OTP sent to customer',
        otp: code,
        pin: AGENT_WITH_PIN.pin,
      });

      await button(resultModal(page), 'View Receipt').click();
      await expect(page).toHaveURL(/\/receipt$/);
      const rows = visible(page, 'app-receipt .receipt-row');
      await expect(rows.filter({ hasText: 'Transaction Type' }).locator('.row-value')).toHaveText('Withdrawal to Bank');
      await expect(rows.filter({ hasText: 'Bank Account Name' }).locator('.row-value')).toHaveText('NGOZI EZE');
      await expect(rows.filter({ hasText: 'Bank Account Number' }).locator('.row-value')).toHaveText('0011223344');
    });

    test('a wrong code is refused by the backend, and Retry starts the withdrawal again', async ({ page, backend }) => {
      const sent = await cashWithdrawalToPin(page, backend, '1000');
      await visible(page, 'ion-back-button').click();
      await expect(page).toHaveURL(/\/otp$/);
      // The issued code could happen to be 111111, and then the other value is used, so the typed
      // code is wrong in every run.
      const wrong = sent === '111111' ? '222222' : '111111';
      await visible(page, 'app-otp ion-input.otp input').fill(wrong);
      await button(page, 'Confirm').click();
      await expect(page).toHaveURL(/\/enter-pin$/);
      await typePin(page, AGENT_WITH_PIN.pin);
      await button(page, 'Complete').click();

      const modal = resultModal(page);
      await expect(modal.locator('.title')).toHaveText('Transaction \u00a0Error');
      await expect(modal.locator('.text')).toHaveText('Invalid OTP');
      const withdrawals = await backend.requests('customer/withdrawal');
      // The wrong code did reach the backend: the app does not judge it, and the refusal is the
      // backend's answer.
      expect(withdrawals.map((r) => r.body.otp)).toEqual([wrong]);
      await button(modal, 'Retry').click();
      await expect(page).toHaveURL(/\/withdrawal\/options$/);
    });

    test('a dropped connection leaves the outcome unknown and sends nothing more', async ({ page, backend }) => {
      await cashWithdrawalToPin(page, backend, '1000');
      // This drop loses the request without a payment being confirmed, so the app cannot tell
      // whether the customer was paid and must not show a result.
      await backend.script({ method: 'POST', path: 'customer/withdrawal', reply: { drop: true } });
      await typePin(page, AGENT_WITH_PIN.pin);
      await button(page, 'Complete').click();
      await expect(toast(page)).toHaveText(OUTCOME_UNKNOWN);
      await expect(loadingOverlay(page)).toHaveCount(0);
      await expect(resultModal(page)).toHaveCount(0);
      // Pressing Complete again repeats the message but must not send again, since a second
      // request could pay a second time if the first one had gone through.
      await button(page, 'Complete').click();
      await expect(toast(page)).toHaveText(OUTCOME_UNKNOWN);
      await expect(resultModal(page)).toHaveCount(0);
      expect(await backend.requests('customer/withdrawal')).toHaveLength(1);
    });

    test('roads back after a payout: the sheet swiped away, the code page again; the customer is paid once', async ({
      page,
      backend,
    }) => {
      const heldBefore = await bookedWithdrawals(backend);
      await cashWithdrawalToPin(page, backend, '1000');
      await typePin(page, AGENT_WITH_PIN.pin);
      await button(page, 'Complete').click();
      await expect(resultModal(page).locator('.title')).toHaveText('TransactionWithdrawal successful');
      // From here on a backend that takes the same code twice would pay again.
      await backend.script({
        method: 'POST',
        path: 'customer/withdrawal',
        times: 10,
        reply: { json: { error: 0, message: 'Withdrawal successful', transAmount: 1000 } },
      });
      await dismissModal(page);

      // The same operation again: its result again, nothing sent.
      await button(page, 'Complete').click();
      await expect(resultModal(page).locator('.title')).toHaveText('TransactionWithdrawal successful');
      await dismissModal(page);

      // Back to the code page: "Confirm" shows the result again, a new code is refused.
      await visible(page, 'app-enter-pin ion-back-button').click();
      await expect(page).toHaveURL(/\/otp$/);
      await button(page, 'Confirm').click();
      await expect(resultModal(page).locator('.title')).toHaveText('TransactionWithdrawal successful');
      // The stored result opens over the code page; Confirm does not lead on to the PIN page for a
      // withdrawal that is finished.
      await expect(page).toHaveURL(/\/otp$/);
      await dismissModal(page);
      await button(page, "Didn't receive OTP").click();
      await expect(toast(page)).toHaveText(WITHDRAWAL_PAID);

      // Back to the form and on again: no new code for the withdrawal that was paid.
      await visible(page, 'app-otp ion-back-button').click();
      await expect(page).toHaveURL(/\/withdrawal$/);
      await button(page, 'Continue').click();
      await expect(toast(page).filter({ hasText: WITHDRAWAL_PAID })).toHaveCount(1);
      await expect(page).toHaveURL(/\/withdrawal$/);

      await expect(loadingOverlay(page)).toHaveCount(0);
      expect(await backend.requests('customer/withdrawal')).toHaveLength(1);
      expect(await backend.requests('otp/sender/*')).toHaveLength(1);
      // The PIN was checked once as well: showing the stored result again does not go back through
      // the PIN check.
      expect(await backend.requests('agent/verifypin')).toHaveLength(1);
      expect(await bookedWithdrawals(backend)).toBe(heldBefore + 1);
      // 3500 less one payout of 1000; a second payout would have left 1500.
      expect(await planBalance(backend)).toBe('2500');
    });

    test('roads back after a dropped reply: the code page and the form send nothing and say the outcome is unknown', async ({
      page,
      backend,
    }) => {
      const heldBefore = await bookedWithdrawals(backend);
      await cashWithdrawalToPin(page, backend, '1000');
      // The backend pays, and the reply is lost on the way.
      await backend.script({ method: 'POST', path: 'customer/withdrawal', reply: { dropAfter: true } });
      await typePin(page, AGENT_WITH_PIN.pin);
      await button(page, 'Complete').click();
      await expect(toast(page)).toHaveText(OUTCOME_UNKNOWN);
      await expect(loadingOverlay(page)).toHaveCount(0);
      // The next steps expect the same text again, so each waits until the earlier toast has gone.
      // Otherwise the old toast could satisfy the check for the new one.
      await expect(visible(page, 'ion-toast')).toHaveCount(0);

      await visible(page, 'app-enter-pin ion-back-button').click();
      await expect(page).toHaveURL(/\/otp$/);
      await button(page, 'Confirm').click();
      await expect(toast(page)).toHaveText(OUTCOME_UNKNOWN);
      await expect(page).toHaveURL(/\/otp$/);
      await expect(visible(page, 'ion-toast')).toHaveCount(0);
      await button(page, "Didn't receive OTP").click();
      await expect(toast(page)).toHaveText(OUTCOME_UNKNOWN);
      await expect(visible(page, 'ion-toast')).toHaveCount(0);

      await visible(page, 'app-otp ion-back-button').click();
      await expect(page).toHaveURL(/\/withdrawal$/);
      await button(page, 'Continue').click();
      await expect(toast(page)).toHaveText(OUTCOME_UNKNOWN);
      await expect(resultModal(page)).toHaveCount(0);
      expect(await backend.requests('customer/withdrawal')).toHaveLength(1);
      expect(await backend.requests('otp/sender/*')).toHaveLength(1);
      // The payout is on the backend's books although the app reports the outcome as unknown,
      // which is why the app must not offer to send it again.
      expect(await bookedWithdrawals(backend)).toBe(heldBefore + 1);
      expect(await planBalance(backend)).toBe('2500');
    });
  });
});
