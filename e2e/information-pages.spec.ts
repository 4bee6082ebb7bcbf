/*
 * Checks the pages that mostly show text: FAQ, about us, terms and the welcome page. The FAQ,
 * about-us and terms tests follow one pattern: script the backend's reply where the seeded one
 * won't do, open the page by its address, then compare what is shown with what was sent. HTML from
 * the backend must keep its formatting but lose whatever could run, which is judged by a mark on
 * `window` that has to stay unset. Failures differ by page: the FAQ stays silent, while about-us
 * shows the refusal's text.
 */
import { expect, signInAs, skipWalkthrough, test } from './support/fixtures';
import { toast, visible } from './support/ui';

/**
 * Formatting mixed with three ways to run code: a script element, an image whose load fails and
 * fires its error handler, and a paragraph that needs a tap. Each would set `pageHacked` to its
 * own value, so a failure tells which one ran.
 */
const ACTIVE_HTML =
  '<h2>Who we are</h2><p>We help <b>traders</b> save.</p><script>window.pageHacked = "script"</script>' +
  '<img src=x onerror="window.pageHacked = \'img\'"><p onclick="window.pageHacked = \'click\'">Tap me</p>';

test.describe('FAQ page', () => {
  test('one answer open at a time, and a second tap closes it', async ({ page, backend }) => {
    await skipWalkthrough(page);
    await page.goto('/faq');
    const faq = visible(page, 'app-faq');
    await expect(faq.locator('ion-title')).toHaveText('FAQ');
    const questions = faq.locator('.faq-question');
    await expect(questions).toHaveText([
      'How do I record a savings contribution?',
      'Why was my savings request refused?',
      'How does a customer withdraw?',
      'I forgot my transaction PIN. What do I do?',
    ]);
    await expect(faq.locator('.faq-answer')).toHaveCount(0);

    await questions.nth(0).click();
    await expect(faq.locator('.faq-answer')).toHaveText([/^Tap "Record Savings" on the dashboard/]);
    await questions.nth(2).click();
    // The array holds a single pattern, so exactly one answer may be open. Opening the third
    // question must have closed the first.
    await expect(faq.locator('.faq-answer')).toHaveText([/^Choose Withdrawal on the dashboard/]);
    await expect(questions.nth(2)).toHaveAttribute('aria-expanded', 'true');
    await questions.nth(2).click();
    await expect(faq.locator('.faq-answer')).toHaveCount(0);
    expect((await backend.requests('faq/all')).map((r) => r.method)).toEqual(['GET']);
  });

  test('shows the first 20 of 25 questions as plain text; a short answer list leaves answers empty', async ({
    page,
    backend,
  }) => {
    // The titles carry tags to show that they are displayed as typed and not rendered. There are
    // 25 titles but one answer, so the second question opens on an empty text.
    const titles = Array.from({ length: 25 }, (_, i) => `Question <b>${i + 1}</b>`);
    await backend.script({ path: 'faq/all', reply: { json: [{ title: titles, content: ['Only one answer'] }] } });
    await skipWalkthrough(page);
    await page.goto('/faq');
    const questions = visible(page, 'app-faq .faq-question');
    await expect(questions).toHaveCount(20);
    await expect(questions.last()).toHaveText('Question <b>20</b>');
    await questions.nth(1).click();
    await expect(visible(page, 'app-faq .faq-answer')).toHaveText('');
  });

  test('an unreachable backend leaves the placeholder and says nothing', async ({ page, backend }) => {
    await backend.script({ path: 'faq/all', reply: { drop: true } });
    await skipWalkthrough(page);
    await page.goto('/faq');
    // The request must have gone out first. The placeholder and the missing toast would both hold
    // before the load even started.
    await expect.poll(async () => (await backend.requests('faq/all')).length).toBe(1);
    await expect(visible(page, 'app-faq .skeleton-section')).toHaveCount(4);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
});

test.describe('about-us page', () => {
  test('shows the HTML formatted and runs nothing it carries; the back button opens the account page', async ({
    page,
    backend,
  }) => {
    await backend.script({ path: 'agent/aboutus', reply: { json: { error: 0, content: ACTIVE_HTML } } });
    await signInAs(page, backend);
    await page.goto('/about-us');
    const about = visible(page, 'app-about-us');
    await expect(about.locator('ion-title')).toHaveText('About Us');
    const content = about.locator('.about-html');
    await expect(content.locator('h2')).toHaveText('Who we are');
    await expect(content.locator('b')).toHaveText('traders');
    // The click handler can run only if somebody clicks, so the tap has to come before the mark is
    // checked.
    await content.getByText('Tap me').click();
    await expect(content.locator('script, [onerror], [onclick]')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { pageHacked?: string }).pageHacked)).toBeUndefined();
    const [read] = await backend.requests('agent/aboutus');
    expect([read.method, read.query]).toEqual(['GET', '']);

    await about.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/settings$/);
  });

  test('a refusal toasts its content and keeps the placeholder', async ({ page, backend }) => {
    // The refusal carries its words in `content`, the same field that holds the HTML on success;
    // `error` tells the two apart.
    await backend.script({ path: 'agent/aboutus', reply: { json: { error: 1, content: 'No content yet' } } });
    await page.goto('/about-us');
    await expect(toast(page)).toHaveText('No content yet');
    await expect(visible(page, 'app-about-us .skeleton-section')).toHaveCount(4);
  });
});

test.describe('terms page from the account', () => {
  test('opened by its address, it runs nothing and its back button opens the account page', async ({
    page,
    backend,
  }) => {
    await backend.script({ path: 'agent/termsandconditions', reply: { json: { error: 0, content: ACTIVE_HTML } } });
    await signInAs(page, backend);
    await page.goto('/terms-conditions');
    const terms = visible(page, 'app-terms-conditions');
    await expect(terms.locator('.terms-html b')).toHaveText('traders');
    // The second half of the selector is not tied to `.terms-html`, so it covers the whole terms
    // page.
    await expect(terms.locator('.terms-html script, [onerror]')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { pageHacked?: string }).pageHacked)).toBeUndefined();
    await terms.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/settings$/);
  });
});

test.describe('welcome page', () => {
  test('opens without a signed-in agent, and its tiles do nothing', async ({ page, backend }) => {
    await skipWalkthrough(page);
    await page.goto('/home');
    const home = visible(page, 'app-home');
    await expect(home.locator('ion-title')).toHaveText('Home');
    await expect(home.locator('h1')).toHaveText('Welcome, Mrs. Adaeze Okafor');
    await expect(home.locator('.tile-label')).toHaveText([
      'Profile',
      'Group',
      'Settings',
      'Tasks',
      'Add Task',
      'Appointment',
    ]);
    // `all()` takes the tiles as they are and doesn't wait; the label check before it makes sure
    // that they are drawn.
    for (const tile of await home.locator('.tile').all()) await tile.click();
    await expect(page).toHaveURL(/\/home$/);
    // Called without a path, the log gives whatever was requested, so neither opening the page nor
    // tapping its tiles may reach the backend.
    expect(await backend.requests()).toEqual([]);
  });
});
