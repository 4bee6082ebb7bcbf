/*
 * Drives the top-up and withdrawal pages through one shared set-up, where the scanner, data calls
 * and overlays are stubs but BookingService is real. That service is what the pages share: it
 * remembers an operation's outcome after a page has closed, so the tests can open a page again and
 * count the requests sent. A top-up is sent by the page itself, while a withdrawal is handed to
 * the PIN page through `pendingOperation`. Most checks come down to what was sent, which toast was
 * shown and what the result sheet received.
 */
import { Type, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { AuthService } from '../../core/agent/auth.service';
import { BookingService } from '../../core/booking/booking.service';
import { DataService } from '../../core/data/data.service';
import { ScannedTicket } from '../../core/data/models';
import { HttpFailure } from '../../core/http/http-failure';
import { LoadingService } from '../../core/overlays/loading.service';
import { ToastService } from '../../core/overlays/toast.service';
import { ScannerService } from '../scanner/scanner.service';
import { DeductWalletPage } from '../deduct-wallet/deduct-wallet.page';
import { WALLET_OUTCOME_UNKNOWN } from '../../core/booking/booking-messages';
import { WalletPage } from '../wallet/wallet-page';
import { TopupWalletPage } from './topup-wallet.page';

/**
 * `agentId`, not `id`, is the value expected in the requests.
 */
const AGENT = { id: 101, agentId: '08031234567', pinbool: 1 };
/**
 * The last name is in capitals so that the two pages differ visibly: the top-up page shows
 * "Bakare", the withdrawal page "BAKARE".
 */
const RECORD: ScannedTicket = {
  success: 1,
  fname: 'Tunde',
  lname: 'BAKARE',
  title: 'Lagos Jazz Night',
  wallet_bal: 2500,
};
const DONE = { error: 0, message: 'Wallet topped up successfully', transAmount: 1000, source: 'Wallet Topup' };

/**
 * Creates the page on stubbed services and returns handles to act on it and read what it did.
 * `topup` is called anew for each request, so a test chooses the reply, refusal or failure; by
 * default the top-up succeeds.
 */
function setUp(page: Type<WalletPage>, topup: () => Observable<unknown> = () => of(DONE)) {
  // The record and code are real signals, so a test can set another record to stand for a new
  // scan.
  const scanner = {
    result: signal<string | undefined>('KRV-TKT-0001'),
    scanActive: signal(false),
    scannedResult: signal<ScannedTicket | undefined>(RECORD),
    message: signal(''),
    prepareScanner: vi.fn(),
    startScanner: vi.fn(async () => undefined),
    stopScanner: vi.fn(async () => undefined),
    goToHome: vi.fn(async () => undefined),
  };
  // One real instance for the whole test: the first page and a reopened one consult the same
  // memory of operations.
  const bookings = new BookingService();
  const data = {
    topupEventWallet: vi.fn((_request: unknown) => topup()),
    pendingOperation: { set: vi.fn() },
  };
  const toast = { presentToast: vi.fn(() => Promise.resolve()) };
  const loading = { presentLoading: vi.fn(async () => ({ dismiss: async () => undefined })) };
  const modal = { present: vi.fn(async () => undefined) };
  const modals = { create: vi.fn(async (_options: any) => modal) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: ScannerService, useValue: scanner },
      { provide: AuthService, useValue: { userData$: new BehaviorSubject<unknown>(AGENT).asObservable() } },
      { provide: BookingService, useValue: bookings },
      { provide: DataService, useValue: data },
      { provide: ToastService, useValue: toast },
      { provide: LoadingService, useValue: loading },
      { provide: ModalController, useValue: modals },
    ],
  });
  // Navigation is only recorded, since no routes are registered for it to reach.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(page);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return {
    page: fixture.componentInstance,
    /** The same page opened again, as a road back to it does. */
    reopen: () => {
      // A second component on the same providers: its own state starts fresh and only the typed
      // amount is copied over. Whatever it knows of an earlier send must therefore come from the
      // shared services.
      const again = TestBed.createComponent(page);
      again.detectChanges();
      again.componentInstance.form.controls.transAmount.setValue(
        fixture.componentInstance.form.controls.transAmount.value,
      );
      return again.componentInstance;
    },
    /** The page closed, as the back button does. */
    close: () => fixture.destroy(),
    el,
    data,
    bookings,
    modals,
    navigate,
    render: async () => {
      fixture.detectChanges();
      await fixture.whenStable();
    },
    // `setValue` does not mark a control dirty as real typing does, so that is done separately.
    type: (amount: string) => {
      fixture.componentInstance.form.controls.transAmount.setValue(amount);
      fixture.componentInstance.form.controls.transAmount.markAsDirty();
    },
    toasts: () => toast.presentToast.mock.calls.map((c: unknown[]) => c[0]),
    // The properties given to the nth sheet opened, counted from 0; undefined when there was no
    // such sheet.
    sheet: (n = 0) => modals.create.mock.calls[n]?.[0].componentProps,
    buttons: () => Array.from(el.querySelectorAll('ion-button')).map((b) => b.textContent?.trim()),
  };
}

describe('TopupWalletPage', () => {
  it('shows the record with the last name title-cased and the balance on request', async () => {
    const t = setUp(TopupWalletPage);
    await t.render();
    expect(t.el.querySelector('app-scanned-record dd')?.textContent).toBe('Tunde Bakare');
    expect(t.buttons()).toEqual(['View Wallet Balance', 'Continue']);
    t.page.viewBalance();
    await t.render();
    expect(t.page.form.controls.account_bal.value).toBe('₦2,500.00');
    expect(t.buttons()[0]).toBe('Hide Wallet Balance');
  });

  it('a record without a balance shows ₦0.00', () => {
    const t = setUp(TopupWalletPage);
    // The stub's signal is writable, but the injected type does not offer that, hence the cast.
    (TestBed.inject(ScannerService) as unknown as { scannedResult: ReturnType<typeof signal> }).scannedResult.set({
      success: 0,
      amount: 0,
    });
    t.page.viewBalance();
    expect(t.page.form.controls.account_bal.value).toBe('₦0.00');
  });

  it("tops up once with the agent's phone id and the amount as a number, and hides Continue", async () => {
    const t = setUp(TopupWalletPage);
    t.type('1000');
    // Both calls start before either has finished, as with a double tap; the second must find the
    // first under way and send nothing.
    await Promise.all([t.page.processWallet(), t.page.processWallet()]);
    expect(t.data.topupEventWallet).toHaveBeenCalledTimes(1);
    // Comparing the serialised text pins the key order and the types too: the amount typed as
    // '1000' must appear as 1000 without quotes.
    expect(JSON.stringify(t.data.topupEventWallet.mock.calls[0]![0])).toBe(
      '{"agentId":"08031234567","transAmount":1000,"qr_no":"KRV-TKT-0001"}',
    );
    // After a success the sheet gets the scanned record together with the source; after a refusal
    // it gets the source alone.
    expect(t.sheet()).toEqual({
      status: 'Success',
      name: 'Transaction',
      responseData: DONE,
      data: { ...RECORD, source: 'Wallet Topup' },
    });
    await t.render();
    expect(t.buttons()).not.toContain('Continue');
    // Pressed again all the same: nothing more is sent.
    await t.page.processWallet();
    expect(t.data.topupEventWallet).toHaveBeenCalledTimes(1);
  });

  it('a reply that comes after the page closed opens nothing; the page opened again tells it and sends nothing', async () => {
    // A Subject leaves the request open until the test answers it, so the page can be closed in
    // between.
    const reply = new Subject<unknown>();
    const t = setUp(TopupWalletPage, () => reply);
    t.type('1000');
    const sent = t.page.processWallet();
    await vi.waitFor(() => expect(t.data.topupEventWallet).toHaveBeenCalledTimes(1));
    // Closing has to come before the reply: the test is about an answer that finds no page to show
    // it.
    t.close();
    reply.next(DONE);
    reply.complete();
    await sent;
    expect(t.modals.create).not.toHaveBeenCalled();
    expect(t.toasts()).toEqual([]);
    // The reopened page meets the same operation, already answered, so it shows the remembered
    // reply instead of sending again.
    await t.reopen().processWallet();
    expect(t.data.topupEventWallet).toHaveBeenCalledTimes(1);
    expect(t.sheet()?.responseData).toEqual(DONE);
  });

  it('a refusal is told and shown; Continue stays, and a retry is a new operation', async () => {
    // An `error` of 1 is still an answer: it settles that the top-up did not happen, which is why
    // a retry may be sent.
    const refusal = { error: 1, message: 'No wallet found for this QR code' };
    const t = setUp(TopupWalletPage, () => of(refusal));
    t.type('500');
    await t.page.processWallet();
    expect(t.toasts()).toEqual(['No wallet found for this QR code']);
    expect(t.sheet()).toEqual({
      status: 'Error',
      name: 'Transaction',
      responseData: refusal,
      data: { source: 'Wallet Topup' },
    });
    await t.render();
    expect(t.buttons()).toContain('Continue');
    await t.page.processWallet();
    // The same wallet and amount go out a second time, unlike after a lost reply, where the
    // operation stays closed.
    expect(t.data.topupEventWallet).toHaveBeenCalledTimes(2);
  });

  it('a lost reply is told as unknown and the operation is never sent again', async () => {
    // Without an answer the wallet may or may not have been credited, and sending again could
    // credit it twice.
    const t = setUp(TopupWalletPage, () => throwError(() => new HttpFailure(0, null, 'offline')));
    t.type('500');
    await t.page.processWallet();
    await t.page.processWallet();
    // The second press repeats the message without a request: two toasts, one call.
    expect(t.toasts()).toEqual([WALLET_OUTCOME_UNKNOWN, WALLET_OUTCOME_UNKNOWN]);
    expect(t.data.topupEventWallet).toHaveBeenCalledTimes(1);
    expect(t.modals.create).not.toHaveBeenCalled();
  });

  it.each([
    ['an HTTP 500', () => throwError(() => new HttpFailure(500, null, 'Internal Server Error'))],
    ['an HTML page', () => throwError(() => new HttpFailure(200, null, 'Http failure during parsing'))],
    ['no connection', () => throwError(() => new HttpFailure(0, null, 'offline'))],
  ])(
    'a top-up answered by %s is unknown on every road back: the page opened again sends nothing',
    async (_n, failure) => {
      // The three failures differ in status (500, 200 and 0), yet none carries a reply that could
      // be read as a success or a refusal, so all must end the same way.
      const t = setUp(TopupWalletPage, failure);
      t.type('500');
      await t.page.processWallet();
      const again = t.reopen();
      await again.processWallet();
      // Another amount on the wallet as scanned is the same operation too.
      again.form.controls.transAmount.setValue('600');
      // The amount is not part of what identifies the operation: going from 500 to 600 on the same
      // scanned record still counts as the one already sent. Three presses thus give three toasts
      // and one request.
      await again.processWallet();
      expect(t.toasts()).toEqual([WALLET_OUTCOME_UNKNOWN, WALLET_OUTCOME_UNKNOWN, WALLET_OUTCOME_UNKNOWN]);
      expect(t.data.topupEventWallet).toHaveBeenCalledTimes(1);
    },
  );

  it('after a top-up, the page opened again shows its result and sends nothing; a new balance is a new operation', async () => {
    const t = setUp(TopupWalletPage);
    t.type('1000');
    await t.page.processWallet();
    const again = t.reopen();
    await again.processWallet();
    expect(t.data.topupEventWallet).toHaveBeenCalledTimes(1);
    // Sheet 0 belongs to the first page; sheet 1 was opened by the reopened page from the
    // remembered reply.
    expect(t.sheet(1)).toMatchObject({ status: 'Success', responseData: DONE });
    expect(again.response()).toBe(true);

    // Scanned again after the top-up: the wallet holds its new balance.
    const scanner = TestBed.inject(ScannerService) as unknown as { scannedResult: ReturnType<typeof signal> };
    // 2500 plus the 1000 topped up. The changed balance sets this scan apart from the earlier one,
    // so the same amount may be sent again.
    scanner.scannedResult.set({ ...RECORD, wallet_bal: 3500 });
    const third = t.reopen();
    await third.processWallet();
    expect(t.data.topupEventWallet).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['', 'Error: Amount cannot be empty'],
    ['49', 'Error: Amount cannot be less than ₦50.'],
  ])('a submit of %j says %j and sends nothing', async (typed, told) => {
    // 49 lies just below the minimum of 50, and the empty text has a message of its own. Both are
    // stopped before any request.
    const t = setUp(TopupWalletPage);
    t.type(typed);
    await t.page.processWallet();
    expect(t.toasts()).toEqual([told]);
    expect(t.data.topupEventWallet).not.toHaveBeenCalled();
  });
});

// A withdrawal sends nothing from this page: it stores a booking for the PIN page and navigates
// there. The tests play the PIN page's part by sending that booking through the shared
// BookingService.
describe('DeductWalletPage', () => {
  it('shows the last name as sent and hands the payout to the PIN page as one booking', async () => {
    const t = setUp(DeductWalletPage);
    await t.render();
    expect(t.el.querySelector('ion-title')?.textContent).toBe('Withdraw Wallet');
    expect(t.el.querySelector('app-scanned-record dd')?.textContent).toBe('Tunde BAKARE');
    t.type('2000');
    await t.page.processWallet();
    // The very object handed over is kept, because sending it is what records the outcome that
    // this page later finds.
    const booking = t.data.pendingOperation.set.mock.calls[0]![0];
    // The wallet part has the same three fields as a top-up request; the scanned record and the
    // source travel beside it.
    expect(booking.request).toEqual({
      wallet: { agentId: '08031234567', transAmount: 2000, qr_no: 'KRV-TKT-0001' },
      ticket: RECORD,
      source: 'Wallet Withdrawal',
    });
    expect(t.navigate).toHaveBeenCalledWith('/enter-pin');
    expect(t.data.topupEventWallet).not.toHaveBeenCalled();

    // The PIN page booked it: back here, Continue is gone and nothing is handed on again.
    await t.bookings.send(booking, async () => ({ ok: true, reply: { error: 0 } }));
    // No Ionic outlet runs in this test, so the hook for coming back to the page is called by
    // hand.
    t.page.ionViewWillEnter();
    await t.render();
    expect(t.buttons()).not.toContain('Continue');
    await t.page.processWallet();
    // Still the one hand-off from before: the press after the booking succeeded adds none.
    expect(t.data.pendingOperation.set).toHaveBeenCalledTimes(1);
  });

  it('a payout whose outcome is unknown is not handed on again', async () => {
    const t = setUp(DeductWalletPage);
    t.type('2000');
    await t.page.processWallet();
    const booking = t.data.pendingOperation.set.mock.calls[0]![0];
    // Stands for a PIN page whose request timed out with no answer, which leaves it open whether
    // the payout was made.
    await t.bookings.send(booking, async () => ({
      ok: false,
      failure: { timedOut: true, empty: false, answered: false, error: undefined },
    }));
    await t.page.processWallet();
    // The only toast comes from the second press; the first went on to the PIN page without a
    // message.
    expect(t.toasts()).toEqual([WALLET_OUTCOME_UNKNOWN]);
    expect(t.data.pendingOperation.set).toHaveBeenCalledTimes(1);
  });
});
