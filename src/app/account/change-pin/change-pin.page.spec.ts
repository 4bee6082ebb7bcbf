/*
 * Exercises the PIN page from the check of the current PIN to the result modal, mostly by calling
 * its methods and reading signals, toasts and recorded requests. Backend, loader, toasts and
 * modals are fakes, while the booking service and the two-entry helper run as they are. Each test
 * starts with the page entered and rendered at stage 1. Several tests enter the page a second time
 * to separate what a visit forgets from what the booking service keeps.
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
import { PIN_CHANGE_UNKNOWN } from '../account-outcomes';
import { CHECK_FAILURE, ChangePinPage } from './change-pin.page';

const AGENT = { id: 101, agentId: '08031234567', pinbool: 1 };
const CHANGED = { error: 0, response: 'PIN changed', message: 'Your transaction PIN has been changed' };
/**
 * Status 0 with no body represents a request that got no answer. It is a function so that every
 * call yields a new failing observable.
 */
const offline = () => throwError(() => new HttpFailure(0, null, 'offline'));

/**
 * Both are factories run once per request, so a test can switch the reply between two attempts.
 */
interface Options {
  verify?: () => Observable<unknown>;
  change?: () => Observable<unknown>;
}

async function setUp(options: Options = {}) {
  const userData = new BehaviorSubject<unknown>(AGENT);
  // By default the current PIN is confirmed and the change accepted, so a test overrides only the
  // step it is about.
  const data = {
    verifyTransactionPin: vi.fn((_b: unknown) => (options.verify ?? (() => of({ verified: 1 })))()),
    changeTransactionPin: vi.fn((_b: unknown) => (options.change ?? (() => of(CHANGED)))()),
  };
  // Counts loaders on screen: showing one adds 1, dismissing it takes 1 away. Zero at the end
  // proves that each one shown was closed, on failures too.
  let open = 0;
  const loading = {
    presentLoading: vi.fn(async (_m: string) => (open++, { dismiss: async () => void open-- })),
  };
  const toast = { presentToast: vi.fn((_m: string) => Promise.resolve()) };
  const modal = { present: vi.fn(() => Promise.resolve()) };
  // Every create call resolves to the same modal object, so sheets are told apart by the recorded
  // options.
  const modals = { create: vi.fn((_o: any) => Promise.resolve(modal)) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: AuthService, useValue: { userData$: userData.asObservable() } },
      { provide: DataService, useValue: data },
      { provide: LoadingService, useValue: loading },
      { provide: ToastService, useValue: toast },
      { provide: ModalController, useValue: modals },
    ],
  });
  // Replaced so that leaving the page is recorded without needing a real route.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(ChangePinPage);
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Ionic calls this hook when a page is entered through its outlet. The fixture has no outlet, so
  // the tests call it, here and for each later visit.
  page.ionViewWillEnter();
  await render();
  return {
    page,
    el,
    data,
    modals,
    navigate,
    render,
    overlaysOpen: () => open,
    toasts: () => toast.presentToast.mock.calls.map((c) => c[0]),
    // Looked up afresh on every call, because the button belongs to the stage currently rendered.
    primary: () => el.querySelector('.stage ion-button.primary') as HTMLIonButtonElement,
    /** The backend confirms the current PIN, then the new one is typed twice. */
    throughStage3: async (current: string, next: string, again: string) => {
      // Works only if the check is answered with verified 1; otherwise the page stays at stage 1.
      // Nothing is sent for the change yet: each test calls `createPin` itself.
      await page.confirmCurrentPin(current);
      page.entry.confirmPin(next);
      page.entry.onOtpChange2(again);
      await render();
    },
  };
}

describe('ChangePinPage', () => {
  it('shows each stage with its text and enables its button at four digits only', async () => {
    const t = await setUp();
    // Each row pairs a stage's text and button label with the setter that feeds its input, so one
    // loop can check all three.
    const steps: [string, string, (v: string) => void][] = [
      ['Enter your current 4-digit PIN to secure your transactions.', 'Confirm', (v) => t.page.onOtpChange(v)],
      ['Enter your new PIN to confirm your account', 'Continue', (v) => t.page.entry.onOtpChange(v)],
      ['Re-enter your new PIN to confirm your account', 'Confirm', (v) => t.page.entry.onOtpChange2(v)],
    ];
    // The index starts at 0 and the classes at 1, so the first row looks for `.stage-1`. The page
    // itself has two stages; the third class is the second entry of the new PIN.
    for (const [n, [intro, label, type]] of steps.entries()) {
      expect(t.el.querySelector(`.stage-${n + 1} .intro`)?.textContent).toBe(intro);
      expect(t.primary().textContent?.trim()).toBe(label);
      // Three digits are the last length that must still be refused, four the first accepted.
      for (const [digits, disabled] of [
        ['', true],
        ['123', true],
        ['1234', false],
      ] as const) {
        type(digits);
        await t.render();
        expect(t.primary().disabled).toBe(disabled);
      }
      // Moves on to the next stage, the first time through the backend check and the second within
      // the entry alone. The last row needs no step.
      if (n === 0) await t.page.confirmCurrentPin('1234');
      if (n === 1) t.page.entry.confirmPin('1234');
      await t.render();
    }
  });

  it('sends the current PIN for a check, then the change with both PINs, and opens the result modal', async () => {
    const t = await setUp();
    await t.throughStage3('1234', '2468', '2468');
    // `completion` compares the re-entry with the first entry and hands over the PIN with its
    // `matches` flag, which `createPin` relies on.
    await t.page.createPin(t.page.entry.completion(t.page.entry.pin2()));

    expect(t.data.verifyTransactionPin).toHaveBeenCalledWith({ pin: '1234', agentid: '08031234567' });
    expect(t.data.changeTransactionPin).toHaveBeenCalledWith({
      oldpin: '1234',
      newpin: '2468',
      agentid: '08031234567',
    });
    // `toHaveBeenCalledWith` ignores key order, so the order of the body's fields is held by this
    // separate check.
    expect(Object.keys(t.data.changeTransactionPin.mock.calls[0]![0] as object)).toEqual([
      'oldpin',
      'newpin',
      'agentid',
    ]);
    expect(t.modals.create.mock.calls[0]![0]).toEqual({
      component: TransactionSuccessfulPage,
      componentProps: {
        status: 'Success',
        name: 'Pin',
        responseData: CHANGED,
        data: { source: 'Pin', subSource: 'Change Pin' },
      },
      cssClass: 'my-share-class',
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      htmlAttributes: { 'aria-label': 'Pin result' },
    });
    // The loader must be gone once the result sheet has been opened.
    expect(t.overlaysOpen()).toBe(0);
    expect(t.toasts()).toEqual([]);
  });

  // The rows cover refusals with the flag as number or text, a refusal without a message, and
  // missing replies. The last three share one fallback text.
  it.each([
    ['a refusal', () => of({ verified: 0, message: 'Incorrect PIN' }), 'Incorrect PIN'],
    ['a refusal as text', () => of({ verified: '0', message: 'Incorrect PIN' }), 'Incorrect PIN'],
    ['a refusal without words', () => of({ verified: 0 }), CHECK_FAILURE],
    ['no answer', offline, CHECK_FAILURE],
    ['an empty answer', () => of(null), CHECK_FAILURE],
  ])('stays on stage 1 after %s of the current PIN, with a toast', async (_name, verify, text) => {
    const t = await setUp({ verify });
    t.page.onOtpChange('9999');
    await t.page.confirmCurrentPin('9999');
    await t.render();
    expect(t.toasts()).toEqual([text]);
    expect(t.page.stage()).toBe(1);
    // The refused digits stay for a correction; only an accepted check moves the page on.
    expect(t.page.pin()).toBe('9999');
    expect(t.overlaysOpen()).toBe(0);
  });

  it('takes "1" as text for a confirmed PIN', async () => {
    const t = await setUp({ verify: () => of({ verified: '1' }) });
    await t.page.confirmCurrentPin('1234');
    expect(t.page.stage()).toBe(2);
  });

  it('refuses a re-entry that differs, keeping stage 3 and sending nothing', async () => {
    const t = await setUp();
    await t.throughStage3('1234', '2468', '2469');
    // The entries 2468 and 2469 differ, so `matches` is false and the method stops before the
    // request flight starts.
    await t.page.createPin(t.page.entry.completion(t.page.entry.pin2()));
    expect(t.toasts()).toEqual(['Your PIN does not match']);
    expect(t.data.changeTransactionPin).not.toHaveBeenCalled();
    // Page stage 2 with the entry at 'second' is the screen for the repeated PIN: the mismatch
    // sends the agent back to neither earlier step.
    expect([t.page.stage(), t.page.entry.stage()]).toEqual([2, 'second']);
    expect(t.page.entry.pin2()).toBe('2469');
  });

  // No comparison between the old and the new PIN is made on the page, so 1234 to 1234 is sent
  // like any other change.
  it('sends a new PIN equal to the current one unchanged: the backend decides', async () => {
    const t = await setUp();
    await t.throughStage3('1234', '1234', '1234');
    await t.page.createPin(t.page.entry.completion('1234'));
    expect(t.data.changeTransactionPin).toHaveBeenCalledWith({
      oldpin: '1234',
      newpin: '1234',
      agentid: AGENT.agentId,
    });
  });

  it.each([
    ['no answer', offline],
    ['an HTML 502', () => throwError(() => new HttpFailure(502, '<html>', 'error'))],
  ])('tells a change after %s as unknown, and no road back sends it again', async (_name, change) => {
    // Once this turns false the backend would accept the change, so a call count still at 1 shows
    // that later attempts did not reach it.
    let fail = true;
    const t = await setUp({ change: () => (fail ? change() : of(CHANGED)) });
    await t.throughStage3('1234', '2468', '2468');
    await t.page.createPin(t.page.entry.completion('2468'));
    expect(t.toasts()).toEqual([PIN_CHANGE_UNKNOWN]);
    expect(t.modals.create).not.toHaveBeenCalled();
    // The PINs have left the page.
    expect([t.page.pin(), t.page.entry.pin(), t.page.entry.pin2()]).toEqual(['', '', '']);

    fail = false;
    // Same visit: the page still holds the booking it sent and reports its state, before looking
    // at the PINs, which have been cleared.
    await t.page.createPin(t.page.entry.completion('2468'));
    // A new visit: the current PIN checked again, the same new PIN typed twice.
    t.page.ionViewWillEnter();
    // The new visit has dropped the page's reference to the booking. The same old PIN, new PIN and
    // agent lead to the same booking again, so the unknown outcome is shown a third time.
    await t.throughStage3('1234', '2468', '2468');
    await t.page.createPin(t.page.entry.completion('2468'));
    expect(t.data.changeTransactionPin).toHaveBeenCalledTimes(1);
    expect(t.toasts()).toEqual([PIN_CHANGE_UNKNOWN, PIN_CHANGE_UNKNOWN, PIN_CHANGE_UNKNOWN]);

    // Another new PIN is another change.
    t.page.ionViewWillEnter();
    // A new PIN of 3579 changes the body and so the booking; this time the request goes out and
    // its reply opens the sheet.
    await t.throughStage3('1234', '3579', '3579');
    await t.page.createPin(t.page.entry.completion('3579'));
    expect(t.data.changeTransactionPin).toHaveBeenCalledTimes(2);
    expect(t.modals.create).toHaveBeenCalledTimes(1);
  });

  it('sends one check and one change however often the buttons are pressed meanwhile', async () => {
    // Subjects keep the check and the change pending until the test answers them, leaving time for
    // a second press.
    const check = new Subject<unknown>();
    const change = new Subject<unknown>();
    const t = await setUp({ verify: () => check, change: () => change });
    // Not awaited, since it cannot finish before `check` emits. The second call returns at once
    // because the flight is busy.
    const first = t.page.confirmCurrentPin('1234');
    await t.page.confirmCurrentPin('1234');
    check.next({ verified: 1 });
    await first;
    expect(t.data.verifyTransactionPin).toHaveBeenCalledTimes(1);

    t.page.entry.confirmPin('2468');
    const sending = t.page.createPin(t.page.entry.completion('2468'));
    await t.page.createPin(t.page.entry.completion('2468'));
    // Deriving the booking is asynchronous, so the request is not out yet when the second press
    // returns. An answer emitted too early would reach no subscriber.
    await vi.waitFor(() => expect(t.data.changeTransactionPin).toHaveBeenCalled());
    change.next({ error: 1, response: 'PIN not changed', message: 'No' });
    await sending;
    expect(t.data.changeTransactionPin).toHaveBeenCalledTimes(1);

    // Once answered, "Confirm" (the modal swiped away) shows that answer again and sends nothing.
    await t.page.createPin(t.page.entry.completion('2468'));
    expect(t.data.changeTransactionPin).toHaveBeenCalledTimes(1);
    // The second sheet is built from the reply kept in the booking, error 1 included, and not from
    // a new request.
    expect(t.modals.create).toHaveBeenCalledTimes(2);
    expect(t.modals.create.mock.calls[1]![0].componentProps.responseData).toEqual({
      error: 1,
      response: 'PIN not changed',
      message: 'No',
    });
  });

  it('starts over at stage 1 on every visit, so the current PIN is checked again', async () => {
    const t = await setUp();
    await t.throughStage3('1234', '2468', '2468');
    // Leaving by this link clears the PINs but does not reset the stage; the next entry into the
    // page does that.
    (t.el.querySelector('.stage-3 .not-now') as HTMLElement).click();
    expect(t.navigate).toHaveBeenCalledWith('app/categories');

    t.page.ionViewWillEnter();
    await t.render();
    expect(t.page.stage()).toBe(1);
    expect([t.page.pin(), t.page.entry.pin(), t.page.entry.pin2()]).toEqual(['', '', '']);
    // With the PIN emptied its length is 0, below the required 4, so the button is disabled again.
    expect(t.primary().disabled).toBe(true);
  });
});
