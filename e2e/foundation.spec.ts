import { expect, test, visible } from './support/fixtures';

test.describe('routing', () => {
  test('an unknown address shows the page-not-found page', async ({ page, outsideRequests }) => {
    await page.goto('/no/such/page');
    await expect(page).toHaveURL(/\/page-not-found$/);
    await expect(visible(page, 'app-page-not-found h1')).toHaveText('404');
    expect(outsideRequests).toEqual([]);
  });
});
