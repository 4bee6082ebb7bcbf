/*
 * Covers two pages that open without signing in: the terms, whose text comes from the backend, and
 * the not-found page. Tests that need a special terms reply script it before navigating, because
 * the page requests its text as it opens. They then compare what is rendered with the requests the
 * backend recorded.
 */
import { expect, skipWalkthrough, test } from './support/fixtures';
import { toast, visible } from './support/ui';

test.describe('terms and conditions page', () => {
  test('shows the backend terms as a page with a back button', async ({ page, backend }) => {
    await page.goto('/terms-conditions');
    const terms = visible(page, 'app-terms-conditions');
    await expect(terms.locator('ion-title')).toHaveText('Terms and Conditions');
    await expect(terms.locator('.legal-content h2')).toHaveText('Terms and Conditions');
    await expect(terms.locator('.legal-content b')).toHaveText('only');
    await expect(terms.locator('ion-back-button')).toBeVisible();
    await expect(terms.getByText('Close', { exact: true })).toHaveCount(0);
    // Comparing the whole list also pins the count: a second read would give two entries and fail.
    const reads = await backend.requests('agent/termsandconditions');
    expect(reads.map((r) => r.method)).toEqual(['GET']);
  });

  test('runs nothing that the terms HTML carries', async ({ page, backend }) => {
    // The payload tries four triggers: a script element, an image whose load fails, a click
    // handler and a javascript: link. The last two need a user action, hence the clicks below.
    // They all write the same window property, so one check at the end covers them.
    await backend.script({
      path: 'agent/termsandconditions',
      reply: {
        json: {
          error: 0,
          content:
            '<h2>Scripted terms</h2><script>window.termsHacked = "script"</script>' +
            '<img src=x onerror="window.termsHacked = \'img\'"><p onclick="window.termsHacked = \'click\'">Tap me</p>' +
            '<a href="javascript:window.termsHacked = \'link\'">Follow me</a>',
        },
      },
    });
    await page.goto('/terms-conditions');
    const content = visible(page, 'app-terms-conditions .legal-content');
    await expect(content.locator('h2')).toHaveText('Scripted terms');
    await content.getByText('Tap me').click();
    await content.getByText('Follow me').click();
    await expect(page).toHaveURL(/\/terms-conditions$/);
    // The sanitiser took it all out before any parser met it: the policy never had to step in, and the
    // fixture fails the test on any violation.
    await expect(content.locator('script, [onerror], [onclick], [href^="javascript:"]')).toHaveCount(0);
    // The property lives on the current document's window, so the URL check above matters: leaving
    // the page would discard the evidence.
    expect(await page.evaluate(() => (window as { termsHacked?: string }).termsHacked)).toBeUndefined();
    expect(await backend.requests('agent/termsandconditions')).toHaveLength(1);
  });

  test('a refused read toasts the reason and keeps the skeleton', async ({ page, backend }) => {
    // The refusal is carried in the body: with error set to 1, content holds the message for the
    // toast instead of the terms.
    await backend.script({
      path: 'agent/termsandconditions',
      reply: { json: { error: 1, content: 'Terms unavailable' } },
    });
    await page.goto('/terms-conditions');
    await expect(toast(page)).toHaveText('Terms unavailable');
    await expect(visible(page, 'app-terms-conditions ion-skeleton-text').first()).toBeVisible();
    expect(await backend.requests('agent/termsandconditions')).toHaveLength(1);
  });
});

test.describe('page not found', () => {
  test('an unknown address ends on the not-found page with its way home', async ({
    page,
    backend,
    outsideRequests,
  }) => {
    await skipWalkthrough(page);
    await page.goto('/no-such-page');
    await expect(page).toHaveURL(/\/page-not-found$/);
    const notFound = visible(page, 'app-page-not-found');
    await expect(notFound.locator('ion-title')).toHaveText('Page Not Found');
    // toHaveText normalises whitespace, so the raw textContent is read to pin the spaces around
    // the title.
    expect(await notFound.locator('ion-title').evaluate((t) => t.textContent)).toBe(' Page Not Found ');
    await expect(notFound.locator('h1')).toHaveText('404');
    await expect(notFound.getByText('Page not found', { exact: true })).toBeVisible();
    const picture = notFound.locator('app-aspect-ratio app-image-shell');
    await expect(picture).toHaveClass(/img-loaded/);
    await expect(picture.locator('img')).toHaveAttribute('alt', 'not found page');
    const box = await notFound.locator('app-aspect-ratio').boundingBox();
    // Checks for a square with under one pixel of tolerance for rounding: 300 by 300.4 passes, 300
    // by 302 fails. boundingBox gives null for an element that is not visible; null then reaches
    // the matcher, which rejects it, so a missing picture cannot pass.
    expect(box && Math.abs(box.width - box.height)).toBeLessThan(1);

    await notFound.getByText('Back to Home page').click();
    // Not signed in: the dashboard's guard leads on to the login page.
    await expect(page).toHaveURL(/\/auth\/login$/);
    expect(await backend.requests('agent/*')).toEqual([]);
    expect(outsideRequests).toEqual([]);
  });
});
