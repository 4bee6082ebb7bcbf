/*
 * Drives the purchase page in a real browser against a controllable backend, from filling in a
 * form to the request that leaves after the PIN. Each test signs in and reaches the page through
 * openPurchases, so routes and scripted replies that must affect the run are registered before it.
 * The form tests stop at the PIN page or at the network list, while the group behind the PIN page
 * goes on to the result and reads the recorded requests. Expectations on locators retry until they
 * hold; those on recorded requests check once, so a visible result is awaited first.
 */
import { Page } from '@playwright/test';
import { AIRTIME_OUTCOME_UNKNOWN, DATA_OUTCOME_UNKNOWN } from '../src/app/core/booking/booking-messages';
import { SOMETHING_WENT_WRONG } from '../src/app/core/request/failure-texts';
import { BackendControl } from './support/backend-control';
import { AGENT_WITH_PIN, expect, signInAs, test } from './support/fixtures';
import {
  button,
  chooseFromSheet,
  loadingOverlay,
  openModule,
  resultModal,
  toast,
  typePin,
  visible,
} from './support/ui';

/**
 * Signing in precedes the first navigation, and the page is entered by its tile on the categories
 * page instead of by address. Waiting for both the address and the title keeps callers from
 * looking for fields before the page is shown.
 */
async function openPurchases(page: Page, backend: BackendControl) {
  await signInAs(page, backend);
  await page.goto('/app/categories');
  await openModule(page, 'Airtime & Data');
  await expect(page).toHaveURL(/\/data-airtime$/);
  await expect(visible(page, 'app-data-airtime ion-title')).toHaveText('Airtime & Data');
}

test.describe('airtime and data', () => {
  test('the airtime form: messages, the number as typed, and the hand-over', async ({ page, backend }) => {
    await openPurchases(page, backend);
    const buy = button(page, 'Buy Airtime');
    await expect(buy).toHaveAttribute('disabled', '');
    const phone = visible(page, 'app-data-airtime .airtime-form ion-input.phone input');
    await expect(phone).toHaveAttribute('placeholder', '0802 123 4567');
    await chooseFromSheet(page, 'app-data-airtime ion-select.network', 'MTN');
    await phone.fill('12345');
    await phone.blur();
    // The array form demands exactly one visible message with this text, so a premature complaint
    // about the untouched amount would fail here as well.
    await expect(visible(page, 'app-data-airtime .error-message')).toHaveText([
      'Phone number is incorrect for the selected country.',
    ]);
    await phone.fill('08051112233');
    const amount = visible(page, 'app-data-airtime .airtime-form ion-input.amount input');
    // Zero is the boundary: the amount has to exceed it, so 0 is refused here and 200 is accepted
    // below.
    await amount.fill('0');
    await amount.blur();
    // One entry again, which also proves that the phone message went away once 08051112233
    // replaced 12345.
    await expect(visible(page, 'app-data-airtime .error-message')).toHaveText(['Amount must be more than ₦0.']);
    // Network and phone are valid by now, so the amount alone holds the button back.
    await expect(buy).toHaveAttribute('disabled', '');
    await amount.fill('200');
    await expect(buy).not.toHaveAttribute('disabled', '');

    // What was typed survives a visit to the data form.
    await visible(page, 'ion-segment-button').filter({ hasText: 'Data' }).click();
    // Waiting for the data form makes the switch real before going back; otherwise the values
    // could be read from a form that was never left.
    await expect(button(page, 'Buy Data')).toBeVisible();
    await visible(page, 'ion-segment-button').filter({ hasText: 'Airtime' }).click();
    // Locators are resolved anew at each use, so amount and phone read the fields as they stand
    // after the return, not elements remembered from before. The phone must still have its leading
    // 0.
    await expect(amount).toHaveValue('200');
    await expect(phone).toHaveValue('08051112233');

    await buy.click();
    await expect(page).toHaveURL(/\/enter-pin$/);
  });

  test('the data form: a network, its bundles, the price and the hand-over', async ({ page, backend }) => {
    await openPurchases(page, backend);
    await visible(page, 'ion-segment-button').filter({ hasText: 'Data' }).click();
    const buy = button(page, 'Buy Data');
    await expect(buy).toHaveAttribute('disabled', '');
    await chooseFromSheet(page, 'app-data-airtime ion-select.data-network', 'Glo');
    await visible(page, 'app-data-airtime ion-select.bundle').click();
    // The sheet's cancel button is a button too; leaving it out makes the count and the first
    // entry refer to bundles only.
    const options = page.locator('ion-action-sheet button:not(.action-sheet-cancel)');
    await expect(options).toHaveCount(22);
    await expect(options.first()).toHaveText('50MB for 50 valid for 24HRS');
    // The filter matches part of the label, and the click fails if more than one option contains
    // it, so the fragment has to stay unique among the Glo bundles.
    await options.filter({ hasText: '1.35GB for 500' }).click();
    const price = visible(page, 'app-data-airtime ion-input.data-amount input');
    await expect(price).toHaveValue('500');

    // Another network drops the bundle and its price.
    await chooseFromSheet(page, 'app-data-airtime ion-select.data-network', 'MTN');
    await expect(price).toHaveValue('');
    await chooseFromSheet(page, 'app-data-airtime ion-select.bundle', '2.5GB for 500 valid for 48HRS');
    // This bundle costs 500 like the Glo one before it, so the check proves something only because
    // the field was seen cleared in between. The next choice, 1500, shows the price also follows a
    // change within one network.
    await expect(price).toHaveValue('500');
    await chooseFromSheet(page, 'app-data-airtime ion-select.bundle', '6GB for 1500');
    await expect(price).toHaveValue('1500');

    const phone = visible(page, 'app-data-airtime .data-form ion-input.phone input');
    // Ten digits without the leading 0 are enough to enable the button here.
    await phone.fill('8051112233');
    await expect(buy).not.toHaveAttribute('disabled', '');
    await buy.click();
    await expect(page).toHaveURL(/\/enter-pin$/);
  });

  test('a failed catalogue read tells the agent and can be tried again', async ({ page, backend }) => {
    // Registered before the page opens so that it catches the first read. With times set to 1 only
    // that read is aborted, and the one after "Try Again" goes through.
    await page.route('**/assets/sample-data/data-bundles/data-bundles.json', (route) => route.abort(), { times: 1 });
    await openPurchases(page, backend);
    await visible(page, 'ion-segment-button').filter({ hasText: 'Data' }).click();
    await expect(toast(page)).toHaveText(SOMETHING_WENT_WRONG);
    await button(page, 'Try Again').click();
    await visible(page, 'app-data-airtime ion-select.data-network').click();
    // The whole list is compared in order, so a missing, extra or reordered network fails.
    await expect(page.locator('ion-action-sheet button:not(.action-sheet-cancel)')).toHaveText([
      'Airtel',
      'Glo',
      'MTN',
      '9mobile',
    ]);
  });

  test.describe('through the PIN page and the result modal', () => {
    test('airtime: the order the backend receives, one for a double tap', async ({ page, backend }) => {
      await openPurchases(page, backend);
      await chooseFromSheet(page, 'app-data-airtime ion-select.network', 'Airtel');
      // The international form is typed on purpose: +2348051112233 has to arrive as 08051112233,
      // with +234 turned into 0.
      await visible(page, 'app-data-airtime .airtime-form ion-input.phone input').fill('+2348051112233');
      await visible(page, 'app-data-airtime .airtime-form ion-input.amount input').fill('250.50');
      await button(page, 'Buy Airtime').click();
      await expect(page).toHaveURL(/\/enter-pin$/);
      await typePin(page, AGENT_WITH_PIN.pin);
      // Two clicks in quick succession must give one order; the full list of recorded bodies below
      // would show a second.
      await button(page, 'Complete').dblclick();

      const modal = resultModal(page);
      await expect(modal.locator('.text')).toHaveText('Your Airtime purchase was successful.');
      await expect(modal.locator('.network')).toHaveText('Network: Airtel');
      // The modal keeps two decimals, while the body carries the number 250.5.
      await expect(modal.locator('.amount')).toHaveText('Amount: ₦250.50');
      await expect(loadingOverlay(page)).toHaveCount(0);
      const orders = await backend.requests('agent/buyairtime');
      expect(orders.map((r) => r.body)).toEqual([
        { phoneno: '08051112233', email: 'amaka.obi@karvell.test', amount: 250.5, pin: AGENT_WITH_PIN.pin },
      ]);
    });

    test('data: the whole record reaches the backend', async ({ page, backend }) => {
      await openPurchases(page, backend);
      await visible(page, 'ion-segment-button').filter({ hasText: 'Data' }).click();
      await chooseFromSheet(page, 'app-data-airtime ion-select.data-network', '9mobile');
      await chooseFromSheet(page, 'app-data-airtime ion-select.bundle', '7GB for 1500');
      await visible(page, 'app-data-airtime .data-form ion-input.phone input').fill('08051112233');
      await button(page, 'Buy Data').click();
      await typePin(page, AGENT_WITH_PIN.pin);
      await button(page, 'Complete').click();

      const modal = resultModal(page);
      await expect(modal.locator('.text')).toHaveText('Your Data purchase was successful.');
      await expect(modal.locator('.network')).toHaveText('Network: 9mobile');
      const [purchase] = await backend.requests('agent/buydata');
      // The typed 08051112233 is split: the country object holds +234 and the phone loses its 0,
      // unlike the airtime order, which sends one string. The bundle travels as its code E09, not
      // as the label picked, and the price as a number.
      expect(purchase!.body).toEqual({
        transAmount: 1500,
        dataNetwork: '9mobile',
        bundle: 'E09',
        country_phone: {
          country: { iso: 'NG', name: 'Nigeria', sample_phone: '0802 123 4567', code: '+234' },
          phone: '8051112233',
        },
        source: 'Data',
        pin: AGENT_WITH_PIN.pin,
      });
    });

    // Neither is in the agent's history: the advice names the customer's phone or line.
    for (const [kind, reply, advice] of [
      ['airtime', { status: 502, text: '<html><body>Bad Gateway</body></html>' }, AIRTIME_OUTCOME_UNKNOWN],
      ['data', { status: 500, json: { error: 1, message: 'Server error' } }, DATA_OUTCOME_UNKNOWN],
    ] as const) {
      // Both replies carry an error status, one with an HTML body and one with JSON that has an
      // error and a message. Neither may be taken for a refusal, so the server's own text is not
      // what the agent reads.
      test(`${kind} answered by an HTTP ${reply.status}: the outcome is unknown, sent once, with advice that can be followed`, async ({
        page,
        backend,
      }) => {
        const endpoint = kind === 'airtime' ? 'agent/buyairtime' : 'agent/buydata';
        // Scripted before the purchase starts, so the reply is in place when "Complete" sends the
        // order.
        await backend.script({ method: 'POST', path: endpoint, reply });
        await openPurchases(page, backend);
        if (kind === 'airtime') {
          await chooseFromSheet(page, 'app-data-airtime ion-select.network', 'Glo');
          await visible(page, 'app-data-airtime .airtime-form ion-input.phone input').fill('08051112233');
          await visible(page, 'app-data-airtime .airtime-form ion-input.amount input').fill('100');
          await button(page, 'Buy Airtime').click();
        } else {
          await visible(page, 'ion-segment-button').filter({ hasText: 'Data' }).click();
          await chooseFromSheet(page, 'app-data-airtime ion-select.data-network', '9mobile');
          await chooseFromSheet(page, 'app-data-airtime ion-select.bundle', '7GB for 1500');
          await visible(page, 'app-data-airtime .data-form ion-input.phone input').fill('08051112233');
          await button(page, 'Buy Data').click();
        }
        await typePin(page, AGENT_WITH_PIN.pin);
        await button(page, 'Complete').click();
        await expect(toast(page)).toHaveText(advice);
        // The result modal would claim a success or a failure, and neither is known here.
        await expect(resultModal(page)).toHaveCount(0);
        // The first toast has to be gone before the second tap; otherwise it would satisfy the
        // next toast check without the tap having done anything.
        await expect(visible(page, 'ion-toast')).toHaveCount(0);
        await button(page, 'Complete').click();
        await expect(toast(page)).toHaveText(advice);
        // The second tap repeated the advice but sent nothing: one recorded request after two
        // taps, so the customer cannot be charged twice from this page.
        expect(await backend.requests(endpoint)).toHaveLength(1);
      });
    }

    test('a refused purchase ends in the error modal, whose Retry opens the form again', async ({ page, backend }) => {
      // No error status is given here, only a body with error 1. That makes it a definite refusal,
      // so the server's message is shown and the modal opens, unlike the unknown outcomes above.
      await backend.script({
        method: 'POST',
        path: 'agent/buyairtime',
        reply: { json: { error: 1, message: 'Network unavailable' } },
      });
      await openPurchases(page, backend);
      await chooseFromSheet(page, 'app-data-airtime ion-select.network', 'Glo');
      await visible(page, 'app-data-airtime .airtime-form ion-input.phone input').fill('08051112233');
      await visible(page, 'app-data-airtime .airtime-form ion-input.amount input').fill('100');
      await button(page, 'Buy Airtime').click();
      await typePin(page, AGENT_WITH_PIN.pin);
      await button(page, 'Complete').click();
      await expect(toast(page)).toHaveText('Network unavailable');
      const modal = resultModal(page);
      await expect(modal.locator('.failure-part .text')).toHaveText('Network unavailable. Please try again later.');
      // The button is looked up inside the modal, so a "Retry" elsewhere on the page cannot be
      // clicked by mistake.
      await button(modal, 'Retry').click();
      await expect(page).toHaveURL(/\/data-airtime$/);
    });
  });
});
