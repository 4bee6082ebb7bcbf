import { Locator, Page, expect } from '@playwright/test';
import { BackendControl } from './backend-control';
import { AGENT_WITH_PIN, signInAs, skipWalkthrough } from './fixtures';

// Ionic keeps the pages it has shown in the DOM, hidden: every lookup here keeps visible elements only.
// Where the page gives a role and a name, lookups go by them, as the agent's screen reader would.

/** Visible elements only, by CSS, for what has no role and name of its own. */
export function visible(within: Page | Locator, selector: string): Locator {
  return within.locator(selector).filter({ visible: true });
}

/** A visible button by its name: its text, or its label where it has one (part of the name will do). */
export function button(within: Page | Locator, name: string | RegExp): Locator {
  return within.getByRole('button', { name }).filter({ visible: true });
}

/** A visible link by its name: a button that opens a route by its address is one. */
export function link(within: Page | Locator, name: string | RegExp): Locator {
  return within.getByRole('link', { name }).filter({ visible: true });
}

/** A visible form field by the whole of its label. */
export function field(within: Page | Locator, label: string): Locator {
  return within.getByLabel(label, { exact: true }).filter({ visible: true });
}

/** The text of the toast on screen. */
export function toast(page: Page): Locator {
  return page.locator('ion-toast .toast-message').filter({ visible: true }).last();
}

/** The loading overlay, while one is shown. */
export function loadingOverlay(page: Page): Locator {
  return page.locator('ion-loading');
}

/** The alert on screen. */
export function alertBox(page: Page): Locator {
  return page.locator('ion-alert').filter({ visible: true });
}

/** The result modal of a money operation or a PIN change, while it is open. */
export function resultModal(page: Page): Locator {
  return visible(page, 'ion-modal app-transaction-successful');
}

/** Closes the open modal the way a swipe does, and waits for the result to be gone. */
export async function dismissModal(page: Page): Promise<void> {
  await page.locator('ion-modal').evaluate((m) => (m as HTMLElement & { dismiss(): Promise<boolean> }).dismiss());
  await expect(resultModal(page)).toHaveCount(0);
}

/** Types a PIN into the code boxes on screen, from the first. */
export async function typePin(page: Page, pin: string = AGENT_WITH_PIN.pin): Promise<void> {
  await visible(page, 'ion-input-otp input').first().click();
  await page.keyboard.type(pin);
}

/** Opens a select (by CSS) and picks the option of the action sheet it shows. */
export async function chooseFromSheet(page: Page, select: string, option: string): Promise<void> {
  await visible(page, select).click();
  // A select's options are radios in the sheet, named by the select's own markup: matched by their text.
  await page.locator('ion-action-sheet button').filter({ hasText: option }).first().click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

/** Taps a module tile of the dashboard by its name. */
export async function openModule(page: Page, name: string): Promise<void> {
  // The tile's button names it; the tile answers the tap, a disabled one too.
  await visible(page, '.module-grid .module')
    .filter({ has: page.getByRole('button', { name, exact: true }) })
    .click();
}

/** Searches customers on the search page. */
export async function searchCustomer(page: Page, text: string): Promise<void> {
  await page.getByRole('searchbox').filter({ visible: true }).fill(text);
  await button(page, /^Search$/).click();
}

/** Signs the agent in and opens the dashboard, its balance loaded. */
export async function openDashboard(page: Page, backend: BackendControl): Promise<void> {
  await signInAs(page, backend);
  await page.goto('/app/categories');
  await expect(visible(page, 'app-home-card .balance')).toHaveText('₦12,500.00');
}

/** From the dashboard through the savings form to its review: the customer found by `search`, one plan, an amount. */
export async function recordSavings(
  page: Page,
  {
    search = 'Ngozi',
    plan = 'Daily Thrift',
    amount = '1000',
  }: { search?: string; plan?: string; amount?: string } = {},
): Promise<void> {
  await button(page, 'Record Savings').click();
  await expect(page).toHaveURL(/\/search-customer$/);
  await searchCustomer(page, search);
  await visible(page, 'app-customer-search').first().click();
  await expect(page).toHaveURL(/\/record-contribution$/);
  await visible(page, 'button.plan-card').filter({ hasText: plan }).click();
  await visible(page, 'ion-input.amount input').fill(amount);
  await button(page, 'Continue').click();
  await expect(page).toHaveURL(/\/review$/);
}

/** From the dashboard to the PIN page of Ngozi's savings of 1000 on "Daily Thrift". */
export async function savingsToPinPage(page: Page): Promise<void> {
  await recordSavings(page);
  await button(page, 'Confirm').click();
  await expect(page).toHaveURL(/\/enter-pin$/);
}

/** Opens the login page of an app that has shown its walkthrough before. */
export async function openLogin(page: Page): Promise<void> {
  await skipWalkthrough(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/auth\/login$/);
}

/** Signs in on the login page on screen. */
export async function logIn(page: Page, phone: string, password: string): Promise<void> {
  const login = page.locator('app-login');
  await field(login, 'Phone no').fill(phone);
  await field(login, 'Password').fill(password);
  await button(login, 'Log In').click();
}

/**
 * Taps a link until its page opens. A tap right after a page opened can land while a focused field loses its
 * focus and shows its message below, which moves the link away between the press and the release.
 */
export async function tapUntil(link: Locator, page: Page, url: RegExp): Promise<void> {
  await expect(async () => {
    if (!url.test(page.url())) await link.click();
    await expect(page).toHaveURL(url, { timeout: 2000 });
  }).toPass({ timeout: 15_000 });
}
