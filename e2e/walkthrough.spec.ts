/*
 * Drives the intro slides in a browser and checks that one localStorage entry decides whether they
 * appear. The first test follows a single visit in order, from the slides to the login page, back
 * navigation and a restart, so its later steps depend on the marker stored by the earlier click.
 * The other two tests begin from a chosen state instead: a marker with the wrong spelling, or the
 * last slide.
 */
import { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { visible } from './support/ui';

/**
 * Runs inside the page, so a document of the app has to be loaded first. An absent entry gives
 * null, which the first test tells apart from the string 'true'.
 */
const introSeen = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.intro-seen'));

test.describe('walkthrough', () => {
  test('a fresh start shows it once; "Login" stores the marker and opens the login page', async ({
    page,
    backend,
    outsideRequests,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/walkthrough$/);
    const walkthrough = visible(page, 'app-walkthrough');
    const skip = walkthrough.locator('.skip-walkthrough-button');
    const dots = walkthrough.locator('.slides-pager');
    const login = walkthrough.locator('.get-started-button');

    await expect(walkthrough.locator('.slide-title').first()).toHaveText('Welcome');
    await expect(walkthrough.locator('.slide-text').first()).toHaveText(
      'Karvell Agent app for savings, withdrawal and more.',
    );
    await expect(skip).toBeHidden();
    await expect(dots).toBeVisible();

    // Indexes count from zero: this is the second dot, one step past the first slide.
    await walkthrough.locator('.pager-dot').nth(1).click();
    await expect(walkthrough).not.toHaveClass(/first-slide-active/);
    await expect(skip).toBeVisible();
    await expect(visible(walkthrough, '.slide-title')).toContainText(['Coming Soon']);

    await skip.click();
    await expect(walkthrough).toHaveClass(/last-slide-active/);
    await expect(skip).toBeHidden();
    await expect(dots).toBeHidden();
    await expect(login).toBeInViewport();
    await expect(login).toHaveText('Login');
    // Skipping only moves to the last slide; the marker must still be absent until "Login" is
    // clicked.
    expect(await introSeen(page)).toBeNull();

    await login.click();
    await expect(page).toHaveURL(/\/auth\/login$/);
    // This read does not retry, so the marker has to be stored by the time the login URL shows.
    expect(await introSeen(page)).toBe('true');
    // The walkthrough's history entry was replaced: going back does not show it again.
    await page.goBack();
    await expect(page).not.toHaveURL(/walkthrough/);

    // A restart opens the login page directly.
    await page.goto('/');
    await expect(page).toHaveURL(/\/auth\/login$/);
    await page.reload();
    await expect(page).toHaveURL(/\/auth\/login$/);
    await expect(visible(page, 'app-walkthrough')).toHaveCount(0);

    // Nothing of the walkthrough reaches the backend.
    expect((await backend.requests()).filter((r) => !r.path.startsWith('agent/login'))).toEqual([]);
    expect(outsideRequests).toEqual([]);
  });

  test('a marker other than exactly "true" still shows the walkthrough', async ({ page, backend }) => {
    // An init script runs before the page's own scripts, so the app already finds 'TRUE' at its
    // first look.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.intro-seen', 'TRUE'));
    await page.goto('/');
    await expect(page).toHaveURL(/\/walkthrough$/);
    await expect(visible(page, 'app-walkthrough .slide-title').first()).toHaveText('Welcome');
    expect(await backend.requests()).toEqual([]);
  });

  test('swiping back from the last slide brings "skip" and the dots back', async ({ page }) => {
    await page.goto('/walkthrough');
    const walkthrough = visible(page, 'app-walkthrough');
    await walkthrough.locator('.pager-dot').nth(2).click();
    await expect(walkthrough).toHaveClass(/last-slide-active/);
    // Scrolls the track itself. With slides as wide as the track, say 400 pixels, the third starts
    // at 800 and this lands on the second at 400.
    await walkthrough.locator('.walkthrough-slides').evaluate((track) => track.scrollTo({ left: track.clientWidth }));
    await expect(walkthrough.locator('.skip-walkthrough-button')).toBeVisible();
    await expect(walkthrough.locator('.slides-pager')).toBeVisible();
  });
});
