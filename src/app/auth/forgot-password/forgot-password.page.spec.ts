/*
 * Checks how ForgotPasswordPage turns a typed phone number or e-mail address into a request for a
 * reset code, and what it does with the answer. AuthService gives the reply each test chooses, and
 * the overlay, toast and navigation stubs write to one shared log, so a test can compare the order
 * of effects as well as their presence. DataService is the injected one: after a sent code the
 * tests look for the record in `passwordReset`, and after a failure they check that nothing was
 * left there.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, of, throwError } from 'rxjs';
import { AuthService } from '../../core/agent/auth.service';
import { provideHttpClient } from '@angular/common/http';
import { DataService } from '../../core/data/data.service';
import { HttpService } from '../../core/http/http.service';
import { HttpFailure } from '../../core/http/http-failure';
import { LoadingService } from '../../core/overlays/loading.service';
import { ToastService } from '../../core/overlays/toast.service';
import { loadPhoneNumbers } from '../../core/validators/phone-numbers';
import { ForgotPasswordPage } from './forgot-password.page';

const SENT = { error: 0, message: 'A password reset code has been sent' };

async function setUp(reply: Observable<unknown> = of(SENT)) {
  // One list for all stubs, as separate mocks would not show the order between them. A successful
  // run reads overlay, dismiss, toast, forward.
  const events: string[] = [];
  const auth = {
    phoneForgotPassword: vi.fn((_body: unknown) => reply),
    emailForgotPassword: vi.fn((_body: unknown) => reply),
  };
  // Each overlay has its own handle; the page's flight closes the one it showed.
  const overlay = { dismiss: vi.fn(() => (events.push('dismiss'), Promise.resolve())) };
  const loading = {
    overlay,
    presentLoading: vi.fn((_text: string) => (events.push('overlay'), Promise.resolve(overlay))),
  };
  const toast = { presentToast: vi.fn((text: string) => (events.push('toast ' + text), Promise.resolve())) };
  const nav = { navigateForward: vi.fn((url: string) => (events.push('forward ' + url), Promise.resolve(true))) };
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
  // The real hand-over views; the slot holds another flow's record to begin with.
  const data = TestBed.inject(DataService);
  data.chosenCustomer.set({ custid: 55 });
  const fixture = TestBed.createComponent(ForgotPasswordPage);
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
    // The field must already be on the page, so tests turn the e-mail switch on before they type
    // into `.email`.
    type: async (css: string, value: string) => {
      const input = el.querySelector(css) as HTMLElement & { value?: string };
      input.value = value;
      input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      input.dispatchEvent(new CustomEvent('ionBlur'));
      await render();
    },
    // Sets the control itself instead of clicking the toggle; its `valueChanges` reaches the page
    // as it would after a click, and the wait lets the other field render.
    useEmail: async (on: boolean) => {
      page.switchersForm.controls.use_email.setValue(on);
      await render();
    },
    messages: () => [...el.querySelectorAll('.error-message')].map((p) => p.textContent?.trim()),
    submitDisabled: () => (el.querySelector('.submit') as HTMLElement & { disabled: boolean }).disabled,
    // Calls the method rather than clicking, so it runs even while "Submit" is disabled. The tests
    // for rejected input depend on this.
    submit: async () => {
      await page.recoverPassword();
      await render();
    },
  };
}

describe('ForgotPasswordPage', () => {
  // Must finish before a page is created, because the page builds its CountryPhone in a field
  // initialiser. In the app the route loads the library.
  beforeAll(() => loadPhoneNumbers());

  // What the phone field sends for each form the agent may type: "0" and the national number, or nothing.
  it.each([
    ['with its leading zero', '08031234567', '08031234567'],
    ['without its leading zero', '8031234567', '08031234567'],
    ['with the calling code', '2348031234567', '08031234567'],
    ['with "+" and the calling code', '+2348031234567', '08031234567'],
    ['with a sign', '-8031234567', undefined],
    ['with a decimal point', '803123456.7', undefined],
    ['with letters', '0803123456a', undefined],
    ['of another country', '+14155552671', undefined],
  ])('a number typed %s (%s) sends %s', async (_name, typed, sent) => {
    const t = await setUp();
    await t.type('.phone', typed);
    // A row without an expected number means that the field is refused: the button stays disabled
    // and the one message shows.
    expect(t.submitDisabled()).toBe(sent === undefined);
    expect(t.messages()).toEqual(sent === undefined ? ['Phone is incorrect'] : []);
    await t.submit();

    // The field is filled, so the submit gets past the empty check and stops where no national
    // number can be built. That happens before the request, hence no overlay and no toast.
    if (sent === undefined) {
      expect(t.auth.phoneForgotPassword).not.toHaveBeenCalled();
      expect(t.events).toEqual([]);
      return;
    }
    expect(t.auth.phoneForgotPassword).toHaveBeenCalledWith({ phone: sent });
    expect(t.auth.emailForgotPassword).not.toHaveBeenCalled();
    // The record holds the number as sent, not as typed: "+2348031234567" is kept as
    // "08031234567", next to the reply's `error` and `message`.
    expect(t.data.passwordReset.get()).toEqual({ phone: sent, ...SENT });
    // The overlay is closed before the toast and the navigation, so it never lies over the next
    // page.
    expect(t.events).toEqual(['overlay', 'dismiss', 'toast ' + SENT.message, 'forward /reset-code']);
  });

  it('asks for a code by e-mail once the switch is on', async () => {
    const t = await setUp();
    await t.useEmail(true);
    await t.type('.email', 'amaka.obi@karvell.test');
    await t.submit();

    expect(t.auth.emailForgotPassword).toHaveBeenCalledWith({ email: 'amaka.obi@karvell.test' });
    expect(t.data.passwordReset.get()).toEqual({ email: 'amaka.obi@karvell.test', ...SENT });
  });

  it.each([[true], [false]])('sends what the switch shows when both forms were filled (e-mail %s)', async (email) => {
    const t = await setUp();
    await t.type('.phone', '08031234567');
    await t.useEmail(true);
    await t.type('.email', 'amaka.obi@karvell.test');
    // With `false` the switch has gone on and back, so a valid address is still in the hidden
    // form; only the phone request may go out.
    await t.useEmail(email);
    await t.submit();

    expect(t.auth.emailForgotPassword).toHaveBeenCalledTimes(email ? 1 : 0);
    expect(t.auth.phoneForgotPassword).toHaveBeenCalledTimes(email ? 0 : 1);
    expect(t.events.at(-1)).toBe('forward /reset-code');
  });

  it('keeps what was typed in each form while switching', async () => {
    const t = await setUp();
    await t.type('.phone', '08031234567');
    await t.useEmail(true);
    await t.type('.email', 'a@b.c');
    await t.useEmail(false);
    // Each form keeps its own control while its field is hidden, so the text comes back when the
    // switch returns.
    expect((t.el.querySelector('.phone') as HTMLElement & { value?: unknown }).value).toBe('08031234567');
    await t.useEmail(true);
    expect((t.el.querySelector('.email') as HTMLElement & { value?: unknown }).value).toBe('a@b.c');
  });

  // An emptied field shows only its `required` text, never the format message as well.
  it.each([
    ['a rejected phone number', false, '.phone', '12345', ['Phone is incorrect']],
    ['an emptied phone field', false, '.phone', '', ['Phone is required.']],
    ['an address without an at sign', true, '.email', 'amaka.karvell.test', ['Enter a valid email.']],
    ['an emptied e-mail field', true, '.email', '', ['Email is required.']],
  ])('keeps "Submit" disabled for %s', async (_name, email, css, value, expected) => {
    const t = await setUp();
    await t.useEmail(email);
    await t.type(css, value);
    expect(t.messages()).toEqual(expected);
    expect(t.submitDisabled()).toBe(true);
  });

  it('accepts an address without a dot after the at sign', async () => {
    const t = await setUp();
    await t.useEmail(true);
    // The pattern insists on the at sign but not on a dot after it; a stricter one would refuse
    // this address.
    await t.type('.email', 'amaka@karvell');
    expect(t.submitDisabled()).toBe(false);
  });

  it('asks for input when the shown field is empty', async () => {
    const t = await setUp();
    await t.useEmail(true);
    await t.type('.email', '');
    await t.submit();
    // The toast is the only event: with nothing typed the method returns before it shows an
    // overlay.
    expect(t.events).toEqual(['toast Please enter your phone no/email']);
  });

  // A refusal brings its own text. A failed request and a null body have none, so both fall back
  // to the general failure text.
  it.each([
    [
      'a refusal',
      of({ error: 1, message: 'No agent is registered with this phone number' }),
      'No agent is registered with this phone number',
    ],
    ['no reply', throwError(() => new HttpFailure(0, null, 'offline')), 'Error: Something went wrong'],
    ['a reply with an empty body', of(null), 'Error: Something went wrong'],
  ])('stays with params untouched after %s', async (_name, reply, text) => {
    const t = await setUp(reply);
    await t.type('.phone', '08031234567');
    await t.submit();
    // The overlay is closed in all three cases, and the missing "forward" entry shows that the
    // page stays where it is.
    expect(t.events).toEqual(['overlay', 'dismiss', 'toast ' + text]);
    // The record of the other flow, set before the page was made, must survive a failed request.
    expect(t.data.chosenCustomer.get()).toEqual({ custid: 55 });
    expect(t.data.passwordReset.get()).toBeUndefined();
  });
});
