/*
 * Brings the running app to one page or view after another and runs an accessibility check on what
 * is then on screen. The opener functions build on one another, from dashboard through the
 * customer search to the review, the PIN page and a result, so a step that breaks fails the tests
 * of the views behind it too. Two tables of openers, one keyed by route path and one by a free
 * name, become one test per entry. The check runs as soon as an opener returns, so an opener has
 * to wait for its view's own content, and scripted replies have to be set before the step that
 * uses them. The last group measures positions and looks in the browser.
 */
import { Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { fakeCamera, qrImage } from './support/camera';
import { BackendControl } from './support/backend-control';
import {
  AGENT_WITH_PIN,
  AGENT_WITHOUT_PIN,
  expect,
  pressHardwareBack,
  signInAs,
  skipWalkthrough,
  test,
} from './support/fixtures';
import {
  button,
  chooseFromSheet,
  openModule,
  resultModal,
  searchCustomer,
  toast,
  typePin,
  visible,
} from './support/ui';
import { routeTable } from './support/route-table';

/**
 * Page and backend travel together so that openers share one signature and can call one another.
 * An opener that needs the page alone takes just that out of it.
 */
interface Visit {
  page: Page;
  backend: BackendControl;
}

/** Opens a page as an agent reaches it, with its data in place, and waits until it has settled. */
type Opener = (visit: Visit) => Promise<void>;

/** A navigation inside the running app, so the in-memory hand-over survives (a reload would lose it). */
async function navigateInApp(page: Page, url: string): Promise<void> {
  // pushState changes the address without any event, so the app's router would not notice it. The
  // popstate event sent afterwards is the one a browser fires on back and forward, and it makes
  // the router read the new address.
  await page.evaluate((to) => {
    history.pushState({ navigationId: 999 }, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, url);
  // The address has already changed by now, so this catches a redirect rather than proving that
  // the page is drawn; callers still wait for content. The url goes into the pattern unescaped,
  // which suits paths made of letters, digits, slashes and hyphens.
  await expect(page).toHaveURL(new RegExp(`${url}$`));
}

/**
 * Signs in first and loads the url second, so the load already runs as that agent. goto is a full
 * load and drops what earlier pages held in memory; a page that lives on such data has to be
 * reached by clicks or by navigateInApp. The agent with a PIN is the default, and the PIN creation
 * cases pass the other one.
 */
async function signedIn(
  { page, backend }: Visit,
  url: string,
  agent: { phone: string; password: string } = AGENT_WITH_PIN,
): Promise<void> {
  await signInAs(page, backend, agent);
  await page.goto(url);
}

/**
 * The walkthrough is skipped before the load, so that the visit shows the url asked for. No agent
 * is signed in here, which is why this serves the login, sign-up and password recovery pages.
 */
async function signedOut({ page }: Visit, url: string): Promise<void> {
  await skipWalkthrough(page);
  await page.goto(url);
}

/** A page with transaction rows, once the rows have replaced their placeholders. */
async function rowsLoaded(visit: Visit, url: string, host: string): Promise<void> {
  await signedIn(visit, url);
  // The host tag ties the wait to one page component, because Ionic can keep earlier pages in the
  // DOM beneath the current one and those may have a list of their own.
  await expect(visible(visit.page, `${host} .records`)).toHaveAttribute('aria-busy', 'false');
}

/**
 * Starting point of the longer paths. It waits for three separate parts, the balance, the module
 * tiles and the avatar, since one of them being ready says nothing about the other two. The texts
 * are those of the default agent, so another agent would need waits of its own.
 */
async function dashboard(visit: Visit): Promise<void> {
  await signedIn(visit, '/app/categories');
  const { page } = visit;
  await expect(visible(page, 'app-home-card .balance')).toHaveText('₦12,500.00');
  await expect(visible(page, '.module-grid app-text-shell').first()).toHaveText('Withdrawal');
  await expect(visible(page, 'app-categories .avatar app-image-shell')).toHaveClass(/img-loaded/);
}

/**
 * Takes the way in through "Record Savings", so the customer chosen next leads to the contribution
 * page. The withdrawal path has a search of its own behind its options and does not come through
 * here.
 */
async function searchResults(visit: Visit, text: string): Promise<void> {
  await dashboard(visit);
  const { page } = visit;
  await button(page, 'Record Savings').click();
  await expect(page).toHaveURL(/\/search-customer$/);
  await searchCustomer(page, text);
  // first() keeps the wait valid for several hits; without it Playwright's strict mode refuses a
  // locator that matches more than one element.
  await expect(visible(page, 'app-customer-search').first()).toBeVisible();
}

/** The contribution page for Ngozi, her plan ticked and its balance shown. */
async function contribution(visit: Visit): Promise<void> {
  // The customer matters to the callers: the steps after this expect a plan card on her
  // contribution page, while a search for Fatimah leads to a "Select plan" button instead.
  await searchResults(visit, 'Ngozi');
  const { page } = visit;
  await visible(page, 'app-customer-search').first().click();
  await expect(page).toHaveURL(/\/record-contribution$/);
  await visible(page, 'button.plan-card').first().click();
  await button(page, 'View Balance').click();
  // Waiting for the amount, not just for the line, means the balance has arrived before the next
  // opener fills the form or the check runs.
  await expect(visible(page, '.balance-line')).toHaveText('₦3,500.00');
}

async function review(visit: Visit): Promise<void> {
  await contribution(visit);
  const { page } = visit;
  // The value goes into the native input that ion-input renders inside itself. Playwright's fill
  // does not accept the ion-input element, as it is a custom element and not a form field.
  await visible(page, 'ion-input.amount input').fill('1000');
  await button(page, 'Continue').click();
  await expect(page).toHaveURL(/\/review$/);
}

/**
 * Stops before a PIN is typed, so the callers can part here: savingsResult types the PIN, while
 * verifyPin presses "Forgot PIN". That is also why the button is waited for along with the
 * address.
 */
async function pinPage(visit: Visit): Promise<void> {
  await review(visit);
  await button(visit.page, 'Confirm').click();
  await expect(visit.page).toHaveURL(/\/enter-pin$/);
  await expect(button(visit.page, 'Forgot PIN')).toBeVisible();
}

/** A savings of ₦1,000 for Ngozi, up to its result modal. */
async function savingsResult(visit: Visit): Promise<void> {
  await pinPage(visit);
  await typePin(visit.page, AGENT_WITH_PIN.pin);
  await button(visit.page, 'Complete').click();
  // Looks at the illustration and not at the wording, because refused and failed savings run
  // through this same path with a scripted reply. The img-loaded class keeps the check from
  // meeting the modal before its picture is there.
  await expect(resultModal(visit.page).locator('.illustration app-image-shell')).toHaveClass(/img-loaded/);
}

/**
 * Fills in the phone but does not send it. The forgot-password page is thus checked with its field
 * filled, and resetCode goes on from this state with "Submit".
 */
async function forgotPassword(visit: Visit): Promise<void> {
  await signedOut(visit, '/auth/forgot-password');
  const { page } = visit;
  await visible(page, 'app-forgot-password ion-input.phone input').fill(AGENT_WITH_PIN.phone);
}

async function resetCode(visit: Visit): Promise<void> {
  await forgotPassword(visit);
  const { page } = visit;
  await button(page, 'Submit').click();
  await expect(page).toHaveURL(/\/reset-code$/);
  // Lets a toast from the submit go away first, so that it neither lies over the page during the
  // check nor gets in the way of the next click. It also passes if there is no toast.
  await expect(toast(page)).toBeHidden();
}

async function newPassword(visit: Visit): Promise<void> {
  await resetCode(visit);
  const { page, backend } = visit;
  // The code is asked for after resetCode has submitted the phone, because it has to be issued
  // first. Codes are kept by phone number; if there were none, the value would be undefined and
  // the fill below would fail.
  const code = (await backend.codes()).passwordReset[AGENT_WITH_PIN.phone]!;
  await visible(page, 'app-reset-code ion-input.reset-code input').fill(code);
  await button(page, 'Confirm').click();
  await expect(page).toHaveURL(/\/new-password$/);
}

/** "Forgot PIN" on the PIN page, which sends a code and opens the code page. */
async function verifyPin(visit: Visit): Promise<void> {
  await pinPage(visit);
  await button(visit.page, 'Forgot PIN').click();
  await expect(visit.page).toHaveURL(/\/verify-pin$/);
  // No step here clicks the field, so the focus comes from the page itself and shows that it has
  // finished opening. The PIN reset case then fills this same field.
  await expect(visible(visit.page, 'app-verify-pin ion-input.pin-code input')).toBeFocused();
}

/**
 * Leaves the form empty. The page's own entry adds an invalid e-mail, the registration view fills
 * the form through fillSignup, and the terms view opens the modal from it.
 */
async function signup(visit: Visit): Promise<void> {
  await signedOut(visit, '/auth/signup');
  await expect(button(visit.page, 'Create Account')).toBeVisible();
}

/**
 * Expects the sign-up page to be open already and does not send the form. The two password fields
 * get the same value, and the phone is typed without its leading zero, unlike the number in the
 * airtime form.
 */
async function fillSignup(page: Page): Promise<void> {
  // Adds the page tag and the inner input to the selector, so the calls below name just the field.
  const fill = (css: string, value: string) => visible(page, `app-signup ${css} input`).fill(value);
  await fill('ion-input.firstname', 'Chidi');
  await fill('ion-input.lastname', 'Okeke');
  await fill('ion-input.email', 'chidi.okeke@karvell.test');
  await fill('ion-input.phone', '8051112222');
  await fill('ion-input.password', 'Secret#123');
  await fill('ion-input.confirm-password', 'Secret#123');
}

async function createPinResult(visit: Visit, reply?: Record<string, unknown>): Promise<void> {
  // The reply has to be in place before the second stage is confirmed. Without one the backend
  // answers by itself, which gives the successful result.
  if (reply) await visit.backend.script({ method: 'POST', path: 'agent/recievepin', reply: { json: reply } });
  await signedIn(visit, '/create-pin', AGENT_WITHOUT_PIN);
  const { page } = visit;
  // The same PIN is entered twice: 4826 with "Continue" in stage 1, then 4826 with "Confirm" in
  // stage 2. "as const" keeps the pairs as a number and a string; otherwise label would be typed
  // as either of them and could not be passed to hasText.
  for (const [stage, label] of [
    [1, 'Continue'],
    [2, 'Confirm'],
  ] as const) {
    // keyboard.type sends its keys to whatever has the focus. Typing before the first box of this
    // stage has it would lose digits or put them into the stage before.
    await expect(visible(page, `app-create-pin .stage-${stage} ion-input-otp input`).first()).toBeFocused();
    await page.keyboard.type('4826');
    await visible(page, `app-create-pin .stage-${stage} ion-button`).filter({ hasText: label }).click();
  }
  await expect(resultModal(page).locator('.pin-block')).toBeVisible();
}

/** A dashboard module, by the name under its tile. */
async function fromDashboard(visit: Visit, name: string): Promise<void> {
  // Starts with a fresh sign-in and a load of the dashboard, so anything put in place for the
  // module, such as a scripted reply or the camera, has to be ready before this call.
  await dashboard(visit);
  await openModule(visit.page, name);
}

/** The withdrawal form of the option given, for Ngozi. */
async function withdrawalForm(visit: Visit, option: string): Promise<void> {
  await fromDashboard(visit, 'Withdrawal');
  const { page } = visit;
  // The option is found by the text on its card. The withdrawal page's entry passes the bank
  // option and codePage the cash option, so both forms get opened.
  await visible(page, 'app-options app-saving-card').filter({ hasText: option }).click();
  await searchCustomer(page, 'Ngozi');
  await visible(page, 'app-customer-search').first().click();
  await expect(page).toHaveURL(/\/withdrawal$/);
  // Waits for the plan to be listed, since codePage clicks it next. The count also pins the test
  // data: this customer has exactly one plan to withdraw from.
  await expect(visible(page, 'app-withdrawal button.plan-card')).toHaveCount(1);
}

/** A cash withdrawal of ₦1,500 from Ngozi's plan, up to the customer's code page. */
async function codePage(visit: Visit): Promise<void> {
  // Ends on the page that asks for the code and leaves it empty, so this state can be checked by
  // itself. The successful withdrawal view continues with the code and the PIN.
  await withdrawalForm(visit, 'Withdraw by Cash');
  const { page } = visit;
  await visible(page, 'app-withdrawal button.plan-card').first().click();
  await visible(page, 'app-withdrawal ion-input.amount input').fill('1500');
  await button(page, 'Continue').click();
  await expect(page).toHaveURL(/\/otp$/);
}

/** The purchases page, its airtime form filled for a Glo top-up of ₦100. */
async function airtimeToPin(visit: Visit): Promise<void> {
  await fromDashboard(visit, 'Airtime & Data');
  const { page } = visit;
  await chooseFromSheet(page, 'app-data-airtime ion-select.network', 'Glo');
  // The .airtime-form part of the selector keeps the phone and the amount inside the airtime form,
  // on a page that is there for data as well.
  await visible(page, 'app-data-airtime .airtime-form ion-input.phone input').fill('08051112233');
  await visible(page, 'app-data-airtime .airtime-form ion-input.amount input').fill('100');
  await button(page, 'Buy Airtime').click();
  await expect(page).toHaveURL(/\/enter-pin$/);
  await typePin(page, AGENT_WITH_PIN.pin);
  await button(page, 'Complete').click();
  // The successful and the refused purchase both show this block, which lets the refused view
  // reuse the path and look for .failure-part afterwards.
  await expect(resultModal(page).locator('.purchase-block')).toBeVisible();
}

async function ticketListing(visit: Visit): Promise<void> {
  await fromDashboard(visit, 'Event Tickets');
  // Placeholder cards use the same tag and class as real ones, so they are left out of the count.
  // Otherwise the wait could be met before the tickets have arrived.
  await expect(visible(visit.page, 'article.ticket-card:not(.placeholder)')).toHaveCount(4);
}

async function ticketDetails(visit: Visit): Promise<void> {
  await ticketListing(visit);
  // The event is chosen by name and not by position, because cart goes on to look for a category
  // called "Entry" among this event's categories.
  await visible(visit.page, 'article.ticket-card')
    .filter({ hasText: 'Port Harcourt Food Fair' })
    .locator('ion-button.buy')
    .click();
  await expect(visit.page).toHaveURL(/\/ticket-details$/);
  await expect(visible(visit.page, 'ion-item.category').first()).toBeVisible();
}

async function cart(visit: Visit): Promise<void> {
  await ticketDetails(visit);
  const { page } = visit;
  await visible(page, 'ion-item.category').filter({ hasText: 'Entry' }).locator('ion-button.add').click();
  await button(page, 'Go to Cart').click();
  // One category added once gives one line. Waiting for it also makes sure that the modal is open
  // before checkout presses the button inside it.
  await expect(visible(page, 'app-cart-modal .cart-line')).toHaveCount(1);
}

async function checkout(visit: Visit): Promise<void> {
  await cart(visit);
  await visible(visit.page, 'app-cart-modal ion-button.checkout').click();
  await expect(visit.page).toHaveURL(/\/checkout$/);
}

/** Signs in with the camera filming a valid ticket, opens the module and scans it. */
async function scanned(visit: Visit, module: string): Promise<void> {
  // The camera is replaced before the first load, so it is already in place when the scan button
  // asks for it. The picture it films is a QR code holding the text KRV-TKT-0001.
  await fakeCamera(visit.page, await qrImage('KRV-TKT-0001'));
  await fromDashboard(visit, module);
  await button(visit.page, 'Scan QR Code').click();
  // The three modules that scan share this wait: the row is part of the scanned record, so it
  // shows that the code was read and looked up.
  await expect(visible(visit.page, 'app-scanned-record .row').first()).toBeVisible();
}

async function merchantListing(visit: Visit): Promise<void> {
  await signedIn(visit, '/merchants');
  // The category decides the number in the address: "Food and Drinks" opens /listing/1, which
  // stands for the listing/:sn route in the table below.
  await visible(visit.page, 'ion-item.category').filter({ hasText: 'Food and Drinks' }).click();
  await expect(visit.page).toHaveURL(/\/listing\/1$/);
  await expect(visible(visit.page, 'ion-item.merchant').first()).toBeVisible();
}

/** The customer list filtered to Ngozi, and her details page. */
async function customerDetails(visit: Visit): Promise<void> {
  await signedIn(visit, '/customers/crud/listing');
  const { page } = visit;
  await visible(page, 'ion-searchbar.name-filter input').fill('ngozi');
  // Waits until the filter has cut the list down to one entry. The click below takes the first
  // entry, which before that could be another customer.
  await expect(visible(page, 'app-users')).toHaveCount(1);
  await visible(page, 'app-users').first().click();
  // The pattern has no end anchor, so it accepts the address with or without something after
  // "details".
  await expect(page).toHaveURL(/\/customers\/crud\/details/);
  // Given a list, toHaveText compares the count and the order too, so this asks for exactly one
  // plan row with this name.
  await expect(visible(page, 'app-customer-user-details .plan-row .plan-name')).toHaveText(['Daily Thrift']);
}

async function registrationForm(visit: Visit): Promise<void> {
  await dashboard(visit);
  await button(visit.page, 'Register Customer').click();
  await expect(visit.page).toHaveURL(/\/registration$/);
  await expect(button(visit.page, 'Create Account')).toBeVisible();
}

/** The registration form filled for a new customer, and its summary. */
async function registrationSummary(visit: Visit): Promise<void> {
  // Goes on from the empty form. "Create Account" leads to the summary here and not to a response,
  // which comes after "Complete" on the summary.
  await registrationForm(visit);
  const { page } = visit;
  await visible(page, 'ion-input.firstname input').fill('Chioma');
  await visible(page, 'ion-input.lastname input').fill('Okeke');
  await visible(page, 'ion-input.phone input').fill('8051112224');
  await visible(page, 'ion-input.email input').fill('chioma.okeke@example.com');
  await button(page, 'Create Account').click();
  await expect(page).toHaveURL(/\/registration\/summary$/);
}

/** The summary with a photo picked, sent: the registration response. */
async function registrationResponse(visit: Visit): Promise<void> {
  await registrationSummary(visit);
  const { page } = visit;
  // The picture is drawn in the browser, so no image file is needed beside the tests. toDataURL
  // gives "data:image/png;base64," followed by the encoded bytes; splitting at the comma and
  // taking the second part leaves the bytes, which Buffer.from decodes below.
  const picture = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 200;
    canvas.height = 200;
    const c = canvas.getContext('2d')!;
    c.fillStyle = '#3a7';
    c.fillRect(0, 0, 200, 200);
    return canvas.toDataURL('image/png').split(',')[1]!;
  });
  await visible(page, 'ion-button.camera-button').click();
  // The wait is started before the click that opens the file chooser and is awaited after it.
  // Started later, it could miss the event and run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('pwa-action-sheet').getByText('From Photos').click();
  await (
    await chooser
  ).setFiles({ name: 'customer.png', mimeType: 'image/png', buffer: Buffer.from(picture, 'base64') });
  // The picture is read after the file is handed over. A data: address in the preview shows that
  // this is done, so "Complete" is not pressed ahead of the photo.
  await expect(page.locator('app-summary app-image-shell.customer-photo img')).toHaveAttribute('src', /^data:image/);
  await button(page, 'Complete').click();
  await expect(visible(page, 'ion-modal app-response .title')).toBeVisible();
}

/**
 * Every page of the route table, as an agent reaches it. A path of the table without an
 * entry here fails the first test, so a page added later is checked as soon as it lands.
 */
const PAGES: Record<string, Opener> = {
  walkthrough: async ({ page }) => {
    // Neither signs in nor skips the walkthrough, unlike the other signed-out visits, because the
    // walkthrough itself is the page wanted.
    await page.goto('/walkthrough');
    await expect(visible(page, 'app-walkthrough ion-button').first()).toBeVisible();
  },
  'terms-conditions': async (visit) => {
    await signedOut(visit, '/terms-conditions');
    await expect(visible(visit.page, 'app-terms-conditions .legal-content h2')).toBeVisible();
  },
  'auth/login': async (visit) => {
    await signedOut(visit, '/auth/login');
    await expect(button(visit.page, 'Log In')).toBeVisible();
  },
  'auth/signup': async (visit) => {
    await signup(visit);
    // A message under a field, as the agent sees it while typing.
    await visible(visit.page, 'app-signup ion-input.email input').fill('chidi@');
    // Leaving the field is what makes Angular's forms count it as touched. The text "chidi@" has
    // nothing after the at sign, so it is no valid address.
    await visible(visit.page, 'app-signup ion-input.email input').blur();
    await expect(visible(visit.page, 'app-signup .error-message').first()).toBeVisible();
  },
  'auth/forgot-password': forgotPassword,
  'reset-code': resetCode,
  'new-password': newPassword,
  're-auth': async (visit) => {
    await signedIn(visit, '/re-auth');
    await expect(visible(visit.page, 'app-re-auth .greeting')).toHaveText('Welcome Back Amaka');
  },
  'page-not-found': async (visit) => {
    // Reached through an address that matches no page instead of by the route's own path, so the
    // fallback for unknown addresses is exercised on the way.
    await signedOut(visit, '/no-such-page');
    await expect(visible(visit.page, 'app-page-not-found app-image-shell')).toHaveClass(/img-loaded/);
  },
  'app/categories': dashboard,
  'app/categories/savings': (visit) => rowsLoaded(visit, '/app/categories/savings', 'app-savings'),
  'app/savings': (visit) => rowsLoaded(visit, '/app/savings', 'app-savings'),
  'app/savings/transaction-history': (visit) =>
    rowsLoaded(visit, '/app/savings/transaction-history', 'app-transaction-history'),
  'app/savings/record-contribution': async (visit) => {
    await searchResults(visit, 'Adebayo');
    await visible(visit.page, 'app-customer-search').first().click();
    await expect(visible(visit.page, 'button.plan-card')).toHaveCount(2);
    // The customer was chosen on the way to /record-contribution, and the same page inside the
    // tabs needs that choice. A goto would reload the app and lose it, so the address is changed
    // in place and both plans are expected again.
    await navigateInApp(visit.page, '/app/savings/record-contribution');
    await expect(visible(visit.page, 'button.plan-card')).toHaveCount(2);
  },
  'app/transactions': (visit) => rowsLoaded(visit, '/app/transactions', 'app-transaction-history'),
  'app/settings': async (visit) => {
    await signedIn(visit, '/app/settings');
    await expect(visible(visit.page, 'app-settings ion-title')).toBeVisible();
  },
  savings: (visit) => rowsLoaded(visit, '/savings', 'app-savings'),
  'transaction-history': (visit) => rowsLoaded(visit, '/transaction-history', 'app-transaction-history'),
  settings: async (visit) => {
    await signedIn(visit, '/settings');
    await expect(visible(visit.page, 'app-settings ion-title')).toBeVisible();
  },
  'all-menu': async (visit) => {
    // Goes through the dashboard and its link, so the menu opens as it does for an agent who is
    // already working in the app.
    await dashboard(visit);
    await visible(visit.page, 'a.view-all').click();
    await expect(visible(visit.page, 'app-all-menu .module-grid app-text-shell').first()).toHaveText('Withdrawal');
  },
  'search-customer': (visit) => searchResults(visit, 'Ngozi'),
  'record-contribution': contribution,
  'savings-plan': async (visit) => {
    // This customer's contribution page offers "Select plan", which is the way to the list of
    // plans; Ngozi's page shows a plan card to tick instead.
    await searchResults(visit, 'Fatimah');
    const { page } = visit;
    await visible(page, 'app-customer-search').first().click();
    await button(page, 'Select plan').click();
    await expect(page).toHaveURL(/\/savings-plan$/);
    // One card ticked, the others not: both looks are checked.
    await visible(page, 'app-checkbox-wrapper').first().click();
    await expect(visible(page, 'app-checkbox-wrapper.checkbox-checked')).toHaveCount(1);
  },
  review,
  'enter-pin': pinPage,
  receipt: async (visit) => {
    // The receipt belongs to a transaction just made, so a whole saving is run first and the
    // receipt is opened from its result modal.
    await savingsResult(visit);
    await button(resultModal(visit.page), 'View Receipt').click();
    await expect(visit.page).toHaveURL(/\/receipt$/);
    await expect(visible(visit.page, 'app-receipt .receipt-row').first()).toBeVisible();
  },
  'transaction-successful': async (visit) => {
    await signedIn(visit, '/transaction-successful');
    await expect(visible(visit.page, 'app-transaction-successful .illustration app-image-shell')).toHaveClass(
      /img-loaded/,
    );
  },
  security: async (visit) => {
    await signedIn(visit, '/security');
    await expect(visible(visit.page, 'app-security ion-item.change-pin')).toBeVisible();
  },
  'change-pin': async (visit) => {
    await signedIn(visit, '/change-pin');
    await expect(visible(visit.page, 'app-change-pin .stage-1 ion-input-otp input').first()).toBeFocused();
  },
  'verify-pin': verifyPin,
  'reset-pin': async (visit) => {
    // verifyPin has already pressed "Forgot PIN", so the code exists by the time it is read. PIN
    // codes sit in a list apart from the password codes, under the same phone number. The code is
    // sent with Enter, where the password path presses a button.
    await verifyPin(visit);
    const { page, backend } = visit;
    const code = (await backend.codes()).pinReset[AGENT_WITH_PIN.phone]!;
    await visible(page, 'app-verify-pin ion-input.pin-code input').fill(code);
    await visible(page, 'app-verify-pin ion-input.pin-code input').press('Enter');
    await expect(page).toHaveURL(/\/reset-pin$/);
    await expect(visible(page, 'app-reset-pin .stage-1 ion-input-otp input').first()).toBeFocused();
  },
  'change-password': async (visit) => {
    await signedIn(visit, '/change-password');
    await expect(visible(visit.page, 'app-change-password ion-title')).toBeVisible();
  },
  profile: async (visit) => {
    await signedIn(visit, '/profile');
    // The date comes from the agent's data, so its exact value shows that the profile is filled in
    // and not just drawn.
    await expect(visible(visit.page, 'app-profile .date-field')).toHaveText('01/01/1990');
  },
  'payment-evidence': async (visit) => {
    await signedIn(visit, '/payment-evidence');
    await expect(visible(visit.page, 'app-payment-evidence ion-title')).toBeVisible();
  },
  faq: async (visit) => {
    await signedIn(visit, '/faq');
    await expect(visible(visit.page, 'app-faq ion-title')).toBeVisible();
  },
  'about-us': async (visit) => {
    await signedIn(visit, '/about-us');
    await expect(visible(visit.page, 'app-about-us ion-title')).toBeVisible();
  },
  home: async (visit) => {
    await signedOut(visit, '/home');
    await expect(visible(visit.page, 'app-home ion-title')).toBeVisible();
  },
  'withdrawal/options': async (visit) => {
    await fromDashboard(visit, 'Withdrawal');
    await expect(visible(visit.page, 'app-options app-saving-card')).toHaveCount(2);
  },
  withdrawal: (visit) => withdrawalForm(visit, 'Withdraw to Bank'),
  otp: codePage,
  'data-airtime': async (visit) => {
    await fromDashboard(visit, 'Airtime & Data');
    await expect(visible(visit.page, 'app-data-airtime ion-title')).toHaveText('Airtime & Data');
  },
  tickets: ticketListing,
  'ticket-details': ticketDetails,
  'cart-modal': async (visit) => {
    // Opens the cart by its address with nothing added to it. The view named "cart modal" covers
    // the cart with a ticket line.
    await signedIn(visit, '/cart-modal');
    await expect(visible(visit.page, 'app-cart-modal')).toBeVisible();
  },
  checkout,
  'scan-tickets': (visit) => scanned(visit, 'Scan Tickets'),
  'topup-wallet': (visit) => scanned(visit, 'Top Up Wallet'),
  'deduct-wallet': (visit) => scanned(visit, 'Deduct Wallet'),
  barcode: async (visit) => {
    await signedIn(visit, '/barcode');
    await expect(visible(visit.page, 'ion-title')).toBeVisible();
  },
  merchants: async (visit) => {
    await signedIn(visit, '/merchants');
    await expect(visible(visit.page, 'ion-item.category').first()).toBeVisible();
  },
  'listing/:sn': merchantListing,
  'merchant-page': async (visit) => {
    await merchantListing(visit);
    await visible(visit.page, 'ion-item.merchant').first().click();
    await expect(visit.page).toHaveURL(/\/merchant-page$/);
  },
  'trans-history': async (visit) => {
    await customerDetails(visit);
    await visible(visit.page, 'app-customer-user-details ion-button.view-history').click();
    await expect(visit.page).toHaveURL(/\/trans-history$/);
    await expect(visible(visit.page, 'app-trans-history .records')).toHaveAttribute('aria-busy', 'false');
  },
  'transaction-details': async (visit) => {
    await signedIn(visit, '/app/transactions');
    // The rows have to be in before the click below, which takes the first one; a placeholder has
    // no transaction to open.
    await expect(visible(visit.page, 'app-transaction-history .records')).toHaveAttribute('aria-busy', 'false');
    await visible(visit.page, 'app-transaction-history app-savings-records').first().click();
    await expect(visit.page).toHaveURL(/\/transaction-details$/);
    await expect(visible(visit.page, 'app-transaction-details .status')).toBeVisible();
  },
  'customers/crud/listing': async (visit) => {
    await signedIn(visit, '/customers/crud/listing');
    await expect(visible(visit.page, 'app-users').first()).toBeVisible();
  },
  'customers/crud/details': customerDetails,
  'customers/crud/details/:sn': async (visit) => {
    // Visits the details by clicks first and then moves to the address with a number without a
    // reload, so the customer picked in the list is still in memory.
    await customerDetails(visit);
    await navigateInApp(visit.page, '/customers/crud/details/11');
    await expect(visible(visit.page, 'app-customer-user-details ion-button.view-history')).toBeVisible();
  },
  registration: registrationForm,
  'registration/summary': registrationSummary,
  'registration/response': async (visit) => {
    // Opened by its address with no registration before it. The response after a real registration
    // is covered by its own view below.
    await signedIn(visit, '/registration/response');
    await expect(visible(visit.page, 'app-response')).toBeVisible();
  },
  'summary/:id': async (visit) => {
    await signedIn(visit, '/summary/1');
    await expect(visible(visit.page, 'app-summary')).toBeVisible();
  },
  'create-pin': async (visit) => {
    await signedIn(visit, '/create-pin', AGENT_WITHOUT_PIN);
    await expect(visible(visit.page, 'app-create-pin .stage-1')).toBeVisible();
  },
};

/** Every modal and prompt, in each of its outcomes and blocks, and the states a page shows only on some days. */
const VIEWS: Record<string, Opener> = {
  'result: savings successful': savingsResult,
  'result: savings refused': async (visit) => {
    // The script is set first and used much later, when savingsResult sends the saving after the
    // sign-in, the search and the PIN. It names method and path, so the requests before that are
    // not touched.
    await visit.backend.script({
      method: 'POST',
      path: 'customer/savings',
      reply: { json: { error: 1, message: 'Daily savings limit reached' } },
    });
    await savingsResult(visit);
  },
  'result: savings failed without a block': async (visit) => {
    // Differs from the refused case in the error number and the message, and follows the same
    // path. The wait inside savingsResult holds for both, as it asks for nothing but the
    // illustration.
    await visit.backend.script({
      method: 'POST',
      path: 'customer/savings',
      reply: { json: { error: 2, message: 'Service busy' } },
    });
    await savingsResult(visit);
  },
  'result: PIN created': (visit) => createPinResult(visit),
  'result: PIN refused': (visit) =>
    createPinResult(visit, { error: 1, pinbool: 1, response: 'PIN not created', message: 'Try again later' }),
  'response: agent registered': async (visit) => {
    await signup(visit);
    await fillSignup(visit.page);
    await button(visit.page, 'Create Account').click();
    await expect(visible(visit.page, 'ion-modal app-response .title')).toBeVisible();
  },
  'terms modal': async (visit) => {
    await signup(visit);
    await visible(visit.page, 'app-signup .terms-link').click();
    await expect(visible(visit.page, 'ion-modal app-terms-conditions .legal-content h2')).toBeVisible();
  },
  'dashboard at the daily savings limit': async (visit) => {
    // The amount saved today is raised before the sign-in, so the first read of the dashboard
    // already sees the limit reached. The shared dashboard opener is not used, and the waits below
    // look for the limit's own text instead.
    await visit.backend.patch({ agent: { agentId: AGENT_WITH_PIN.phone, savedToday: 500000 } });
    await signedIn(visit, '/app/categories');
    await expect(visible(visit.page, 'app-home-card .limit-reached')).toHaveText('Daily savings limit reached');
    await expect(button(visit.page, 'Record Savings')).toHaveAttribute('disabled', '');
  },
  'picture source sheet': async (visit) => {
    await signedIn(visit, '/profile');
    await visible(visit.page, 'app-profile ion-button.change-picture').click();
    await expect(visible(visit.page, 'ion-action-sheet .action-sheet-title')).toHaveText('Select Image Source');
  },
  'birth date picker': async (visit) => {
    await signedIn(visit, '/profile');
    await visible(visit.page, 'app-profile .date-field').click();
    await expect(visible(visit.page, 'ion-datetime.birthdate-picker')).toBeVisible();
  },
  'result: withdrawal successful': async (visit) => {
    await codePage(visit);
    const { page, backend } = visit;
    // The code is read after codePage has arrived at /otp, since the withdrawal has to issue it
    // first. It comes from a third list, separate from the password and PIN codes.
    const code = (await backend.codes()).otp['2011']!;
    await visible(page, 'app-otp ion-input.otp input').fill(code);
    await button(page, 'Confirm').click();
    await expect(page).toHaveURL(/\/enter-pin$/);
    await typePin(page, AGENT_WITH_PIN.pin);
    await button(page, 'Complete').click();
    await expect(resultModal(page).locator('.money-block')).toBeVisible();
  },
  'result: airtime bought': airtimeToPin,
  'result: airtime refused': async (visit) => {
    await visit.backend.script({
      method: 'POST',
      path: 'agent/buyairtime',
      reply: { json: { error: 1, message: 'Network unavailable' } },
    });
    await airtimeToPin(visit);
    await expect(resultModal(visit.page).locator('.failure-part')).toBeVisible();
  },
  'cart modal': cart,
  'result: tickets sold': async (visit) => {
    // Unlike savings, withdrawals and airtime, this path has no PIN page: "Proceed" leads straight
    // to the result.
    await checkout(visit);
    const { page } = visit;
    await visible(page, 'ion-input.firstname input').fill('Kemi');
    await visible(page, 'ion-input.lastname input').fill('Ade');
    await visible(page, 'ion-input.email input').fill('kemi@mail.test');
    await visible(page, 'ion-input.phone input').fill('8011112222');
    await chooseFromSheet(page, 'ion-select.channel', 'Cash');
    await visible(page, 'ion-checkbox').click();
    await button(page, 'Proceed').click();
    await expect(resultModal(page).locator('.ticket-block .title')).toBeVisible();
  },
  'terms modal from the checkout': async (visit) => {
    await checkout(visit);
    await visible(visit.page, 'app-checkout .terms-link').click();
    await expect(visible(visit.page, 'ion-modal app-terms-conditions .legal-content h2')).toBeVisible();
  },
  'ticket admission alert': async (visit) => {
    await scanned(visit, 'Scan Tickets');
    await button(visit.page, 'Process Ticket').click();
    await expect(visible(visit.page, 'ion-alert .alert-title')).toHaveText('Success');
  },
  'result: wallet topped up': async (visit) => {
    // A top-up shows its result right after "Continue", while the pay-out below goes through the
    // PIN page first. The two paths are alike up to that point.
    await scanned(visit, 'Top Up Wallet');
    await visible(visit.page, 'ion-input.amount input').fill('1000');
    await button(visit.page, 'Continue').click();
    await expect(resultModal(visit.page).locator('app-wallet-result .title')).toBeVisible();
  },
  'result: wallet paid out': async (visit) => {
    await scanned(visit, 'Deduct Wallet');
    await visible(visit.page, 'ion-input.amount input').fill('2000');
    await button(visit.page, 'Continue').click();
    await expect(visit.page).toHaveURL(/\/enter-pin$/);
    await typePin(visit.page, AGENT_WITH_PIN.pin);
    await button(visit.page, 'Complete').click();
    await expect(resultModal(visit.page).locator('app-wallet-result .title')).toBeVisible();
  },
  'response: customer registered': registrationResponse,
  'customer update modal': async (visit) => {
    await customerDetails(visit);
    await visible(visit.page, 'app-customer-user-details ion-button.edit-button').click();
    await expect(visible(visit.page, 'ion-modal ion-input').first()).toBeVisible();
  },
  'exit prompt': async (visit) => {
    await dashboard(visit);
    // The dashboard is where the hardware back button asks before closing the app, so the prompt
    // has to be raised from there.
    await pressHardwareBack(visit.page);
    await expect(visible(visit.page, 'ion-alert .alert-title')).toHaveText('Close App');
  },
};

test.describe('accessibility of every page', () => {
  test('every page of the route table has a visit here', () => {
    // Redirects are left out because they draw no page of their own; the page they lead to has its
    // own entry.
    const pages = routeTable()
      .filter((r) => !r.redirect)
      .map((r) => r.path);
    const visited = Object.keys(PAGES);
    // Comparing a filtered list with an empty one makes a failure print the paths concerned. The
    // second comparison works the other way round and finds entries whose route was renamed or
    // removed.
    expect(
      pages.filter((p) => !visited.includes(p)),
      'pages of the route table that this test does not open',
    ).toEqual([]);
    expect(
      visited.filter((p) => !pages.includes(p)),
      'visits of pages the route table no longer has',
    ).toEqual([]);
  });

  // The tests are registered while the file loads, one per entry, so a failing page does not stop
  // the others. The key becomes the title, and a route with a parameter keeps its pattern there,
  // as in /listing/:sn.
  for (const [path, open] of Object.entries(PAGES)) {
    test(`/${path}`, async ({ page, backend }, testInfo) => {
      await open({ page, backend });
      await expectAccessible(page, testInfo, `/${path}`);
    });
  }

  // These names are not compared with any list, so a new modal or outcome gets its check only when
  // an entry is added by hand.
  for (const [name, open] of Object.entries(VIEWS)) {
    test(name, async ({ page, backend }, testInfo) => {
      await open({ page, backend });
      await expectAccessible(page, testInfo, name);
    });
  }
});

test.describe('what the agent must be able to see and reach', () => {
  // boundingBox gives null for an element that is not visible, so that is asserted before the
  // value is used. It measures at that moment without waiting for a position, so callers first
  // wait for the text of what they measure.
  async function box(locator: ReturnType<typeof visible>) {
    const found = await locator.boundingBox();
    expect(found).not.toBeNull();
    return found!;
  }

  // The y axis runs downwards, so a box ends at y plus height, and that must not exceed the top of
  // the element below. A toast at y 600 with a height of 50 ends at 650: it passes over a bar that
  // starts at 650 and fails over one that starts at 640.
  test('a toast sits above the tab bar and above the PIN page\'s "Complete"', async ({ page, backend }) => {
    await dashboard({ page, backend });
    await openModule(page, 'Electricity Bills');
    await expect(toast(page)).toHaveText('You are not eligible for this module');
    // The wrapper is the box that is drawn. The ion-toast element around it spans the whole screen
    // and would not show where the message sits.
    const onDashboard = await box(visible(page, 'ion-toast').locator('.toast-wrapper'));
    expect(onDashboard.y + onDashboard.height).toBeLessThanOrEqual((await box(visible(page, 'ion-tab-bar'))).y);
    // The first toast has to be gone before the second part, or the later measurement could find
    // two toasts.
    await expect(visible(page, 'ion-toast')).toHaveCount(0, { timeout: 5000 });

    await button(page, 'Record Savings').click();
    await searchCustomer(page, 'Ngozi');
    await visible(page, 'app-customer-search').first().click();
    await visible(page, 'button.plan-card').first().click();
    await visible(page, 'ion-input.amount input').fill('1000');
    await button(page, 'Continue').click();
    await button(page, 'Confirm').click();
    // A wrong PIN raises a toast while the PIN page stays open, so "Complete" is still there to be
    // measured against.
    await typePin(page, '9999');
    await button(page, 'Complete').click();
    await expect(toast(page)).toHaveText('Incorrect PIN');
    const onPinPage = await box(visible(page, 'ion-toast').locator('.toast-wrapper'));
    expect(onPinPage.y + onPinPage.height).toBeLessThanOrEqual((await box(button(page, 'Complete'))).y);
  });

  // Guards against a ticked look that covers or replaces the card's text: amount and name have to
  // stay visible beside the tick.
  test('a ticked plan card keeps its amount and name and shows a tick; an unticked one shows none', async ({
    page,
    backend,
  }) => {
    await searchResults({ page, backend }, 'Fatimah');
    await visible(page, 'app-customer-search').first().click();
    await button(page, 'Select plan').click();
    const cards = visible(page, 'app-checkbox-wrapper');
    await cards.first().click();
    const ticked = cards.first();
    await expect(ticked).toHaveClass(/checkbox-checked/);
    await expect(ticked.locator('.plan-amount')).toBeVisible();
    await expect(ticked.locator('.plan-amount')).toHaveText('₦500.00');
    await expect(ticked.locator('.plan-name')).toHaveText('Daily Thrift');
    await expect(ticked.locator('.plan-name')).toBeVisible();
    await expect(ticked.locator('.ticked-mark')).toBeVisible();
    // toBeHidden also passes when the mark does not exist at all. The name checked below shows
    // that the second card itself is there, so the missing tick means something.
    await expect(cards.nth(1).locator('.ticked-mark')).toBeHidden();
    await expect(cards.nth(1).locator('.plan-name')).toBeVisible();
  });
});
