/*
 * Checks the page on which an already stored agent signs in again with only the password. The
 * agent record reaches the page through a stream the tests feed with `deliver`, so they can look
 * at the page both before and after it arrives. The auth, overlay, toast and navigation services
 * are fakes; the stored, shown and navigated steps go into one `events` list that fixes their
 * order. Nothing the page provides for itself is replaced.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';
import { environment } from '../../../environments/environment';
import { UserDataValue } from '../../core/agent/agent-record';
import { AuthService } from '../../core/agent/auth.service';
import { HttpFailure } from '../../core/http/http-failure';
import { LoadingService } from '../../core/overlays/loading.service';
import { ToastService } from '../../core/overlays/toast.service';
import { PLACEHOLDER_AVATAR, ReAuthPage } from './re-auth.page';

/**
 * The login id is taken from `agentId`, and `image` is a path relative to the API base address.
 */
const STORED = { id: 101, agentId: '08031234567', firstname: 'Amaka', image: 'uploads/agents/101.png', pinbool: 1 };

async function setUp(reply: Observable<unknown> = of({ message: 'Invalid login details' })) {
  const events: string[] = [];
  // Starts with an empty string, the value the page sees before a record has been delivered.
  const userData = new BehaviorSubject<UserDataValue>('');
  // `logout` writes nothing to `events`; the test that needs it counts its calls instead.
  const auth = {
    userData$: userData.asObservable(),
    login: vi.fn((_body: unknown) => reply),
    storeSignedInAgent: vi.fn((_record: unknown) => (events.push('store'), Promise.resolve())),
    logout: vi.fn(),
  };
  // Each overlay has its own handle; the page's flight closes the one it showed.
  const overlay = { dismiss: vi.fn(() => (events.push('dismiss'), Promise.resolve())) };
  const loading = {
    overlay,
    presentLoading: vi.fn((_text: string) => (events.push('overlay'), Promise.resolve(overlay))),
  };
  const toast = { presentToast: vi.fn((text: string) => (events.push('toast ' + text), Promise.resolve())) };
  const nav = { navigateRoot: vi.fn((url: string) => (events.push('root ' + url), Promise.resolve(true))) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: AuthService, useValue: auth },
      { provide: LoadingService, useValue: loading },
      { provide: ToastService, useValue: toast },
      { provide: NavController, useValue: nav },
    ],
  });
  const fixture = TestBed.createComponent(ReAuthPage);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const render = () => fixture.whenStable();
  return {
    page: fixture.componentInstance,
    el,
    auth,
    events,
    nav,
    // Pushes a record to the open page and waits for the rendering, so the next line may read the
    // new avatar and greeting.
    deliver: async (value: UserDataValue) => {
      userData.next(value);
      await render();
    },
    avatar: () => el.querySelector('app-image-shell img')?.getAttribute('src'),
    greeting: () => el.querySelector('.greeting')?.textContent?.trim(),
    // No blur is sent, since these tests judge the outcome by toasts and calls and not by messages
    // under the field.
    type: async (value: string) => {
      const input = el.querySelector('.password') as HTMLElement & { value?: string };
      input.value = value;
      input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      await render();
    },
    // Goes past the button, so submitting with an empty password can be tested whatever state the
    // button is in.
    submit: async () => {
      await fixture.componentInstance.Login();
      await render();
    },
  };
}

describe('ReAuthPage', () => {
  it('shows the link texts with their blanks, as given', async () => {
    const t = await setUp();
    expect(t.el.querySelector('.forgot-link')?.textContent).toBe('Forgot Password');
    expect(t.el.querySelector('.other-account')?.textContent).toBe('Login with a different account?  Click here');
  });

  // Before the record arrives the page shows the placeholder picture and no greeting. An empty
  // `image` brings the placeholder back, rather than the bare base address being used as a
  // picture.
  it('greets the stored agent once the record arrives', async () => {
    const t = await setUp();
    expect(t.avatar()).toBe(PLACEHOLDER_AVATAR);
    expect(t.greeting()).toBe('');

    await t.deliver(STORED);
    expect(t.avatar()).toBe(environment.apiBaseURL + 'uploads/agents/101.png');
    expect(t.greeting()).toBe('Welcome Back Amaka');

    await t.deliver({ ...STORED, image: '' });
    expect(t.avatar()).toBe(PLACEHOLDER_AVATAR);
  });

  it.each([
    ['an empty first name', { ...STORED, firstname: '' }],
    ['no first name', { id: 101, agentId: '08031234567' }],
    ['a null first name', { ...STORED, firstname: null as unknown as string }],
  ])('greets with "Welcome Back " and no placeholder for %s', async (_name, record) => {
    const t = await setUp();
    // Looked up anew on each call, so the class is read from the element as it is currently
    // rendered.
    const shell = () => t.el.querySelector('.greeting app-text-shell') as HTMLElement;
    expect(shell().classList.contains('text-loaded')).toBe(false);
    await t.deliver(record);
    // The page's own value keeps the blank after 'Back', while the helper used below trims the
    // rendered text. The 'text-loaded' class shows that the loading state ends even when there is
    // no name to greet with.
    expect(t.page.greeting()).toBe('Welcome Back ');
    expect(shell().classList.contains('text-loaded')).toBe(true);
    expect(t.greeting()).toBe('Welcome Back');
  });

  // The phone number is not typed here: it comes from the delivered record, and only the password
  // comes from the field.
  it.each([
    ['pinbool 0', 0, '/create-pin'],
    ['pinbool 1', 1, '/app/categories'],
  ])('signs in again with the stored phone number (%s)', async (_name, pinbool, landing) => {
    const reply = { ...STORED, message: 'Login successful', pinbool };
    const t = await setUp(of(reply));
    await t.deliver(STORED);
    // Only emptiness is refused; the backend judges a short password.
    await t.type('abc');
    await t.submit();

    expect(t.auth.login).toHaveBeenCalledWith({ userid: '08031234567', password: 'abc' });
    // The fresh reply is stored, not the old record, so a changed pinbool takes effect at once: 0
    // leads to PIN creation, 1 to the categories.
    expect(t.auth.storeSignedInAgent).toHaveBeenCalledWith(reply);
    expect(t.events).toEqual(['overlay', 'store', 'dismiss', 'toast Login successful', 'root ' + landing]);
  });

  // The second row has a password but no record, so there is no login id to send. It ends with the
  // same request for the password as an empty field does.
  it.each([
    ['an empty password', STORED, ''],
    ['a record not delivered yet', '' as const, 'agent123'],
  ])('asks for the password and sends nothing with %s', async (_name, record, password) => {
    const t = await setUp();
    await t.deliver(record);
    await t.type(password);
    await t.submit();
    expect(t.auth.login).not.toHaveBeenCalled();
    expect(t.events).toEqual(['overlay', 'dismiss', 'toast Please enter your password.']);
  });

  // The refusal has its own message, while the other two show this page's failure text, which ends
  // without a full stop, unlike the one on the login page.
  it.each([
    ['a refusal', of({ message: 'Invalid login details' }), 'Invalid login details'],
    ['no reply', throwError(() => new HttpFailure(0, null, 'offline')), 'Error: Something went wrong'],
    ['a reply with an empty body', of(null), 'Error: Something went wrong'],
  ])('keeps the stored record and the page after %s', async (_name, reply, text) => {
    const t = await setUp(reply);
    await t.deliver(STORED);
    await t.type('agent123');
    await t.submit();
    // Without 'store' and 'root' entries the earlier record is untouched and the agent can simply
    // try again.
    expect(t.events).toEqual(['overlay', 'dismiss', 'toast ' + text]);
    expect(t.auth.storeSignedInAgent).not.toHaveBeenCalled();
    expect(t.nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('"Click here" signs the stored agent out', async () => {
    const t = await setUp();
    // Clicks the rendered element rather than calling a method, so the binding in the template is
    // tested along with the sign-out.
    (t.el.querySelector('.click-here') as HTMLElement).click();
    expect(t.auth.logout).toHaveBeenCalledTimes(1);
    expect(t.el.querySelector('.other-account')?.textContent?.trim()).toBe(
      'Login with a different account?  Click here',
    );
  });
});
