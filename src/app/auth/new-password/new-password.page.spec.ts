/*
 * Checks the last step of password recovery: the rules for the new password, the request it sends
 * and what happens without a usable recovery record. The real DataService holds that record, but
 * its reset call is mocked, so no HTTP request is made. Overlay, toast and navigation fakes write
 * to one `events` list, which the tests compare as a whole to prove the order of the steps.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, of, throwError } from 'rxjs';
import { provideHttpClient } from '@angular/common/http';
import { DataService } from '../../core/data/data.service';
import { PasswordResetState } from '../../core/data/password-reset-state';
import { HttpService } from '../../core/http/http.service';
import { HttpFailure } from '../../core/http/http-failure';
import { LoadingService } from '../../core/overlays/loading.service';
import { ToastService } from '../../core/overlays/toast.service';
import { NewPasswordPage } from './new-password.page';

const PATTERN =
  'Your password must contain at least one uppercase, one lowercase, one number and one special character.';

/**
 * Complete for this page: an account, here the phone number, and a code. Tests of the form start
 * from it, because the form is not rendered when either is missing.
 */
const FROM_RESET_CODE: PasswordResetState = { phone: '08031234567', error: 0, message: 'Code sent', code: '123456' };

/**
 * Passing undefined for the record leaves the recovery state unset, as after a reload.
 */
async function setUp(
  record: PasswordResetState | undefined,
  reply: Observable<unknown> = of({ error: 0, message: 'Your password has been reset' }),
) {
  const events: string[] = [];
  // Each overlay has its own handle; the page's flight closes the one it showed.
  const overlay = { dismiss: vi.fn(() => (events.push('dismiss'), Promise.resolve())) };
  const loading = {
    overlay,
    presentLoading: vi.fn((text: string) => (events.push('overlay ' + text), Promise.resolve(overlay))),
  };
  const toast = { presentToast: vi.fn((text: string) => (events.push('toast ' + text), Promise.resolve())) };
  const nav = { navigateRoot: vi.fn((url: string) => (events.push('root ' + url), Promise.resolve(true))) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      { provide: HttpService, useValue: {} },
      { provide: LoadingService, useValue: loading },
      { provide: ToastService, useValue: toast },
      { provide: NavController, useValue: nav },
    ],
  });
  const data = TestBed.inject(DataService);
  // Must come before the page is rendered: the page copies the record once, in ngOnInit, and would
  // miss a later change.
  if (record) data.passwordReset.set(record);
  vi.spyOn(data, 'resetAgentPassword').mockImplementation(() => reply as never);
  const fixture = TestBed.createComponent(NewPasswordPage);
  // The first change detection runs ngOnInit, which decides between the form and the note about
  // missing data.
  fixture.detectChanges();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const render = () => fixture.whenStable();
  const type = async (css: string, value: string) => {
    const input = el.querySelector(css) as HTMLElement & { value?: string };
    input.value = value;
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    input.dispatchEvent(new CustomEvent('ionBlur'));
    await render();
  };
  return {
    page: fixture.componentInstance,
    data,
    events,
    type,
    // The confirmation repeats the password unless a test passes another one, so
    // `fill('Secret#123')` gives a matching pair.
    fill: async (password: string, confirmation = password) => {
      await type('.password', password);
      await type('.confirm-password', confirmation);
    },
    el,
    messages: () => [...el.querySelectorAll('.error-message')].map((p) => p.textContent?.trim()),
    confirmDisabled: () => (el.querySelector('.confirm') as HTMLElement & { disabled: boolean }).disabled,
    values: () => fixture.componentInstance.newPasswordForm.getRawValue().matching_passwords,
  };
}

describe('NewPasswordPage', () => {
  // 'Abcdefg1' has the eight characters but no special one, so only the pattern message shows.
  // 'Ab1#xyz' has every kind but only seven characters, and fails both the length rule and the
  // pattern. An emptied confirmation is missing and also differs from the password, hence two
  // messages.
  it.each([
    ['no special character', 'Abcdefg1', 'Abcdefg1', [PATTERN]],
    ['seven characters of every kind', 'Ab1#xyz', 'Ab1#xyz', ['Password must be at least 8 characters long.', PATTERN]],
    ['a differing confirmation', 'Secret#123', 'Secret#12', ['Password mismatch']],
    ['an emptied confirmation', 'Secret#123', '', ['Password confirmation is required.', 'Password mismatch']],
  ])('keeps "Confirm" disabled for %s', async (_name, password, confirmation, expected) => {
    const t = await setUp(FROM_RESET_CODE);
    await t.fill(password, confirmation);
    expect(t.messages()).toEqual(expected);
    expect(t.confirmDisabled()).toBe(true);
  });

  // Length and pattern validators pass an empty value, so 'required' stands alone. The
  // confirmation was neither changed nor left, so no message of its own appears.
  it('shows only "Password is required." for an emptied password field', async () => {
    const t = await setUp(FROM_RESET_CODE);
    await t.type('.password', '');
    expect(t.messages()).toEqual(['Password is required.']);
  });

  // Whichever way the code was requested, the account travels under the same key, `email`.
  it.each([
    ['a phone request', { phone: '08031234567', code: '123456' }, '08031234567'],
    ['an e-mail request', { email: 'amaka.obi@karvell.test', code: '123456' }, 'amaka.obi@karvell.test'],
  ])('after %s, resets with the account in `email` and opens the login page', async (_name, record, account) => {
    const t = await setUp(record);
    const log = vi.spyOn(console, 'log');
    await t.fill('Secret#123');
    expect(t.confirmDisabled()).toBe(false);
    await t.page.changePassword();

    expect(t.data.resetAgentPassword).toHaveBeenCalledWith({
      email: account,
      newpassword: 'Secret#123',
      code: '123456',
    });
    // The success text is shown before the page leaves for the login route, and the overlay is
    // closed before either.
    expect(t.events).toEqual([
      'overlay Processing',
      'dismiss',
      'toast Your password has been reset',
      'root /auth/login',
    ]);
    expect(log).not.toHaveBeenCalled();
  });

  // The first row lacks both parts, so its sentence joins them with 'and' and needs 'are'; the
  // other two lack one part and need 'is'.
  it.each([
    [
      'without a record (opened by its address or reloaded)',
      undefined,
      'The phone number or e-mail address the code was sent to and the reset code are',
    ],
    ['without the account', { code: '123456' }, 'The phone number or e-mail address the code was sent to is'],
    ['without the code', { email: 'amaka.obi@karvell.test' }, 'The reset code is'],
  ])('%s says what is missing, sends nothing and leads back to the start', async (_name, record, missing) => {
    const t = await setUp(record);
    const note = t.el.querySelector('.missing')?.textContent?.trim();
    expect(note).toBe(
      `${missing} not known here: a password reset is not kept when its page is reloaded or opened by its address. Ask for a reset code again.`,
    );
    expect(t.el.querySelector('form')).toBeNull();
    // Called directly because no form is left to submit: the method has to refuse by itself, not
    // rely on the template hiding the button.
    await t.page.changePassword();
    expect(t.data.resetAgentPassword).not.toHaveBeenCalled();
    const again = t.el.querySelector('.start-again') as HTMLElement;
    expect(again.textContent?.trim()).toBe('Ask for a reset code');
    again.click();
    // This single entry also proves that the refused call opened no overlay and showed no toast.
    expect(t.events).toEqual(['root /auth/forgot-password']);
  });

  // A refusal with a message shows that message; the other three rows have none to show and fall
  // back to the page's failure text.
  it.each([
    ['a refused code', of({ error: 1, message: 'Invalid or expired reset code' }), 'Invalid or expired reset code'],
    ['no reply', throwError(() => new HttpFailure(0, null, 'offline')), 'Error: something went wrong'],
    ['a reply with an empty body', of(null), 'Error: something went wrong'],
    ['a reply without a message', of({ error: 1 }), 'Error: something went wrong'],
  ])('stays with both fields after %s', async (_name, reply, text) => {
    const t = await setUp({ phone: '08031234567', code: '000000' }, reply);
    await t.fill('Secret#123');
    await t.page.changePassword();
    // No 'root' entry follows, so the agent stays here and can try again with the values still in
    // both fields.
    expect(t.events).toEqual(['overlay Processing', 'dismiss', 'toast ' + text]);
    expect(t.values()).toEqual({ password: 'Secret#123', confirm_password: 'Secret#123' });
  });
});
