/*
 * Drives the login page through its rendered fields and checks what the agent sees and what
 * reaches the backend. The auth, loading, toast and navigation services are replaced by fakes,
 * while the request flight and sign-in flow the page provides for itself run for real. The fakes
 * append to one shared `events` list, so a single comparison proves both which steps ran and in
 * which order. Each test builds its own page with `setUp`, choosing the backend reply and, if
 * needed, a failing store.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, Subject, of, throwError } from 'rxjs';
import { AuthService } from '../../core/agent/auth.service';
import { HttpFailure } from '../../core/http/http-failure';
import { LoadingService } from '../../core/overlays/loading.service';
import { ToastService } from '../../core/overlays/toast.service';
import { LoginPage } from './login.page';

async function setUp(
  reply: Observable<unknown> = of({ message: 'Invalid login details' }),
  store = () => Promise.resolve(),
) {
  // Filled in call order by the fakes below; a test that compares the whole list also proves that
  // no other logged step took place.
  const events: string[] = [];
  const auth = {
    login: vi.fn((_body: unknown) => reply),
    storeSignedInAgent: vi.fn((_record: unknown) => {
      // Logged before `store()` runs, so a rejected store still leaves its 'store' entry in the
      // list.
      events.push('store');
      return store();
    }),
  };
  // Each overlay has its own handle; the page's flight closes the one it showed.
  const overlay = { dismiss: vi.fn(() => (events.push('dismiss'), Promise.resolve())) };
  const loading = {
    overlay,
    presentLoading: vi.fn((_text: string) => (events.push('overlay'), Promise.resolve(overlay))),
  };
  const toast = { presentToast: vi.fn((text: string) => (events.push('toast ' + text), Promise.resolve())) };
  // Only root navigation is logged: a successful sign-in must replace the navigation stack rather
  // than push onto it.
  const nav = {
    navigateRoot: vi.fn((url: string) => (events.push('root ' + url), Promise.resolve(true))),
    navigateForward: vi.fn(() => Promise.resolve(true)),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: AuthService, useValue: auth },
      { provide: LoadingService, useValue: loading },
      { provide: ToastService, useValue: toast },
      { provide: NavController, useValue: nav },
    ],
  });
  // The fakes must be registered before this point, because the page injects its services while it
  // is being created.
  const fixture = TestBed.createComponent(LoginPage);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const field = (css: string) => el.querySelector(css) as HTMLElement & { value?: unknown };
  const render = () => fixture.whenStable();
  return {
    page: fixture.componentInstance,
    el,
    auth,
    loading,
    nav,
    events,
    toasts: () => toast.presentToast.mock.calls.map((c) => c[0]),
    /** Types into the field and leaves it, as the agent does. */
    type: async (css: string, value: string) => {
      // The element gets its value before ionInput fires, so a listener finds the same text on the
      // element and in the event detail. The blur counts as leaving the field, after which its
      // messages may show.
      const input = field(css);
      input.value = value;
      input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      input.dispatchEvent(new CustomEvent('ionBlur'));
      await render();
    },
    messages: () => [...el.querySelectorAll('.error-message')].map((p) => p.textContent?.trim()),
    loginDisabled: () => (el.querySelector('.login-button') as HTMLElement & { disabled: boolean }).disabled,
    // Calls the page method directly instead of clicking the button, so a test can also submit
    // while "Log In" is disabled.
    submit: async () => {
      await fixture.componentInstance.loginAction();
      await render();
    },
  };
}

describe('LoginPage', () => {
  it('shows its title and links with their blanks, as given', async () => {
    const t = await setUp();
    // Compared without trimming, because the leading and trailing blanks are part of the expected
    // text.
    expect(t.el.querySelector('ion-title')?.textContent).toBe('Log in to your account ');
    expect(t.el.querySelector('.forgot-link')?.textContent).toBe(" Can't remember Password? ");
    expect(t.el.querySelector('.register-link')?.textContent).toBe(' Register ');
  });

  // Ten digits fall one short of the eleven required and give the length message. An emptied field
  // gives only the required message, because Angular's minLength validator passes an empty value.
  it.each([
    ['ten digits in the phone field', '.userid', '0803123456', ['Phone number must be 11 characters long.']],
    ['an emptied phone field', '.userid', '', ['Phone number is required.']],
    ['a four-character password', '.password', 'abcd', ['Password must be at least 5 characters long.']],
    ['an emptied password field', '.password', '', ['Password is required.']],
  ])('shows why it cannot log in yet: %s', async (_name, css, value, expected) => {
    const t = await setUp();
    await t.type(css, value);
    expect(t.messages()).toEqual(expected);
    expect(t.loginDisabled()).toBe(true);
  });

  it('shows no message before a field was changed or left, and enables "Log In" with valid input', async () => {
    const t = await setUp();
    expect(t.messages()).toEqual([]);
    expect(t.loginDisabled()).toBe(true);
    await t.type('.userid', '08031234567');
    await t.type('.password', 'agent123');
    expect(t.messages()).toEqual([]);
    expect(t.loginDisabled()).toBe(false);
  });

  // Both the number 0 and the string "0" lead to PIN creation. A missing pinbool must not count as
  // 0: it lands on the categories, as 1 does.
  it.each([
    ['pinbool 0', 0, '/create-pin'],
    ['pinbool "0"', '0', '/create-pin'],
    ['pinbool 1', 1, '/app/categories'],
    ['no pinbool', undefined, '/app/categories'],
  ])('signs in with %s: stores the reply, then lands as the new root', async (_name, pinbool, landing) => {
    const reply = { id: 101, agentId: '08031234567', message: 'Login successful', pinbool };
    const t = await setUp(of(reply));
    // Spied on before anything is typed, so the check at the end covers the whole sign-in,
    // password included.
    const log = vi.spyOn(console, 'log');
    await t.type('.userid', '08031234567');
    await t.type('.password', 'agent123');
    await t.submit();

    // Exactly as typed: the leading zero stays.
    expect(t.auth.login).toHaveBeenCalledWith({ userid: '08031234567', password: 'agent123' });
    expect(t.auth.storeSignedInAgent).toHaveBeenCalledWith(reply);
    // The record is stored while the overlay is still open, and navigation comes last, so the
    // landing page opens with the agent already stored.
    expect(t.events).toEqual(['overlay', 'store', 'dismiss', 'toast Login successful', 'root ' + landing]);
    expect(log).not.toHaveBeenCalled();
  });

  // An id of 0 marks the refusal here. The form keeps its values, so the agent can correct the
  // password without typing the phone number again.
  it('shows the backend refusal, stores nothing and keeps what was typed', async () => {
    const t = await setUp(of({ id: 0, message: 'Invalid login details' }));
    await t.type('.userid', '08031234567');
    await t.type('.password', 'wrong1');
    await t.submit();

    expect(t.events).toEqual(['overlay', 'dismiss', 'toast Invalid login details']);
    expect(t.auth.storeSignedInAgent).not.toHaveBeenCalled();
    expect(t.page.loginForm.getRawValue()).toEqual({ userid: '08031234567', password: 'wrong1' });
  });

  it('reports a request without a reply', async () => {
    // Status 0 with a null body stands for a request that got no answer. The failure's own text,
    // 'offline', is not shown; the page's general failure text is.
    const t = await setUp(throwError(() => new HttpFailure(0, null, 'offline')));
    await t.type('.userid', '08031234567');
    await t.type('.password', 'agent123');
    await t.submit();
    expect(t.events).toEqual(['overlay', 'dismiss', 'toast Error: Something went wrong.']);
    expect(t.nav.navigateRoot).not.toHaveBeenCalled();
  });

  // The backend accepted the login, but storing rejects. The error's own message becomes the
  // toast, the success message is not shown, and no navigation follows.
  it('stays on the page when the reply cannot be stored', async () => {
    const t = await setUp(of({ id: 101, message: 'Login successful' }), () =>
      Promise.reject(new Error('Storage is full')),
    );
    await t.type('.userid', '08031234567');
    await t.type('.password', 'agent123');
    await t.submit();
    expect(t.events).toEqual(['overlay', 'store', 'dismiss', 'toast Storage is full']);
    expect(t.nav.navigateRoot).not.toHaveBeenCalled();
  });

  // The password stays empty, so the page supplies no request body. The overlay still opens and
  // closes, which shows that the check runs inside the flow and not before it.
  it('sends nothing when a field is empty all the same', async () => {
    const t = await setUp();
    await t.type('.userid', '08031234567');
    await t.submit();
    expect(t.auth.login).not.toHaveBeenCalled();
    expect(t.events).toEqual(['overlay', 'dismiss', 'toast Please enter UserId and password.']);
  });

  // None of these replies carries a text to show, so each must fall back to the general failure
  // text. The null body also proves that the reply is not read blindly.
  it.each([
    ['an empty body', of(null)],
    ['an empty text', of('')],
    ['a refusal without a message', of({ id: 0 })],
  ])('tells the failure for a reply with %s, never an empty toast', async (_name, reply) => {
    const t = await setUp(reply);
    await t.type('.userid', '08031234567');
    await t.type('.password', 'agent123');
    await t.submit();
    expect(t.events).toEqual(['overlay', 'dismiss', 'toast Error: Something went wrong.']);
    expect(t.auth.storeSignedInAgent).not.toHaveBeenCalled();
  });

  it('keeps its own overlay until the reply arrives, and sends once for a double tap', async () => {
    // A Subject answers only when told to, which keeps the request open while the second tap
    // arrives.
    const pending = new Subject<unknown>();
    const t = await setUp(pending);
    await t.type('.userid', '08031234567');
    await t.type('.password', 'agent123');
    // Neither call is awaited here: the second has to start while the first is still in flight.
    const first = t.page.loginAction();
    const second = t.page.loginAction();
    // Polled because the request goes out only after the overlay has been presented, which takes
    // at least one asynchronous step.
    await vi.waitFor(() => expect(t.auth.login).toHaveBeenCalledTimes(1));
    expect(t.loading.overlay.dismiss).not.toHaveBeenCalled();
    pending.next({ message: 'Account disabled' });
    pending.complete();
    // The ignored second call must settle too; if its promise stayed open, the test would hang
    // here.
    await Promise.all([first, second]);
    await vi.waitFor(() => expect(t.toasts()).toEqual(['Account disabled']));
    // One overlay, one dismissal and one request for two taps: the second call neither opened an
    // overlay of its own nor closed the first one's.
    expect(t.loading.presentLoading).toHaveBeenCalledTimes(1);
    expect(t.loading.overlay.dismiss).toHaveBeenCalledTimes(1);
    expect(t.auth.login).toHaveBeenCalledTimes(1);
  });
});
