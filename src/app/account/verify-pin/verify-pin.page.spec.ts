/*
 * Drives VerifyPinPage through its rendered form and its methods: typing a code, handing it on to
 * the reset page, and asking for a new one. The agent stream, navigation, toasts and loading
 * overlay are stubs, while DataService comes from the injector with only `forgotAgentPin`
 * replaced, so the tests read the recovery record from its `pinReset` slot. `setUp` builds
 * everything for one test and returns helpers that type, render and read the page. Tests that look
 * at the page after a signal changed have to render first.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';
import { AuthService } from '../../core/agent/auth.service';
import { DataService } from '../../core/data/data.service';
import { HttpFailure } from '../../core/http/http-failure';
import { LoadingService } from '../../core/overlays/loading.service';
import { ToastService } from '../../core/overlays/toast.service';
import { NO_AGENT_PHONE, NO_CODE_REQUESTED, RESEND_FAILURE, VerifyPinPage } from './verify-pin.page';

const AGENT = { id: 101, agentId: '08031234567', email: 'amaka.obi@karvell.test', pinbool: 1 };
const SENT = { error: 0, message: 'A PIN reset code has been sent' };

async function setUp(options: { agent?: unknown; handedOver?: boolean; resend?: () => Observable<unknown> } = {}) {
  // The test is for the key, not the value, so `{ agent: '' }` really puts an empty agent in the
  // stream instead of falling back to AGENT.
  const userData = new BehaviorSubject<unknown>('agent' in options ? options.agent : AGENT);
  const nav = { navigateForward: vi.fn((_u: string) => Promise.resolve(true)) };
  const toast = { presentToast: vi.fn((_m: string) => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      { provide: AuthService, useValue: { userData$: userData.asObservable() } },
      { provide: NavController, useValue: nav },
      { provide: ToastService, useValue: toast },
      {
        provide: LoadingService,
        useValue: { presentLoading: vi.fn(async () => ({ dismiss: async () => undefined })) },
      },
    ],
  });
  const data = TestBed.inject(DataService);
  // Has to come before the component is created: the page copies `pinReset` in its field
  // initialisers, so a record set later would leave it saying that no code was asked for.
  if (options.handedOver !== false) data.pinReset.set({ ...SENT, agentphone: '08031234567' });
  // The factory runs on each call, so every resend gets its own Observable and no request goes
  // out.
  const forgot = vi
    .spyOn(data, 'forgotAgentPin')
    .mockImplementation(() => (options.resend ?? (() => of(SENT)))() as never);
  const fixture = TestBed.createComponent(VerifyPinPage);
  const el = fixture.nativeElement as HTMLElement;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await render();
  const page = fixture.componentInstance;
  return {
    page,
    el,
    data,
    nav,
    forgot,
    render,
    toasts: () => toast.presentToast.mock.calls.map((c) => c[0]),
    // Imitates an agent filling in the field and leaving it: the element's value, `ionInput` with
    // the text, then `ionBlur`. Rendering at the end lets the test read the button and messages
    // straight away.
    type: async (value: string) => {
      const input = el.querySelector('ion-input.pin-code') as HTMLElement & { value?: string };
      input.value = value;
      input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      input.dispatchEvent(new CustomEvent('ionBlur'));
      await render();
    },
    verifyDisabled: () => (el.querySelector('ion-button.verify') as HTMLIonButtonElement).disabled,
    messages: () => [...el.querySelectorAll('.error-message')].map((p) => p.textContent?.trim()),
  };
}

describe('VerifyPinPage', () => {
  it('names where the code went', async () => {
    const t = await setUp();
    expect(t.el.querySelector('.intro')?.textContent).toBe(
      'OTP has been sent to 08031234567 and amaka.obi@karvell.test, enter the code below to register a new PIN.',
    );
  });

  // Six to eight characters of any kind pass. "12345" and "123456789" disable the button without a
  // message, because the page has a text only for `required`; the length validators ignore an
  // empty field, so '' gives that one message alone.
  it.each([
    ['', true, ['OTP is required.']],
    ['12345', true, []],
    ['123456', false, []],
    ['AB12cd', false, []],
    ['12345678', false, []],
    ['123456789', true, []],
  ])('with %j typed, "Verify" disabled: %s, messages %j', async (typed, disabled, messages) => {
    const t = await setUp();
    await t.type(typed);
    expect(t.verifyDisabled()).toBe(disabled);
    expect(t.messages()).toEqual(messages);
  });

  it('carries the code exactly as typed to the reset page, and sends nothing', async () => {
    const t = await setUp();
    await t.type('00ab12');
    t.page.recoverPin();
    // The code is merged into the record that was handed over, as a string: "00ab12" would lose
    // its zeros if it were ever turned into a number.
    expect(t.data.pinReset.get()).toEqual({ ...SENT, agentphone: '08031234567', code: '00ab12' });
    expect(t.nav.navigateForward).toHaveBeenCalledWith('/reset-pin');
    expect(t.forgot).not.toHaveBeenCalled();
  });

  it('carries the code in an empty record when none was handed over', async () => {
    const t = await setUp({ handedOver: false });
    await t.type('123456');
    t.page.recoverPin();
    // `agentphone` is written even when the record has none, as an empty string rather than a
    // missing key.
    expect(t.data.pinReset.get()).toEqual({ agentphone: '', code: '123456' });
  });

  it('does nothing on a keyboard submit while the form is invalid', async () => {
    const t = await setUp();
    await t.type('12345');
    // Called directly, since a disabled button could not be clicked; the five characters fail the
    // minimum of six, so neither the record nor the route changes.
    t.page.recoverPin();
    expect(t.nav.navigateForward).not.toHaveBeenCalled();
    expect(t.data.pinReset.get()?.code).toBeUndefined();
  });

  it.each([
    ['a new code sent', () => of(SENT), SENT.message],
    ['a refusal', () => of({ error: 1, message: 'Agent not found' }), 'Agent not found'],
    ['no answer', () => throwError(() => new HttpFailure(0, null, 'offline')), RESEND_FAILURE],
  ])('"Resend Code": %s is told and the field keeps its text', async (_name, resend, text) => {
    const t = await setUp({ resend });
    await t.type('123456');
    await t.page.resendCode();
    expect(t.forgot).toHaveBeenCalledWith({ agentphone: '08031234567' });
    // Comparing the whole list also proves that one toast is shown, not one from the page and
    // another for the failed request.
    expect(t.toasts()).toEqual([text]);
    expect(t.page.resetPinForm.controls.PinCode.value).toBe('123456');
  });

  it('"Resend Code" without the agent\'s phone sends nothing', async () => {
    const t = await setUp({ agent: '' });
    await t.page.resendCode();
    expect(t.forgot).not.toHaveBeenCalled();
    expect(t.toasts()).toEqual([NO_AGENT_PHONE]);
  });

  // Only 0 and "0" count. JavaScript's `==` would also let `false` and '' equal 0, which is what
  // these rows guard against.
  it.each([
    ['error 0', 0, true],
    ['error "0"', '0', true],
    ['error 2', 2, false],
    ['error true', true, false],
    ['error false', false, false],
    ['error ""', '', false],
    ['no error at all', undefined, false],
  ])('"Resend Code" answered with %s counts as a code sent: %s', async (_name, error, sent) => {
    // The last row leaves the key out altogether. `ref` is a field the page knows nothing about;
    // finding it in the record shows that the whole reply is merged.
    const reply = { ...(error === undefined ? {} : { error }), message: 'Reply', ref: 'R-1' };
    // Starting without a record makes the change visible: the intro has to switch after a sent
    // code and stay as it was otherwise.
    const t = await setUp({ handedOver: false, resend: () => of(reply) });
    expect(t.el.querySelector('.intro')?.textContent?.trim()).toBe(NO_CODE_REQUESTED);
    await t.page.resendCode();
    await t.render();
    await t.type('123456');
    t.page.recoverPin();
    // Only a sent code joins the recovery record and changes what the page says.
    expect(t.data.pinReset.get()).toEqual(
      sent ? { ...reply, agentphone: '08031234567', code: '123456' } : { agentphone: '', code: '123456' },
    );
    expect(t.el.querySelector('.intro')?.textContent?.trim()).toBe(
      sent
        ? 'OTP has been sent to 08031234567 and amaka.obi@karvell.test, enter the code below to register a new PIN.'
        : NO_CODE_REQUESTED,
    );
  });
});
