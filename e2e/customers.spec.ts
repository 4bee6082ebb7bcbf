/*
 * Drives the customer pages in a browser: registering a customer with a photo, finding one in the
 * list and editing the details. The scenarios pair what the agent sees with the backend's request
 * log or its customer data, because a central rule here is that a registration or update whose
 * reply is lost must not be sent again. Special replies are scripted before the action that
 * triggers them. The photo helpers draw a picture in the page, hand it to the file chooser, and
 * later look for it in the app's IndexedDB folder or at its uploaded address.
 */
import { Locator, Page } from '@playwright/test';
import { NOT_A_PICTURE } from '../src/app/core/device/picture-content';
import { namingViolations } from './support/axe';
import { BackendControl } from './support/backend-control';
import { BUILT_BACKEND_ORIGIN } from './support/ports';
import { AGENT_WITH_PIN, expect, signInAs, skipWalkthrough, test } from './support/fixtures';
import { button, loadingOverlay, openDashboard, toast, visible } from './support/ui';

const NEW_CUSTOMER = {
  firstname: 'Chioma',
  lastname: 'Okeke',
  // Typed without its leading zero: sent with exactly one.
  phone: '8051112224',
  email: 'chioma.okeke@example.com',
};

/** A form field's own input, not the copy Ionic keeps for scrolling a focused field into view. */
function field(within: Locator, cls: string) {
  // Without the exclusion a focused field could match twice, and Playwright refuses to act on a
  // locator that finds two elements.
  return within.locator(`ion-input.${cls} input:not(.cloned-input)`);
}

/**
 * Searched from the whole page, since Ionic moves an open modal out of the page component that
 * presented it.
 */
function responseModal(page: Page) {
  return page.locator('ion-modal app-response').filter({ visible: true });
}

/**
 * Fills four fields and leaves BVN, gender and referral as the form has them. The caller submits.
 * Passing another `customer` lets a test try one bad value while the rest stays valid.
 */
async function fillRegistration(page: Page, customer = NEW_CUSTOMER) {
  await visible(page, 'ion-input.firstname input').fill(customer.firstname);
  await visible(page, 'ion-input.lastname input').fill(customer.lastname);
  await visible(page, 'ion-input.phone input').fill(customer.phone);
  await visible(page, 'ion-input.email input').fill(customer.email);
}

/**
 * A 400 × 200 picture: red, green and blue bands of 100, 200 and 100 pixels. Its centred
 * square is all green, so a stretched upload would show red and blue at its edges.
 */
async function bandedPicture(page: Page): Promise<Buffer> {
  // Drawn inside the browser, which has a canvas while Node has none. What `evaluate` returns must
  // be serialisable, hence a data URL and not the canvas itself.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 400;
    canvas.height = 200;
    const c = canvas.getContext('2d')!;
    c.fillStyle = '#ff0000';
    c.fillRect(0, 0, 100, 200);
    c.fillStyle = '#00ff00';
    // Green covers x from 100 up to 300. The centred square of a 400 × 200 picture is 200 wide and
    // starts at (400 - 200) / 2 = 100, so it matches this band exactly.
    c.fillRect(100, 0, 200, 200);
    c.fillStyle = '#0000ff';
    c.fillRect(300, 0, 100, 200);
    return canvas.toDataURL('image/png');
  });
  // A data URL is a header, a comma and the base64 text; the part after the comma alone is the
  // file's content.
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

/** Picks the picture through the camera's prompt, as "From Photos". */
async function pickPhoto(page: Page, picture: Buffer) {
  await visible(page, 'ion-button.camera-button').click();
  // The wait starts before the click that opens the chooser, otherwise the event could pass
  // unheard. It is not awaited here, because the chooser cannot open until the click below has
  // happened.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('pwa-action-sheet').getByText('From Photos').click();
  await (await chooser).setFiles({ name: 'customer.png', mimeType: 'image/png', buffer: picture });
  // A cover image shows as its box's background; the element itself stays hidden.
  await expect(page.locator('app-summary app-image-shell.customer-photo img')).toHaveAttribute(
    'src',
    /^data:image\/png;base64,/,
  );
  // An overlay still on screen would cover the page and catch the caller's next click.
  await expect(loadingOverlay(page)).toHaveCount(0);
}

/** Names of the files in the app's photo folder. */
function storedPhotos(page: Page): Promise<string[]> {
  // Runs in the page because IndexedDB belongs to the app's origin and cannot be reached from the
  // test process.
  return page.evaluate(async () => {
    // Opening a folder store that was never made would make an empty one, in the app's way.
    if (!(await indexedDB.databases()).some((db) => db.name === 'Disc')) return [];
    // Wraps the event-based IndexedDB calls in a promise. Errors reject it, so a failed read
    // breaks the test instead of passing for an empty folder.
    return new Promise<string[]>((resolve, reject) => {
      const open = indexedDB.open('Disc');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        const stores = Array.from({ length: db.objectStoreNames.length }, (_, i) => db.objectStoreNames.item(i)!);
        // Opening a transaction needs an existing store, so a database without one counts as
        // holding no photos.
        if (!stores.length) return resolve([]);
        // The keys are file paths, so the contents need not be loaded. A key ending in
        // `/stored-images/123.jpeg` gives `123.jpeg`; the folder's own entry and anything nested
        // deeper do not match the pattern.
        const request = db.transaction(stores[0]).objectStore(stores[0]).getAllKeys();
        request.onsuccess = () =>
          resolve(
            (request.result as string[])
              .filter((key) => /\/stored-images\/[^/]+$/.test(key))
              .map((key) => key.split('/').pop()!),
          );
        request.onerror = () => reject(request.error);
      };
    });
  });
}

/** Colours of the uploaded picture at its four corners and its centre, with its size. */
async function uploadedPixels(page: Page, address: string) {
  return page.evaluate(async (src) => {
    const image = new Image();
    // A canvas that has drawn a picture from another origin without this setting is tainted, and
    // `getImageData` then throws. It must be set before `src` starts the load.
    image.crossOrigin = 'anonymous';
    image.src = src;
    // Waits until the picture can be drawn; its natural size is not known before. A file that is
    // no valid picture rejects here and fails the test.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const c = canvas.getContext('2d')!;
    c.drawImage(image, 0, 0);
    // Names the colour of a single pixel. JPEG shifts values slightly, so a channel counts as on
    // above 128 and off below it: rgb(3, 250, 5) is still green, while black gives `?`.
    const at = (x: number, y: number) => {
      const [r, g, b] = c.getImageData(x, y, 1, 1).data;
      // Dominant channel, JPEG noise aside.
      return r > 128 && g < 128 && b < 128 ? 'red' : g > 128 && r < 128 && b < 128 ? 'green' : b > 128 ? 'blue' : '?';
    };
    // The last valid index is one less than the size. For a picture 100 wide `w` is 99, so the
    // corner samples lie at 1 and 98, one pixel in from the edge, and the centre at 49.5, which
    // `getImageData` cuts to 49.
    const w = image.naturalWidth - 1;
    const h = image.naturalHeight - 1;
    return {
      size: [image.naturalWidth, image.naturalHeight],
      colours: [at(1, 1), at(w - 1, 1), at(w / 2, h / 2), at(1, h - 1), at(w - 1, h - 1)],
    };
  }, address);
}

/**
 * Common start for the tests about what follows "Complete": it ends on the summary with a photo
 * chosen and nothing sent. Replies for `users/register` can therefore be scripted before or after
 * this call.
 */
async function toSummaryWithPhoto(page: Page, backend: BackendControl) {
  await openDashboard(page, backend);
  await button(page, 'Register Customer').click();
  await expect(page).toHaveURL(/\/registration$/);
  await fillRegistration(page);
  await button(page, 'Create Account').click();
  await expect(page).toHaveURL(/\/registration\/summary$/);
  await pickPhoto(page, await bandedPicture(page));
}

test.describe('customer registration', () => {
  test('registers a customer with a photo, shows the response and goes on to the first savings', async ({
    page,
    backend,
  }) => {
    await openDashboard(page, backend);
    await button(page, 'Register Customer').click();
    await expect(page).toHaveURL(/\/registration$/);
    // Compared with an empty list, not by length, so that a failure prints the violations
    // themselves.
    expect(await namingViolations(page)).toEqual([]);
    const create = button(page, 'Create Account');
    await expect(create).toHaveAttribute('disabled', '');

    // Field rules as the agent meets them.
    await visible(page, 'ion-input.bvn input').fill('1234567890');
    await visible(page, 'ion-input.bvn input').blur();
    await expect(visible(page, '.error-message')).toHaveText(['BVN must be 11 digits']);
    // An emptied BVN is valid again. The next check expects exactly one message, so a BVN error
    // left standing would fail it.
    await visible(page, 'ion-input.bvn input').fill('');
    await visible(page, 'ion-input.referral input').fill('12345');
    await expect(visible(page, '.error-message')).toHaveText(['Referral Phone number format is incorrect.']);
    await visible(page, 'ion-input.referral input').fill('');
    // The domain has an underscore where the dot belongs. The other fields are valid, so the email
    // alone must keep the button off.
    await fillRegistration(page, { ...NEW_CUSTOMER, email: 'chioma@example_com' });
    await visible(page, 'ion-input.email input').blur();
    await expect(visible(page, '.error-message')).toHaveText(['Enter a valid email.']);
    await expect(create).toHaveAttribute('disabled', '');
    await visible(page, 'ion-input.email input').fill(NEW_CUSTOMER.email);
    await create.click();

    await expect(page).toHaveURL(/\/registration\/summary$/);
    // `evaluateAll` reads at once without waiting, so the poll repeats it until the summary is
    // filled. The phone number already has its leading zero here, the gender shows as "Female"
    // though the test never chose it, and the two optional fields stay empty.
    await expect
      .poll(() =>
        page
          .locator('app-summary ion-input.summary-field input')
          .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value)),
      )
      .toEqual(['Chioma', 'Okeke', '08051112224', NEW_CUSTOMER.email, '', 'Female', '']);
    expect(await namingViolations(page)).toEqual([]);
    // Without a photo nothing is sent.
    await button(page, 'Complete').click();
    await expect(toast(page)).toHaveText('Please Upload a photo');

    // A retake replaces the first photo and its file.
    const picture = await bandedPicture(page);
    await pickPhoto(page, picture);
    // The name is kept so that the retake can be told from the first file.
    const [first] = await storedPhotos(page);
    expect(first).toMatch(/^\d{13}\.jpeg$/);
    await pickPhoto(page, picture);
    // A list of one expected entry asserts two things together: a single file is left, and it is
    // not the first one. The poll allows for the old file being removed a little later.
    await expect.poll(() => storedPhotos(page)).toEqual([expect.not.stringMatching(first)]);
    const [second] = await storedPhotos(page);

    // The dashboard may have read the balance already, so the count before registering is the base
    // for the comparison further down.
    const balanceReads = (await backend.requests('agentdailytrans/08031234567')).length;
    // The second click of the pair lands while the first may still be at work; the log below must
    // show one registration all the same.
    await button(page, 'Complete').dblclick();
    const modal = responseModal(page);
    await expect(modal.locator('.title')).toHaveText('You have registered a new user');
    await expect(modal.locator('.sentence')).toHaveText(
      /Kindly provide Chioma with the necessary log in details\. The user account number is 2010\d{6}\.\s*$/,
    );

    expect(await namingViolations(page)).toEqual([]);

    // One registration reached the backend, with every field and the square JPEG.
    const sent = await backend.requests('users/register');
    expect(sent).toHaveLength(1);
    expect(sent[0].query).toBe('');
    expect(sent[0].contentType).toMatch(/^multipart\/form-data; boundary=/);
    // `toEqual` covers the whole form, so an extra field fails too. The optional fields left blank
    // are expected as empty strings, not left out, and `agentId` carries the agent's phone number
    // while `sn` carries the id as text.
    expect(sent[0].fields).toEqual({
      firstname: 'Chioma',
      lastname: 'Okeke',
      email: NEW_CUSTOMER.email,
      gender: 'Female',
      bvn: '',
      phoneno: '08051112224',
      agentId: AGENT_WITH_PIN.phone,
      referralId: '',
      sn: String(AGENT_WITH_PIN.id),
    });
    // The file name ties the upload to the retake: had the replaced photo been sent, the name
    // would be that of `first`.
    expect(sent[0].files).toEqual([
      { field: 'photo', filename: second, contentType: 'image/jpeg', size: expect.any(Number) },
    ]);
    // Registering makes the app read the agent's daily balance exactly once more.
    expect(await backend.requests('agentdailytrans/08031234567')).toHaveLength(balanceReads + 1);
    // The uploaded photo's own copy is gone.
    await expect.poll(() => storedPhotos(page)).toEqual([]);

    // Read from the backend itself, since the account number, customer id and picture address are
    // given there and cannot be known beforehand.
    const listed = (
      (await (await fetch(backend.apiBaseURL + 'all/customers')).json()) as Record<string, string>[]
    ).find((c) => c['userId'] === '08051112224')!;
    // At the address the build knows, which the page's policy allows; the tests' routing takes it to this backend.
    const picturePixels = await uploadedPixels(page, `${BUILT_BACKEND_ORIGIN}/trilbo/script/api/${listed['image']}`);
    // The centred 200 × 200 square comes out at 100 × 100. Green in all four corners shows that
    // the side bands were cropped away and not squeezed in.
    expect(picturePixels).toEqual({ size: [100, 100], colours: ['green', 'green', 'green', 'green', 'green'] });

    await modal.locator('ion-button.add-savings-button').click();
    await expect(page).toHaveURL(/\/record-contribution$/);
    // The contribution page is for the new customer, whose plans it reads by the new id.
    const contribution = visible(page, 'app-record-contribution ion-input.read-only input');
    await expect(contribution.first()).toHaveValue('Chioma Okeke');
    await expect(contribution.nth(1)).toHaveValue(String(listed['account_num']));
    // The request goes out as the contribution page loads, so the log is polled. A count of 1 also
    // rules out a second read up to that point.
    await expect
      .poll(async () => (await backend.requests(`getcustomer_savingplans/${listed['custid']}`)).length)
      .toBe(1);

    // The road back to the summary registers nothing again.
    await page.goBack();
    await expect(page).toHaveURL(/\/registration\/summary$/);
    await expect(button(page, 'Complete')).toHaveAttribute('disabled', '');
    expect(await backend.requests('users/register')).toHaveLength(1);
  });

  test('a refused registration can be sent again; a dropped one is never sent twice', async ({ page, backend }) => {
    // A clear refusal: the backend answered and registered nobody, so the page may offer another
    // try. This is what sets it apart from the dropped reply scripted later in the test.
    await backend.script({
      method: 'POST',
      path: 'users/register',
      reply: { json: { error: 1, message: 'A customer with this phone number already exists' } },
    });
    await toSummaryWithPhoto(page, backend);
    await button(page, 'Complete').click();
    await expect(toast(page)).toHaveText('A customer with this phone number already exists');
    await expect(loadingOverlay(page)).toHaveCount(0);
    // The stored file has to survive the refusal, because the next "Complete" uploads it without a
    // new pick.
    expect(await storedPhotos(page)).toHaveLength(1);

    await backend.script({ method: 'POST', path: 'users/register', reply: { drop: true } });
    await button(page, 'Complete').click();
    await expect(toast(page)).toContainText('The registration may have reached the backend');
    await expect(loadingOverlay(page)).toHaveCount(0);
    // Never sent again: "Complete" is off, and the page says why.
    await expect(visible(page, 'app-summary .outcome-unknown')).toContainText('may have reached the backend');
    await expect(button(page, 'Complete')).toHaveAttribute('disabled', '');
    // `force` skips Playwright's wait for an enabled button, which would otherwise run into the
    // timeout. The click is made anyway to show that nothing comes of it.
    await button(page, 'Complete').click({ force: true });
    // The refused request and the dropped one make two; the forced click must not add a third.
    expect(await backend.requests('users/register')).toHaveLength(2);
    // The photo stays for another try from the form.
    expect(await storedPhotos(page)).toHaveLength(1);
  });

  test('with the daily balance unreadable the response still shows, without "Add Savings"', async ({
    page,
    backend,
  }) => {
    await toSummaryWithPhoto(page, backend);
    // Scripted once the dashboard has been passed, so the reads made from here on fail, above all
    // the one that follows the registration.
    await backend.script({ method: 'GET', path: 'agentdailytrans/08031234567', reply: { status: 500, json: {} } });
    await button(page, 'Complete').click();
    const modal = responseModal(page);
    await expect(modal.locator('.title')).toHaveText('You have registered a new user');
    // The button is present but off. The registration itself succeeded, so the failed balance read
    // must not hide the response.
    await expect(modal.locator('ion-button.add-savings-button')).toHaveAttribute('disabled', '');

    // Swiped away: the summary stays, registered, and sends nothing again.
    await page
      .locator('ion-modal')
      .filter({ visible: true })
      .evaluate((m) => (m as HTMLElement & { dismiss(): Promise<boolean> }).dismiss());
    await expect(modal).toHaveCount(0);
    await expect(visible(page, 'app-summary .registered')).toHaveText(
      /The customer is registered\. Account number: 2010\d{6}\./,
    );
    await expect(button(page, 'Complete')).toHaveAttribute('disabled', '');
    // Forced past the disabled state, to prove that the summary refuses to send and does not just
    // look switched off.
    await button(page, 'Complete').click({ force: true });
    expect(await backend.requests('users/register')).toHaveLength(1);
  });
});

/** Customers the backend holds with this phone number: its own data, not the request log. */
async function customersWithPhone(backend: BackendControl, phone: string): Promise<number> {
  const listed = (await (await fetch(backend.apiBaseURL + 'all/customers')).json()) as Record<string, unknown>[];
  // The backend keeps the phone number as `userId`. Returning the count, not a yes or no, makes a
  // customer registered twice show up as 2.
  return listed.filter((c) => c['userId'] === phone).length;
}

/**
 * `NEW_CUSTOMER.phone` with the leading zero the app adds, which is the form the backend lists it
 * in.
 */
const SENT_PHONE = '08051112224';

/**
 * Each entry pairs the words for the test title with the steps an agent might take once the
 * outcome of a registration is unknown. The steps start on the summary with the first request
 * already made. They do not count requests themselves; the loop below does that after each road.
 */
const roadsAfterUnknownRegistration: [string, (page: Page) => Promise<void>][] = [
  [
    'back to the form, "Create Account", a new photo, "Complete"',
    async (page) => {
      await visible(page, 'app-summary ion-back-button').click();
      await expect(page).toHaveURL(/\/registration$/);
      // The first name changes but the phone number stays, so an edited form must not pass for a
      // new customer.
      await visible(page, 'ion-input.firstname input').fill('Chiomah');
      await button(page, 'Create Account').click();
      await expect(page).toHaveURL(/\/registration\/summary$/);
      // The warning has to outlive the trip through the form: submitting it again opens the
      // summary with the outcome still unknown.
      await expect(visible(page, 'app-summary .outcome-unknown')).toBeVisible();
      await pickPhoto(page, await bandedPicture(page));
      await button(page, 'Complete').click({ force: true });
    },
  ],
  [
    'a new photo picked, "Complete"',
    async (page) => {
      await pickPhoto(page, await bandedPicture(page));
      // A fresh photo does not lift the block either, so the button needs a forced click here too.
      await button(page, 'Complete').click({ force: true });
    },
  ],
  [
    'the summary reloaded',
    async (page) => {
      // The reload loses the entered details. The page then has nothing it could send, and
      // "Complete" is expected to be absent, not merely disabled.
      await page.reload();
      await expect(visible(page, 'app-summary .missing')).toContainText('The registration details were not kept');
      await expect(button(page, 'Complete')).toHaveCount(0);
    },
  ],
];

test.describe('one registration per customer', () => {
  // Both replies leave the page equally in the dark, though the customer exists after the first
  // and not after the second. Two replies times three roads make six tests.
  for (const [reply, replyName] of [
    [{ dropAfter: true }, 'the reply lost after the backend registered'],
    [{ status: 502, text: '<html><body>Bad gateway</body></html>' }, 'an HTML error page'],
  ] as const) {
    for (const [road, take] of roadsAfterUnknownRegistration) {
      test(`after ${replyName}: ${road} sends nothing again`, async ({ page, backend }) => {
        await toSummaryWithPhoto(page, backend);
        await backend.script({ method: 'POST', path: 'users/register', reply });
        await button(page, 'Complete').click();
        await expect(toast(page)).toContainText('The registration may have reached the backend');
        await expect(loadingOverlay(page)).toHaveCount(0);
        // Taken before the road is walked, so the last check can show that the number did not
        // move.
        const held = await customersWithPhone(backend, SENT_PHONE);
        // With `dropAfter` the backend registers and then loses the reply, so it holds one
        // customer. The scripted 502 answers in place of a registration, so it holds none.
        expect(held).toBe('dropAfter' in reply ? 1 : 0);

        await take(page);
        await expect(loadingOverlay(page)).toHaveCount(0);
        // The request log and the customer data are both checked: the log would reveal a repeat
        // that the backend had turned down.
        expect(await backend.requests('users/register')).toHaveLength(1);
        expect(await customersWithPhone(backend, SENT_PHONE)).toBe(held);
      });
    }
  }

  test('the summary opened by its address says the details were not kept and leads back to the form', async ({
    page,
    backend,
  }) => {
    await signInAs(page, backend);
    await page.goto('/registration/summary');
    await expect(visible(page, 'app-summary .missing')).toHaveText(
      'The registration details were not kept: this page was reloaded or opened by its address. Fill in the registration form again.',
    );
    await expect(visible(page, 'app-summary ion-button.to-dashboard')).toBeVisible();
    await visible(page, 'app-summary ion-button.to-registration').click();
    await expect(page).toHaveURL(/\/registration$/);
    await expect(button(page, 'Create Account')).toBeVisible();
  });

  test('the form opened by its address registers with the stored agent, not "Agent Id not available"', async ({
    page,
    backend,
  }) => {
    // Signs in and opens the form by its address, so no dashboard visit can hand the agent over;
    // the id in the request has to come from the stored sign-in.
    await signInAs(page, backend);
    await page.goto('/registration');
    await fillRegistration(page);
    await button(page, 'Create Account').click();
    await expect(page).toHaveURL(/\/registration\/summary$/);
    await pickPhoto(page, await bandedPicture(page));
    await button(page, 'Complete').click();
    await expect(responseModal(page).locator('.title')).toHaveText('You have registered a new user');
    const [sent] = await backend.requests('users/register');
    expect(sent.fields['agentId']).toBe(AGENT_WITH_PIN.phone);
    expect(await customersWithPhone(backend, SENT_PHONE)).toBe(1);
  });

  test('a text file picked as the photo is refused before it is stored; a picture then registers once', async ({
    page,
    backend,
  }) => {
    await openDashboard(page, backend);
    await button(page, 'Register Customer').click();
    await fillRegistration(page);
    // The international form is rewritten: `+234` gives way to a single zero, so `+2348062223344`
    // becomes `08062223344`. The summary and the request must agree on that.
    await visible(page, 'ion-input.referral input').fill('+2348062223344');
    await button(page, 'Create Account').click();
    await expect(page).toHaveURL(/\/registration\/summary$/);
    // The referral number as it will be sent.
    await expect(field(visible(page, 'app-summary'), 'referral')).toHaveValue('08062223344');

    // The steps of `pickPhoto` are repeated by hand, because that helper waits for the picture to
    // appear, and here it must not.
    await visible(page, 'ion-button.camera-button').click();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('pwa-action-sheet').getByText('From Photos').click();
    // Both the name and the declared type say JPEG. Just the bytes give the file away, so a check
    // of extension or type would let it through.
    await (await chooser).setFiles({ name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture') });
    const refused = NOT_A_PICTURE;
    await expect(visible(page, 'app-summary .photo-problem')).toHaveText(refused);
    await expect(toast(page)).toHaveText(refused);
    await expect(loadingOverlay(page)).toHaveCount(0);
    // An empty folder shows that the refusal came before storing, so there is no file to clear up
    // afterwards.
    expect(await storedPhotos(page)).toEqual([]);
    await expect(page.locator('app-summary app-image-shell.customer-photo img')).toHaveAttribute(
      'src',
      'assets/sample-images/user/avatar.png',
    );
    // A refused file must not count as a photo: "Complete" answers as if none had been picked.
    await button(page, 'Complete').click();
    await expect(toast(page)).toHaveText('Please Upload a photo');
    expect(await backend.requests('users/register')).toHaveLength(0);

    await pickPhoto(page, await bandedPicture(page));
    // A good picture also clears the earlier complaint from the page.
    await expect(visible(page, 'app-summary .photo-problem')).toHaveCount(0);
    await button(page, 'Complete').click();
    await expect(responseModal(page).locator('.title')).toHaveText('You have registered a new user');
    const sent = await backend.requests('users/register');
    expect(sent).toHaveLength(1);
    expect(sent[0].fields['referralId']).toBe('08062223344');
    expect(await customersWithPhone(backend, SENT_PHONE)).toBe(1);
  });
});

test.describe('customer photo from the camera', () => {
  // The camera shows a drawn picture: a blue frame with a yellow square in its middle.
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts on every navigation, so the replaced
    // camera functions are in place by the time the app asks for them.
    await page.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = async () => {
        const canvas = document.createElement('canvas');
        canvas.width = 640;
        canvas.height = 480;
        const c = canvas.getContext('2d')!;
        // Draws the same picture again for each animation frame. A canvas stream gets new frames
        // as the canvas is painted, so a single drawing could leave the video without any.
        const draw = () => {
          c.fillStyle = '#0000ff';
          c.fillRect(0, 0, 640, 480);
          c.fillStyle = '#ffff00';
          c.fillRect(220, 140, 200, 200);
          requestAnimationFrame(draw);
        };
        draw();
        return canvas.captureStream(30);
      };
      // A drawn track has no photo capture of its own: the camera element's stand-in reads its frames.
      delete (window as { ImageCapture?: unknown }).ImageCapture;
      // A test machine may have no camera to list, so one video input is made up. The cast is
      // needed because a plain object lacks the `toJSON` method of a real `MediaDeviceInfo`.
      navigator.mediaDevices.enumerateDevices = async () =>
        [{ kind: 'videoinput', deviceId: 'drawn', groupId: 'drawn', label: 'Drawn camera' }] as MediaDeviceInfo[];
    });
  });

  test('takes the photo with the camera and registers with it', async ({ page, backend }) => {
    await openDashboard(page, backend);
    await button(page, 'Register Customer').click();
    await fillRegistration(page);
    await button(page, 'Create Account').click();
    await expect(page).toHaveURL(/\/registration\/summary$/);

    await visible(page, 'ion-button.camera-button').click();
    await page.locator('pwa-action-sheet').getByText('Take Picture').click();
    const camera = page.locator('pwa-camera');
    // The shutter is pressed once the video element is on screen, and the shot still has to be
    // accepted before the app receives it.
    await expect(camera.locator('video')).toBeVisible();
    await camera.locator('.shutter').click();
    await camera.locator('.accept-use').click();
    // The preview may be PNG or JPEG, while the upload checked below must be JPEG with a `.jpeg`
    // name.
    await expect(page.locator('app-summary app-image-shell.customer-photo img')).toHaveAttribute(
      'src',
      /^data:image\/(png|jpeg);base64,/,
    );
    await expect(loadingOverlay(page)).toHaveCount(0);

    await button(page, 'Complete').click();
    await expect(responseModal(page).locator('.title')).toHaveText('You have registered a new user');
    const [sent] = await backend.requests('users/register');
    expect(sent.files).toEqual([
      {
        field: 'photo',
        filename: expect.stringMatching(/^\d{13}\.jpeg$/),
        contentType: 'image/jpeg',
        size: expect.any(Number),
      },
    ]);
    // Rules out an empty or nearly empty file. What the picture shows is not checked here; the
    // banded picture covers cropping and scaling.
    expect(sent.files[0].size).toBeGreaterThan(100);
  });
});

/** 5,000 customers in the list reply, named so that one can be found by typing. */
function manyCustomers(count: number) {
  // All values derive from the index, so they are unique and predictable: index 4999 gives `sn`
  // 14999, `custid` 24999, phone number 08050004999 and account number 3000004999. The account
  // type alternates between the string `'1'` and the number `2`, so the page has to cope with both
  // kinds.
  return Array.from({ length: count }, (_, i) => ({
    sn: 10000 + i,
    custid: 20000 + i,
    firstName: `Customer`,
    lastName: `Number${i}`,
    userId: `080${String(50000000 + i)}`,
    account_num: `30${String(i).padStart(8, '0')}`,
    account_typeId: i % 2 ? 2 : '1',
    image: '',
  }));
}

test.describe('registered customers', () => {
  test('lists the customers, filters them by name and opens one with plans and balances', async ({ page, backend }) => {
    await openDashboard(page, backend);
    await button(page, 'View Customers').click();
    await expect(page).toHaveURL(/\/customers\/crud\/listing$/);
    const rows = visible(page, 'app-users');
    await expect(rows).toHaveCount(5);
    await expect(rows.first().locator('.name')).toHaveText('Ngozi Eze');
    await expect(rows.first().locator('.account-type')).toHaveText('Savings account');
    await expect(rows.nth(2).locator('.account-type')).toHaveText('Current account');
    await expect(rows.first().locator('img')).toHaveAttribute(
      'src',
      'http://127.0.0.1:8201/trilbo/script/api/uploads/customers/11.png',
    );
    // This row shows the app's own avatar in place of an uploaded picture.
    await expect(rows.nth(3).locator('img')).toHaveAttribute('src', 'assets/sample-images/user/avatar.png');
    expect(await namingViolations(page)).toEqual([]);

    const filter = visible(page, 'ion-searchbar.name-filter input');
    // Typed in lower case and without accents, yet it must find "Adébáyọ̀": the filter ignores
    // both differences.
    await filter.fill('adebayo');
    await expect(rows).toHaveCount(1);
    await expect(rows.first().locator('.name')).toHaveText('Adébáyọ̀ Ogunlesi');
    // No match leaves the list without rows, and the `.empty` element must not appear for it.
    await filter.fill('nobody');
    await expect(rows).toHaveCount(0);
    await expect(visible(page, '.empty')).toHaveCount(0);
    // Part of the surname is enough. This text stays in the box and is looked for again on the way
    // back.
    await filter.fill('ogun');
    await expect(rows).toHaveCount(1);
    await rows.first().click();

    // The address ends without a customer id, so the title and details below are what show that
    // the clicked customer was opened.
    await expect(page).toHaveURL(/\/customers\/crud\/details\/?$/);
    const details = visible(page, 'app-customer-user-details');
    await expect(details.locator('ion-title')).toHaveText('Adébáyọ̀ Ogunlesi');
    await expect(details.locator('.email')).toHaveText('adebayo.ogunlesi@mail.test');
    await expect(details.locator('.phone')).toHaveText('08062223344');
    await expect(details.locator('.address')).toHaveText('4 Bodija Road, Ibadan, Oyo, Nigeria.');
    await expect(details.locator('.plan-name')).toHaveText(['Festive Savings', 'School Fees']);
    await expect(details.locator('.plan-balance')).toHaveText(['Balance: ₦12,000.00', 'Balance: ₦25,000.00']);
    // A bar's value is a fraction of its maximum, which is 1 unless set, so 0.1 would draw a tenth
    // of such a bar.
    await expect(details.locator('progress.plan-bar').first()).toHaveJSProperty('value', 0.1);
    await expect(details).not.toHaveClass(/is-shell/);
    expect(await namingViolations(page)).toEqual([]);
    const [plans] = await backend.requests('getcustomer_savingplans/12');
    expect(plans.query).toMatch(/^\d{13}$/);

    // Back to the list: the same rows and search text, no new request.
    await visible(page, 'app-customer-user-details ion-back-button').click();
    await expect(page).toHaveURL(/\/customers\/crud\/listing$/);
    await expect(filter).toHaveValue('ogun');
    // One request in all: coming back shows the rows already loaded and does not fetch them again.
    expect(await backend.requests('all/customers')).toHaveLength(1);

    // "Add Savings" credits the customer the details page showed.
    await rows.first().click();
    await visible(page, 'app-customer-user-details ion-button.add-savings').click();
    await expect(page).toHaveURL(/\/record-contribution$/);
    await expect(visible(page, 'app-record-contribution ion-input.read-only input').first()).toHaveValue(
      'Adébáyọ̀ Ogunlesi',
    );
    // The details page read this customer's plans under 12, the contribution page reads them under
    // 2012. The two numbers belong to the same customer and are not interchangeable between the
    // pages.
    await expect.poll(async () => (await backend.requests('getcustomer_savingplans/2012')).length).toBe(1);
    await page.goBack();
    await expect(page).toHaveURL(/\/customers\/crud\/details\/?$/);

    // The history page opens for this customer.
    await visible(page, 'app-customer-user-details ion-button.view-history').click();
    await expect(page).toHaveURL(/\/trans-history$/);
    // The history goes by the short number again, like the details page. At least one request is
    // asked for, as the number of reads is not the point here.
    await expect.poll(async () => (await backend.requests('customertransactions/12')).length).toBeGreaterThan(0);
  });

  test('without a signed-in agent the customer pages open the login instead', async ({ page }) => {
    await skipWalkthrough(page);
    // The details page is tried with and without an id in the address, so neither form gets round
    // the login.
    for (const address of ['/customers/crud/listing', '/customers/crud/details/', '/customers/crud/details/12']) {
      await page.goto(address);
      await expect(page).toHaveURL(/\/auth\/login$/);
    }
  });

  test('a customer without plans shows the backend message', async ({ page, backend }) => {
    await signInAs(page, backend);
    await page.goto('/customers/crud/listing');
    await visible(page, 'ion-searchbar.name-filter input').fill('fatimah');
    await expect(visible(page, 'app-users')).toHaveCount(1);
    await visible(page, 'app-users').first().click();
    const details = visible(page, 'app-customer-user-details');
    // The list form of `toHaveText` demands exactly two matches: the message stands in two places
    // on the page.
    await expect(details.locator('.no-plan')).toHaveText([
      'No savings plan found for this customer',
      'No savings plan found for this customer',
    ]);
    await expect(details.locator('.address')).toHaveText('Kano, Kano, Nigeria.');
  });

  test('renders 5,000 customers without freezing the page', async ({ page, backend }) => {
    // Scripted before signing in, so the long list is ready whenever the app first asks for
    // customers.
    await backend.script({ method: 'GET', path: 'all/customers', reply: { json: manyCustomers(5000) } });
    await signInAs(page, backend);
    await page.goto('/app/categories');
    // Waits for the dashboard to show its balance, which keeps its loading work out of the
    // measurement started next.
    await expect(visible(page, 'app-home-card .balance')).toHaveText('₦12,500.00');
    // Long tasks on the main thread from the moment the list opens.
    await page.evaluate(() => {
      const w = window as unknown as { longTasks: number[] };
      w.longTasks = [];
      new PerformanceObserver((list) => list.getEntries().forEach((e) => w.longTasks.push(e.duration))).observe({
        type: 'longtask',
      });
    });
    const started = Date.now();
    await button(page, 'View Customers').click();
    const rows = visible(page, 'app-users');
    await expect(rows.first()).toBeVisible();
    const firstRowsMs = Date.now() - started;

    // Typing filters the whole list.
    const filterStarted = Date.now();
    // Index 4999 is the last customer and far outside the rows drawn at first, so it can be found
    // only if the filter works on the data and not on the visible rows.
    await visible(page, 'ion-searchbar.name-filter input').fill('number4999');
    await expect(rows).toHaveCount(1);
    await expect(rows.first().locator('.name')).toHaveText('Customer Number4999');
    const filterMs = Date.now() - filterStarted;
    await visible(page, 'ion-searchbar.name-filter input').fill('');
    // Clearing the search goes back to the first 50 rows, not to all 5,000.
    await expect(rows).toHaveCount(50);

    // Scrolling to the end keeps adding rows.
    const content = visible(page, 'app-customer-listing ion-content');
    // Each scroll adds 50 rows, so the rounds expect 100, 150 and 200. Waiting for the count
    // inside the loop matters: the next scroll needs the new, longer content to reach a new end.
    for (let i = 0; i < 3; i++) {
      await content.evaluate((el) =>
        (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
      );
      await expect(rows).toHaveCount(50 * (i + 2));
    }
    const longTasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
    // The leading 0 covers a run without long tasks, where `Math.max` of nothing would give
    // `-Infinity`.
    const longest = Math.max(0, ...longTasks);
    console.log(
      `customer list, 5000 rows: first rows after ${firstRowsMs} ms, filter in ${filterMs} ms, longest main-thread task ${Math.round(longest)} ms`,
    );
    // About 120 ms on a quiet machine; drawing all 5,000 rows at once blocks for seconds.
    expect(longest).toBeLessThan(1000);
  });

  test('the search key reads the list again and filters at once, once per press', async ({ page, backend }) => {
    await signInAs(page, backend);
    await page.goto('/customers/crud/listing');
    await expect(visible(page, 'app-users')).toHaveCount(5);
    const filter = visible(page, 'ion-searchbar.name-filter input');
    await expect(filter).toHaveAttribute('enterkeyhint', 'search');
    await filter.fill('fatimah');
    // Opening the page made the first request and each press of the key adds one, hence 2 here and
    // 3 below. The search text still applies to the list just read, so one row stays.
    await filter.press('Enter');
    await expect(loadingOverlay(page)).toHaveCount(0);
    await expect(visible(page, 'app-users')).toHaveCount(1);
    await expect.poll(async () => (await backend.requests('all/customers')).length).toBe(2);
    await filter.press('Enter');
    await expect(loadingOverlay(page)).toHaveCount(0);
    await expect.poll(async () => (await backend.requests('all/customers')).length).toBe(3);
  });

  test('a customer without a BVN gets a new city; going back shows it', async ({ page, backend }) => {
    // Patched before the app reads the list, so the customer arrives there with an empty BVN.
    await backend.patch({ customer: { sn: 11, BVN_num: '' } });
    await signInAs(page, backend);
    await page.goto('/customers/crud/listing');
    await visible(page, 'ion-searchbar.name-filter input').fill('ngozi');
    await visible(page, 'app-users').first().click();
    await expect(visible(page, 'app-customer-user-details .address')).toHaveText(
      '12 Allen Avenue, Ikeja, Lagos, Nigeria.',
    );
    await visible(page, 'ion-button.edit-button').click();
    const form = page.locator('ion-modal app-customer-update-user').filter({ visible: true });
    await expect(field(form, 'bvn')).toHaveValue('');
    await field(form, 'city').fill('Enugu');
    // An empty BVN is allowed in this form as well, so a change to the city alone can be saved.
    await expect(form.locator('.error-message')).toHaveCount(0);
    await form.locator('ion-button.update-button').click();
    await expect(toast(page)).toHaveText('Success: Customer details updated');
    await expect(page).toHaveURL(/\/app\/categories$/);
    const listed = (
      (await (await fetch(backend.apiBaseURL + 'all/customers')).json()) as Record<string, unknown>[]
    ).find((c) => c['sn'] === 11)!;
    // Checked in the backend's own data: the city changed, and the BVN is still an empty string.
    expect([listed['city'], listed['BVN_num']]).toEqual(['Enugu', '']);

    await page.goBack();
    await expect(page).toHaveURL(/\/customers\/crud\/details\/?$/);
    // The customer is not picked from the list again, so the details page must have taken over the
    // new city itself.
    await expect(visible(page, 'app-customer-user-details .address')).toHaveText(
      '12 Allen Avenue, Enugu, Lagos, Nigeria.',
    );
    expect(await backend.requests('user/update')).toHaveLength(1);
  });

  test('an update whose reply is lost is not sent again by the form opened again', async ({ page, backend }) => {
    await signInAs(page, backend);
    await page.goto('/customers/crud/listing');
    await visible(page, 'ion-searchbar.name-filter input').fill('ngozi');
    await visible(page, 'app-users').first().click();
    // The backend carries out the update and then loses the reply, so the app cannot tell whether
    // the change was made.
    await backend.script({ method: 'POST', path: 'user/update', reply: { dropAfter: true } });
    // A locator is looked up afresh on every use, so this one also finds the form when it is
    // opened a second time.
    const form = page.locator('ion-modal app-customer-update-user').filter({ visible: true });
    await visible(page, 'ion-button.edit-button').click();
    await field(form, 'city').fill('Enugu');
    await form.locator('ion-button.update-button').click();
    await expect(toast(page)).toContainText('The outcome of the update is unknown');
    await expect(form.locator('.outcome-unknown')).toBeVisible();
    // Pressed again in the same form, where the outcome is already marked unknown; this press is
    // covered by the final count too.
    await form.locator('ion-button.update-button').click();
    await form.locator('ion-button.cancel-button').click();
    await expect(form).toHaveCount(0);

    await visible(page, 'ion-button.edit-button').click();
    // The same change typed into a newly opened form. Closing the old one must not wipe out the
    // memory of the unanswered update.
    await field(form, 'city').fill('Enugu');
    await form.locator('ion-button.update-button').click();
    await expect(toast(page)).toContainText('The outcome of the update is unknown');
    await expect(loadingOverlay(page)).toHaveCount(0);
    // "Update" was pressed three times, twice in the first form and once in the second, for a
    // single request.
    expect(await backend.requests('user/update')).toHaveLength(1);
  });

  test('the update form sends what the agent changed and returns to the dashboard', async ({ page, backend }) => {
    await signInAs(page, backend);
    await page.goto('/customers/crud/listing');
    await visible(page, 'ion-searchbar.name-filter input').fill('ngozi');
    await expect(visible(page, 'app-users')).toHaveCount(1);
    await visible(page, 'app-users').first().click();
    await visible(page, 'ion-button.edit-button').click();

    const form = page.locator('ion-modal app-customer-update-user').filter({ visible: true });
    await expect(form.locator('ion-title')).toHaveText('Update User');
    await expect(field(form, 'firstname')).toHaveValue('Ngozi');
    // The name is shown for reference and cannot be edited here, yet it is part of the body sent
    // below.
    await expect(field(form, 'firstname')).toHaveAttribute('readonly', '');
    await expect(field(form, 'date-of-birth')).toHaveValue('1988-05-14');
    expect(await namingViolations(page)).toEqual([]);

    // Closing without saving sends nothing.
    await form.locator('ion-button.cancel-button').click();
    await expect(form).toHaveCount(0);
    expect(await backend.requests('user/update')).toHaveLength(0);

    await visible(page, 'ion-button.edit-button').click();
    await field(form, 'city').fill('Enugu');
    // Four digits are refused like any other length but eleven or none, and the button stays off
    // until the full number is in.
    await field(form, 'bvn').fill('1234');
    await expect(form.locator('ion-button.update-button')).toHaveAttribute('disabled', '');
    await field(form, 'bvn').fill('01234567890');
    // The input takes the ISO form 1990-03-04; the request carries it as `04/March/1990`, with the
    // day first and the month written out.
    await field(form, 'date-of-birth').fill('1990-03-04');
    await form.locator('ion-button.update-button').dblclick();
    await expect(toast(page)).toHaveText('Success: Customer details updated');
    await expect(page).toHaveURL(/\/app\/categories$/);

    const sent = await backend.requests('user/update');
    expect(sent).toHaveLength(1);
    // The raw text is compared, not the parsed object, so the order of the keys and the types
    // count as well: `id` must be the number 11, not a string. Fields left untouched are sent
    // along with the changed ones.
    expect(sent[0].rawBody).toBe(
      JSON.stringify({
        firstname: 'Ngozi',
        lastname: 'Eze',
        email: 'ngozi.eze@mail.test',
        id: 11,
        phone: '08051112233',
        dateOfBirth: '04/March/1990',
        gender: 'Female',
        street1: '12 Allen Avenue',
        city: 'Enugu',
        state: 'Lagos',
        country: 'Nigeria',
        bvn: '01234567890',
      }),
    );
  });
});
