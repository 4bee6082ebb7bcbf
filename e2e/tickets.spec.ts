/*
 * Drives the app in a browser through selling event tickets, topping up event wallets and
 * searching merchants, and compares what the screen shows with what the backend received. Helpers
 * bring the page to a known point (listing, cart, checkout, scanned wallet), and the tests go on
 * from there. Many tests script a backend reply just before the tap that meets it, then count
 * requests, charges and remaining stock. Those counts carry the main rule: whatever is tapped
 * twice, lost, reloaded or reached again through history, money moves once. Sign-in, camera and
 * other page scripts have to be set up before the first navigation.
 */
import { Page } from '@playwright/test';
import { localDay } from '../local-backend/src/seed';
import { WALLET_OUTCOME_UNKNOWN } from '../src/app/core/booking/booking-messages';
import { namingViolations } from './support/axe';
import { BackendControl } from './support/backend-control';
import { fakeCamera, qrImage } from './support/camera';
import { AGENT_WITH_PIN, expect, pressHardwareBack, signInAs, test } from './support/fixtures';
import {
  button,
  chooseFromSheet,
  dismissModal,
  loadingOverlay,
  openModule,
  resultModal,
  toast,
  visible,
} from './support/ui';

// Seeded events: 301 Lagos Jazz Night in 30 days (Regular 5000, VIP 15000 at 12000, Table for Six sold out),
// 302 Abuja Tech Summit in 2 days, 303 Port Harcourt Food Fair in 5 days (1000 at 800), 304 Kano Durbar 3 days ago.

interface Charge {
  /**
   * What the payment checkout was opened with; `amount` is in kobo here, while the sale request
   * carries naira.
   */
  options: Record<string, any>;
  decision: string;
  response: Record<string, any>;
}

/**
 * The category is matched as part of the row's text, ignoring case. A click needs exactly one
 * match, so a name has to be unique among the rows on screen.
 */
function addButton(page: Page, category: string) {
  return visible(page, 'ion-item.category').filter({ hasText: category }).locator('ion-button.add');
}

function cartLine(page: Page, category: string) {
  return visible(page, 'app-cart-modal .cart-line').filter({ hasText: category });
}

function card(page: Page, title: string) {
  return visible(page, 'article.ticket-card').filter({ hasText: title });
}

/**
 * Asked from the test process straight to this worker's backend, not through the page, so it also
 * works while the page is reloading or covered by a modal.
 */
async function charges(backend: BackendControl): Promise<Charge[]> {
  const res = await fetch(`${backend.origin}/__control/charges`);
  return (await res.json()) as Charge[];
}

/** Entry tickets of the Port Harcourt Food Fair the backend still holds: what it sold, not what it was sent. */
async function entriesLeft(backend: BackendControl): Promise<number> {
  // The path is appended as it is, so `apiBaseURL` has to end with a slash.
  const res = await fetch(`${backend.apiBaseURL}tickets/all`);
  const events = ((await res.json()) as { data: any[] }).data;
  // Reads the first category of event 303, the one the tests buy as "Entry". The tests compare
  // this number before and after a sale, not with a fixed stock.
  return Number(events.find((e) => e.sn === 303).ticketCategories[0].quantity);
}

/** The day's local midnight `offset` days from today, as the seeded events' dates read. */
function midnight(offset: number): number {
  // Months count from 0 in `Date`, hence `m - 1`. Building the date from its parts gives local
  // midnight; parsing the bare `yyyy-mm-dd` text would give midnight in UTC.
  const [y, m, d] = localDay(offset).split('-').map(Number) as [number, number, number];
  return new Date(y, m - 1, d).getTime();
}

/**
 * Signs in before the first navigation, because the stored login is planted by a script that runs
 * when a page loads. It ends when the four seeded events have replaced their placeholders, so
 * callers can use the cards at once.
 */
async function openListing(page: Page, backend: BackendControl) {
  await signInAs(page, backend);
  await page.goto('/app/categories');
  await openModule(page, 'Event Tickets');
  await expect(page).toHaveURL(/\/tickets$/);
  await expect(visible(page, 'article.ticket-card:not(.placeholder)')).toHaveCount(4);
}

/** From the listing: open the event, add tickets by category name, open the cart. */
async function fillCart(page: Page, title: string, adds: string[]) {
  // An event that has ended has no buy button, so this step works for events still on sale.
  await card(page, title).locator('ion-button.buy').click();
  await expect(page).toHaveURL(/\/ticket-details$/);
  // One tap per name: `['Entry', 'Entry']` puts two tickets of the same category in the cart.
  for (const name of adds) await addButton(page, name).click();
  await button(page, 'Go to Cart').click();
  // Waits until the cart modal is open and shows its lines; callers tap its checkout button next.
  await expect(visible(page, 'app-cart-modal .cart-line')).not.toHaveCount(0);
}

/**
 * The blanks around the first name and the phone number without its leading 0 are deliberate
 * input: the sale is expected to carry `Kemi` and `08011112222`. Without a `channel` the select is
 * left alone, and the sale goes out as `POS`.
 */
async function fillBuyer(page: Page, channel?: string) {
  await visible(page, 'ion-input.firstname input').fill('  Kemi ');
  await visible(page, 'ion-input.lastname input').fill('Ade Bello');
  await visible(page, 'ion-input.email input').fill('kemi@mail.test');
  await visible(page, 'ion-input.phone input').fill('8011112222');
  if (channel) {
    await chooseFromSheet(page, 'ion-select.channel', channel);
  }
}

/**
 * Leaves the page on an empty buyer form. Callers fill it and script a failing reply afterwards,
 * so that nothing on the way here uses that reply up.
 */
async function toCheckout(page: Page, backend: BackendControl, title: string, adds: string[]) {
  await openListing(page, backend);
  await fillCart(page, title, adds);
  await visible(page, 'app-cart-modal ion-button.checkout').click();
  await expect(page).toHaveURL(/\/checkout$/);
}

test.describe('event tickets', () => {
  test('lists the events with their states, and the countdown follows the clock', async ({ page, backend }) => {
    // The seeded days are relative to today, so the expected times are worked out from the same
    // day instead of being written as dates.
    const summit = midnight(2);
    // 1 day, 1 hour, 1 minute and 1 second before the Abuja Tech Summit.
    const at = summit - (86400 + 3600 + 60 + 1) * 1000;
    // A fixed time stops `Date` but lets timers run, so the countdown keeps ticking and redraws
    // whatever time is set. It has to be in place before the app loads.
    await page.clock.setFixedTime(at);
    await openListing(page, backend);

    // Measured from `at`, this event's day is 28 days after the summit's, so 29 days, 1 hour, 1
    // minute and 1 second away, which is shown as "a month".
    const jazz = card(page, 'Lagos Jazz Night');
    await expect(jazz).toHaveClass(/distant-end/);
    // Over every category, the sold-out one too.
    await expect(jazz.locator('.price-range')).toHaveText('₦5,000.00 - ₦100,000.00');
    await expect(jazz.locator('.time-left')).toContainText('TICKET EXPIRES IN:');
    await expect(jazz.locator('.time-left app-text-shell')).toHaveText('a month');

    // Three days after the summit: 4 days and 1 hour away, shown in words and not as a countdown.
    const fair = card(page, 'Port Harcourt Food Fair');
    await expect(fair).toHaveClass(/ends-soon/);
    await expect(fair.locator('.time-left app-text-shell')).toHaveText('4 days');
    // A single category, so both ends of the range are the same: the discounted 800, not the base
    // 1000.
    await expect(fair.locator('.price-range')).toHaveText('₦800.00 - ₦800.00');

    // Its day began 3 days, 22 hours, 58 minutes and 59 seconds before `at`, which rounds to "4
    // days ago".
    const durbar = card(page, 'Kano Durbar Festival');
    await expect(durbar).toHaveClass(/ended/);
    await expect(durbar.locator('.expired-mark')).toHaveText('EXPIRED');
    await expect(durbar.locator('ion-button.buy')).toHaveCount(0);
    await expect(durbar.locator('.time-left')).toContainText('TICKET EXPIRED:');
    await expect(durbar.locator('.time-left app-text-shell')).toHaveText('4 days ago');

    const summitCard = card(page, 'Abuja Tech Summit');
    await expect(summitCard).toHaveClass(/imminent-end/);
    const cells = summitCard.locator('app-countdown-timer .time');
    // 86400 + 3600 + 60 + 1 seconds, split into one of each unit.
    await expect(cells).toHaveText(['1D', '1H', '1M', '1S']);
    await page.clock.setFixedTime(at + 1000);
    await expect(cells).toHaveText(['1D', '1H', '1M', '0S']);
    // Two seconds on from `at`, the minute is used up: 1 day, 1 hour and 59 seconds are left, so
    // the borrow from minutes to seconds is checked too.
    await page.clock.setFixedTime(at + 2000);
    await expect(cells).toHaveText(['1D', '1H', '0M', '59S']);

    // The listing reads the catalogue once: a second visit sends nothing.
    await card(page, 'Kano Durbar Festival').locator('a.title').click();
    // An ended event can still be opened by its title. Its details keep the add button, but
    // disabled.
    await expect(page).toHaveURL(/\/ticket-details$/);
    await expect(visible(page, 'ion-button.add')).toHaveCount(1);
    await expect(visible(page, 'ion-button.add')).toHaveAttribute('disabled', '');
    await expect(visible(page, '.expiry-notice')).toContainText('Ticket Expired On:');
    await page.goBack();
    await card(page, 'Abuja Tech Summit').locator('ion-button.buy').click();
    await expect(visible(page, '.expiry-bar')).toContainText('TICKET EXPIRES IN:');
    // The details page shows the same remaining time as the card, since the clock still stands at
    // `at + 2000`.
    await expect(visible(page, '.expiry-bar app-countdown-timer .time')).toHaveText(['1D', '1H', '0M', '59S']);
    const reads = await backend.requests('tickets/all');
    expect(reads).toHaveLength(1);
    // The read carries the page's time as text, taken when the listing first loaded and so `at`,
    // not the later times. The text contains the zone, so browser and test process must share one.
    expect(decodeURIComponent(reads[0]!.query)).toBe(new Date(at).toString());
  });

  test("on an event's own day its card shows no time under its label", async ({ page, backend }) => {
    // 15:00 on the day of the Abuja Tech Summit, a date-only day.
    await page.clock.setFixedTime(midnight(2) + 15 * 3600 * 1000);
    // The clock is already 15 hours past the event's midnight, yet the event must not count as
    // expired during its own day.
    await openListing(page, backend);
    const summit = card(page, 'Abuja Tech Summit');
    await expect(summit.locator('.time-left .label')).toHaveText('TICKET EXPIRES IN:');
    // Neither form of the time may appear, words or countdown. The Food Fair, checked next, is 2
    // days and 9 hours away at this moment and gets a countdown; at 4 days it got words.
    await expect(summit.locator('.time-left app-text-shell, .time-left app-countdown-timer')).toHaveCount(0);
    // The day before it is still counted down.
    await expect(card(page, 'Port Harcourt Food Fair').locator('app-countdown-timer')).toHaveCount(1);
  });

  // The check runs on three states in turn: the listing, the event page with its cart modal open,
  // and the checkout with a filled form and a payment channel chosen.
  test('names every control and picture on the ticket pages', async ({ page, backend }) => {
    await openListing(page, backend);
    expect(await namingViolations(page)).toEqual([]);
    await fillCart(page, 'Lagos Jazz Night', ['Regular']);
    expect(await namingViolations(page)).toEqual([]);
    await visible(page, 'app-cart-modal ion-button.checkout').click();
    await expect(page).toHaveURL(/\/checkout$/);
    await fillBuyer(page, 'Paystack');
    expect(await namingViolations(page)).toEqual([]);
  });

  test('a failed catalogue read is read again on pull to refresh', async ({ page, backend }) => {
    // Has to be scripted before the page opens, because the listing reads the catalogue by itself
    // on arrival.
    await backend.script({ method: 'GET', path: 'tickets/all', reply: { drop: true } });
    await signInAs(page, backend);
    await page.goto('/tickets');
    // Waits for the failed read to reach the backend, so the checks below look at its result and
    // not at the time before it.
    await expect.poll(async () => (await backend.requests('tickets/all')).length).toBe(1);
    await expect(visible(page, '.load-failed')).toHaveText('The events could not be loaded. Pull down to try again.');
    await expect(visible(page, 'article.ticket-card')).toHaveCount(0);
    // Raises the refresher's own event instead of imitating the pull, so the test covers what the
    // page does on a refresh and not the gesture.
    await page
      .locator('app-ticket-listing ion-refresher')
      .evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh')));
    // The scripted drop applied to the first read only; this one gets the real catalogue, and the
    // error text has to go away with it.
    await expect(visible(page, 'article.ticket-card:not(.placeholder)')).toHaveCount(4);
    await expect(visible(page, '.load-failed')).toHaveCount(0);
    expect(await backend.requests('tickets/all')).toHaveLength(2);
  });

  test('shows an event, fills the cart of one event, and sells at the point of sale', async ({ page, backend }) => {
    await openListing(page, backend);
    await card(page, 'Lagos Jazz Night').locator('ion-button.buy').click();
    await expect(visible(page, 'app-ticket-details ion-title')).toHaveText('Tickets Details');
    await expect(visible(page, '.event-title')).toHaveText('Lagos Jazz Night');
    await expect(visible(page, '.venue')).toHaveText('Muson Centre, Onikan, Lagos');
    await expect(visible(page, '.time')).toHaveText('7:00 PM');
    // By base price, the sold-out table left out, the discount shown.
    await expect(visible(page, '.category-name')).toHaveText(['Regular', 'VIP']);
    await expect(visible(page, '.category-price')).toHaveText(['₦5,000.00', '₦12,000.00']);
    // With nothing in the cart there is nothing to open.
    await expect(button(page, 'Go to Cart')).toHaveAttribute('disabled', '');

    await addButton(page, 'Regular').click();
    await addButton(page, 'Regular').click();
    await addButton(page, 'VIP').click();
    // Counts tickets, not categories: two Regular and one VIP.
    await expect(visible(page, '.cart-count')).toHaveText('3');

    // A ticket of another event asks to empty the cart; "No" keeps it.
    await page.goBack();
    await card(page, 'Port Harcourt Food Fair').locator('ion-button.buy').click();
    await addButton(page, 'Entry').click();
    // The alert names the event whose tickets are in the cart already, not the one just tapped.
    await expect(page.locator('ion-alert')).toContainText('Lagos Jazz Night');
    await page.locator('ion-alert button').filter({ hasText: 'No' }).click();
    await expect(visible(page, '.cart-count')).toHaveText('3');
    await page.goBack();
    // Back to the first event, whose cart must have survived the refused change.
    await card(page, 'Lagos Jazz Night').locator('ion-button.buy').click();

    await button(page, 'Go to Cart').click();
    const cart = visible(page, 'app-cart-modal');
    await expect(cart.locator('.line-name')).toHaveText(['Regular', 'VIP']);
    // 2 × 5000 for Regular, and one VIP at its discounted 12000.
    await expect(cart.locator('.line-amount')).toHaveText(['₦10,000.00', '₦12,000.00']);
    // Taking the last VIP away brings the total to 10000 but leaves the line in place, so the next
    // step can add the ticket back on the same line.
    await cartLine(page, 'VIP').locator('ion-button.fewer').click();
    await expect(cart.locator('.total')).toHaveText('₦10,000.00');
    await cartLine(page, 'VIP').locator('ion-button.more').click();
    await expect(cart.locator('.total')).toHaveText('₦22,000.00');
    await cart.locator('ion-button.checkout').click();
    await expect(page).toHaveURL(/\/checkout$/);

    // The form is still empty, so no sale can be sent yet.
    await expect(button(page, 'Proceed')).toHaveAttribute('disabled', '');
    await fillBuyer(page);
    // A double tap on purpose: the second one must not send another sale, which the request count
    // below proves.
    await button(page, 'Proceed').dblclick();
    const modal = resultModal(page);
    await expect(modal.locator('.ticket-block .title')).toHaveText('Ticket Purchased successfully');
    await expect(loadingOverlay(page)).toHaveCount(0);

    const sales = await backend.requests('dispense/ticket');
    expect(sales).toHaveLength(1);
    const body = sales[0]!.body;
    // Comparing the key list checks the names, their order and that nothing else is sent; the
    // values follow in the next check.
    expect(Object.keys(body)).toEqual([
      'firstname',
      'lastname',
      'cust_email',
      'cust_phoneno',
      'amount',
      'sn',
      'currency',
      'merchantId',
      'submerchantId',
      'event_id',
      'transaction_date',
      'date',
      'time',
      'cart',
      'myCart',
      'title',
      'agentId',
      'userconsent',
      'ref',
      'paymentChannel',
      'source',
    ]);
    // `amount` is 2 × 5000 + 12000 = 22000, while `cart` is 2 because it counts categories, not
    // the three tickets. `userconsent` is 0 as the checkbox was left unticked.
    expect(body).toMatchObject({
      firstname: 'Kemi',
      lastname: 'Ade Bello',
      cust_email: 'kemi@mail.test',
      cust_phoneno: '08011112222',
      amount: 22000,
      sn: 301,
      currency: 'NGN',
      merchantId: 11,
      submerchantId: 111,
      event_id: 301,
      cart: 2,
      title: 'Lagos Jazz Night',
      agentId: AGENT_WITH_PIN.id,
      userconsent: 0,
      paymentChannel: 'POS',
      source: 'Ticket',
    });
    // One to fifteen digits without a leading zero, which a JavaScript number holds exactly.
    expect(body.ref).toMatch(/^[1-9]\d{0,14}$/);
    expect(body.transaction_date).toMatch(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/);
    // The lines carry base prices: VIP goes out as `'15000'`, a string, although the amount was
    // worked out with 12000.
    expect(body.myCart.map((l: any) => [l.id, l.name, l.qty, l.price])).toEqual([
      [1, 'Regular', 2, 5000],
      [2, 'VIP', 1, '15000'],
    ]);

    // One printable ticket per ticket sold.
    const printable = modal.locator('#ticket section');
    // Two Regular and one VIP make three sections, in cart order, which is why the third is the
    // VIP one.
    await expect(printable).toHaveCount(3);
    await expect(printable.first()).toContainText('₦5,000.00');
    await expect(printable.first()).toContainText('SUCCESS');
    await expect(printable.first()).toContainText('Kemi Ade Bello');
    await expect(printable.first()).toContainText('Ticket Receipt');
    await expect(printable.nth(2)).toContainText('VIP');

    await modal.locator('ion-button.complete').click();
    await expect(page).toHaveURL(/\/app\/categories$/);
    await openModule(page, 'Event Tickets');
    await card(page, 'Lagos Jazz Night').locator('ion-button.buy').click();
    // Finishing with the complete button empties the cart; closing the result from its header, as
    // the next test does, keeps it.
    await expect(visible(page, '.cart-count')).toHaveText('0');
  });

  test('a cash sale is sent once, also on the road back to the checkout', async ({ page, backend }) => {
    await toCheckout(page, backend, 'Port Harcourt Food Fair', ['Entry']);
    await fillBuyer(page, 'Cash');
    // Ticks the consent, which turns `userconsent` from 0 into 1 in the request.
    await visible(page, 'ion-checkbox').click();
    await button(page, 'Proceed').click();
    const modal = resultModal(page);
    await expect(modal.locator('.ticket-block .title')).toHaveText('Ticket Purchased successfully');
    const [sale] = await backend.requests('dispense/ticket');
    expect(sale!.body).toMatchObject({ amount: 800, paymentChannel: 'Cash', userconsent: 1, cart: 1 });

    // Closed from its header: the dashboard, the cart kept; back in history to the checkout sells nothing.
    await modal.locator('ion-button.close').click();
    await expect(page).toHaveURL(/\/app\/categories$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/checkout$/);
    // The checkout remembers that this cart was sold: its footer offers the result instead of the
    // button that sends a sale.
    await expect(button(page, 'Tickets sold')).toBeVisible();
    await expect(visible(page, 'ion-button.proceed')).toHaveCount(0);
    expect(await backend.requests('dispense/ticket')).toHaveLength(1);
  });

  test('pays at the stand-in checkout in kobo and sells under the payment reference', async ({
    page,
    backend,
    outsideRequests,
  }) => {
    await toCheckout(page, backend, 'Lagos Jazz Night', ['Regular', 'VIP']);
    await fillBuyer(page, 'Paystack');
    // The label is the sum to pay, 5000 + 12000. Waiting for it to be enabled makes sure the form
    // has taken in the buyer's details before the tap.
    await expect(button(page, 'Pay NGN17000')).not.toHaveAttribute('disabled');
    await button(page, 'Pay NGN17000').click();
    const checkout = page.frameLocator('iframe.stand-in-checkout');
    // 17000 naira × 100 = 1700000 kobo. The checkout runs in its own frame, so its elements have
    // to be looked up through that frame.
    await expect(checkout.locator('#amount')).toHaveText('NGN 17000.00 (1700000 kobo)');
    await checkout.locator('button.approve').click();

    await expect(resultModal(page).locator('.ticket-block .title')).toHaveText('Ticket Purchased successfully');
    const [charge] = await charges(backend);
    // The email and the customer's name are the buyer's, but the phone number in the metadata is
    // the signed-in agent's.
    expect(charge!.options).toMatchObject({
      key: 'pk_test_local',
      email: 'kemi@mail.test',
      amount: 1700000,
      channels: ['bank', 'card', 'ussd', 'qr'],
      subaccount: 'ACCT_local301',
      bearer: 'subaccount',
      metadata: {
        custom_fields: [
          { display_name: 'Customer', variable_name: 'Cust_name', value: 'Kemi Ade Bello' },
          { display_name: 'Phone Number', variable_name: 'mobile_number', value: AGENT_WITH_PIN.phone },
          { display_name: 'Platform', variable_name: 'platform', value: 'Agent Mobile App' },
        ],
      },
    });
    const sales = await backend.requests('dispense/ticket');
    expect(sales).toHaveLength(1);
    // The sale has to carry the reference the charge was made under; it is what ties the payment
    // to the tickets. The amount is back in naira.
    expect(sales[0]!.body).toMatchObject({ amount: 17000, paymentChannel: 'Paystack', ref: charge!.options['ref'] });
    await expect(page.locator('iframe.stand-in-checkout')).toHaveCount(0);
    // The whole payment ran on this machine.
    expect(outsideRequests).toEqual([]);
  });

  test('a declined payment sells nothing and opens the bare error result', async ({ page, backend }) => {
    await toCheckout(page, backend, 'Port Harcourt Food Fair', ['Entry', 'Entry']);
    await fillBuyer(page, 'Paystack');
    await button(page, 'Pay NGN1600').click();
    await page.frameLocator('iframe.stand-in-checkout').locator('button.decline').click();
    await expect(toast(page)).toHaveText('Payment Failed.');
    const modal = resultModal(page);
    await expect(modal.locator('.illustration')).toBeVisible();
    // The result opens without its ticket block, unlike a sale the backend refused, which shows
    // one with an error title.
    await expect(modal.locator('.ticket-block')).toHaveCount(0);
    expect(await backend.requests('dispense/ticket')).toHaveLength(0);
    const [charge] = await charges(backend);
    // Two entries at 800 are 1600 naira, so 160000 kobo. The attempt is on record as declined, and
    // no sale request may exist beside it.
    expect(charge).toMatchObject({ decision: 'decline', options: { amount: 160000 } });
  });

  test('after an approved payment whose sale was refused, the sale goes again without a new charge', async ({
    page,
    backend,
  }) => {
    await toCheckout(page, backend, 'Port Harcourt Food Fair', ['Entry']);
    await fillBuyer(page, 'Paystack');
    // The refusal is a readable JSON answer, so the app knows the tickets were not sold and shows
    // the backend's own message. Scripted after the checkout has opened, it meets the first sale.
    await backend.script({
      method: 'POST',
      path: 'dispense/ticket',
      reply: { json: { error: 1, message: 'Ticket service is busy' } },
    });
    await button(page, 'Pay NGN800').click();
    await page.frameLocator('iframe.stand-in-checkout').locator('button.approve').click();
    await expect(toast(page)).toHaveText('Ticket service is busy');
    const modal = resultModal(page);
    await expect(modal.locator('.ticket-block .title')).toHaveText('Error buying ticket');
    await modal.locator('ion-button.close').click();
    // Closing the result left for another page; the paid but unsold checkout must still be there
    // when history leads back.
    await page.goBack();
    await expect(page).toHaveURL(/\/checkout$/);

    await button(page, 'Send the sale again').click();
    await expect(resultModal(page).locator('.ticket-block .title')).toHaveText('Ticket Purchased successfully');
    const sales = await backend.requests('dispense/ticket');
    // Two requests, both under the first one's reference. Together with the single charge below,
    // this shows that the retry reuses the payment already made.
    expect(sales.map((s) => s.body.ref)).toEqual([sales[0]!.body.ref, sales[0]!.body.ref]);
    expect(await charges(backend)).toHaveLength(1);
  });

  test('a sale without an answer is unknown: no road sends a new one, and only the same sale goes again', async ({
    page,
    backend,
  }) => {
    // Taken before the sale, since the stock tells what was really sold even when the page never
    // got an answer.
    const before = await entriesLeft(backend);
    await toCheckout(page, backend, 'Port Harcourt Food Fair', ['Entry']);
    await fillBuyer(page);
    // Sold by the backend, and the reply lost on the way.
    await backend.script({ method: 'POST', path: 'dispense/ticket', reply: { dropAfter: true } });
    await button(page, 'Proceed').click();
    // A lost reply is neither success nor refusal, so no result opens and the page stays on the
    // checkout.
    await expect(toast(page)).toContainText('outcome is unknown');
    await expect(loadingOverlay(page)).toHaveCount(0);
    // The ordinary button would start a new sale under a new reference and could sell twice; what
    // remains is sending the same one again.
    await expect(visible(page, 'ion-button.proceed')).toHaveCount(0);
    await expect(visible(page, '.unknown-note')).toContainText('No answer came for the sale');
    await expect(visible(page, '.unknown-note')).toContainText("give the operator's support the sale reference");

    // Away and back in history: the same record, nothing sent.
    await page.goBack();
    // Leaving and coming back must neither lose the record of the open sale nor turn it into a
    // fresh form.
    await page.goForward();
    await expect(page).toHaveURL(/\/checkout$/);
    await expect(visible(page, '.unknown-note')).toBeVisible();
    expect(await backend.requests('dispense/ticket')).toHaveLength(1);

    // Tapped twice, yet it adds one request: the count below is two, the lost sale and one repeat.
    await button(page, 'Send the sale again').dblclick();
    await expect(resultModal(page).locator('.ticket-block .title')).toHaveText('Ticket Purchased successfully');
    const sales = await backend.requests('dispense/ticket');
    expect(sales).toHaveLength(2);
    // The whole body has to match, times and reference included, so that the backend can recognise
    // the repeat.
    expect(sales[1]!.body).toEqual(sales[0]!.body);
    // The backend sold the reference once.
    expect(await entriesLeft(backend)).toBe(before - 1);
  });

  test('an approved payment whose sale got an HTTP 500 is sold by sending the same sale again, one charge', async ({
    page,
    backend,
  }) => {
    // The stock check at the end covers both sends together: one entry gone, not two.
    const before = await entriesLeft(backend);
    await toCheckout(page, backend, 'Port Harcourt Food Fair', ['Entry']);
    await fillBuyer(page, 'Paystack');
    await backend.script({
      method: 'POST',
      path: 'dispense/ticket',
      reply: { status: 500, text: '<html><body>Internal Server Error</body></html>' },
    });
    await button(page, 'Pay NGN800').click();
    await page.frameLocator('iframe.stand-in-checkout').locator('button.approve').click();
    // An HTML error page with status 500 does not say whether the sale went through, so it counts
    // as unknown, unlike the JSON refusal above.
    await expect(toast(page)).toContainText('outcome is unknown');
    await expect(loadingOverlay(page)).toHaveCount(0);
    // One note, which agrees with the one button offered.
    await expect(visible(page, '.unknown-note, .paid-note, .sending-note')).toHaveCount(1);
    await expect(visible(page, '.unknown-note')).toContainText('the customer is not charged again');
    // The customer has paid already, so the button that would open another payment must be gone.
    await expect(visible(page, 'ion-button.pay')).toHaveCount(0);

    await button(page, 'Send the sale again').click();
    await expect(resultModal(page).locator('.ticket-block .title')).toHaveText('Ticket Purchased successfully');
    const sales = await backend.requests('dispense/ticket');
    expect(sales.map((s) => s.body.ref)).toEqual([sales[0]!.body.ref, sales[0]!.body.ref]);
    expect(await charges(backend)).toHaveLength(1);
    expect(await entriesLeft(backend)).toBe(before - 1);
  });

  test('an agent record that comes late is waited for before anything is charged: one charge, one sale', async ({
    page,
    backend,
  }) => {
    // The stored agent record is read only when the test lets it.
    await page.addInitScript(() => {
      // Runs in the page before the app's scripts. A global `Capacitor` that lists the Preferences
      // plugin's `get` makes the app read its storage through `nativePromise`, where the test can
      // hold an answer back.
      const w = window as unknown as Record<string, unknown>;
      let release!: () => void;
      // The promise's function runs at once, so `release` is set before the next line publishes
      // it. Once released, the promise stays resolved and later reads pass straight through.
      const held = new Promise<void>((resolve) => (release = resolve));
      w['releaseAgentRecord'] = release;
      w['Capacitor'] = {
        PluginHeaders: [{ name: 'Preferences', methods: [{ name: 'get', rtype: 'promise' }] }],
        nativePromise: async (_plugin: string, _method: string, options: { key: string }) => {
          // Only the agent record is held. Other keys are answered at once, so the app can start
          // and reach the checkout.
          if (options.key === 'userDataKey') await held;
          // Reads the same prefixed keys `signInAs` writes, so the record is the real one, merely
          // late.
          return { value: localStorage.getItem('CapacitorStorage.' + options.key) };
        },
      };
    });
    const before = await entriesLeft(backend);
    // `openListing` is not used here: the test goes straight to the listing without passing the
    // dashboard.
    await signInAs(page, backend);
    await page.goto('/tickets');
    await fillCart(page, 'Port Harcourt Food Fair', ['Entry']);
    await visible(page, 'app-cart-modal ion-button.checkout').click();
    await expect(page).toHaveURL(/\/checkout$/);
    await fillBuyer(page, 'Paystack');

    // No record in time: nothing is charged.
    await button(page, 'Pay NGN800').dblclick();
    // The app waits a while for the record before it gives up, so the toast gets a longer limit.
    await expect(toast(page)).toHaveText(
      "The signed-in agent's details are not available yet. Please try again in a moment.",
      {
        timeout: 10_000,
      },
    );
    await expect(page.locator('iframe.stand-in-checkout')).toHaveCount(0);
    expect(await charges(backend)).toHaveLength(0);

    // The record comes while the next tap waits for it.
    await button(page, 'Pay NGN800').click();
    // The overlay shows that the tap is waiting, and the missing frame that no payment has opened
    // yet. Both must be seen before the record is released, or the test would not cover the wait.
    await expect(loadingOverlay(page)).toHaveCount(1);
    await expect(page.locator('iframe.stand-in-checkout')).toHaveCount(0);
    // The waiting tap now goes on by itself; the button is not tapped again.
    await page.evaluate(() => (window as unknown as { releaseAgentRecord(): void }).releaseAgentRecord());
    await page.frameLocator('iframe.stand-in-checkout').locator('button.approve').click();
    await expect(resultModal(page).locator('.ticket-block .title')).toHaveText('Ticket Purchased successfully');
    const sales = await backend.requests('dispense/ticket');
    expect(sales).toHaveLength(1);
    // The agent's id comes from the late record, which shows that the sale was built after the
    // wait.
    expect(sales[0]!.body).toMatchObject({ agentId: AGENT_WITH_PIN.id, paymentChannel: 'Paystack' });
    expect(await charges(backend)).toHaveLength(1);
    expect(await entriesLeft(backend)).toBe(before - 1);
  });

  test('a double tap on the pay button opens one payment: one charge, one sale', async ({ page, backend }) => {
    await toCheckout(page, backend, 'Port Harcourt Food Fair', ['Entry']);
    await fillBuyer(page, 'Paystack');
    // The delay keeps each press down for 50 ms, closer to a finger than an instant click.
    await button(page, 'Pay NGN800').dblclick({ delay: 50 });
    // Looking up the button through the frame fails if two checkout frames are open, so a second
    // payment would show here already.
    await page.frameLocator('iframe.stand-in-checkout').locator('button.approve').click();
    await expect(resultModal(page).locator('.ticket-block .title')).toHaveText('Ticket Purchased successfully');
    await expect(page.locator('iframe.stand-in-checkout')).toHaveCount(0);
    expect(await charges(backend)).toHaveLength(1);
    expect(await backend.requests('dispense/ticket')).toHaveLength(1);
  });

  test('a checkout opened by its address or reloaded says what is missing, leads back and sells nothing', async ({
    page,
    backend,
  }) => {
    await signInAs(page, backend);
    await page.goto('/checkout');
    // No cart was ever filled in this session, so the text differs from the one after a reload
    // further down.
    await expect(visible(page, '.no-sale')).toContainText('no cart with tickets came to this page');
    await expect(visible(page, 'ion-button.proceed, ion-button.pay')).toHaveCount(0);

    await page.goto('/tickets');
    await fillCart(page, 'Port Harcourt Food Fair', ['Entry']);
    await visible(page, 'app-cart-modal ion-button.checkout').click();
    await expect(page).toHaveURL(/\/checkout$/);
    await fillBuyer(page, 'Cash');
    // The form is filled and ready to send at this point; a reload loses the sale, and the page
    // has to say so instead of offering an empty form.
    await page.reload();
    await expect(visible(page, '.no-sale')).toContainText('This checkout was not kept when the app reloaded');
    await expect(visible(page, 'ion-button.proceed, ion-button.pay')).toHaveCount(0);
    await button(page, 'Go to the ticket listing').click();
    await expect(page).toHaveURL(/\/tickets$/);
    expect(await backend.requests('dispense/ticket')).toHaveLength(0);
  });
});

/** Roads back into a checkout whose card payment was approved and sold. */
const roadsAfterCardSale: [string, (page: Page) => Promise<void>][] = [
  [
    'the result swiped away, then the footer button',
    async (page) => {
      // Swiping the result away stays on the checkout. The footer button then opens the same
      // result again, and the counts after the walk show that it sends nothing.
      await dismissModal(page);
      await button(page, 'Tickets sold').click();
      await expect(resultModal(page).locator('.ticket-block .title')).toHaveText('Ticket Purchased successfully');
    },
  ],
  [
    'closed from its header, then back in history to the checkout',
    async (page) => {
      // The header's close button leads to the dashboard, so the checkout is reached again through
      // history.
      await resultModal(page).locator('ion-button.close').click();
      await expect(page).toHaveURL(/\/app\/categories$/);
      await page.goBack();
      await expect(page).toHaveURL(/\/checkout$/);
      await expect(button(page, 'Tickets sold')).toBeVisible();
    },
  ],
  [
    'the page reloaded',
    async (page) => {
      // A reload drops the finished sale from the page, which must then offer no way to pay or
      // sell.
      await page.reload();
      await expect(visible(page, '.no-sale')).toContainText('not kept');
    },
  ],
];

test.describe('a card sale is charged and sold once, whatever road leads back to its checkout', () => {
  // One test per road, named after it, so the road texts must differ from each other.
  for (const [road, walk] of roadsAfterCardSale) {
    test(road, async ({ page, backend }) => {
      const before = await entriesLeft(backend);
      await toCheckout(page, backend, 'Port Harcourt Food Fair', ['Entry']);
      await fillBuyer(page, 'Paystack');
      await button(page, 'Pay NGN800').click();
      await page.frameLocator('iframe.stand-in-checkout').locator('button.approve').click();
      await expect(resultModal(page).locator('.ticket-block .title')).toHaveText('Ticket Purchased successfully');

      // Every road starts with the success result still open on the checkout.
      await walk(page);
      // None of the three buttons that could charge or sell may be left, whichever way the
      // checkout was reached.
      await expect(visible(page, 'ion-button.pay, ion-button.proceed, ion-button.retry-sale')).toHaveCount(0);
      await expect(loadingOverlay(page)).toHaveCount(0);
      expect(await backend.requests('dispense/ticket')).toHaveLength(1);
      expect(await charges(backend)).toHaveLength(1);
      expect(await entriesLeft(backend)).toBe(before - 1);
    });
  }
});

/** The wallet balance the backend holds for a ticket's code. */
async function walletBalance(backend: BackendControl, qr: string): Promise<number> {
  // The code goes into the address as it is, so it must hold no characters that need escaping.
  const res = await fetch(`${backend.apiBaseURL}agent/geteventticket/${qr}`);
  return Number(((await res.json()) as { wallet_bal: unknown }).wallet_bal);
}

/** From the dashboard: the wallet module, the customer's code scanned and an amount typed. */
async function walletOperation(page: Page, module: string, amount: string) {
  // Needs the sign-in and the fake camera from `beforeEach`. It stops before Continue, so a test
  // can script the reply or note a balance first.
  await page.goto('/app/categories');
  await openModule(page, module);
  await button(page, 'Scan QR Code').click();
  await expect(visible(page, 'app-scanned-record')).toBeVisible();
  await visible(page, 'ion-input.amount input').fill(amount);
}

test.describe('event wallet roads back', () => {
  test.beforeEach(async ({ page, backend }) => {
    // The camera films this one code for the whole test, so a second scan finds the same wallet.
    // Both calls add scripts that run on page load and therefore come before any navigation.
    await fakeCamera(page, await qrImage('KRV-TKT-0001'));
    await signInAs(page, backend);
  });

  test('a top-up with no usable answer is sent once, whatever road leads back to it', async ({ page, backend }) => {
    const before = await walletBalance(backend, 'KRV-TKT-0001');
    await walletOperation(page, 'Top Up Wallet', '500');
    // Scripted after the scan and before the tap. The gateway error holds no usable JSON, so the
    // app cannot tell whether the money arrived.
    await backend.script({
      method: 'POST',
      path: 'eventwallet/topup',
      reply: { status: 502, text: '<html><body>Bad Gateway</body></html>' },
    });
    // The double tap must still come out as one request, counted further down.
    await button(page, 'Continue').dblclick();
    await expect(toast(page)).toHaveText(WALLET_OUTCOME_UNKNOWN);
    await expect(loadingOverlay(page)).toHaveCount(0);

    // Back to the dashboard, the page again, the same wallet scanned: nothing is sent.
    await pressHardwareBack(page);
    // The app's record of the open top-up has to outlive the page: it is opened anew from the
    // dashboard below, and the same wallet and amount meet the same message.
    await expect(page).toHaveURL(/\/app\/categories$/);
    await openModule(page, 'Top Up Wallet');
    await button(page, 'Scan QR Code').click();
    await expect(visible(page, 'app-scanned-record')).toBeVisible();
    await visible(page, 'ion-input.amount input').fill('500');
    await button(page, 'Continue').click();
    await expect(toast(page)).toHaveText(WALLET_OUTCOME_UNKNOWN);
    expect(await backend.requests('eventwallet/topup')).toHaveLength(1);

    // Reloaded: the page starts from its scan, and sends nothing of itself.
    await page.reload();
    await expect(button(page, 'Scan QR Code')).toBeVisible();
    expect(await backend.requests('eventwallet/topup')).toHaveLength(1);
    // The scripted error took the place of the top-up, so the balance has not moved, and none of
    // the later steps moved it either.
    expect(await walletBalance(backend, 'KRV-TKT-0001')).toBe(before);
  });

  test('after a top-up, the result swiped away and the page opened again: one top-up', async ({ page, backend }) => {
    const before = await walletBalance(backend, 'KRV-TKT-0001');
    await walletOperation(page, 'Top Up Wallet', '700');
    await button(page, 'Continue').click();
    await expect(resultModal(page).locator('.title')).toHaveText('Wallet topped up successfully');
    await dismissModal(page);
    // After success the button is gone, so the same top-up cannot be sent again from this page.
    await expect(button(page, 'Continue')).toHaveCount(0);
    await page.goBack();
    // Going back and forward opens the page again, which must not repeat the request.
    await page.goForward();
    await expect(page).toHaveURL(/\/topup-wallet$/);
    expect(await backend.requests('eventwallet/topup')).toHaveLength(1);
    // The balance is compared with the one read at the start: one top-up of 700, not two.
    expect(await walletBalance(backend, 'KRV-TKT-0001')).toBe(before + 700);
  });
});

test.describe('merchant search', () => {
  test("the keyboard's search key searches the text typed and closes the keyboard", async ({ page, backend }) => {
    await signInAs(page, backend);
    await page.goto('/listing/1');
    const names = visible(page, 'ion-item.merchant h3');
    // The full list has to be there first; otherwise the single name at the end would not prove
    // that the search narrowed it.
    await expect(names).toHaveCount(4);
    const search = visible(page, 'ion-searchbar input');
    // The attribute decides what the on-screen keyboard writes on its enter key.
    await expect(search).toHaveAttribute('enterkeyhint', 'search');
    await search.click();
    await page.keyboard.type('market');
    await page.keyboard.press('Enter');
    // Typed in lower case and found as "Green Market": the search ignores case and matches part of
    // a name.
    await expect(names).toHaveText(['Green Market']);
    // On a phone the keyboard stays open while the field has the focus, so losing it is what
    // closes the keyboard.
    await expect(search).not.toBeFocused();
    // The merchants' list is read once, when the page opened by its address.
    expect(await backend.requests('merchants/all')).toHaveLength(1);
  });
});
