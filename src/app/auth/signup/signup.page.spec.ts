/*
 * Checks the sign-up page from typed input to the registration request and what follows it. setUp
 * renders the page with stubbed services, and its helpers fill the fields by CSS class and submit
 * the form. The stubs share one event list, so the tests can assert that the overlay closes before
 * the response modal or a toast appears. The cases cover validation messages, phone number
 * formats, double taps, failed replies and the terms modal.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Observable, Subject, of, throwError } from 'rxjs';
import { AuthService } from '../../core/agent/auth.service';
import { HttpFailure } from '../../core/http/http-failure';
import { ResponsePage } from '../../shared/response/response.page';
import { LoadingService } from '../../core/overlays/loading.service';
import { ToastService } from '../../core/overlays/toast.service';
import { TermsConditionsPage } from '../../shared/terms/terms-conditions.page';
import { loadPhoneNumbers } from '../../core/validators/phone-numbers';
import { SignupPage } from './signup.page';

/**
 * A complete, acceptable form, keyed by the CSS selector of each field. Tests override single
 * entries, so a refusal can be traced to the changed value.
 */
const VALID = {
  '.firstname': 'Chidi',
  '.lastname': 'Okeke',
  '.email': 'chidi@karvell.test',
  '.phone': '08051112222',
  '.password': 'Secret#123',
  '.confirm-password': 'Secret#123',
};

/**
 * The reply is what register returns, a success unless a test passes another Observable. A Subject
 * lets a test hold the request open.
 */
async function setUp(reply: Observable<unknown> = of({ error: 0, message: 'Registration successful' })) {
  const events: string[] = [];
  const auth = { register: vi.fn((_body: unknown) => reply) };
  // Each overlay has its own handle; the page's flight closes the one it showed.
  const overlay = { dismiss: vi.fn(() => (events.push('dismiss'), Promise.resolve())) };
  const loading = {
    overlay,
    presentLoading: vi.fn((_text: string) => (events.push('overlay'), Promise.resolve(overlay))),
  };
  const toast = { presentToast: vi.fn((text: string) => (events.push('toast ' + text), Promise.resolve())) };
  const modal = { present: vi.fn(() => (events.push('modal'), Promise.resolve())) };
  // The response modal and the terms modal share this one stub. The event list shows that a modal
  // was presented; the arguments of create tell which one it was.
  const modals = { create: vi.fn((_options: any) => Promise.resolve(modal)) };
  TestBed.configureTestingModule({
    providers: [
      { provide: AuthService, useValue: auth },
      { provide: LoadingService, useValue: loading },
      { provide: ToastService, useValue: toast },
      { provide: ModalController, useValue: modals },
    ],
  });
  const fixture = TestBed.createComponent(SignupPage);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const render = () => fixture.whenStable();
  // Sets the element's value before sending ionInput, then sends ionBlur so the field counts as
  // touched. Rendering is awaited after each field, so the next one starts from a settled form.
  const type = async (css: string, value: string) => {
    const input = el.querySelector(css) as HTMLElement & { value?: string };
    input.value = value;
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    input.dispatchEvent(new CustomEvent('ionBlur'));
    await render();
  };
  return {
    page: fixture.componentInstance,
    el,
    auth,
    modals,
    events,
    type,
    // The changes are spread over VALID, so an overridden field keeps its place and the typing
    // order stays the same. Passing '' types an empty value rather than skipping the field.
    fill: async (changes: Partial<Record<keyof typeof VALID, string>> = {}) => {
      for (const [css, value] of Object.entries({ ...VALID, ...changes })) await type(css, value);
    },
    messages: () => [...el.querySelectorAll('.error-message')].map((p) => p.textContent?.trim()),
    createDisabled: () => (el.querySelector('.create-account') as HTMLElement & { disabled: boolean }).disabled,
    // Waits for the overlay to be dismissed, so it suits submissions that reach the request. A
    // form refused earlier shows no overlay and the wait would time out; those tests call doSignup
    // directly.
    submit: async () => {
      await fixture.componentInstance.doSignup();
      await vi.waitFor(() => expect(loading.overlay.dismiss).toHaveBeenCalled());
      await render();
    },
  };
}

describe('SignupPage', () => {
  // The phone field's checks depend on this data, so it is loaded once before the first page is
  // created.
  beforeAll(() => loadPhoneNumbers());

  it('shows the legal line with its blanks, as given', async () => {
    const t = await setUp();
    expect(t.el.querySelector('.legal')?.textContent).toBe(
      ' By creating an account you agree to our Terms of service. ',
    );
  });

  // The pattern checks the grouping of eleven digits as 4-3-4 with a leading zero, not a
  // particular number.
  it('offers Nigeria only, with its example mobile number as the phone placeholder', async () => {
    const t = await setUp();
    expect(t.page.countries.map((c) => [c.iso, c.name])).toEqual([['NG', 'Nigeria']]);
    expect((t.el.querySelector('.phone') as HTMLElement & { placeholder?: string }).placeholder).toMatch(
      /^0\d{3} \d{3} \d{4}$/,
    );
  });

  // Each row changes just the fields named and lists every message expected, in order. 'Ab1#xyz'
  // has all four kinds of character but seven in total, and it yields both password messages, so
  // the pattern rule fails on length too. In 'Abcdef_1' the length is fine, but the underscore
  // does not count as a special character. Password rows change the confirmation as well, or the
  // mismatch message would join the list.
  it.each([
    [
      'a seven-character password with every kind',
      { '.password': 'Ab1#xyz', '.confirm-password': 'Ab1#xyz' },
      [
        'Password must be at least 8 characters long.',
        'Your password must contain at least one uppercase, one lowercase, one number and one special character.',
      ],
    ],
    [
      'no listed special character',
      { '.password': 'Abcdefg1', '.confirm-password': 'Abcdefg1' },
      ['Your password must contain at least one uppercase, one lowercase, one number and one special character.'],
    ],
    [
      'an underscore as the only special character',
      { '.password': 'Abcdef_1', '.confirm-password': 'Abcdef_1' },
      ['Your password must contain at least one uppercase, one lowercase, one number and one special character.'],
    ],
    ['a differing confirmation', { '.confirm-password': 'Secret#124' }, ['Password does not match']],
    ['two letters after the at sign', { '.email': 'chidi@ka' }, ['Enter a valid email.']],
    ['an emptied first name', { '.firstname': '' }, ['First Name is required.']],
    ['a number that is not Nigerian', { '.phone': '12345' }, ['Phone number is incorrect for the selected country.']],
  ])('refuses %s', async (_name, changes, expected) => {
    const t = await setUp();
    await t.fill(changes);
    expect(t.messages()).toEqual(expected);
    expect(t.createDisabled()).toBe(true);
  });

  // The counterpart of the refused 'chidi@ka': a longer domain passes even without a dot.
  it('accepts an e-mail address without a dot after the at sign', async () => {
    const t = await setUp();
    await t.fill({ '.email': 'chidi@karvell' });
    expect(t.messages()).toEqual([]);
    expect(t.createDisabled()).toBe(false);
  });

  it('sends the application and opens the response modal', async () => {
    const t = await setUp();
    // The spy is set before any typing, so it covers filling and submitting; the last assertion
    // requires that console.log was not used during either.
    const log = vi.spyOn(console, 'log');
    await t.fill();
    await t.submit();

    // The country and the repeated password are not sent, and the phone number travels as
    // agentphone.
    const request = {
      firstname: 'Chidi',
      lastname: 'Okeke',
      email: 'chidi@karvell.test',
      agentphone: '08051112222',
      password: 'Secret#123',
    };
    expect(t.auth.register).toHaveBeenCalledWith(request);
    // toHaveBeenCalledWith ignores keys whose value is undefined, so the key list is compared
    // separately. This also fixes the order of the keys.
    expect(Object.keys(t.auth.register.mock.calls[0][0] as object)).toEqual(Object.keys(request));
    // The modal is created and presented asynchronously, so its event may arrive after submit has
    // returned.
    await vi.waitFor(() => expect(t.events).toEqual(['overlay', 'dismiss', 'modal']));
    expect(t.modals.create).toHaveBeenCalledWith(
      expect.objectContaining({
        component: ResponsePage,
        cssClass: 'my-share-class',
        componentProps: {
          successMessage: 'Registration successful',
          source: 'Agent Registration',
          data: request,
          responseData: { error: 0, message: 'Registration successful' },
        },
      }),
    );
    // Cleared, with the country kept so the form can be filled again.
    expect(t.page.signupForm.getRawValue().firstname).toBe('');
    expect(t.page.signupForm.controls.country_phone.controls.country.value?.iso).toBe('NG');
    expect(log).not.toHaveBeenCalled();
  });

  // What the phone field sends as `agentphone` for each form the agent may type.
  it.each([
    ['with its leading zero', '08051112222', '08051112222'],
    ['without its leading zero', '8051112222', '08051112222'],
    ['with the calling code', '2348051112223', '08051112223'],
    ['with "+" and the calling code', '+2348051112223', '08051112223'],
    ['with a sign', '-8051112224', undefined],
    ['with a decimal point', '805111222.5', undefined],
    ['with letters', '0805111222x', undefined],
    ['of another country', '+14155552671', undefined],
  ])('a number typed %s (%s) sends %s', async (_name, typed, sent) => {
    // Accepted forms end up as the national number with a leading zero: 8051112222 gains the 0,
    // and in 2348051112223 the 234 gives way to it. The rows marked undefined must disable the
    // button and show the phone message.
    const t = await setUp();
    await t.fill({ '.phone': typed });
    expect(t.createDisabled()).toBe(sent === undefined);
    expect(t.messages()).toEqual(sent === undefined ? ['Phone number is incorrect for the selected country.'] : []);
    // Calling the method directly bypasses the disabled button, so a refused number must also be
    // stopped inside doSignup.
    await t.page.doSignup();
    await vi.waitFor(() => expect(t.auth.register).toHaveBeenCalledTimes(sent === undefined ? 0 : 1));
    if (sent !== undefined) expect(t.auth.register.mock.calls[0][0]).toMatchObject({ agentphone: sent });
  });

  // The Subject keeps the first request unanswered while the second call is made, which is the
  // moment a double tap could send twice.
  it('sends one application for a double tap', async () => {
    const pending = new Subject<unknown>();
    const t = await setUp(pending);
    await t.fill();
    const first = t.page.doSignup();
    const second = t.page.doSignup();
    // The reply must wait until register has been called: a Subject does not replay, so a value
    // emitted before the page subscribes would be lost.
    await vi.waitFor(() => expect(t.auth.register).toHaveBeenCalledTimes(1));
    pending.next({ error: 0, message: 'Registration successful' });
    pending.complete();
    await Promise.all([first, second]);
    await vi.waitFor(() => expect(t.events).toEqual(['overlay', 'dismiss', 'modal']));
    expect(t.auth.register).toHaveBeenCalledTimes(1);
  });

  // A refusal shows the server's message, while a transport failure and a null body show the
  // general text. None of them opens the modal or resets the form, so the agent can correct the
  // entry and send it again.
  it.each([
    [
      'a refusal',
      of({ error: 1, message: 'An agent with this phone number already exists' }),
      'An agent with this phone number already exists',
    ],
    ['no reply', throwError(() => new HttpFailure(0, null, 'offline')), 'Error: Something went wrong'],
    ['a reply with an empty body', of(null), 'Error: Something went wrong'],
  ])('keeps the typed values after %s', async (_name, reply, text) => {
    const t = await setUp(reply);
    await t.fill();
    await t.submit();
    expect(t.events).toEqual(['overlay', 'dismiss', 'toast ' + text]);
    expect(t.modals.create).not.toHaveBeenCalled();
    expect(t.page.signupForm.getRawValue().email).toBe('chidi@karvell.test');
  });

  // One empty field is enough. The event list holds the toast alone, which shows that the check
  // comes before the overlay.
  it('asks for every field without showing the overlay', async () => {
    const t = await setUp();
    await t.fill({ '.lastname': '' });
    await t.page.doSignup();
    expect(t.auth.register).not.toHaveBeenCalled();
    expect(t.events).toEqual(['toast Please enter all fields']);
  });

  it('"Terms of service" opens the terms as a modal', async () => {
    const t = await setUp();
    (t.el.querySelector('.terms-link') as HTMLElement).click();
    // The click returns nothing to await, so the test polls until the modal has been presented;
    // create has been called by then.
    await vi.waitFor(() => expect(t.events).toEqual(['modal']));
    expect(t.modals.create).toHaveBeenCalledWith({
      component: TermsConditionsPage,
      htmlAttributes: { 'aria-label': 'Terms and Conditions' },
    });
  });
});
