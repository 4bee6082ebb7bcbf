/*
 * Drives the app in a browser against a backend the tests can steer, along the road from sign-in
 * over customer search, plan, amount, review and PIN to the result, and then through plan
 * subscription, the module menu and the back button. Helpers bring a test to its starting page;
 * the test then acts on the screen and reads the backend's log of requests. A special reply is
 * scripted before the tap that asks for it, and the log is read after the screen has settled, so
 * that a request sent twice shows up in its count.
 */
import { OUTCOME_UNKNOWN } from '../src/app/core/booking/booking-messages';
import { AGENT_WITH_PIN, expect, pressHardwareBack, signInAs, skipWalkthrough, test } from './support/fixtures';
import {
  alertBox,
  button,
  dismissModal,
  loadingOverlay,
  logIn,
  openDashboard,
  openModule,
  recordSavings,
  resultModal,
  savingsToPinPage,
  searchCustomer,
  toast,
  typePin,
  visible,
} from './support/ui';

// Seeded customers: Ngozi (one plan, fee "500"), Adébáyọ̀ (fee 1000 and fee 0), Fatimah (no plans).
const NGOZI_REQUEST = {
  accountName: 'Ngozi Eze',
  account_num: '2010000011',
  customerId: 2011,
  accountTypeId: 1,
  agentId: 101,
  planId: '401',
  planName: 'Daily Thrift',
  transAmount: 1000,
  source: 'Savings',
};

test.describe('savings road', () => {
  test('signs in and records a contribution from the dashboard to the result modal', async ({ page, backend }) => {
    await skipWalkthrough(page);
    await page.goto('/auth/login');
    await logIn(page, AGENT_WITH_PIN.phone, AGENT_WITH_PIN.password);
    await expect(page).toHaveURL(/\/app\/categories$/);

    // Dashboard: greeting, collected balance, modules in the reply's order, picture.
    await expect(visible(page, 'h1.greeting')).toHaveText(/Hello Amaka,/);
    await expect(visible(page, 'app-home-card .balance')).toHaveText('₦12,500.00');
    await expect(visible(page, '.module-grid app-text-shell')).toHaveText([
      'Withdrawal',
      'Airtime & Data',
      'Event Tickets',
      'Scan Tickets',
      'Top Up Wallet',
      'Deduct Wallet',
      'Merchants',
      'Electricity Bills',
      'Cable TV',
    ]);
    await expect(visible(page, 'app-image-shell img')).toHaveAttribute('src', /uploads\/agents\/101\.png$/);
    await expect(visible(page, 'ion-tab-button.tab-selected')).toHaveText('Home');
    expect((await backend.requests('agentdailytrans/*')).map((r) => r.path)).toContain(
      `agentdailytrans/${AGENT_WITH_PIN.phone}`,
    );

    await button(page, 'Record Savings').click();
    await expect(page).toHaveURL(/\/search-customer$/);

    // By name, by account number, by phone; rows show name, phone, account number and type.
    await searchCustomer(page, 'Ngozi');
    await expect(visible(page, 'app-customer-search .name')).toHaveText(['Ngozi Eze']);
    await expect(visible(page, 'app-customer-search .phone')).toHaveText(['08051112233']);
    await searchCustomer(page, '2010000012');
    await expect(visible(page, 'app-customer-search .name')).toHaveText(['Adébáyọ̀ Ogunlesi']);
    await searchCustomer(page, '08073334455');
    await expect(visible(page, 'app-customer-search .name')).toHaveText(['Chukwuemeka Nwosu']);
    await expect(visible(page, 'app-customer-search .account-type')).toHaveText(['Current']);
    // The slash and the space test the encoding. Sent raw, the slash would split the term into two
    // path segments; the log below must hold "ngozi%2F%20x" as one.
    await searchCustomer(page, 'ngozi/ x');
    await expect(visible(page, 'p.empty')).toHaveText('No customer found.');
    const searches = await backend.requests('customer/search/*');
    // Cutting each path after "customer/search/" leaves the term just as it was sent, still
    // encoded. Comparing the whole list proves one request for each of the four searches, in the
    // order typed.
    expect(searches.map((r) => r.path.split('customer/search/')[1])).toEqual([
      'Ngozi',
      '2010000012',
      '08073334455',
      'ngozi%2F%20x',
    ]);
    await expect(loadingOverlay(page)).toHaveCount(0);

    await searchCustomer(page, 'Ngozi');
    await visible(page, 'app-customer-search').first().click();
    await expect(page).toHaveURL(/\/record-contribution$/);
    await expect(visible(page, 'ion-input.read-only input').first()).toHaveValue('Ngozi Eze');
    // Amount and name run together because the button's text is read as one string. The single
    // entry also says that there is exactly one card, and that the seeded fee, the string "500",
    // is shown as money.
    await expect(visible(page, 'button.plan-card')).toHaveText(['₦500.00Daily Thrift']);

    // The balance toggle wants a plan first.
    await button(page, 'View Balance').click();
    await expect(toast(page)).toHaveText('Please select a plan');
    await visible(page, 'button.plan-card').click();
    await button(page, 'View Balance').click();
    await expect(visible(page, '.balance-line')).toHaveText('₦3,500.00');

    // The amount rules of the plan fee.
    const amount = visible(page, 'ion-input.amount input');
    // 49 is one below the lowest amount of ₦50. The field is left before the message is looked
    // for, and Continue is disabled, so this rule stops the agent without a tap.
    await amount.fill('49');
    await amount.blur();
    await expect(visible(page, '.error-message')).toHaveText(['Amount cannot be less than ₦50.']);
    await expect(button(page, 'Continue')).toHaveAttribute('disabled', '');
    // 750 clears the ₦50 rule, so Continue can be tapped, but 750 = 500 + 250 leaves a remainder
    // against the fee of 500. This refusal comes as a toast after the tap, not as a message at the
    // field.
    await amount.fill('750');
    await button(page, 'Continue').click();
    await expect(toast(page)).toHaveText('The amount entered is not divisible by the plan selected');
    // 400 breaks two rules: it is below the fee of 500 and no multiple of it. The toast names the
    // fee, so the comparison with the fee has to come before the test for divisibility.
    await amount.fill('400');
    await button(page, 'Continue').click();
    await expect(toast(page)).toHaveText('Amount entered can not be less than the plan fee');
    await amount.fill('1000');
    await button(page, 'Continue').click();

    await expect(page).toHaveURL(/\/review$/);
    await expect(visible(page, 'app-review h1.amount')).toHaveText('₦1,000.00');
    await expect(visible(page, 'app-review .account-name')).toHaveText('Ngozi Eze');
    await expect(visible(page, 'app-review .account-number')).toHaveText('2010000011');
    await expect(visible(page, 'app-review .plan-name')).toHaveText('Daily Thrift');
    await expect(visible(page, 'app-review .account-type')).toHaveText('Savings');
    await button(page, 'Confirm').click();

    await expect(page).toHaveURL(/\/enter-pin$/);
    await expect(button(page, 'Forgot PIN')).toBeVisible();
    await expect(button(page, 'Complete')).toHaveAttribute('disabled', '');
    // Four masked boxes of 50 by 50 px.
    const boxes = visible(page, 'ion-input-otp input');
    await expect(boxes).toHaveCount(4);
    expect(await boxes.first().boundingBox()).toMatchObject({ width: 50, height: 50 });
    await expect(boxes.first()).toHaveCSS('-webkit-text-security', 'disc');
    await typePin(page, AGENT_WITH_PIN.pin);
    await button(page, 'Complete').click();

    const modal = resultModal(page);
    await expect(modal.locator('.title')).toHaveText('TransactionSavings successful');
    await expect(modal.locator('.money-block .text')).toContainText(
      'You have successfully made a Savings of ₦1,000.00 to 2010000011 (Ngozi Eze) on ',
    );
    await expect(loadingOverlay(page)).toHaveCount(0);

    const verifications = await backend.requests('agent/verifypin');
    expect(verifications.map((r) => r.body)).toEqual([{ pin: AGENT_WITH_PIN.pin, agentid: AGENT_WITH_PIN.phone }]);
    const savings = await backend.requests('customer/savings');
    expect(savings).toHaveLength(1);
    expect(savings[0]!.body).toEqual({ ...NGOZI_REQUEST, pin: AGENT_WITH_PIN.pin });
    // toEqual ignores the order of keys, so it is compared here on its own: the keys as written in
    // NGOZI_REQUEST, then pin last. Reordering that constant makes this line fail.
    expect(Object.keys(savings[0]!.body)).toEqual([...Object.keys(NGOZI_REQUEST), 'pin']);

    await button(modal, 'Go To Dashboard').click();
    await expect(page).toHaveURL(/\/app\/categories$/);
    await expect(resultModal(page)).toHaveCount(0);
    // ₦12,500.00 from the first look at the dashboard plus the ₦1,000.00 just saved. The figures
    // must be fetched again on return; a page kept from before would still show the old balance.
    await expect(visible(page, 'app-home-card .balance')).toHaveText('₦13,500.00');
  });

  test("the keyboard's search key searches, once per press", async ({ page, backend }) => {
    await openDashboard(page, backend);
    await button(page, 'Record Savings').click();
    await expect(page).toHaveURL(/\/search-customer$/);
    const field = visible(page, 'ion-searchbar input');
    await field.fill('Ngozi');
    await field.press('Enter');
    await expect(visible(page, 'app-customer-search')).toHaveCount(1);
    await expect(loadingOverlay(page)).toHaveCount(0);
    // Counted after the overlay is gone. If one press were handled twice, the log would hold 2
    // here.
    expect((await backend.requests('customer/search/*')).length).toBe(1);
    await field.press('Enter');
    // The second search finds the same customer, so the screen offers nothing new to wait for; the
    // log is polled instead. It also shows that a repeated term is sent again and not answered
    // from the first result.
    await expect.poll(async () => (await backend.requests('customer/search/*')).length).toBe(2);
    await expect(loadingOverlay(page)).toHaveCount(0);
    await visible(page, 'app-customer-search').click();
    await expect(page).toHaveURL(/\/record-contribution$/);
  });

  test('"/app" opens the Home tab, whose Savings child stays inside it', async ({ page, backend }) => {
    await signInAs(page, backend);
    await page.goto('/app');
    await expect(page).toHaveURL(/\/app\/categories$/);
    await expect(visible(page, 'ion-tab-button.tab-selected')).toHaveText('Home');
    await page.goto('/app/categories/savings');
    await expect(visible(page, 'app-savings ion-title')).toHaveText('Savings');
    await expect(visible(page, 'ion-tab-button.tab-selected')).toHaveText('Home');
  });

  test('a fee of 0 takes 100 or more, and the review shows the plan chosen', async ({ page, backend }) => {
    await openDashboard(page, backend);
    await button(page, 'Record Savings').click();
    await searchCustomer(page, 'adebayo');
    await visible(page, 'app-customer-search').first().click();
    await visible(page, 'button.plan-card').filter({ hasText: 'School Fees' }).click();
    const amount = visible(page, 'ion-input.amount input');
    // 99 is over the ₦50 floor, so Continue can be tapped, but under the 100 that a fee of 0 asks
    // for. The refusal comes in the same words as for an amount the fee does not divide.
    await amount.fill('99');
    await button(page, 'Continue').click();
    await expect(toast(page)).toHaveText('The amount entered is not divisible by the plan selected');
    // 150 is no multiple of 100 and still passes, so 100 is a lower limit here and not a step.
    await amount.fill('150');
    await button(page, 'Continue').click();
    await expect(page).toHaveURL(/\/review$/);
    await expect(visible(page, 'app-review .plan-name')).toHaveText('School Fees');
    await expect(visible(page, 'app-review h1.amount')).toHaveText('₦150.00');
  });

  // Complete sets off two requests in a row: agent/verifypin, and customer/savings once the PIN is
  // accepted. The tests below end this chain at different points.
  test.describe('the PIN page sends one request and ends in one outcome', () => {
    test('a wrong PIN shows the reply and sends no savings', async ({ page, backend }) => {
      await openDashboard(page, backend);
      await savingsToPinPage(page);
      await typePin(page, '9999');
      await button(page, 'Complete').click();
      await expect(toast(page)).toHaveText('Incorrect PIN');
      await expect(loadingOverlay(page)).toHaveCount(0);
      await expect(resultModal(page)).toHaveCount(0);
      expect(await backend.requests('agent/verifypin')).toHaveLength(1);
      // Read only after the toast is up and the overlay is gone, so the chain has run its course
      // before the count of 0 is taken.
      expect(await backend.requests('customer/savings')).toHaveLength(0);
    });

    test('a refused savings opens the error modal, whose Retry opens the savings tab', async ({ page, backend }) => {
      // Scripted before Complete is tapped. The script matches on method and path, so the PIN
      // check keeps its ordinary reply and only the savings is refused.
      await backend.script({
        method: 'POST',
        path: 'customer/savings',
        reply: { json: { error: 1, message: 'Daily savings limit reached' } },
      });
      await openDashboard(page, backend);
      await savingsToPinPage(page);
      await typePin(page, AGENT_WITH_PIN.pin);
      await button(page, 'Complete').click();
      const modal = resultModal(page);
      // The title holds an ordinary space followed by a non-breaking one, which is written as an
      // escape because the two look alike in an editor.
      await expect(modal.locator('.title')).toHaveText('Transaction \u00a0Error');
      await expect(modal.locator('.text')).toHaveText('Daily savings limit reached');
      await expect(loadingOverlay(page)).toHaveCount(0);
      expect(await backend.requests('customer/savings')).toHaveLength(1);
      await button(modal, 'Retry').click();
      await expect(page).toHaveURL(/\/app\/savings$/);
    });

    test('a reply with error 2 is a failure with its message, not a blank modal', async ({ page, backend }) => {
      await backend.script({
        method: 'POST',
        path: 'customer/savings',
        reply: { json: { error: 2, message: 'Service busy' } },
      });
      await openDashboard(page, backend);
      await savingsToPinPage(page);
      await typePin(page, AGENT_WITH_PIN.pin);
      await button(page, 'Complete').click();
      await expect(resultModal(page).locator('.text')).toHaveText('Service busy');
    });

    test('a dropped connection tells the outcome is unknown, and "Complete" sends nothing more', async ({
      page,
      backend,
    }) => {
      // The request reaches the backend's log, but the connection ends without a reply. The app
      // cannot tell whether the money was recorded, which is why a second tap must not send it
      // again.
      await backend.script({ method: 'POST', path: 'customer/savings', reply: { drop: true } });
      // Collects the bodies the page sends, next to the log of what the backend receives. The
      // listener has to be in place before Complete is tapped, since past requests are not
      // reported to it.
      const sent: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/customer/savings')) sent.push(r.postData() ?? '');
      });
      await openDashboard(page, backend);
      await savingsToPinPage(page);
      await typePin(page, AGENT_WITH_PIN.pin);
      await button(page, 'Complete').click();
      await expect(toast(page)).toHaveText(OUTCOME_UNKNOWN);
      await expect(loadingOverlay(page)).toHaveCount(0);
      await expect(resultModal(page)).toHaveCount(0);
      // Waits for the first toast to disappear. Both toasts carry the same text, so without this
      // line the check after the second tap could pass on the old one.
      await expect(visible(page, 'ion-toast')).toHaveCount(0);
      await button(page, 'Complete').click();
      await expect(toast(page)).toHaveText(OUTCOME_UNKNOWN);
      expect(sent).toHaveLength(1);
      const recorded = await backend.requests('customer/savings');
      // Compares the raw bodies on both sides. A repeat sent below the level of the page's request
      // events would make the backend's list longer than the page's.
      expect(recorded.map((r) => r.rawBody)).toEqual(sent);
    });

    test('a slow reply keeps the overlay; taps meanwhile send nothing more', async ({ page, backend }) => {
      // No reply is given, only a delay, so the ordinary success comes 1.5 seconds late. That
      // leaves time for the second tap and the look at the overlay while the request is still
      // open.
      await backend.script({ method: 'POST', path: 'customer/savings', delayMs: 1500 });
      await openDashboard(page, backend);
      await savingsToPinPage(page);
      await typePin(page, AGENT_WITH_PIN.pin);
      await button(page, 'Complete').dblclick();
      await expect(visible(page, 'ion-loading')).toHaveCount(1);
      await expect(resultModal(page).locator('.title')).toHaveText('TransactionSavings successful');
      await expect(loadingOverlay(page)).toHaveCount(0);
      expect(await backend.requests('agent/verifypin')).toHaveLength(1);
      expect(await backend.requests('customer/savings')).toHaveLength(1);
    });

    test('swiping the result away and tapping "Complete" again shows the result again, sending nothing', async ({
      page,
      backend,
    }) => {
      await openDashboard(page, backend);
      await savingsToPinPage(page);
      await typePin(page, AGENT_WITH_PIN.pin);
      await button(page, 'Complete').click();
      await expect(resultModal(page)).toHaveCount(1);
      // Closes the modal without using its buttons, which leaves the finished PIN page in place
      // under it. The page has to remember the outcome, so that the next tap shows it without
      // checking the PIN or saving again.
      await dismissModal(page);
      await button(page, 'Complete').click();
      await expect(resultModal(page).locator('.title')).toHaveText('TransactionSavings successful');
      expect(await backend.requests('agent/verifypin')).toHaveLength(1);
      expect(await backend.requests('customer/savings')).toHaveLength(1);
    });

    test('the hardware back button does nothing on the PIN page and on its result modal', async ({ page, backend }) => {
      await openDashboard(page, backend);
      await savingsToPinPage(page);
      await pressHardwareBack(page);
      // The checks after this would pass at once, as nothing is meant to change. The 300 ms give a
      // wrong navigation or alert time to show.
      await page.waitForTimeout(300);
      await expect(page).toHaveURL(/\/enter-pin$/);
      await expect(alertBox(page)).toHaveCount(0);

      await typePin(page, AGENT_WITH_PIN.pin);
      await button(page, 'Complete').click();
      await expect(resultModal(page)).toHaveCount(1);
      await pressHardwareBack(page);
      await page.waitForTimeout(300);
      await expect(resultModal(page)).toHaveCount(1);
      await expect(page).toHaveURL(/\/enter-pin$/);

      // The header's back button still works once the modal is gone.
      await page.locator('ion-modal').evaluate((m) => (m as HTMLElement & { dismiss(): Promise<boolean> }).dismiss());
      // With the modal closed through its own dismiss method, the header's button goes one page
      // back, to the review. The block concerns the hardware button, not going back as such.
      await visible(page, 'ion-back-button').click();
      await expect(page).toHaveURL(/\/review$/);
    });
  });

  test('a customer without plans subscribes to one and can then save', async ({ page, backend }) => {
    await openDashboard(page, backend);
    await button(page, 'Record Savings').click();
    await searchCustomer(page, 'Fatimah');
    await expect(visible(page, 'app-customer-search img')).toHaveAttribute(
      'src',
      'assets/sample-images/user/avatar.png',
    );
    await visible(page, 'app-customer-search').click();
    await expect(visible(page, '.plans-message')).toHaveText('No savings plan found for this customer');
    await button(page, 'Select plan').click();

    await expect(page).toHaveURL(/\/savings-plan$/);
    await expect(visible(page, 'app-checkbox-wrapper .plan-name')).toHaveText([
      'Daily Thrift',
      'Festive Savings',
      'School Fees',
      'Business Target',
    ]);
    await expect(button(page, 'Continue')).toHaveAttribute('disabled', '');
    // Ticks the fourth plan before the first. The request below lists plan 1 before plan 4, so the
    // order sent is that of the list and not that of the ticks.
    await visible(page, 'app-checkbox-wrapper').nth(3).click();
    await visible(page, 'app-checkbox-wrapper').nth(0).click();
    await expect(visible(page, 'app-checkbox-wrapper.checkbox-checked')).toHaveCount(2);
    await button(page, 'Continue').click();
    await expect(toast(page)).toHaveText('Customer subscribed to 2 savings plans');
    await expect(page).toHaveURL(/\/app\/categories$/);
    const [subscription] = await backend.requests('post/customer_savings_plan');
    expect(subscription!.body).toEqual({
      savings_plan: [
        { planid: 1, amount: 500 },
        { planid: 4, amount: 2000 },
      ],
      customerid: 2014,
    });

    await recordSavings(page, { search: 'Fatimah', plan: 'Business Target', amount: '4000' });
    await button(page, 'Confirm').click();
    await typePin(page, AGENT_WITH_PIN.pin);
    await button(page, 'Complete').click();
    await expect(resultModal(page).locator('.title')).toHaveText('TransactionSavings successful');
    const [saved] = await backend.requests('customer/savings');
    expect(saved!.body).toMatchObject({
      accountName: 'Fatimah Bello',
      customerId: 2014,
      planName: 'Business Target',
      transAmount: 4000,
    });
  });

  test('modules: a disabled one refuses, the billing menu lists them all', async ({ page, backend }) => {
    await openDashboard(page, backend);
    await openModule(page, 'Electricity Bills');
    await expect(toast(page)).toHaveText('You are not eligible for this module');
    await expect(page).toHaveURL(/\/app\/categories$/);

    await visible(page, 'a.view-all').click();
    await expect(page).toHaveURL(/\/all-menu$/);
    await expect(visible(page, 'ion-title')).toHaveText('Billing and Utilities');
    await expect(visible(page, '.module-grid app-text-shell')).toHaveCount(9);
    await expect(visible(page, 'app-module-card .module-card.disabled')).toHaveCount(2);
    const menuReads = await backend.requests('agent_dashboardmodule/*');
    expect(menuReads.at(-1)!.query).toBe('');
    await openModule(page, 'Cable TV');
    await expect(toast(page)).toHaveText('You are not eligible for this module');
    await visible(page, 'ion-back-button').click();
    await expect(page).toHaveURL(/\/app\/categories$/);
  });

  test('the exit prompt on the tab roots, and a plain back where a page lies below', async ({ page, backend }) => {
    await openDashboard(page, backend);
    await pressHardwareBack(page);
    const alert = alertBox(page);
    await expect(alert.locator('.alert-title')).toHaveText('Close App');
    await expect(alert.locator('.alert-message')).toHaveText('Are you sure you want to exit the app?');
    await alert.locator('button').filter({ hasText: 'No' }).click();
    await expect(alertBox(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/app\/categories$/);

    await visible(page, 'ion-tab-button').filter({ hasText: 'Savings' }).click();
    await expect(page).toHaveURL(/\/app\/savings$/);
    await pressHardwareBack(page);
    // The Savings tab was reached by switching tabs, which must not count as a page to go back to,
    // so the prompt comes here too.
    await expect(visible(page, 'ion-alert .alert-title')).toHaveText('Close App');
    await button(alertBox(page), 'No').click();
    await expect(page).toHaveURL(/\/app\/savings$/);

    await visible(page, 'ion-tab-button').filter({ hasText: 'Home' }).click();
    await button(page, 'Record Savings').click();
    await expect(page).toHaveURL(/\/search-customer$/);
    // The search page was opened from the dashboard, so there is a page to return to: back goes
    // there and no exit prompt appears.
    await pressHardwareBack(page);
    await expect(page).toHaveURL(/\/app\/categories$/);
    await expect(alertBox(page)).toHaveCount(0);
  });
});
