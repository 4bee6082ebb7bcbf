/*
 * Drives the profile page in a browser and compares three views of each change: what the page
 * shows, what requests the backend received and which agent record is stored. The tests sign in
 * before opening /profile, so the form and the avatar start from that agent's data. The success
 * paths follow an edit or a picture through the request and back into storage. The refusal paths
 * copy the stored record first and expect it to be identical afterwards. Scripted replies and the
 * fake camera have to be in place before the step that uses them.
 */
import { Page } from '@playwright/test';
import { solidPng } from '../local-backend/src/png';
import { NOT_A_PICTURE } from '../src/app/core/device/picture-content';
import { AGENT_WITH_PIN, expect, signInAs, storedAgent, test } from './support/fixtures';
import { button, chooseFromSheet, field, loadingOverlay, toast, visible } from './support/ui';

/**
 * Found by class, unlike the fields the test looks up by label. The result is a locator, so each
 * use reads the page afresh and one helper serves before and after a bank check.
 */
function accountName(page: Page) {
  return visible(page, 'app-profile ion-input.account-name input');
}

function updateButton(page: Page) {
  return visible(page, 'app-profile ion-button.update');
}

test.describe('agent profile', () => {
  // The agents' own zone, an hour east of UTC: a date read or written in UTC would be a day off.
  test.use({ timezoneId: 'Africa/Lagos' });

  test('fills from the stored record, checks a changed bank account and stores what the backend answers', async ({
    page,
    backend,
  }) => {
    await signInAs(page, backend, AGENT_WITH_PIN);
    await page.goto('/profile');

    await expect(visible(page, 'app-profile ion-title')).toHaveText('Profile');
    await expect(field(page, 'Full Name')).toHaveValue('Amaka Obi');
    await expect(field(page, 'Phone number')).toHaveValue(AGENT_WITH_PIN.phone);
    await expect(field(page, 'Email')).toHaveValue('amaka.obi@karvell.test');
    await expect(visible(page, 'app-profile .date-field')).toHaveText('01/01/1990');
    await expect(field(page, 'BVN')).toHaveValue('22212345678');
    await expect(field(page, 'Account Number')).toHaveValue('0123456789');
    await expect(accountName(page)).toHaveValue('AMAKA OBI');
    await expect(field(page, 'City')).toHaveValue('Ikeja');
    await expect(visible(page, 'app-profile ion-select[label="Bank"]')).toContainText('Access Bank');
    await expect(visible(page, 'app-profile')).toContainText(
      'To update your name, kindly send us an email via support@karvell.ng.',
    );
    // The stored name is the holder's already: opening checks nothing.
    expect(await backend.requests('gateway/bank/resolve')).toEqual([]);

    // Another bank: the name no longer belongs to the number; the gateway does not know it there.
    await chooseFromSheet(page, 'app-profile ion-select[label="Bank"]', 'Guaranty Trust Bank');
    await expect(toast(page)).toHaveText('Could not resolve account name. Check parameters or try again.');
    // The old holder's name has to go when the check fails, or it could be sent along with a bank
    // it was not confirmed for.
    await expect(accountName(page)).toHaveValue('');

    // Nine digits check nothing and keep "Update Profile" off; the tenth finds the holder.
    await field(page, 'Account Number').fill('001122334');
    await expect(updateButton(page)).toHaveAttribute('disabled');
    // Typing adds to the nine digits already there, so 001122334 becomes 0011223344 and the check
    // runs on the full number.
    await field(page, 'Account Number').pressSequentially('4');
    await expect(accountName(page)).toHaveValue('NGOZI EZE');
    // The field takes no eleventh digit.
    await field(page, 'Account Number').pressSequentially('5');
    await expect(field(page, 'Account Number')).toHaveValue('0011223344');
    const checks = await backend.requests('gateway/bank/resolve');
    // The list holds each check since the test began: one for the changed bank with the old
    // number, one for the tenth digit. The nine-digit value and the rejected eleventh digit
    // therefore sent nothing.
    expect(checks.map((r) => r.query)).toEqual([
      'account_number=0123456789&bank_code=058',
      'account_number=0011223344&bank_code=058',
    ]);

    // A BVN short of 11 digits keeps the button off.
    await field(page, 'BVN').fill('2221234567');
    await expect(updateButton(page)).toHaveAttribute('disabled');
    // Eleven digits again, but ending in 70 where the stored number ends in 78, so the update
    // below shows that the edited value was sent.
    await field(page, 'BVN').fill('22212345670');

    // A new birth date through the picker.
    await visible(page, 'app-profile .date-field').click();
    const picker = visible(page, 'ion-datetime.birthdate-picker');
    // The value is set only once Ionic has marked the picker ready, so that its own start-up
    // cannot interfere with the new value.
    await expect(picker).toHaveClass(/datetime-ready/);
    // Sets the component's value property directly instead of clicking through months. The string
    // is a plain day without a zone; "Done" then hands it to the form, which turns it into a
    // moment in time.
    await picker.evaluate((el) => ((el as HTMLElement & { value?: string }).value = '1992-05-17'));
    await button(picker, 'Done').click();
    await expect(visible(page, 'app-profile .date-field')).toHaveText('17/05/1992');

    await field(page, 'City').fill('Yaba');
    await expect(updateButton(page)).not.toHaveAttribute('disabled');
    // A double tap sends one update.
    await updateButton(page).dblclick();
    await expect(toast(page)).toHaveText('Success: Profile updated successfully');
    await expect(loadingOverlay(page)).toHaveCount(0);

    // Read after the toast and after the overlay has gone, so a second update from the double tap
    // has had time to show up in the log.
    const updates = await backend.requests('agent/update');
    expect(updates).toHaveLength(1);
    // Comparing the raw text fixes the order of the keys and the type of each value, not just the
    // contents. Gender and state are not touched by this test, yet they must be sent too.
    expect(updates[0].rawBody).toBe(
      JSON.stringify({
        firstname: 'Amaka',
        lastname: 'Obi',
        email: 'amaka.obi@karvell.test',
        gender: 'Female',
        phone: AGENT_WITH_PIN.phone,
        // Midnight of the picked day in Lagos.
        birthdate: String(Date.UTC(1992, 4, 16, 23) / 1000),
        bvn: '22212345670',
        bank: 'Guaranty Trust Bank',
        bankcode: '058',
        accountNo: '0011223344',
        accountName: 'NGOZI EZE',
        city: 'Yaba',
        state: 'Lagos',
      }),
    );
    // Polled because the write to storage may land after the toast. The stored birth date is a
    // number, while the request carried it as a string. Midnight on 17 May in Lagos is 23:00 UTC
    // on 16 May, and Date.UTC counts months from zero, so May is 4; the result is 706057200
    // seconds.
    await expect
      .poll(async () => {
        const stored = await storedAgent(page);
        return [stored['bankcode'], stored['accountName'], stored['city'], stored['birthdate'], stored['firstname']];
      })
      .toEqual(['058', 'NGOZI EZE', 'Yaba', Date.UTC(1992, 4, 16, 23) / 1000, 'Amaka']);

    // The next opening shows what was stored.
    await page.reload();
    await expect(visible(page, 'app-profile .date-field')).toHaveText('17/05/1992');
    await expect(accountName(page)).toHaveValue('NGOZI EZE');
    await expect(visible(page, 'app-profile ion-select[label="Bank"]')).toContainText('Guaranty Trust Bank');
  });

  test('a refused update leaves the stored record as it was', async ({ page, backend }) => {
    await signInAs(page, backend, AGENT_WITH_PIN);
    // The refusal is carried in the JSON body as error: 1. It is scripted before the page opens,
    // so it is ready when the update is sent, and its message reappears in the toast behind
    // "Error: ".
    await backend.script({ path: 'agent/update', reply: { json: { error: 1, message: 'Profile not updated' } } });
    await page.goto('/profile');
    // Waiting for the stored city shows that the form has been filled. Typing earlier could be
    // overwritten by that filling.
    await expect(field(page, 'City')).toHaveValue('Ikeja');
    const before = await storedAgent(page);
    await field(page, 'City').fill('Yaba');
    await updateButton(page).click();
    await expect(toast(page)).toHaveText('Error: Profile not updated');
    expect(await storedAgent(page)).toEqual(before);
  });
});

test.describe('agent photo', () => {
  test('a picture from the library is uploaded, shown, stored, and the dashboard shows it', async ({
    page,
    backend,
  }) => {
    await signInAs(page, backend, AGENT_WITH_PIN);
    await page.goto('/profile');
    // A covering picture shows as the frame's background; its image element stays hidden.
    const avatar = page.locator('app-profile .agent-picture img');
    await expect(avatar).toHaveAttribute('src', /uploads\/agents\/101\.png$/);

    await visible(page, 'app-profile ion-button.change-picture').click();
    const sheet = visible(page, 'ion-action-sheet');
    await expect(sheet.locator('.action-sheet-title')).toHaveText('Select Image Source');
    // The wait starts before the click, since an event fired earlier would be missed. It is not
    // awaited here because the chooser opens only after the next line.
    const chooser = page.waitForEvent('filechooser');
    await sheet.locator('button', { hasText: 'Load from Library' }).click();
    // The bytes form a real PNG, as the page refuses content that is not a picture, whatever its
    // name says.
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: solidPng(8, 8, [200, 30, 30]) });

    await expect(toast(page)).toHaveText('Success: Profile picture updated');
    await expect(loadingOverlay(page)).toHaveCount(0);
    const uploads = await backend.requests('agent/updatepics');
    expect(uploads).toHaveLength(1);
    const [upload] = uploads;
    // The query is nothing but the upload's time in milliseconds, 13 digits long. It is kept to be
    // matched against the later read of the picture.
    expect(upload.query).toMatch(/^\d{13}$/);
    expect(upload.fields).toEqual({ pic_path: expect.stringMatching(/\.png$/), agentid: AGENT_WITH_PIN.phone });
    expect(upload.files).toEqual([
      { field: 'file', filename: upload.fields['pic_path'], contentType: 'image/png', size: expect.any(Number) },
    ]);
    // The picture read after the upload carries the upload's time.
    const reads = await backend.requests('getagentpics/*');
    // Other reads of the picture may be in the log as well, so only the presence of one with the
    // upload's time is required.
    expect(reads.map((r) => r.query)).toContain(upload.query);

    // The test asks the backend directly for the new picture's path, which it cannot know in
    // advance. This happens after the reads were collected, so the extra request is not among
    // them.
    const image = (
      (await (await fetch(`${backend.apiBaseURL}getagentpics/${AGENT_WITH_PIN.phone}`)).json()) as {
        image: string;
      }
    ).image;
    // Without this, the checks below would also pass if the picture had never changed.
    expect(image).not.toBe('uploads/agents/101.png');
    // The dots are escaped so that they match literally: "101.png" becomes "101\.png". The pattern
    // is tied to the end only, leaving the host in front of the path open.
    await expect(avatar).toHaveAttribute('src', new RegExp(image.replace(/[.]/g, '\\.') + '$'));
    await expect.poll(async () => (await storedAgent(page))['image']).toBe(image);

    await visible(page, 'app-profile ion-button.home').click();
    await expect(page).toHaveURL(/\/app\/categories$/);
    await expect(visible(page, 'app-categories .avatar img')).toHaveAttribute(
      'src',
      new RegExp(image.replace(/[.]/g, '\\.') + '$'),
    );
  });

  test('a picture from the in-page camera is uploaded as the picture it took', async ({ page, backend }) => {
    // A camera whose every frame is one colour, and a shutter that takes such a frame.
    await page.addInitScript(() => {
      const frame = () => {
        const canvas = Object.assign(document.createElement('canvas'), { width: 64, height: 48 });
        const context = canvas.getContext('2d');
        if (context) {
          context.fillStyle = '#c83';
          context.fillRect(0, 0, 64, 48);
        }
        return canvas;
      };
      // Replaces the browser's class with the two methods the fake needs. The empty fillLightMode
      // list reports no flash modes.
      (window as unknown as { ImageCapture: unknown }).ImageCapture = class {
        async getPhotoCapabilities() {
          return { fillLightMode: [] };
        }
        takePhoto() {
          // toBlob delivers through a callback, so it is wrapped in a promise that resolves with
          // the PNG blob.
          return new Promise((resolve) => frame().toBlob(resolve, 'image/png'));
        }
      };
      const camera = { deviceId: 'fake', groupId: 'fake', kind: 'videoinput', label: 'Fake camera' };
      navigator.mediaDevices.enumerateDevices = async () => [camera as MediaDeviceInfo];
      navigator.mediaDevices.getUserMedia = async () => {
        // A canvas stream is a genuine MediaStream, so the preview can play it without a device or
        // a permission prompt.
        return frame().captureStream(1);
      };
    });
    await signInAs(page, backend, AGENT_WITH_PIN);
    await page.goto('/profile');
    await visible(page, 'app-profile ion-button.change-picture').click();
    await visible(page, 'ion-action-sheet button').filter({ hasText: 'Use Camera' }).click();
    await page.locator('pwa-camera .shutter').click();
    await page.locator('pwa-camera .accept-use').click();

    await expect(toast(page)).toHaveText('Success: Profile picture updated');
    const [upload] = await backend.requests('agent/updatepics');
    expect(upload.fields['agentid']).toBe(AGENT_WITH_PIN.phone);
    expect(upload.files).toEqual([
      {
        field: 'file',
        filename: upload.fields['pic_path'],
        contentType: expect.stringMatching(/^image\//),
        size: expect.any(Number),
      },
    ]);
    // The match above accepts zero as a size, so an empty picture is ruled out here.
    expect(upload.files[0].size).toBeGreaterThan(0);
  });

  test('a refused upload says so and keeps the picture and the record', async ({ page, backend }) => {
    await signInAs(page, backend, AGENT_WITH_PIN);
    // This endpoint signals a refusal with success: 0, where the profile update uses error: 1.
    await backend.script({ path: 'agent/updatepics', reply: { json: { success: 0, message: 'Picture too large' } } });
    await page.goto('/profile');
    // A covering picture shows as the frame's background; its image element stays hidden.
    const avatar = page.locator('app-profile .agent-picture img');
    await expect(avatar).toHaveAttribute('src', /uploads\/agents\/101\.png$/);
    const before = await storedAgent(page);

    await visible(page, 'app-profile ion-button.change-picture').click();
    const chooser = page.waitForEvent('filechooser');
    await visible(page, 'ion-action-sheet button').filter({ hasText: 'Load from Library' }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: solidPng(8, 8, [0, 0, 200]) });

    await expect(toast(page)).toHaveText('Error: Picture too large');
    // The address was the same before the upload, so this check means something only after the
    // toast has shown that the refusal was handled.
    await expect(avatar).toHaveAttribute('src', /uploads\/agents\/101\.png$/);
    expect(await storedAgent(page)).toEqual(before);
  });

  test('a text file picked as a photo is refused before anything is uploaded; the avatar keeps its picture', async ({
    page,
    backend,
  }) => {
    await signInAs(page, backend, AGENT_WITH_PIN);
    await page.goto('/profile');
    const avatar = page.locator('app-profile .agent-picture img');
    await expect(avatar).toHaveAttribute('src', /uploads\/agents\/101\.png$/);
    const before = await storedAgent(page);

    await visible(page, 'app-profile ion-button.change-picture').click();
    const chooser = page.waitForEvent('filechooser');
    await visible(page, 'ion-action-sheet button').filter({ hasText: 'Load from Library' }).click();
    // Both the name and the MIME type claim a JPEG while the bytes are text, so only a look at the
    // content can refuse it.
    await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a photo\n') });

    await expect(toast(page)).toHaveText(NOT_A_PICTURE);
    await expect(loadingOverlay(page)).toHaveCount(0);
    await expect(avatar).toHaveAttribute('src', /uploads\/agents\/101\.png$/);
    // No upload may appear even now that the toast is up and the overlay gone: the refusal has to
    // come from the page, not from the backend.
    expect(await backend.requests('agent/updatepics')).toEqual([]);
    expect(await storedAgent(page)).toEqual(before);
  });
});
