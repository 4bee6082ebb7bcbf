/*
 * Exercises CreatePinPage and pinboolToStore with the agent, data, overlay, toast and modal
 * services replaced by stubs, while BookingService and RequestFlight stay real. setUp builds one
 * page around an agent record and a reply, and returns the stubs with helpers that open the page
 * and type both entries. Most tests then check three outlets: what was sent, what was stored on
 * the agent, and what the modal or toast showed. A rule that runs through them is that one PIN
 * creation goes out at most once, whatever is pressed or reopened afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { AuthService } from '../../core/agent/auth.service';
import { DataService } from '../../core/data/data.service';
import { HttpFailure } from '../../core/http/http-failure';
import { LoadingService } from '../../core/overlays/loading.service';
import { ToastService } from '../../core/overlays/toast.service';
import { TransactionSuccessfulPage } from '../../shared/transaction-successful/transaction-successful.page';
import { CreatePinPage, pinboolToStore } from './create-pin.page';
import { PinResult } from '../../core/data/models';
import { PIN_CREATION_UNKNOWN } from '../account-outcomes';

const AGENT = { id: 102, agentId: '08039876543', firstname: 'Bola', pinbool: 0 };
/**
 * An accepted creation: error 0 together with a numeric flag is what lets pinboolToStore return 1.
 */
const CREATED = {
  error: 0,
  pinbool: 1,
  response: 'Your transaction PIN has been created',
  message: 'PIN created successfully',
};

/**
 * Both fields are unknown on purpose, so tests can feed records and replies of the wrong shape.
 */
interface Options {
  agent?: unknown;
  reply?: () => Observable<unknown>;
}

/**
 * Must run once per test and before anything else is injected, because it configures the TestBed
 * and creates the page from it.
 */
function setUp(options: Options = {}) {
  // The 'in' check tells an agent left out from one given as a falsy value: setUp({ agent: false
  // }) really starts without a record, while setUp() falls back to AGENT. A BehaviorSubject hands
  // its current value to the page on subscription and lets a test push a later record.
  const userData = new BehaviorSubject<unknown>('agent' in options ? options.agent : AGENT);
  // The reply is a factory called at each request, so a test sees every request as a separate call
  // on this mock.
  const data = { createTransactionPin: vi.fn(options.reply ?? (() => of(CREATED))) };
  const auth = {
    userData$: userData.asObservable(),
    patchStoredAgent: vi.fn((_changes: unknown) => Promise.resolve({})),
  };
  // The overlay is shown until dismissed: tracks whether one is left behind.
  const overlay = { shown: false };
  // Mirrors the loading service as a flag: presenting sets it, and only the returned dismiss
  // clears it. A path that forgets to dismiss therefore leaves shown at true.
  const loading = {
    presentLoading: vi.fn(async (_text: string) => {
      overlay.shown = true;
      return { dismiss: async () => void (overlay.shown = false) };
    }),
  };
  const toast = { presentToast: vi.fn((_message: string) => Promise.resolve()) };
  const modal = { present: vi.fn(() => Promise.resolve()) };
  const modals = { create: vi.fn((_options: any) => Promise.resolve(modal)) };
  // BookingService is not stubbed, so its memory of what was sent lasts as long as this TestBed,
  // across visits and page instances.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: AuthService, useValue: auth },
      { provide: DataService, useValue: data },
      { provide: LoadingService, useValue: loading },
      { provide: ToastService, useValue: toast },
      { provide: ModalController, useValue: modals },
    ],
  });
  // Spied so that "Not now" changes no route; the page stays alive and a test can enter it again.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(CreatePinPage);
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  // The page is OnPush and driven from outside, so the DOM is current only after a detection pass
  // and the wait for it to settle.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // A function rather than a stored element, since changing stage swaps the button; the
  // :not(.not-now) part leaves out the button that skips the PIN.
  const primary = () => el.querySelector('.stage ion-button:not(.not-now)') as HTMLIonButtonElement;
  return {
    page,
    el,
    data,
    auth,
    loading,
    overlay,
    toast,
    modals,
    userData,
    navigate,
    render,
    primary,
    toasts: () => toast.presentToast.mock.calls.map((c) => c[0]),
    /** Comes into view, as Ionic does on every visit. */
    enter: async () => {
      page.ionViewWillEnter();
      await render();
    },
    /** Types both entries and presses "Confirm", as the agent would. */
    typeBoth: async (first: string, second: string) => {
      // The order matters: the first entry has to be rendered before the click, as the button is
      // disabled below four digits and a disabled button ignores clicks.
      page.entry.onOtpChange(first);
      await render();
      primary().click();
      await render();
      page.entry.onOtpChange2(second);
      await render();
      // Calls the handler directly instead of clicking "Confirm", so the test can await the whole
      // request, including the sheet or toast at its end.
      await page.createPin(page.entry.completion(page.entry.pin2()));
      await render();
    },
  };
}

describe('CreatePinPage', () => {
  it('shows stage 1, then stage 2 after "Continue", with the primary button enabled only at four digits', async () => {
    const t = setUp();
    await t.enter();
    expect(t.el.querySelector('ion-title')?.textContent).toBe('Create PIN');
    expect(t.el.querySelector('.stage-1 .intro')?.textContent).toBe(
      'Create a secure 4-digit PIN to secure your transactions.',
    );
    expect(t.primary().textContent?.trim()).toBe('Continue');

    // The sequence goes back from four digits to three, which shows that the button follows the
    // current length and does not stay enabled once reached.
    for (const [typed, disabled] of [
      ['', true],
      ['123', true],
      ['1234', false],
      ['123', true],
      ['4321', false],
    ] as const) {
      t.page.entry.onOtpChange(typed);
      await t.render();
      expect(t.primary().disabled).toBe(disabled);
    }
    t.primary().click();
    await t.render();

    expect(t.el.querySelector('.stage-1')).toBeNull();
    expect(t.el.querySelector('.stage-2 .intro')?.textContent).toBe('Re-enter PIN to confirm your account');
    expect(t.primary().textContent?.trim()).toBe('Confirm');
    // The re-entry starts empty.
    expect(t.primary().disabled).toBe(true);
    expect(t.data.createTransactionPin).not.toHaveBeenCalled();
  });

  // The full accepted path: the overlay comes and goes, the flag is patched from the reply, and
  // the modal receives the reply object as it came.
  it("sends the matching PIN with the agent id, stores the reply's pinbool and opens the result modal", async () => {
    const t = setUp();
    await t.enter();
    await t.typeBoth('4821', '4821');

    expect(t.data.createTransactionPin).toHaveBeenCalledTimes(1);
    expect(t.data.createTransactionPin).toHaveBeenCalledWith({ pin: '4821', agentid: '08039876543' });
    expect(t.loading.presentLoading).toHaveBeenCalledWith('Processing');
    expect(t.overlay.shown).toBe(false);
    expect(t.auth.patchStoredAgent).toHaveBeenCalledWith({ pinbool: 1 });
    expect(t.modals.create).toHaveBeenCalledTimes(1);
    expect(t.modals.create.mock.calls[0]![0]).toEqual({
      component: TransactionSuccessfulPage,
      componentProps: {
        status: 'Success',
        name: 'Pin',
        responseData: CREATED,
        data: { source: 'Pin', subSource: 'Create Pin' },
      },
      cssClass: 'my-share-class',
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      htmlAttributes: { 'aria-label': 'Pin result' },
    });
    expect(t.toasts()).toEqual([]);
  });

  // Two replies fail the error check and the third passes it but lacks the flag. The second is the
  // costly one: storing its pinbool 0 would mark an agent who has a PIN as having none.
  it.each([
    ['a refusal', { error: 1, pinbool: 1, response: 'PIN not created', message: 'You already have a transaction PIN' }],
    ['a refusal that would clear the flag', { error: '1', pinbool: 0, response: 'PIN not created', message: 'No' }],
    ['an acceptance without the flag', { error: 0, response: 'Done' }],
  ])('leaves the stored flag alone after %s, and the modal shows the reply', async (_name, reply) => {
    const t = setUp({ reply: () => of(reply) });
    await t.enter();
    await t.typeBoth('1111', '1111');

    expect(t.auth.patchStoredAgent).not.toHaveBeenCalled();
    // The status is the same fixed word for a refusal as for an acceptance; what differs is
    // responseData.
    expect(t.modals.create.mock.calls[0]![0].componentProps).toEqual({
      status: 'Success',
      name: 'Pin',
      responseData: reply,
      data: { source: 'Pin', subSource: 'Create Pin' },
    });
    expect(t.overlay.shown).toBe(false);
  });

  // Error and flag may each arrive as number or string, so "0" with "1" gives the number 1. Flag 0
  // is a real value to store, unlike undefined, which means leave the record alone. NaN is a
  // number by type and is dropped by the finite check, while "yes" fails the digits-only pattern.
  it.each<[string, PinResult, number | undefined]>([
    ['error 0, flag 1', { error: 0, pinbool: 1 }, 1],
    ['error "0", flag "1"', { error: '0', pinbool: '1' }, 1],
    ['error 0, flag 0', { error: 0, pinbool: 0 }, 0],
    ['error 1, flag 1', { error: 1, pinbool: 1 }, undefined],
    ['no error field', { pinbool: 1 }, undefined],
    ['error 0, no flag', { error: 0 }, undefined],
    ['error 0, flag ""', { error: 0, pinbool: '' }, undefined],
    ['error 0, flag "yes"', { error: 0, pinbool: 'yes' }, undefined],
    ['error 0, flag NaN', { error: 0, pinbool: NaN }, undefined],
  ])('with %s the stored flag becomes %s', (_name, reply, stored) => {
    expect(pinboolToStore(reply)).toBe(stored);
  });

  // The mismatch is caught before the flight starts, hence a toast but no overlay. Nothing is
  // recorded as answered either, which is why the corrected entry can still be sent on the same
  // visit.
  it('refuses a re-entry that differs in one digit, keeping stage 2 and its digits, and sends nothing', async () => {
    const t = setUp();
    await t.enter();
    await t.typeBoth('1234', '1235');

    expect(t.toasts()).toEqual(['Your PIN does not match']);
    expect(t.data.createTransactionPin).not.toHaveBeenCalled();
    expect(t.loading.presentLoading).not.toHaveBeenCalled();
    expect(t.el.querySelector('.stage-2')).not.toBeNull();
    expect(t.page.entry.pin2()).toBe('1235');
    expect(t.primary().disabled).toBe(false);

    // Corrected, it goes through.
    t.page.entry.onOtpChange2('1234');
    await t.page.createPin(t.page.entry.completion(t.page.entry.pin2()));
    expect(t.data.createTransactionPin).toHaveBeenCalledWith({ pin: '1234', agentid: AGENT.agentId });
  });

  // Letters are dropped before the cut to four, so '12a3' becomes '123' with length 3, and the
  // number 123456 becomes '1234'. Null counts as an empty box.
  it('keeps digits only and at most four of them', async () => {
    const t = setUp();
    t.page.entry.onOtpChange('12a3');
    expect([t.page.entry.pin(), t.page.entry.pinLength()]).toEqual(['123', 3]);
    t.page.entry.onOtpChange(123456);
    expect([t.page.entry.pin(), t.page.entry.pinLength()]).toEqual(['1234', 4]);
    t.page.entry.onOtpChange(null);
    expect([t.page.entry.pin(), t.page.entry.pinLength()]).toEqual(['', 0]);
  });

  // In each case the request left but no usable reply came back, so the PIN may or may not exist.
  // That is why the page reports an unknown outcome instead of a failure and does not offer a
  // repeat.
  it.each([
    ['a transport failure', () => throwError(() => new HttpFailure(0, null, 'offline'))],
    ['a stream that ends without a reply', () => new Observable<never>((s) => s.complete())],
    ['an HTML 502', () => throwError(() => new HttpFailure(502, '<html>Bad gateway</html>', 'error'))],
  ])(
    'on %s closes the overlay, says the outcome is unknown and where to see it, and never sends it again',
    async (_name, reply) => {
      const t = setUp({ reply });
      await t.enter();
      await t.typeBoth('1234', '1234');

      expect(t.overlay.shown).toBe(false);
      expect(t.toasts()).toEqual([PIN_CREATION_UNKNOWN]);
      expect(PIN_CREATION_UNKNOWN).toContain('Security');
      expect(t.modals.create).not.toHaveBeenCalled();
      expect(t.auth.patchStoredAgent).not.toHaveBeenCalled();
      expect(t.page.busy()).toBe(false);

      // Pressed again on this visit, and on a new visit with the same PIN: nothing goes out.
      t.data.createTransactionPin.mockImplementation(() => of(CREATED));
      // On this visit the page still holds the booking, so createPin repeats its known state and
      // returns before reaching the request.
      await t.page.createPin(t.page.entry.completion('1234'));
      await t.enter();
      await t.typeBoth('1234', '1234');
      expect(t.data.createTransactionPin).toHaveBeenCalledTimes(1);
      // One toast per press: the first attempt, the repeat on the same visit, and the new visit,
      // where the booking is recognised by its content.
      expect(t.toasts()).toEqual([PIN_CREATION_UNKNOWN, PIN_CREATION_UNKNOWN, PIN_CREATION_UNKNOWN]);
    },
  );

  // Two memories are at work: the page's own booking, dropped on every entry, and the booking
  // service, which recognises the same PIN and agent after that.
  it('after the answer forgets the typed PINs, and no road back sends the creation again', async () => {
    const t = setUp();
    await t.enter();
    await t.typeBoth('4821', '4821');
    expect([t.page.entry.pin(), t.page.entry.pin2()]).toEqual(['', '']);
    expect(t.primary().disabled).toBe(true);

    // The sheet swiped away, "Confirm" pressed again: the same answer, nothing sent.
    t.page.entry.onOtpChange2('4821');
    await t.page.createPin(t.page.entry.completion('4821'));
    // Left and opened again, on this page or a new one, with the same PIN.
    await t.enter();
    await t.typeBoth('4821', '4821');
    // A second instance has its own RequestFlight and empty entry but shares the BookingService,
    // so only the latter can stop the repeat.
    const fresh = TestBed.createComponent(CreatePinPage).componentInstance;
    fresh.ionViewWillEnter();
    fresh.entry.confirmPin('4821');
    await fresh.createPin(fresh.entry.completion('4821'));

    expect(t.data.createTransactionPin).toHaveBeenCalledTimes(1);
    // Patched once although the answer is shown four times, because storing is tied to a booking
    // that was new when sent.
    expect(t.auth.patchStoredAgent).toHaveBeenCalledTimes(1);
    // Four showings: the first answer, the second press, the new visit and the fresh page.
    expect(t.modals.create).toHaveBeenCalledTimes(4);
    for (const [options] of t.modals.create.mock.calls) expect(options.componentProps.responseData).toEqual(CREATED);
  });

  // The page has to turn the rejection into a toast; if it escaped createPin, the await inside
  // typeBoth would throw and fail this test.
  it('closes the overlay even when opening the modal throws', async () => {
    const t = setUp();
    t.modals.create.mockRejectedValue(new Error('no modal'));
    await t.enter();
    await t.typeBoth('1234', '1234');
    expect(t.overlay.shown).toBe(false);
    expect(t.page.busy()).toBe(false);
  });

  // With no id at hand, createPin waits inside the flight until a record arrives, then sends with
  // the id from that record.
  it('waits for a late agent record instead of sending an empty agent id', async () => {
    const t = setUp({ agent: '' });
    await t.enter();
    t.page.entry.onOtpChange('2468');
    t.page.entry.confirmPin('2468');
    t.page.entry.onOtpChange2('2468');
    const done = t.page.createPin(t.page.entry.completion('2468'));
    await Promise.resolve();
    expect(t.data.createTransactionPin).not.toHaveBeenCalled();

    t.userData.next(AGENT);
    await done;
    expect(t.data.createTransactionPin).toHaveBeenCalledWith({ pin: '2468', agentid: '08039876543' });
  });

  // Fake timers spare the test the real wait for an agent. That wait has to end within the 6000 ms
  // advanced here, otherwise awaiting done would hang.
  it('sends nothing when no agent record comes', async () => {
    vi.useFakeTimers();
    try {
      const t = setUp({ agent: false });
      t.page.entry.confirmPin('2468');
      const done = t.page.createPin(t.page.entry.completion('2468'));
      await vi.advanceTimersByTimeAsync(6000);
      await done;
      expect(t.data.createTransactionPin).not.toHaveBeenCalled();
      // The leading blank belongs to the expected text, since PIN_FAILURE puts one before the
      // common message.
      expect(t.toasts()).toEqual([' Error: Something went wrong']);
      expect(t.overlay.shown).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  // The record changes after the page was created, so an id copied once at construction would fail
  // here.
  it('takes the agent id from every record delivered', async () => {
    const t = setUp();
    t.userData.next({ ...AGENT, agentId: '08050000000' });
    t.page.entry.confirmPin('1357');
    await t.page.createPin(t.page.entry.completion('1357'));
    expect(t.data.createTransactionPin).toHaveBeenCalledWith({ pin: '1357', agentid: '08050000000' });
  });

  // The subject stays silent, which keeps the first request open and the page busy; the second
  // call returns at the busy check, before it looks at the PIN.
  it('ignores a second "Confirm" while the request is under way', async () => {
    const pending = new Subject<unknown>();
    const t = setUp({ reply: () => pending });
    t.page.entry.confirmPin('1234');
    const first = t.page.createPin(t.page.entry.completion('1234'));
    await Promise.resolve();
    await t.page.createPin(t.page.entry.completion('1234'));
    pending.next(CREATED);
    pending.complete();
    await first;
    expect(t.data.createTransactionPin).toHaveBeenCalledTimes(1);
  });

  // Leaves stage 2 half typed, with two digits in the second box, to show that entering again
  // resets the stage and both entries.
  it('"Not now" on either stage opens the dashboard and sends nothing; coming back shows stage 1 with empty boxes', async () => {
    const t = setUp();
    await t.enter();
    (t.el.querySelector('.stage-1 .not-now') as HTMLElement).click();
    expect(t.navigate).toHaveBeenLastCalledWith('app/categories');

    t.page.entry.onOtpChange('1234');
    t.page.entry.confirmPin('1234');
    t.page.entry.onOtpChange2('12');
    await t.render();
    (t.el.querySelector('.stage-2 .not-now') as HTMLElement).click();
    expect(t.navigate).toHaveBeenCalledTimes(2);
    expect(t.data.createTransactionPin).not.toHaveBeenCalled();

    await t.enter();
    expect(t.el.querySelector('.stage-1')).not.toBeNull();
    expect(t.el.querySelector('.stage-2')).toBeNull();
    expect([t.page.entry.pin(), t.page.entry.pin2()]).toEqual(['', '']);
    expect(t.primary().disabled).toBe(true);
  });
});
