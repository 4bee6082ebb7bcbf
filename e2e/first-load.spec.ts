import { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { AGENT_WITH_PIN, expect, signInAs, skipWalkthrough, test } from './support/fixtures';
import { button, visible } from './support/ui';

/** What the first page and the dashboard may fetch, from the production build, until they are ready. */
const BUDGETS: Record<'login' | 'dashboard', { requests: number; kilobytes: number }> = JSON.parse(
  readFileSync(join(__dirname, 'first-load-budgets.json'), 'utf8'),
);

interface Fetched {
  url: string;
  bytes: number;
}

/** Every response of the app's own files, with its transferred size (headers and encoded body). */
function recordFetches(page: Page): Fetched[] {
  const fetched: Fetched[] = [];
  page.on('requestfinished', async (request) => {
    const url = new URL(request.url());
    if (url.pathname.includes('/trilbo/')) return; // the backend's replies are not the app's files
    const sizes = await request.sizes();
    fetched.push({ url: url.pathname, bytes: sizes.responseHeadersSize + sizes.responseBodySize });
  });
  return fetched;
}

function summary(fetched: Fetched[]) {
  return { requests: fetched.length, kilobytes: Math.round(fetched.reduce((n, f) => n + f.bytes, 0) / 1024) };
}

test.describe('first load', () => {
  test('the login page and the dashboard stay within their request and byte budgets', async ({ page, backend }) => {
    const fetched = recordFetches(page);
    await skipWalkthrough(page);
    await page.goto('/auth/login');
    await expect(button(page.locator('app-login'), 'Log In')).toBeVisible();
    await page.waitForLoadState('networkidle');
    const login = summary(fetched);
    console.log('login page', JSON.stringify(login), fetched.map((f) => f.url).join(' '));
    // Every script the first page runs is named by the index page, so none waits for another to arrive.
    const preloaded = await page
      .locator('link[rel="modulepreload"]')
      .evaluateAll((links) => links.map((link) => new URL((link as HTMLLinkElement).href).pathname));
    expect(fetched.map((f) => f.url).filter((url) => url.endsWith('.js'))).toEqual(expect.arrayContaining(preloaded));
    expect(fetched.filter((f) => f.url.endsWith('.js') && !preloaded.includes(f.url))).toEqual([]);
    expect(login.requests).toBeLessThanOrEqual(BUDGETS.login.requests);
    expect(login.kilobytes).toBeLessThanOrEqual(BUDGETS.login.kilobytes);

    const second = await page.context().newPage();
    const fetchedDashboard = recordFetches(second);
    await signInAs(second, backend);
    await second.goto('/app/categories');
    await expect(visible(second, 'app-home-card .balance').first()).not.toHaveText('');
    await second.waitForLoadState('networkidle');
    const dashboard = summary(fetchedDashboard);
    console.log('dashboard', JSON.stringify(dashboard));
    expect(dashboard.requests).toBeLessThanOrEqual(BUDGETS.dashboard.requests);
    expect(dashboard.kilobytes).toBeLessThanOrEqual(BUDGETS.dashboard.kilobytes);
  });
});

test.describe('first load with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a tap on "Log In" right after the first load sends the login at once, before the worker installs', async ({
    page,
    backend,
  }) => {
    await skipWalkthrough(page);
    await page.goto('/auth/login');
    await visible(page, 'app-login ion-input.userid input').fill(AGENT_WITH_PIN.phone);
    await visible(page, 'app-login ion-input.password input').fill(AGENT_WITH_PIN.password);
    const login = page.waitForRequest((r) => r.url().includes('/agent/login'));
    await button(page.locator('app-login'), 'Log In').click();
    await login;
    // The login left while no worker was registered yet: nothing of its install was in the way.
    const workerSeen = await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => !!r));
    expect(workerSeen).toBe(false);
    await expect(page).toHaveURL(/\/app\/categories$/);
    expect(await backend.requests('agent/login')).toHaveLength(1);
    // The worker still comes, a few seconds later.
    await page.waitForFunction(() => navigator.serviceWorker.getRegistration().then((r) => !!r), null, {
      timeout: 20_000,
    });
  });
});
