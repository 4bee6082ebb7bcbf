/*
 * Drives the real PIN page and a real BookingService, while the agent record, data calls,
 * overlays, toasts, modals and platform are stubs whose replies each test picks. setUp stores one
 * pending operation, opens a first page over it and hands back the spies. A test taps through
 * complete() and then reads what was sent, told and shown. The booking outlives the page that sent
 * it, so a second page from openPage() meets the state the first one left, and the send-once rule
 * can be checked across pages. A second suite calls isCompleteRequest directly, without a page.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { AuthService } from '../../core/agent/auth.service';
import {
  AIRTIME_OUTCOME_UNKNOWN,
  DATA_OUTCOME_UNKNOWN,
  OPERATION_NOT_KEPT,
  OUTCOME_UNKNOWN,
  STILL_SENDING,
  WALLET_OUTCOME_UNKNOWN,
} from '../../core/booking/booking-messages';
import { BookingService } from '../../core/booking/booking.service';
import { DataService } from '../../core/data/data.service';
import { HttpFailure } from '../../core/http/http-failure';
import { LoadingService } from '../../core/overlays/loading.service';
import { ToastService } from '../../core/overlays/toast.service';
import { TransactionSuccessfulPage } from '../../shared/transaction-successful/transaction-successful.page';
import { EnterPinPage } from './enter-pin.page';
import { isCompleteRequest } from './transaction-completeness';

/**
 * The calls identify the agent by agentId, the phone number, not by the numeric id 101. With
 * pinbool 1 the agent has a PIN, so "Forgot PIN" works by default.
 */
const AGENT = { id: 101, agentId: '08031234567', email: 'amaka.obi@karvell.test', pinbool: 1, firstname: 'Amaka' };

const SAVINGS = {
  accountName: 'Ngozi Eze',
  account_num: '201000011',
  customerId: 2011,
  accountTypeId: 1,
  agentId: 101,
  planId: '401',
  planName: 'Daily Thrift',
  transAmount: 1000,
  source: 'Savings',
};

/**
 * withdrawalId '1' is the cash case, complete without bank fields. The completeness table below
 * turns it into a bank withdrawal by overriding the id with 2.
 */
const WITHDRAWAL = {
  accountName: 'Ngozi Eze',
  account_num: '201000011',
  account_bal: '₦3,500.00',
  customerId: 2011,
  accountTypeId: 1,
  agentId: 101,
  planId: '401',
  transAmount: 500,
  withdrawalId: '1',
  otp: '123456',
  source: 'Withdrawal',
};

const DATA = {
  transAmount: 1000,
  dataNetwork: 'MTN',
  bundle: 'MTN-1GB',
  country_phone: { country: { iso: 'NG' }, phone: '8031112222' },
  source: 'Data',
};

/**
 * The phone is the national number without its leading 0. The order sent for it must carry
 * '08053334444', built from '8053334444'.
 */
const AIRTIME = {
  transAmount: 200,
  network: 'Glo',
  country_phone_airtime: { country: { iso: 'NG' }, phone: '8053334444' },
  source: 'Airtime',
};

const TICKET = { success: 1, fname: 'Tunde', lname: 'BAKARE', title: 'Lagos Jazz Night', ticket_class: 'Regular' };
/**
 * Only the inner wallet object is sent. The ticket is there for the result sheet, and source picks
 * the kind of operation.
 */
const WALLET_PAYOUT = {
  wallet: { agentId: '08031234567', transAmount: 2000, qr_no: 'KRV-TKT-0001' },
  ticket: TICKET,
  source: 'Wallet Withdrawal',
};

/**
 * A factory, so each subscription gets a fresh failure. Status 0 with no body stands for a request
 * that got no reply at all.
 */
const fail = () => throwError(() => new HttpFailure(0, null, 'offline'));

/**
 * Also status 0, but with the fourth argument set. The page must end it in the same advice as a
 * dropped connection.
 */
const timedOut = () => throwError(() => new HttpFailure(0, null, 'No reply within the time limit', true));

/**
 * Leaving a key out takes the default, while a key present with undefined or '' is used as given
 * for request and agent.
 */
interface Options {
  request?: unknown;
  agent?: unknown;
  verify?: () => Observable<unknown>;
  operation?: () => Observable<unknown>;
  forgot?: () => Observable<unknown>;
}

function setUp(options: Options = {}) {
  // The 'in' test lets a test start with an empty agent, which ?? or a default could blur. A
  // subject is used so that the record can arrive later.
  const userData = new BehaviorSubject<unknown>('agent' in options ? options.agent : AGENT);
  // One spy serves all five operation calls, so toHaveBeenCalledTimes(1) counts sends of whatever
  // kind.
  const operation = vi.fn(
    options.operation ?? (() => of({ error: 0, message: 'Savings successful', transAmount: 1000 })),
  );
  // The real service, shared by the pages of one test: it holds the state that stops a second
  // send.
  const bookings = new BookingService();
  const request = 'request' in options ? options.request : SAVINGS;
  // With no request there is no booking, so pendingOperation.get() returns undefined and the page
  // takes itself as lost.
  const booking = request === undefined ? undefined : bookings.create(request);
  const data = {
    pendingOperation: { get: vi.fn(() => booking) },
    pinReset: { set: vi.fn() },
    verifyTransactionPin: vi.fn(options.verify ?? (() => of({ verified: 1, message: 'PIN verified' }))),
    savingsTransaction: operation,
    withdrawalTransaction: operation,
    buyData: operation,
    buyAirtime: operation,
    withdrawEventWallet: operation,
    agentdailybalance: vi.fn(() => of({ balance: 13500 })),
    forgotAgentPin: vi.fn(options.forgot ?? (() => of({ error: 0, message: 'A PIN reset code has been sent' }))),
  };
  // Each overlay shown is closed by its own handle only.
  const overlays: { dismissed: boolean }[] = [];
  const loading = {
    presentLoading: vi.fn(async (_message: string) => {
      // Each call gets its own record, and only the handle returned for it can mark it dismissed.
      // An overlay left open therefore shows up in noOverlayLeft().
      const overlay = { dismissed: false };
      overlays.push(overlay);
      return { dismiss: async () => void (overlay.dismissed = true) };
    }),
  };
  const toast = { presentToast: vi.fn(() => Promise.resolve()) };
  const modal = { present: vi.fn(() => Promise.resolve()) };
  const modals = { create: vi.fn((_options: any) => Promise.resolve(modal)) };
  const backSubscription = { unsubscribe: vi.fn() };
  // The spy keeps the priority and the handler, so a test can call the handler itself to play a
  // press of the hardware button.
  const platform = { backButton: { subscribeWithPriority: vi.fn((_p: number, _fn: () => void) => backSubscription) } };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: AuthService, useValue: { userData$: userData.asObservable() } },
      { provide: BookingService, useValue: bookings },
      { provide: DataService, useValue: data },
      { provide: LoadingService, useValue: loading },
      { provide: ToastService, useValue: toast },
      { provide: ModalController, useValue: modals },
      { provide: Platform, useValue: platform },
    ],
  });
  const router = TestBed.inject(Router);
  // Navigation is replaced because the router has no routes. Tests check the address asked for,
  // not a page change.
  const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  /** A PIN page as a road back opens it: a new instance over the same pending operation. */
  const openPage = () => {
    const fixture = TestBed.createComponent(EnterPinPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    return {
      page,
      fixture,
      // Enters the PIN through the page's own handler, then calls doTransaction directly. This
      // goes past the disabled button, so the guards inside the method are what the tests
      // exercise.
      complete: (pin = '1234') => {
        page.onOtpChange(pin);
        return page.doTransaction(page.pin());
      },
    };
  };
  const first = openPage();
  const el = first.fixture.nativeElement as HTMLElement;
  return {
    page: first.page,
    el,
    data,
    booking,
    bookings,
    operation,
    loading,
    overlays,
    toast,
    modals,
    modal,
    platform,
    backSubscription,
    userData,
    navigate,
    openPage,
    // The texts in the order shown, so comparing the whole list also proves that no further toast
    // appeared.
    toasts: () => toast.presentToast.mock.calls.map((c: unknown[]) => c[0]),
    // The input of the n-th sheet, counted from 0, or undefined if that sheet was never created.
    modalInput: (n = 0) => modals.create.mock.calls[n]?.[0].componentProps,
    /** Every overlay shown was closed. */
    noOverlayLeft: () => overlays.every((o) => o.dismissed),
    // Signals changed by a test reach the DOM only after change detection, and whenStable waits
    // for pending work before the elements are read.
    render: async () => {
      first.fixture.detectChanges();
      await first.fixture.whenStable();
    },
    complete: first.complete,
  };
}

describe('EnterPinPage', () => {
  it('checks the PIN, then sends the savings with the PIN in a copy and opens one success sheet', async () => {
    const t = setUp();
    await t.complete('1234');

    // agentid must be the phone number held in agentId. Sending 101 here would name the agent by
    // the wrong key.
    expect(t.data.verifyTransactionPin).toHaveBeenCalledWith({ pin: '1234', agentid: '08031234567' });
    expect(t.operation).toHaveBeenCalledTimes(1);
    expect(t.operation).toHaveBeenCalledWith({ ...SAVINGS, pin: '1234' });
    // The held request, which the receipt reads later, never gets the PIN.
    expect(t.booking!.request).toEqual(SAVINGS);
    // Both steps behind one overlay, closed before the result opens.
    expect(t.loading.presentLoading.mock.calls).toEqual([['Processing']]);
    expect(t.noOverlayLeft()).toBe(true);
    expect(t.modals.create).toHaveBeenCalledTimes(1);
    expect(t.modals.create.mock.calls[0]![0]).toMatchObject({
      component: TransactionSuccessfulPage,
      cssClass: 'my-share-class',
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      htmlAttributes: { 'aria-label': 'Transaction result' },
    });
    // The sheet gets the reply unchanged and the request without the PIN, as data goes on to a
    // component that displays it.
    expect(t.modalInput()).toEqual({
      status: 'Success',
      name: 'Transaction',
      responseData: { error: 0, message: 'Savings successful', transAmount: 1000 },
      data: SAVINGS,
    });
    expect(t.modal.present).toHaveBeenCalled();
    // The balance is read after a successful savings or withdrawal only. The other kinds assert
    // below that it is not.
    expect(t.data.agentdailybalance).toHaveBeenCalledWith('08031234567');
    expect(t.toasts()).toEqual([]);
  });

  it('keeps the page on a wrong PIN, shows the reply, sends no operation and lets the agent try again', async () => {
    // The stub reads this variable on each call, so changing it later alters the second reply
    // without a new setup.
    let verified: number | string = 0;
    const t = setUp({ verify: () => of({ verified, message: 'Incorrect PIN' }) });
    await t.complete('9999');
    expect(t.toasts()).toEqual(['Incorrect PIN']);
    expect(t.operation).not.toHaveBeenCalled();
    expect(t.modals.create).not.toHaveBeenCalled();
    expect(t.noOverlayLeft()).toBe(true);

    // The text "1" counts as verified.
    verified = '1';
    // A wrong PIN ends before the booking is sent, so its state is still 'new' and this tap runs
    // the whole check again.
    await t.complete('1234');
    expect(t.data.verifyTransactionPin).toHaveBeenCalledTimes(2);
    expect(t.operation).toHaveBeenCalledTimes(1);
  });

  // Each row ends with the toasts expected beside the sheet. A refused savings shows the sheet
  // alone, the other kinds also toast the reply's message, and { error: 1 } without a message
  // falls back to the general text. A reply with no error field is not 0, so it counts as an
  // error.
  it.each([
    ['a refused savings', SAVINGS, { error: 1, message: 'Daily savings limit reached' }, []],
    ['a savings reply with error 2', SAVINGS, { error: 2, message: 'Try later' }, []],
    ['a savings reply without error', SAVINGS, { message: 'odd' }, []],
    ['a refused withdrawal', WITHDRAWAL, { error: 1, message: 'Invalid OTP' }, ['Invalid OTP']],
    ['a refused data purchase', DATA, { error: '1', message: 'No bundle' }, ['No bundle']],
    ['a refused airtime purchase', AIRTIME, { error: 1 }, ['Error: Something went wrong']],
  ])('opens one error sheet for %s', async (_name, request, reply, toasts) => {
    const t = setUp({ request, operation: () => of(reply) });
    await t.complete();
    expect(t.toasts()).toEqual(toasts);
    expect(t.modals.create).toHaveBeenCalledTimes(1);
    expect(t.modalInput()).toEqual({ status: 'Error', name: 'Transaction', responseData: reply, data: request });
    expect(t.data.agentdailybalance).not.toHaveBeenCalled();
  });

  // After a success the sheet shows the ticket plus its source. After a refusal it shows the
  // source alone, so no ticket holder appears beside a payout that did not happen.
  it.each([
    [
      'a payout',
      { error: 0, message: 'Wallet withdrawal successful', transAmount: 2000 },
      'Success',
      { ...TICKET, source: 'Wallet Withdrawal' },
      [],
    ],
    [
      'a refused payout',
      { error: 1, message: 'Insufficient wallet balance' },
      'Error',
      { source: 'Wallet Withdrawal' },
      ['Insufficient wallet balance'],
    ],
  ])(
    'sends %s of an event wallet with the PIN, and the result shows the scanned record by its source',
    async (_name, reply, status, record, toasts) => {
      const t = setUp({ request: WALLET_PAYOUT, operation: () => of(reply) });
      await t.complete('1234');
      // The body is the wallet object with the PIN added. The ticket and the source stay out of
      // it.
      expect(t.operation).toHaveBeenCalledWith({ ...WALLET_PAYOUT.wallet, pin: '1234' });
      expect(t.booking!.request).toEqual(WALLET_PAYOUT);
      expect(t.toasts()).toEqual(toasts);
      expect(t.modalInput()).toEqual({ status, name: 'Transaction', responseData: reply, data: record });
      expect(t.data.agentdailybalance).not.toHaveBeenCalled();
    },
  );

  // Both failures come before the operation is sent, so nothing can have been booked and a retry
  // is allowed. A failure after the send is treated the opposite way below.
  it.each([
    ['a dropped PIN check', { verify: fail }],
    ['a PIN check with an empty reply', { verify: () => of(null) }],
  ])('after %s says so, sends no operation, and lets the agent try again', async (_name, options) => {
    const t = setUp(options);
    await t.complete();
    expect(t.toasts()).toEqual(['Error: Something went wrong']);
    expect(t.operation).not.toHaveBeenCalled();
    expect(t.modals.create).not.toHaveBeenCalled();
    expect(t.noOverlayLeft()).toBe(true);

    // Replaces the failing check for the second tap, on the same page and booking.
    t.data.verifyTransactionPin.mockImplementation(() => of({ verified: 1, message: 'PIN verified' }));
    await t.complete();
    expect(t.operation).toHaveBeenCalledTimes(1);
    expect(t.modals.create).toHaveBeenCalledTimes(1);
  });

  // Whatever the kind, a reply with no usable answer leaves the outcome unknown, with advice the agent can follow.
  const noAnswer: [string, () => Observable<unknown>][] = [
    ['a dropped connection', fail],
    ['the time limit', timedOut],
    ['an empty reply', () => of(null)],
    [
      'a 500 with a JSON body',
      () => throwError(() => new HttpFailure(500, { error: 1, message: 'Server error' }, '500')),
    ],
    ['a 502 page', () => throwError(() => new HttpFailure(502, '<html>Bad Gateway</html>', '502'))],
    [
      'an HTML reply with status 200',
      () => throwError(() => new HttpFailure(200, '<html></html>', 'The reply is not JSON')),
    ],
  ];
  // The advice depends on the kind: savings and withdrawal share one text, while data, airtime and
  // wallet payout each have their own.
  const kinds: [string, unknown, string][] = [
    ['savings', SAVINGS, OUTCOME_UNKNOWN],
    ['withdrawal', WITHDRAWAL, OUTCOME_UNKNOWN],
    ['data', DATA, DATA_OUTCOME_UNKNOWN],
    ['airtime', AIRTIME, AIRTIME_OUTCOME_UNKNOWN],
    ['wallet payout', WALLET_PAYOUT, WALLET_OUTCOME_UNKNOWN],
  ];
  // Crosses the 5 kinds with the 6 ways of getting no usable answer, giving 30 cases. A new kind
  // or failure added to either table is covered against the whole of the other.
  it.each(
    kinds.flatMap(([kind, request, advice]) =>
      noAnswer.map(([how, operation]) => [kind, how, request, advice, operation] as const),
    ),
  )(
    '%s after %s tells the outcome is unknown and never sends it again',
    async (_kind, _how, request, advice, operation) => {
      const t = setUp({ request, operation });
      await t.complete();
      // One toast and no sheet: neither success nor failure may be claimed. Even the 500 whose
      // body says error 1 is not taken as a refusal.
      expect(t.toasts()).toEqual([advice]);
      expect(t.modals.create).not.toHaveBeenCalled();
      expect(t.noOverlayLeft()).toBe(true);

      // "Complete" again, on this page and on a new one a road back opens: the same message, nothing sent.
      await t.complete();
      // The new page has its own PIN and busy state but shares the booking, which is what makes it
      // repeat the advice.
      await t.openPage().complete();
      expect(t.toasts()).toEqual([advice, advice, advice]);
      // Still one PIN check after three taps, because the booking's state is looked at before the
      // PIN is sent anywhere.
      expect(t.data.verifyTransactionPin).toHaveBeenCalledTimes(1);
      expect(t.operation).toHaveBeenCalledTimes(1);
    },
  );

  it('shows the earlier result again, sending nothing, on this page and on every PIN page a road back opens', async () => {
    const t = setUp();
    await t.complete();
    await t.complete();
    // A different PIN makes no difference here: the operation is settled, so the PIN is not
    // checked and the stored result opens.
    await t.openPage().complete('5678');
    expect(t.operation).toHaveBeenCalledTimes(1);
    expect(t.data.verifyTransactionPin).toHaveBeenCalledTimes(1);
    // One sheet for the real send and one for each of the two repeats, all three with equal input.
    expect(t.modals.create).toHaveBeenCalledTimes(3);
    expect(t.modalInput(1)).toEqual(t.modalInput(0));
    expect(t.modalInput(2)).toEqual(t.modalInput(0));
    // Repeating a result only reopens the sheet. The balance read belongs to the send itself.
    expect(t.data.agentdailybalance).toHaveBeenCalledTimes(1);
  });

  it('tells a second PIN page that the operation is still being sent, and sends nothing', async () => {
    // A subject holds the reply back, so the test can act while the operation is on its way.
    const reply = new Subject<unknown>();
    const t = setUp({ operation: () => reply });
    const first = t.complete();
    // The agent record, the overlay and the PIN check are asynchronous steps ahead of the send, so
    // the spy has to be waited for.
    await vi.waitFor(() => expect(t.operation).toHaveBeenCalledTimes(1));
    // The second page is not busy itself, since each page has its own RequestFlight. It is the
    // booking's state that stops this tap.
    await t.openPage().complete();
    expect(t.toasts()).toEqual([STILL_SENDING]);

    reply.next({ error: 0, message: 'Savings successful' });
    reply.complete();
    await first;
    expect(t.operation).toHaveBeenCalledTimes(1);
    // Only the page that sent the operation opens the sheet once the reply arrives. The second
    // page has had its toast.
    expect(t.modals.create).toHaveBeenCalledTimes(1);
  });

  it('keeps one overlay over a slow reply and sends one request however often "Complete" is tapped', async () => {
    const reply = new Subject<unknown>();
    const t = setUp({ operation: () => reply });
    const first = t.complete();
    const second = t.complete();
    await vi.waitFor(() => expect(t.operation).toHaveBeenCalledTimes(1));
    // This resolves although the reply is still held back, which proves that the second tap does
    // not join the wait. Otherwise the test would hang here.
    await second;
    await t.render();
    // Four digits are entered, so only the running request can be keeping the button disabled.
    expect((t.el.querySelector('ion-footer ion-button') as any).disabled).toBe(true);
    expect(t.noOverlayLeft()).toBe(false);

    reply.next({ error: 0, message: 'Savings successful' });
    reply.complete();
    await first;
    expect(t.loading.presentLoading).toHaveBeenCalledTimes(1);
    expect(t.noOverlayLeft()).toBe(true);
    expect(t.data.verifyTransactionPin).toHaveBeenCalledTimes(1);
    expect(t.operation).toHaveBeenCalledTimes(1);
    expect(t.modals.create).toHaveBeenCalledTimes(1);
  });

  it('opened with nothing handed over says the operation was not kept, leads to the dashboard and sends nothing', async () => {
    // The key is present with undefined, so setUp creates no booking instead of falling back to
    // SAVINGS.
    const t = setUp({ request: undefined });
    await t.render();
    expect(t.el.querySelector('.not-kept')?.textContent?.trim()).toBe(OPERATION_NOT_KEPT);
    expect(t.el.querySelector('app-pin-boxes')).toBeNull();
    expect(t.el.querySelector('ion-button.complete')).toBeNull();
    expect(t.el.querySelector('ion-back-button')?.getAttribute('defaulthref')).toBe('/app/categories');
    (t.el.querySelector('ion-button.start-again') as HTMLElement).click();
    expect(t.navigate).toHaveBeenCalledWith('/app/categories');
    // There is no "Complete" button on this view. The call checks that the method itself still
    // refuses without a booking.
    await t.complete();
    expect(t.toasts()).toEqual([OPERATION_NOT_KEPT]);
    expect(t.data.verifyTransactionPin).not.toHaveBeenCalled();
  });

  it('refuses a request of no known kind with both toasts and sends nothing', async () => {
    const t = setUp({ request: { ...SAVINGS, source: 'Lottery' } });
    await t.complete();
    // The first toast comes from validateInputs, the second from doTransaction, which treats the
    // unknown kind as incomplete.
    expect(t.toasts()).toEqual(['No source found', 'Incomplete Values. Please check and try again later']);
    expect(t.data.verifyTransactionPin).not.toHaveBeenCalled();
  });

  it('refuses an incomplete request and an empty PIN', async () => {
    const t = setUp({ request: { ...SAVINGS, accountTypeId: 0 } });
    // The empty PIN is refused before the request is examined, so this call adds only the first
    // toast. The next one has a PIN and gets as far as accountTypeId 0.
    await t.page.doTransaction('');
    await t.complete();
    expect(t.toasts()).toEqual(['Please Enter your PIN', 'Incomplete Values. Please check and try again later']);
    expect(t.data.verifyTransactionPin).not.toHaveBeenCalled();
  });

  it('sends a data request whole and an airtime purchase as an order with the agent e-mail', async () => {
    const data = setUp({ request: DATA, operation: () => of({ error: 0, source: 'Data' }) });
    await data.complete('4321');
    expect(data.operation).toHaveBeenCalledWith({ ...DATA, pin: '4321' });
    expect(data.data.agentdailybalance).not.toHaveBeenCalled();
    // A test module cannot be configured again once it has created something, so it is reset
    // before the second setUp.
    TestBed.resetTestingModule();

    const airtime = setUp({ request: AIRTIME, operation: () => of({ error: 0, source: 'Airtime' }) });
    await airtime.complete('4321');
    // The order is a new body: '0' + '8053334444' for the number, transAmount 200 as amount, and
    // the e-mail from the agent record.
    expect(airtime.operation).toHaveBeenCalledWith({
      phoneno: '08053334444',
      email: 'amaka.obi@karvell.test',
      amount: 200,
      pin: '4321',
    });
    // The sheet shows the request as the form made it, not the order that was sent.
    expect(airtime.modalInput().data).toEqual(AIRTIME);
  });

  it('waits for the agent record of a page opened by address instead of sending an empty agentid', async () => {
    const t = setUp({ agent: '' });
    const done = t.complete();
    // Gives a call that does not wait for the record time to go out, so the check below would
    // catch it.
    await new Promise((r) => setTimeout(r, 20));
    expect(t.data.verifyTransactionPin).not.toHaveBeenCalled();
    // The record arriving is what releases the waiting tap. No second tap is needed.
    t.userData.next(AGENT);
    await done;
    expect(t.data.verifyTransactionPin).toHaveBeenCalledWith({ pin: '1234', agentid: '08031234567' });
  });

  it('takes the hardware back button while shown and gives it back when left', () => {
    const t = setUp();
    t.page.ionViewDidEnter();
    // Other subscribers to the back button would land in the same spy, so the page's own handler
    // is picked out by its priority 9999.
    const calls = t.platform.backButton.subscribeWithPriority.mock.calls.filter(([p]) => p === 9999);
    expect(calls).toHaveLength(1);
    const handler = calls[0]![1];
    // The handler does nothing, so a press is swallowed and the page stays.
    expect(handler()).toBeUndefined();
    expect(t.navigate).not.toHaveBeenCalled();
    t.page.ionViewWillLeave();
    expect(t.backSubscription.unsubscribe).toHaveBeenCalled();
  });

  it('enables "Complete" only with four digits', async () => {
    const t = setUp();
    const button = () => t.el.querySelector('ion-footer ion-button') as HTMLElement & { disabled: boolean };
    t.page.onOtpChange('123');
    await t.render();
    expect(button().disabled).toBe(true);
    t.page.onOtpChange('1234');
    await t.render();
    expect(button().disabled).toBe(false);
    // Deleting digits must disable the button again: length 2 is below 4.
    t.page.onOtpChange('12');
    await t.render();
    expect(button().disabled).toBe(true);
  });

  // pinbool is given once as a number and once as text, since the page compares it loosely. The
  // exact list also proves that the other link is absent.
  it.each([
    [0, ["Don't have PIN"]],
    ['1', ['Forgot PIN']],
  ])('with pinbool %j shows %j', async (pinbool, links) => {
    const t = setUp({ agent: { ...AGENT, pinbool } });
    await t.render();
    expect([...t.el.querySelectorAll('.links ion-button')].map((b) => b.textContent?.trim())).toEqual(links);
  });

  it('starts the PIN recovery behind its own overlay and leaves the reply with the phone id', async () => {
    const t = setUp();
    await t.page.goToForgotPin();
    expect(t.data.forgotAgentPin).toHaveBeenCalledWith({ agentphone: '08031234567' });
    expect(t.loading.presentLoading.mock.calls).toEqual([['Loading']]);
    expect(t.noOverlayLeft()).toBe(true);
    // The reply is stored with the phone number added, because the reply itself does not say which
    // agent it is for.
    expect(t.data.pinReset.set).toHaveBeenCalledWith({
      error: 0,
      message: 'A PIN reset code has been sent',
      agentphone: '08031234567',
    });
    expect(t.navigate).toHaveBeenCalledWith('/verify-pin');
    expect(t.toasts()).toEqual(['A PIN reset code has been sent']);
  });

  // Both cases tell the agent what happened and leave no reset state behind. The refusal shows its
  // own message, the dropped connection the general one.
  it.each([
    ['a refusal', () => of({ error: 1, message: 'Unknown agent' }), ['Unknown agent']],
    ['a dropped connection', fail, ['Error: Something went wrong']],
  ])('stays on the page after %s of the PIN recovery', async (_name, forgot, toasts) => {
    const t = setUp({ forgot });
    await t.page.goToForgotPin();
    expect(t.toasts()).toEqual(toasts);
    expect(t.data.pinReset.set).not.toHaveBeenCalled();
    expect(t.navigate).not.toHaveBeenCalled();
    expect(t.noOverlayLeft()).toBe(true);
  });

  it('does nothing on "Forgot PIN" for an agent without a PIN, and opens PIN creation instead', async () => {
    const t = setUp({ agent: { ...AGENT, pinbool: 0 } });
    // With pinbool 0 the method returns before its request, so no reset code is asked for a PIN
    // that does not exist.
    await t.page.goToForgotPin();
    expect(t.data.forgotAgentPin).not.toHaveBeenCalled();
    t.page.goToPin();
    expect(t.navigate).toHaveBeenCalledWith('/create-pin');
  });
});

describe('isCompleteRequest', () => {
  // Three answers are possible: true, false for a known kind with a required value empty, and
  // undefined when the kind is not known.
  it.each([
    ['a savings request', SAVINGS, true],
    ['a savings request with account type 0', { ...SAVINGS, accountTypeId: 0 }, false],
    ['a savings request without planId (not part of the test)', { ...SAVINGS, planId: '' }, true],
    ['a cash withdrawal without bank fields', WITHDRAWAL, true],
    [
      'a bank withdrawal without account number',
      { ...WITHDRAWAL, withdrawalId: '2', bank: '058', bankAccountName: 'N E' },
      false,
    ],
    [
      'a bank withdrawal',
      { ...WITHDRAWAL, withdrawalId: 2, bank: '058', bankAccountName: 'NGOZI EZE', bankAccountNo: '0011223344' },
      true,
    ],
    ['a withdrawal without withdrawalId', { ...WITHDRAWAL, withdrawalId: '' }, false],
    ['a data request', DATA, true],
    ['a data request without phone', { ...DATA, country_phone: { country: {}, phone: '' } }, false],
    ['an airtime request', AIRTIME, true],
    ['an airtime request without network', { ...AIRTIME, network: '' }, false],
    ['a wallet payout', WALLET_PAYOUT, true],
    [
      'a wallet payout without its QR text',
      { ...WALLET_PAYOUT, wallet: { ...WALLET_PAYOUT.wallet, qr_no: '' } },
      false,
    ],
    ['no request', 0, undefined],
    ['an unknown kind', { source: 'Loan' }, undefined],
  ])('%s: %j', (_name, request, expected) => {
    // toBe keeps false and undefined apart. The page depends on that, as only undefined brings the
    // "No source found" toast.
    expect(isCompleteRequest(request)).toBe(expected);
  });
});
