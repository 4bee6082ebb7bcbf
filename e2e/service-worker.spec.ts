import { expect, skipWalkthrough, test } from './support/fixtures';
import { button, visible } from './support/ui';

// The only spec that lets the browser run the service worker: every other one blocks it.
test.use({ serviceWorkers: 'allow' });

test.describe('service worker', () => {
  test('registers under the content policy, caches the shell, and the login page opens again offline', async ({
    page,
    context,
    baseURL,
  }) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(String(error)));
    await skipWalkthrough(page);
    await page.goto('/auth/login');
    const logIn = button(page.locator('app-login'), 'Log In');
    await expect(logIn).toBeVisible();

    // A few seconds after start, not at once: the first sign-in does not compete with the worker's install.
    await page.waitForTimeout(1500);
    expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations().then((r) => r.length))).toBe(0);

    await expect
      .poll(
        () => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.scriptURL ?? null),
        { timeout: 15_000 },
      )
      .toBe(`${baseURL}/ngsw-worker.js`);
    // The worker takes the page over once active, and has the shell in its cache.
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    await expect
      .poll(() => page.evaluate(async () => !!(await caches.match('/index.html'))), { timeout: 15_000 })
      .toBe(true);

    // Online once more under the worker, so the login page's lazy files go through it too.
    await page.reload();
    await expect(logIn).toBeVisible();

    await context.setOffline(true);
    try {
      await page.reload();
      await expect(logIn).toBeVisible();
      await expect(visible(page, 'app-login ion-input').first()).toBeVisible();
    } finally {
      await context.setOffline(false);
    }
    expect(errors.filter((text) => /TrustedScriptURL|NG05604|service ?worker/i.test(text))).toEqual([]);
  });
});
