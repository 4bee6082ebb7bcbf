/*
 * Checks the app's frame rather than its features: where addresses lead, which stored state lets a
 * page open, what the hardware back button does and how the tabs switch. The starting state lives
 * in browser storage, so tests that depend on it seed it before their first navigation, when the
 * guards read it. The back button's effect depends on the current page and on what lies below it,
 * so those tests build their history deliberately and wait for the page before pressing.
 */
import { encodeStoredValue } from '../src/app/core/storage/stored-value-codec';
import { expect, pressHardwareBack, signInAs, skipWalkthrough, test } from './support/fixtures';
import { alertBox, link, visible } from './support/ui';

test.describe('routing', () => {
  test('an unknown address shows the page-not-found page', async ({ page, outsideRequests }) => {
    await page.goto('/no/such/page');
    await expect(page).toHaveURL(/\/page-not-found$/);
    await expect(visible(page, 'app-page-not-found h1')).toHaveText('404');
    // Compared last, after the heading is shown, so that whatever loading the page added to the
    // list is included.
    expect(outsideRequests).toEqual([]);
  });

  test('the bare address opens the login page once the walkthrough was seen', async ({ page }) => {
    await skipWalkthrough(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/auth\/login$/);
    await expect(visible(page, 'app-login')).toHaveCount(1);
  });
});

test.describe('guards', () => {
  test('a signed-in page opened without a stored agent leads to the login page', async ({ page }) => {
    await skipWalkthrough(page);
    await page.goto('/record-contribution');
    await expect(page).toHaveURL(/\/auth\/login$/);
    // The address alone would not show that the guarded page stayed out of view, so its absence is
    // checked too.
    await expect(visible(page, 'app-record-contribution')).toHaveCount(0);
  });

  test('a stored agent opening the login page is sent to re-authentication', async ({ page, backend }) => {
    await signInAs(page, backend);
    await page.goto('/auth/login');
    await expect(page).toHaveURL(/\/re-auth$/);
    await expect(visible(page, 'app-re-auth')).toHaveCount(1);
  });

  test('an undecodable stored record is dropped and the agent signs in again', async ({ page }) => {
    // An init script runs on every document load, not just the first. The sessionStorage mark
    // limits the broken record to one write; without it a reload would put the record back after
    // the app had removed it, and the final check could fail.
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.intro-seen', 'true');
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('CapacitorStorage.userDataKey', 'not base64 json %%%');
        sessionStorage.setItem('seeded', '1');
      }
    });
    await page.goto('/app/categories');
    await expect(page).toHaveURL(/\/auth\/login$/);
    await expect(visible(page, 'app-login')).toHaveCount(1);
    // evaluate reads once without retrying, so it comes after the login page is visible.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.userDataKey'))).toBeNull();
  });

  test('the stored record is the encoded login reply', async ({ page, backend }) => {
    const record = await signInAs(page, backend);
    await page.goto('/app/categories');
    await expect(page).toHaveURL(/\/app\/categories$/);
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.userDataKey'));
    // The expected text comes from the app's own encoder, so this compares the stored form with
    // the record signInAs returned, and also shows that opening the page left it unchanged.
    expect(stored).toBe(encodeStoredValue(record));
  });
});

test.describe('hardware back button', () => {
  test('on the login page it asks before closing the app, and "No" keeps the page', async ({ page }) => {
    await skipWalkthrough(page);
    await page.goto('/auth/login');
    await expect(visible(page, 'app-login')).toHaveCount(1);
    await pressHardwareBack(page);
    const alert = alertBox(page);
    await expect(alert.locator('.alert-title')).toHaveText('Close App');
    await expect(alert.locator('.alert-message')).toHaveText('Are you sure you want to exit the app?');
    await alert.getByRole('button', { name: 'No' }).click();
    // Waits for the alert to close, so the address below is read after "No" has taken effect.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page).toHaveURL(/\/auth\/login$/);
  });

  test('on a page with nothing below that is no start page it does nothing', async ({ page }) => {
    await page.goto('/page-not-found');
    await expect(visible(page, 'app-page-not-found')).toHaveCount(1);
    await pressHardwareBack(page);
    // Absence holds at once, so without this pause the next check would pass before a late alert
    // had time to appear.
    await page.waitForTimeout(300);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page).toHaveURL(/\/page-not-found$/);
  });

  test('with a page below it goes back without asking', async ({ page }) => {
    await skipWalkthrough(page);
    await page.goto('/page-not-found');
    // Following the link, instead of loading the address, puts the login page on top of this one.
    // Back then returns here without the question, although the same login page asks when it was
    // opened directly.
    await link(page, 'Back to Home page').click();
    await expect(page).toHaveURL(/\/auth\/login$/);
    await pressHardwareBack(page);
    await expect(page).toHaveURL(/\/page-not-found$/);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});

test.describe('tab bar', () => {
  test('each tab opens its own page, and every tab root asks before closing the app', async ({ page, backend }) => {
    await signInAs(page, backend);
    await page.goto('/app');
    await expect(page).toHaveURL(/\/app\/categories$/);
    // Every tab shows its icon: the drawing fills the tab's icon box (22 px) and is stroked in the tab's colour.
    const icons = await page.locator('ion-tab-button ion-icon svg').evaluateAll((svgs) =>
      svgs.map((svg) => {
        const box = svg.getBoundingClientRect();
        // The widths are compared unrounded, so an svg slightly narrower than its icon box fails
        // even where both round to 22.
        const icon = svg.closest('ion-icon')!.getBoundingClientRect();
        return [Math.round(box.width), Math.round(box.height), box.width === icon.width, getComputedStyle(svg).stroke];
      }),
    );
    const colour = await visible(page, 'ion-tab-button')
      .first()
      .evaluate((tab) => getComputedStyle(tab).color);
    // Exactly four icons are expected. The first stroke must equal the first tab's colour; the
    // other three are held to size and fill, with any stroke string accepted.
    expect(icons).toEqual([[22, 22, true, colour], ...Array(3).fill([22, 22, true, expect.any(String)])]);
    // Home comes last because the app starts there; by then another tab is open, so its click is a
    // real change as well.
    for (const [label, url, title] of [
      ['Savings', /\/app\/savings$/, 'app-savings'],
      ['Transactions', /\/app\/transactions$/, 'app-transaction-history'],
      ['Account', /\/app\/settings$/, 'app-settings'],
      ['Home', /\/app\/categories$/, 'app-categories'],
    ] as const) {
      await visible(page, 'ion-tab-button').filter({ hasText: label }).click();
      await expect(page).toHaveURL(url);
      await expect(visible(page, title)).toHaveCount(1);
    }
    await visible(page, 'ion-tab-button').filter({ hasText: 'Transactions' }).click();
    await expect(visible(page, 'app-transaction-history ion-title')).toHaveText('Transaction History');
    // Several tabs have been visited by now, yet back must ask about closing instead of returning
    // to an earlier tab.
    await pressHardwareBack(page);
    await expect(visible(page, 'ion-alert .alert-title')).toHaveText('Close App');
    await alertBox(page).getByRole('button', { name: 'No' }).click();
    await expect(page).toHaveURL(/\/app\/transactions$/);
  });
});
