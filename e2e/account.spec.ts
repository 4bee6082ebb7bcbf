/*
 * Checks the account tab, the security page and the password change in the browser, both by what
 * the agent sees and by the requests that reach the backend. The tests sign in before they open a
 * page, and set patches or scripted replies ahead of the step that meets them. Whether the agent
 * is still signed in is read from the record stored on the device: null means signed out. Counts
 * of logged requests show that data is read again on a return, that signing out sends nothing and
 * that a password change goes out once.
 */
import { Page } from '@playwright/test';
import { PASSWORD_CHANGE_UNKNOWN } from '../src/app/account/account-outcomes';
import {
  AGENT_WITH_PIN,
  AGENT_WITHOUT_PIN,
  expect,
  signInAs,
  skipWalkthrough,
  storedAgentText,
  test,
} from './support/fixtures';
import { alertBox, loadingOverlay, logIn, toast, visible } from './support/ui';

/**
 * The order matters twice: the page's rows are compared with this list in sequence, and the first
 * entry is the row that closes at the saving limit, which is why that test goes on with slice(1).
 */
const ROWS = [
  ['Registered customers', '/customers/crud/listing'],
  ['Upload Bank Teller', '/payment-evidence'],
  ['Security', '/security'],
  ['Terms & Conditions', '/terms-conditions'],
  ['FAQs', '/faq'],
  ['About us', '/about-us'],
];

function rows(page: Page) {
  return visible(page, 'app-settings ion-item.account-page');
}

/**
 * hasText matches part of a text, so a row is found by its title as long as no title is contained
 * in another one, which holds for this list.
 */
function row(page: Page, title: string) {
  return rows(page).filter({ hasText: title });
}

test.describe('account tab', () => {
  test('shows the agent, the six rows with their addresses, and asks again on every return', async ({
    page,
    backend,
  }) => {
    await signInAs(page, backend, AGENT_WITH_PIN);
    await page.goto('/app/settings');

    await expect(visible(page, 'app-settings ion-title')).toHaveText('Account');
    await expect(visible(page, 'app-settings .name')).toHaveText('Amaka\u00a0Obi');
    await expect(visible(page, 'app-settings .phone')).toHaveText(AGENT_WITH_PIN.phone);
    // apiBaseURL and the picture's path, nothing between them.
    await expect(visible(page, 'app-settings app-image-shell img')).toHaveAttribute(
      'src',
      /\/trilbo\/script\/api\/uploads\/agents\/101\.png$/,
    );
    await expect(visible(page, 'app-settings app-image-shell img')).toHaveAttribute('alt', 'notification image');
    await expect(visible(page, 'ion-tab-button.tab-selected')).toHaveText('Account');

    // Given a list, toHaveText checks the number of rows and their order as well as the wording,
    // so an added or moved row fails here.
    await expect(rows(page)).toHaveText(ROWS.map(([title]) => title));
    for (const [title, url] of ROWS) {
      // Each row is a link to its page (the inner anchor Ionic renders).
      await expect(row(page, title!).locator('a')).toHaveAttribute('href', url!);
    }
    // Asks the backend's log afresh on each call, so two results can be compared to see whether
    // anything was read in between.
    const reads = async () => ({
      balance: (await backend.requests(`agentdailytrans/${AGENT_WITH_PIN.phone}`)).length,
      picture: (await backend.requests(`getagentpics/${AGENT_WITH_PIN.phone}`)).length,
    });
    const first = await reads();
    expect(first.balance).toBeGreaterThan(0);
    expect(first.picture).toBeGreaterThan(0);
    expect((await backend.requests(`agentdailytrans/${AGENT_WITH_PIN.phone}`))[0]!.query).toMatch(/^\d{13}$/);

    // The security row opens its page; coming back to the tab reads the flag and picture again.
    await row(page, 'Security').click();
    await expect(page).toHaveURL(/\/security$/);
    await expect(visible(page, 'app-security ion-title')).toHaveText('Security');
    await visible(page, 'app-security ion-back-button').click();
    await expect(page).toHaveURL(/\/app\/settings$/);
    // The address changes before the reads have reached the backend, hence the polling. Asking for
    // more than before, and not for an exact number, leaves room for a page that reads more than
    // once.
    await expect.poll(async () => (await reads()).balance).toBeGreaterThan(first.balance);
    await expect.poll(async () => (await reads()).picture).toBeGreaterThan(first.picture);

    // So does a return from another tab.
    const beforeTabs = await reads();
    await visible(page, 'ion-tab-button').filter({ hasText: 'Home' }).click();
    await expect(page).toHaveURL(/\/app\/categories$/);
    await visible(page, 'ion-tab-button').filter({ hasText: 'Account' }).click();
    await expect(page).toHaveURL(/\/app\/settings$/);
    // Compared with the counts taken just before the tab change. Against the first counts this
    // would pass without a new read, as the return from the security page has already raised them.
    await expect.poll(async () => (await reads()).balance).toBeGreaterThan(beforeTabs.balance);
    await expect.poll(async () => (await reads()).picture).toBeGreaterThan(beforeTabs.picture);

    await row(page, 'Terms & Conditions').click();
    await expect(page).toHaveURL(/\/terms-conditions$/);
  });

  test('at the saving limit only "Registered customers" is closed', async ({ page, backend }) => {
    // Patched before the sign-in, so the first balance read already reports the limit as reached.
    await backend.patch({ agent: { agentId: AGENT_WITH_PIN.phone, savedToday: 500000 } });
    await signInAs(page, backend, AGENT_WITH_PIN);
    await page.goto('/settings');
    // Outside the tab bar, the same page.
    await expect(rows(page)).toHaveCount(6);
    await expect(visible(page, 'ion-tab-bar')).toHaveCount(0);

    const closed = row(page, 'Registered customers');
    await expect(closed).toHaveAttribute('aria-disabled', 'true');
    await expect(closed.locator('a')).toHaveCount(0);
    // force skips Playwright's wait for the element to be enabled, which a row marked
    // aria-disabled would not pass. The click is really made, and the address below shows that it
    // leads nowhere.
    await closed.click({ force: true });
    await expect(page).toHaveURL(/\/settings$/);
    for (const [title, url] of ROWS.slice(1)) {
      await expect(row(page, title!).locator('a')).toHaveAttribute('href', url!);
    }
    await row(page, 'Security').click();
    await expect(page).toHaveURL(/\/security$/);
  });

  // The scripted reply drops the connection for one read of the balance and is set before the
  // sign-in, so that it meets the first one. The header does not depend on that read, but the rows
  // do.
  test('an agent without a picture gets the default one; a failed balance read shows only the header', async ({
    page,
    backend,
  }) => {
    await backend.script({ path: `agentdailytrans/${AGENT_WITHOUT_PIN.phone}`, reply: { drop: true }, times: 1 });
    await signInAs(page, backend, AGENT_WITHOUT_PIN);
    await page.goto('/app/settings');

    await expect(toast(page)).toHaveText('Error: agent daily balance could not be fetched');
    await expect(visible(page, 'app-settings app-image-shell img')).toHaveAttribute(
      'src',
      'assets/sample-images/user/avatar.png',
    );
    await expect(visible(page, 'app-settings .name')).toHaveText('Bayo\u00a0Adeyemi');
    // A count of zero also holds on a page that is still empty. It means something here because
    // the toast and the name have been waited for first.
    await expect(rows(page)).toHaveCount(0);
    await expect(visible(page, 'app-settings .sign-out ion-button')).toHaveText('Sign Out');
  });

  test('"Sign Out" signs out at once and a reload stays signed out', async ({ page, backend }) => {
    await signInAs(page, backend, AGENT_WITH_PIN);
    await page.goto('/app/settings');
    await expect(rows(page)).toHaveCount(6);
    // Counted after the rows have appeared, so the reads that fill the page are already included
    // and a request made by signing out would show up as a difference.
    const before = (await backend.requests()).length;

    await visible(page, 'app-settings .sign-out ion-button').click();
    await expect(page).toHaveURL(/\/auth\/login$/);
    expect(await storedAgentText(page)).toBeNull();
    // No request to the backend and no question.
    expect((await backend.requests()).length).toBe(before);
    await expect(alertBox(page)).toHaveCount(0);

    // The reload clears the app's memory, so landing on the login page again shows that nothing on
    // the device signs the agent back in. Opening the tab by its address must end there too.
    await page.reload();
    await expect(page).toHaveURL(/\/auth\/login$/);
    await page.goto('/app/settings');
    await expect(page).toHaveURL(/\/auth\/login$/);
  });
});

test.describe('security page', () => {
  // Both agents run through the same checks with the two labels swapped. The page has to show the
  // row that fits the agent's PIN flag and must not contain the other label anywhere.
  for (const [agent, shown, hidden, url] of [
    [AGENT_WITH_PIN, 'Change Transaction PIN', 'Create Transaction PIN', /\/change-pin$/],
    [AGENT_WITHOUT_PIN, 'Create Transaction PIN', 'Change Transaction PIN', /\/create-pin$/],
  ] as const) {
    test(`shows "${shown}" by the agent's PIN flag and opens it`, async ({ page, backend }) => {
      await signInAs(page, backend, agent);
      await page.goto('/security');
      const list = visible(page, 'app-security ion-item');
      await expect(list).toHaveCount(3);
      await expect(list.nth(0)).toContainText('Recovery email');
      await expect(list.nth(0)).toContainText(agent === AGENT_WITH_PIN ? 'amaka.obi@karvell.test' : 'bayo.adeyemi');
      await expect(list.nth(1)).toContainText('Change Password');
      await expect(list.nth(1)).toContainText('***********');
      await expect(list.nth(2)).toContainText(shown);
      await expect(list.nth(2)).toContainText('****');
      await expect(visible(page, 'app-security')).not.toContainText(hidden);

      // The e-mail row leads nowhere.
      await list.nth(0).click();
      await expect(page).toHaveURL(/\/security$/);
      await list.nth(2).click();
      await expect(page).toHaveURL(url);
    });
  }
});

test.describe('password change', () => {
  // Walks from the account tab through the security page, as an agent would; the last test opens
  // the page by its address instead. The backend's type is taken from the second parameter of
  // signInAs.
  async function openChangePassword(page: Page, backend: Parameters<typeof signInAs>[1]) {
    await signInAs(page, backend, AGENT_WITH_PIN);
    await page.goto('/app/settings');
    await visible(page, 'app-settings ion-item.account-page').filter({ hasText: 'Security' }).click();
    await visible(page, 'app-security ion-item.change-password').click();
    await expect(page).toHaveURL(/\/change-password$/);
  }

  const field = (page: Page, name: string) => visible(page, `app-change-password ion-input.${name} input`);
  const confirm = (page: Page) => visible(page, 'app-change-password ion-button.confirm');
  const messages = (page: Page) => visible(page, 'app-change-password .error-message');

  test('a refused change keeps the agent signed in; an accepted one signs out and the new password signs in', async ({
    page,
    backend,
  }) => {
    const consoleLines: string[] = [];
    // Listening starts before the first page is opened, so the search for passwords further down
    // covers the console from the beginning.
    page.on('console', (message) => consoleLines.push(message.text()));
    await openChangePassword(page, backend);
    await expect(visible(page, 'app-change-password ion-title')).toHaveText('Change Password');
    await expect(confirm(page)).toHaveAttribute('disabled');

    // The form's rules, as the agent meets them.
    await field(page, 'new-password').fill('Abcdefg1');
    await field(page, 'new-password').blur();
    await expect(messages(page)).toHaveText([
      'Your password must contain at least one uppercase, one lowercase, one number and one special character.',
    ]);
    await field(page, 'new-password').fill('Fresh#2026');
    // One character short of the new password, so the two differ. With the last 6 added the
    // message goes away, yet "Confirm" stays disabled while the current password is empty.
    await field(page, 'confirm-new-password').fill('Fresh#202');
    await field(page, 'confirm-new-password').blur();
    await expect(messages(page)).toHaveText(['Password does not match']);
    await field(page, 'confirm-new-password').fill('Fresh#2026');
    await expect(messages(page)).toHaveCount(0);
    await expect(confirm(page)).toHaveAttribute('disabled');

    await field(page, 'current-password').fill('not-my-password');
    await expect(confirm(page)).not.toHaveAttribute('disabled');
    await confirm(page).click();
    await expect(toast(page)).toHaveText('Your current password is incorrect');
    await expect(loadingOverlay(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/change-password$/);
    // After a refusal the typed values stay, so the agent can correct the one field. The test
    // relies on this and fills in just the current password before it tries again.
    await expect(field(page, 'current-password')).toHaveValue('not-my-password');
    expect(await storedAgentText(page)).not.toBeNull();

    // A double tap sends one change.
    await field(page, 'current-password').fill(AGENT_WITH_PIN.password);
    // The delay keeps the first change on its way for 400 ms, so the second click of the double
    // tap lands while it is still unanswered.
    await backend.script({ path: 'agent/changepass', delayMs: 400 });
    await confirm(page).dblclick();
    await expect(toast(page)).toHaveText('Password changed successfully. Please log in again');
    await expect(page).toHaveURL(/\/auth\/login$/);
    expect(await storedAgentText(page)).toBeNull();
    const sent = await backend.requests('agent/changepass');
    // Two entries are expected: the refused change and one for the double tap. A tap that got
    // through twice would add a third.
    expect(sent.map((r) => r.body)).toEqual([
      { agentid: AGENT_WITH_PIN.phone, oldpassword: 'not-my-password', newpassword: 'Fresh#2026' },
      { agentid: AGENT_WITH_PIN.phone, oldpassword: AGENT_WITH_PIN.password, newpassword: 'Fresh#2026' },
    ]);
    // No password lands on the device.
    const device = JSON.stringify(await page.evaluate(() => ({ ...localStorage, ...sessionStorage })));
    // Looks for the new password and the mistyped one in the browser's two storages and in the
    // collected console lines.
    for (const text of [device, consoleLines.join('\n')]) {
      expect(text).not.toContain('Fresh#2026');
      expect(text).not.toContain('not-my-password');
    }

    // The old password has to be refused before the new one is tried, which shows that the backend
    // took the change and not just that the page said so.
    await logIn(page, AGENT_WITH_PIN.phone, AGENT_WITH_PIN.password);
    await expect(toast(page)).toHaveText('Invalid login details');
    await logIn(page, AGENT_WITH_PIN.phone, 'Fresh#2026');
    await expect(page).toHaveURL(/\/app\/categories$/);
  });

  test('a change that gets no answer is told as unknown, leaves the fields as typed and is not sent again', async ({
    page,
    backend,
  }) => {
    await openChangePassword(page, backend);
    // Only one request is dropped. A second one would be answered normally, so holding it back has
    // to be the page's own doing.
    await backend.script({ path: 'agent/changepass', reply: { drop: true }, times: 1 });
    await field(page, 'current-password').fill(AGENT_WITH_PIN.password);
    await field(page, 'new-password').fill('Fresh#2026');
    await field(page, 'confirm-new-password').fill('Fresh#2026');
    await confirm(page).click();
    await expect(toast(page)).toContainText(PASSWORD_CHANGE_UNKNOWN);
    await expect(loadingOverlay(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/change-password$/);
    await expect(field(page, 'new-password')).toHaveValue('Fresh#2026');
    expect(await storedAgentText(page)).not.toBeNull();

    await confirm(page).click();
    await expect(toast(page)).toContainText(PASSWORD_CHANGE_UNKNOWN);
    // "Confirm" was pressed twice, but the log holds the first request alone: after an unknown
    // outcome the same change does not go out again.
    expect(await backend.requests('agent/changepass')).toHaveLength(1);
  });

  test('opened by its address, the page reads the stored record itself', async ({ page, backend }) => {
    await skipWalkthrough(page);
    await signInAs(page, backend, AGENT_WITH_PIN);
    await page.goto('/change-password');
    await field(page, 'current-password').fill(AGENT_WITH_PIN.password);
    await field(page, 'new-password').fill('Fresh#2026');
    await field(page, 'confirm-new-password').fill('Fresh#2026');
    await confirm(page).click();
    await expect(page).toHaveURL(/\/auth\/login$/);
    // No earlier page could hand the agent over here, so the id in the request has to come from
    // the stored record.
    expect((await backend.requests('agent/changepass')).map((r) => r.body.agentid)).toEqual([AGENT_WITH_PIN.phone]);
  });
});
