/*
 * Checks the helpers that the other specs use to find elements, on the running app. The first test
 * goes from the dashboard to the customer search and back, so the dashboard is looked for once
 * while hidden and once after its return. The second matches login fields by label before it signs
 * in.
 */
import { AGENT_WITH_PIN, expect, test } from './support/fixtures';
import { button, field, logIn, openDashboard, openLogin, searchCustomer, visible } from './support/ui';

test.describe('page helpers', () => {
  test('see only the page on screen, though the pages before it stay in the document', async ({ page, backend }) => {
    await openDashboard(page, backend);
    await button(page, 'Record Savings').click();
    await expect(page).toHaveURL(/\/search-customer$/);

    // The dashboard is still there, hidden under the search page: no helper finds it.
    await expect(page.locator('app-categories app-home-card .balance')).toHaveCount(1);
    await expect(visible(page, 'app-home-card .balance')).toHaveCount(0);
    await expect(button(page, 'Record Savings')).toHaveCount(0);

    await searchCustomer(page, 'Ngozi');
    await expect(visible(page, 'app-customer-search').first()).toContainText('Ngozi');

    await visible(page, 'ion-back-button').click();
    await expect(page).toHaveURL(/\/app\/categories$/);
    // Found again after the way back, so the zero count above came from the page being hidden, not
    // from a name that matches nothing.
    await expect(button(page, 'Record Savings')).toHaveCount(1);
  });

  test('find a field by the whole of its label, and sign in through the login fields', async ({ page }) => {
    await openLogin(page);
    const login = page.locator('app-login');
    await expect(field(login, 'Password')).toHaveAttribute('type', 'password');
    // Part of a label names no field.
    await expect(field(login, 'Phone')).toHaveCount(0);

    await logIn(page, AGENT_WITH_PIN.phone, AGENT_WITH_PIN.password);
    await expect(page).toHaveURL(/\/app\/categories$/);
  });
});
