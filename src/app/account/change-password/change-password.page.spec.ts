/*
 * Drives the password page through its rendered inputs and its submit method, with the agent
 * record, the backend call, the toasts and the loader replaced by recording fakes. The booking
 * service is left as it is, so what it remembers of a sent change spans every page opened within
 * one test. The cases go from validation, through the request and the handling of its outcome, to
 * repeated presses and a missing agent record.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { AuthService } from '../../core/agent/auth.service';
import { DataService } from '../../core/data/data.service';
import { HttpFailure } from '../../core/http/http-failure';
import { LoadingService } from '../../core/overlays/loading.service';
import { ToastService } from '../../core/overlays/toast.service';
import { PASSWORD_CHANGE_UNKNOWN } from '../account-outcomes';
import { ChangePasswordPage } from './change-password.page';

/**
 * Only `agentId` is expected in the request; `id` and `pinbool` are never sent.
 */
const AGENT = { id: 101, agentId: '08031234567', pinbool: 1 };
const PATTERN =
  'Your password must contain at least one uppercase, one lowercase, one number and one special character.';

async function setUp(options: { agent?: unknown; reply?: () => Observable<unknown> } = {}) {
  // The `in` check, unlike a `??` default, would also publish an agent given explicitly as
  // undefined. The subject replays its current value, so a page opened later still receives the
  // record.
  const userData = new BehaviorSubject<unknown>('agent' in options ? options.agent : AGENT);
  const auth = {
    userData$: userData.asObservable(),
    logout: vi.fn(),
    // The stored record, published as a read would.
    getUserData: vi.fn(() => userData.next(AGENT)),
  };
  // The reply factory runs once per request, so the number of calls equals the number of changes
  // sent. Without an override the backend accepts with error 0.
  const data = {
    changeAgentPassword: vi.fn((_b: unknown) => (options.reply ?? (() => of({ error: 0, message: 'Changed' })))()),
  };
  const toast = { presentToast: vi.fn((_m: string) => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      { provide: AuthService, useValue: auth },
      { provide: DataService, useValue: data },
      { provide: ToastService, useValue: toast },
      {
        provide: LoadingService,
        useValue: { presentLoading: vi.fn(async () => ({ dismiss: async () => undefined })) },
      },
    ],
  });
  /** A page as the route makes it; opening the page again makes another. */
  const open = async () => {
    // Each call builds a separate component with its own request flight, while the services from
    // the test injector are shared. That is what lets a test tell page state from state outliving
    // the page.
    const fixture = TestBed.createComponent(ChangePasswordPage);
    const el = fixture.nativeElement as HTMLElement;
    // Waiting for stability after change detection lets pending async work settle before the DOM
    // is read.
    const render = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
    };
    await render();
    // The Ionic input is driven by its own events: `ionInput` carries the value and `ionBlur`
    // marks the field as left, which matters because messages are held back until a field was
    // changed or left.
    const type = async (css: string, value: string) => {
      const input = el.querySelector(css) as HTMLElement & { value?: string };
      input.value = value;
      input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      input.dispatchEvent(new CustomEvent('ionBlur'));
      await render();
    };
    return {
      page: fixture.componentInstance,
      type,
      // With two arguments the confirmation equals the new password; the third is needed only for
      // a mismatch.
      fill: async (current: string, next: string, confirmation = next) => {
        await type('.current-password', current);
        await type('.new-password', next);
        await type('.confirm-new-password', confirmation);
      },
      // Texts come in DOM order, so the expected arrays also fix the order in which messages
      // appear on the page.
      messages: () => [...el.querySelectorAll('.error-message')].map((p) => p.textContent?.trim()),
      confirmDisabled: () => (el.querySelector('ion-button.confirm') as HTMLIonButtonElement).disabled,
    };
  };
  return {
    ...(await open()),
    open,
    auth,
    data,
    toasts: () => toast.presentToast.mock.calls.map((c) => c[0]),
  };
}

describe('ChangePasswordPage', () => {
  // Seven characters, 'Ab1#xyz', hold all four required kinds, yet the pattern message is expected
  // beside the length one: the pattern rejects short text as well. An emptied confirmation gives
  // two messages, one from its own `required` rule and one from the group's comparison with
  // 'Fresh#2026'.
  it.each([
    ['an empty new password', 'x', '', 'y', ['Your new password is required.', 'Password does not match']],
    ['seven characters', 'x', 'Ab1#xyz', 'Ab1#xyz', ['Password must be at least 8 characters long.', PATTERN]],
    ['no special character', 'x', 'Abcdefg1', 'Abcdefg1', [PATTERN]],
    ['a differing confirmation', 'x', 'Fresh#2026', 'Fresh#202', ['Password does not match']],
    ['an emptied confirmation', 'x', 'Fresh#2026', '', ['Confirm your Password.', 'Password does not match']],
    ['an emptied current password', '', 'Fresh#2026', 'Fresh#2026', ['Your current password is required.']],
  ])('keeps "Confirm" disabled for %s', async (_name, current, next, confirmation, expected) => {
    const t = await setUp();
    await t.fill(current, next, confirmation);
    expect(t.messages()).toEqual(expected);
    expect(t.confirmDisabled()).toBe(true);
  });

  it('accepts a current password of any length and sends the three fields', async () => {
    const t = await setUp();
    await t.fill('a', 'Fresh#2026');
    expect(t.messages()).toEqual([]);
    expect(t.confirmDisabled()).toBe(false);
    // The spy is set before sending, so the check below covers the whole request: nothing may be
    // written to the console log while passwords are being handled.
    const log = vi.spyOn(console, 'log');
    await t.page.changePassword();
    expect(t.data.changeAgentPassword).toHaveBeenCalledWith({
      agentid: '08031234567',
      oldpassword: 'a',
      newpassword: 'Fresh#2026',
    });
    expect(log).not.toHaveBeenCalled();
  });

  // The backend's error code may be a number or text; both forms of zero must count as success.
  it.each([
    ['0', 0],
    ['"0"', '0'],
  ])('signs out after a reply with error %s, with its message', async (_name, error) => {
    const t = await setUp({ reply: () => of({ error, message: 'Password changed' }) });
    await t.fill('agent123', 'Fresh#2026');
    await t.page.changePassword();
    expect(t.toasts()).toEqual(['Password changed']);
    expect(t.auth.logout).toHaveBeenCalledTimes(1);
    // The controls are non-nullable, so a reset gives back the initial empty string and not null.
    expect(t.page.changePasswordForm.getRawValue().current_password).toBe('');
  });

  // Only the first row is a real answer and shows the backend's words. In the other three the
  // change may have been carried out, so the text must say the result is unknown.
  it.each([
    [
      'a refusal',
      () => of({ error: 1, message: 'Your current password is incorrect' }),
      'Your current password is incorrect',
    ],
    ['no answer', () => throwError(() => new HttpFailure(0, null, 'offline')), PASSWORD_CHANGE_UNKNOWN],
    ['an empty answer', () => of(null), PASSWORD_CHANGE_UNKNOWN],
    ['a 502 page', () => throwError(() => new HttpFailure(502, '<html>', 'error')), PASSWORD_CHANGE_UNKNOWN],
  ])('stays signed in with the fields as typed after %s', async (_name, reply, text) => {
    const t = await setUp({ reply });
    await t.fill('agent123', 'Fresh#2026');
    await t.page.changePassword();
    expect(t.toasts()).toEqual([text]);
    expect(t.auth.logout).not.toHaveBeenCalled();
    // The typed values stay, so the agent can correct one field without entering all three again.
    expect(t.page.changePasswordForm.getRawValue()).toEqual({
      current_password: 'agent123',
      matching_passwords: { new_password: 'Fresh#2026', confirm_new_password: 'Fresh#2026' },
    });
  });

  it('sends one change however often "Confirm" is pressed meanwhile', async () => {
    // A subject holds the reply back, keeping the first request in flight while the second press
    // arrives.
    const pending = new Subject<unknown>();
    const t = await setUp({ reply: () => pending });
    await t.fill('agent123', 'Fresh#2026');
    // Left unawaited on purpose: awaiting it here would hang, as its reply is sent only further
    // down.
    const first = t.page.changePassword();
    await t.page.changePassword();
    // The request goes out only after asynchronous steps, and a subject does not replay. Emitting
    // before the backend call was made would lose the reply.
    await vi.waitFor(() => expect(t.data.changeAgentPassword).toHaveBeenCalled());
    pending.next({ error: 1, message: 'No' });
    await first;
    expect(t.data.changeAgentPassword).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no answer', () => throwError(() => new HttpFailure(0, null, 'offline')), PASSWORD_CHANGE_UNKNOWN],
    [
      'a refusal',
      () => of({ error: 1, message: 'Your current password is incorrect' }),
      'Your current password is incorrect',
    ],
  ])(
    'after %s the same change is not sent again, pressed again or on the page opened anew',
    async (_name, reply, text) => {
      // The second press meets the outcome kept for the same body. The page opened anew has a
      // fresh form and flight but finds it too, so three toasts come from one request.
      const t = await setUp({ reply });
      await t.fill('agent123', 'Fresh#2026');
      await t.page.changePassword();
      await t.page.changePassword();
      const again = await t.open();
      await again.fill('agent123', 'Fresh#2026');
      await again.page.changePassword();
      expect(t.toasts()).toEqual([text, text, text]);
      expect(t.data.changeAgentPassword).toHaveBeenCalledTimes(1);

      // Another current password is another change.
      await again.fill('agent124', 'Fresh#2026');
      // The body now differs in `oldpassword`, so it counts as a new change and the call count
      // rises from 1 to 2.
      await again.page.changePassword();
      expect(t.data.changeAgentPassword).toHaveBeenCalledTimes(2);
    },
  );

  it('opened before any record was published, reads the stored one rather than send without an agent', async () => {
    // An empty string stands in the subject until `getUserData` publishes the stored record, so
    // the request can carry an agent id only if the page asked for that read.
    const t = await setUp({ agent: '' });
    await t.fill('agent123', 'Fresh#2026');
    await t.page.changePassword();
    expect(t.auth.getUserData).toHaveBeenCalledTimes(1);
    expect(t.data.changeAgentPassword).toHaveBeenCalledWith(expect.objectContaining({ agentid: '08031234567' }));
  });
});
