/*
 * Checks the reset-code page through its rendered template and its public methods. setUp replaces
 * the auth, overlay, toast and navigation services with stubs but keeps the real DataService, so
 * the recovery record is tested as it is actually stored. The stubs write to one shared event
 * list, which lets a test assert the order of overlay, toast and navigation. The cases cover code
 * length, confirming, resending, and opening the page without a usable record.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, of, throwError } from 'rxjs';
import { AuthService } from '../../core/agent/auth.service';
import { provideHttpClient } from '@angular/common/http';
import { DataService } from '../../core/data/data.service';
import { PasswordResetState } from '../../core/data/password-reset-state';
import { HttpService } from '../../core/http/http.service';
import { HttpFailure } from '../../core/http/http-failure';
import { LoadingService } from '../../core/overlays/loading.service';
import { ToastService } from '../../core/overlays/toast.service';
import { ResetCodePage } from './reset-code.page';

const FROM_PHONE = { phone: '08031234567', error: 0, message: 'Code sent' };
const FROM_EMAIL = { email: 'amaka.obi@karvell.test', error: 0, message: 'Code sent' };

/**
 * Both forgot-password stubs return the same reply; which of them was called shows the channel the
 * page chose.
 */
async function setUp(
  record: PasswordResetState | undefined,
  reply: Observable<unknown> = of({ error: 0, message: 'A new code was sent' }),
) {
  // One list for all stubs, because separate mocks would not show that the overlay closed before
  // the toast appeared.
  const events: string[] = [];
  const auth = {
    phoneForgotPassword: vi.fn((_body: unknown) => reply),
    emailForgotPassword: vi.fn((_body: unknown) => reply),
  };
  // Each overlay has its own handle; the page's flight closes the one it showed.
  const overlay = { dismiss: vi.fn(() => (events.push('dismiss'), Promise.resolve())) };
  const loading = {
    overlay,
    presentLoading: vi.fn((text: string) => (events.push('overlay ' + text), Promise.resolve(overlay))),
  };
  const toast = { presentToast: vi.fn((text: string) => (events.push('toast ' + text), Promise.resolve())) };
  const nav = {
    navigateForward: vi.fn((url: string) => (events.push('forward ' + url), Promise.resolve(true))),
    navigateRoot: vi.fn((url: string) => (events.push('root ' + url), Promise.resolve(true))),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: AuthService, useValue: auth },
      provideHttpClient(),
      { provide: HttpService, useValue: {} },
      { provide: LoadingService, useValue: loading },
      { provide: ToastService, useValue: toast },
      { provide: NavController, useValue: nav },
    ],
  });
  // The real hand-over views, so a record of another kind in the same slot is not read as this one.
  const data = TestBed.inject(DataService);
  // The record must be in place before the component is created: the page copies it once in
  // ngOnInit and would not notice a later change.
  if (record) data.passwordReset.set(record);
  const fixture = TestBed.createComponent(ResetCodePage);
  fixture.detectChanges();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const render = () => fixture.whenStable();
  const page = fixture.componentInstance;
  return {
    page,
    el,
    auth,
    data,
    events,
    // The value is set on the element before ionInput announces it, and ionBlur then marks the
    // field as touched, as leaving it would. Waiting for stability lets the messages and the
    // button catch up.
    type: async (value: string) => {
      const input = el.querySelector('.reset-code') as HTMLElement & { value?: string };
      input.value = value;
      input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      input.dispatchEvent(new CustomEvent('ionBlur'));
      await render();
    },
    messages: () => [...el.querySelectorAll('.error-message')].map((p) => p.textContent?.trim()),
    confirmDisabled: () => (el.querySelector('.confirm') as HTMLElement & { disabled: boolean }).disabled,
  };
}

describe('ResetCodePage', () => {
  it('shows the instruction with its blanks, as given', async () => {
    const t = await setUp(FROM_PHONE);
    expect(t.el.querySelector('.intro')?.textContent).toBe(
      ' A reset code was sent to your phone number, enter the code below to register a new password. ',
    );
  });

  // Lengths 6 to 8 are accepted. '12345' has five characters, so it disables the button, yet shows
  // no text because the page has wording for the required error alone. An empty code fails
  // required but not minLength, which ignores empty values.
  it.each([
    ['12345', true, []],
    ['123456', false, []],
    ['1234567', false, []],
    ['12345678', false, []],
    ['', true, ['Generated code is required.']],
  ])('with the code "%s" "Confirm" is disabled: %s', async (code, disabled, messages) => {
    const t = await setUp(FROM_PHONE);
    await t.type(code);
    expect(t.confirmDisabled()).toBe(disabled);
    expect(t.messages()).toEqual(messages);
  });

  // The code has to remain text: as a number, '012345' would become 12345 and lose a digit.
  it('adds the typed code, leading zeros included, and opens the new password page', async () => {
    const t = await setUp(FROM_PHONE);
    await t.type('012345');
    t.page.recoverPassword();
    expect(t.data.passwordReset.get()).toEqual({ ...FROM_PHONE, code: '012345' });
    expect(t.events).toEqual(['forward /new-password']);
  });

  // The second record holds a reply but neither phone nor email, so it counts as missing just like
  // no record at all.
  it.each([
    ['without a record (opened by its address or reloaded)', undefined],
    ['with a record that names no account', { error: 0, message: 'Code sent' }],
  ])('%s says what is missing, sends nothing and leads back to the start', async (_name, record) => {
    const t = await setUp(record);
    expect(t.el.querySelector('.missing')?.textContent?.trim()).toBe(
      'The phone number or e-mail address the code was sent to is not known here: a password reset is not kept ' +
        'when its page is reloaded or opened by its address. Ask for a reset code again.',
    );
    expect(t.el.querySelector('form')).toBeNull();
    expect(t.el.querySelector('.resend')).toBeNull();
    // Called directly, since the form and the resend button are not rendered; the methods have to
    // refuse by themselves. recoverPassword returns silently, while resendCode leaves the toast
    // that comes first in the event list.
    t.page.recoverPassword();
    await t.page.resendCode();
    expect(t.auth.phoneForgotPassword).not.toHaveBeenCalled();
    expect(t.auth.emailForgotPassword).not.toHaveBeenCalled();
    expect(t.data.passwordReset.get()).toEqual(record);
    (t.el.querySelector('.start-again') as HTMLElement).click();
    expect(t.events).toEqual(['toast Email or phone cannot be empty', 'root /auth/forgot-password']);
  });

  // The const assertion keeps each method name a literal type, so it can index the auth stub
  // below.
  it.each([
    ['phone', FROM_PHONE, 'phoneForgotPassword', { phone: '08031234567' }],
    ['e-mail', FROM_EMAIL, 'emailForgotPassword', { email: 'amaka.obi@karvell.test' }],
  ] as const)('resends by %s and replaces the record, dropping an earlier code', async (_n, record, method, body) => {
    const t = await setUp(record);
    await t.type('111111');
    // Confirming first puts the code 111111 into the stored record, so the resend has an earlier
    // code to drop.
    t.page.recoverPassword();
    await t.page.resendCode();

    expect(t.auth[method]).toHaveBeenCalledWith(body);
    expect(t.data.passwordReset.get()).toEqual({ ...body, error: 0, message: 'A new code was sent' });
    // The first event is the forward navigation from the confirm above, so slice(1) leaves what
    // the resend did.
    expect(t.events.slice(1)).toEqual(['overlay Processing', 'dismiss', 'toast A new code was sent']);
    // The field keeps what it holds; the next Confirm carries the fresh record.
    t.page.recoverPassword();
    expect(t.data.passwordReset.get()).toEqual({ ...body, error: 0, message: 'A new code was sent', code: '111111' });
  });

  // A refusal shows its own message when it has a usable one; a blank one, a transport failure and
  // a null body fall back to the general text. In each case the overlay closes before the toast,
  // and the stored record stays equal to FROM_PHONE.
  it.each([
    ['a refusal', of({ error: 1, message: 'Too many requests' }), 'Too many requests'],
    ['a refusal without a message', of({ error: 1 }), 'Error: Something went wrong'],
    ['a refusal with a blank message', of({ error: 1, message: '  ' }), 'Error: Something went wrong'],
    ['a success without a message', of({ error: '1', message: null }), 'Error: Something went wrong'],
    ['no reply', throwError(() => new HttpFailure(0, null, 'offline')), 'Error: Something went wrong'],
    ['a reply with an empty body', of(null), 'Error: Something went wrong'],
  ])('keeps the record after %s of the resend', async (_name, reply, text) => {
    const t = await setUp(FROM_PHONE, reply);
    await t.page.resendCode();
    expect(t.events).toEqual(['overlay Processing', 'dismiss', 'toast ' + text]);
    expect(t.data.passwordReset.get()).toEqual(FROM_PHONE);
  });
});
