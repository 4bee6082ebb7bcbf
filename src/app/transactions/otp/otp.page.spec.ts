/*
 * Drives OtpPage through its form and methods, with a real BookingService and faked data, toast,
 * modal and navigation. `setUp` puts one withdrawal in waiting and mounts the page; a test then
 * types a code, calls `confirmOTP` or `resendOTP`, and reads what was handed to the PIN step,
 * which toasts appeared and what replaced the waiting withdrawal. Page and test share the one
 * booking service, so `sendPayout` can play the PIN step and settle a payout whose new state the
 * page then sees.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Observable, of, throwError } from 'rxjs';
import { ModalController } from '@ionic/angular/modal-controller';
import { OUTCOME_UNKNOWN, STILL_SENDING, WITHDRAWAL_NOT_KEPT } from '../../core/booking/booking-messages';
import { BookingService } from '../../core/booking/booking.service';
import type { CallOutcome } from '../../core/request/request-flight';
import { DataService } from '../../core/data/data.service';
import { HttpFailure } from '../../core/http/http-failure';
import { LoadingService } from '../../core/overlays/loading.service';
import { ToastService } from '../../core/overlays/toast.service';
import { CODE_NOT_SENT, CODE_SENT, OtpPage } from './otp.page';
import { NEW_CODE_NEEDED, WITHDRAWAL_PAID } from './withdrawal-operation';

/**
 * A complete cash withdrawal: `withdrawalId` '1' asks for no bank fields, and the empty
 * `account_bal` does no harm because the completeness check leaves it out.
 */
const CASH = {
  accountName: 'Ngozi Eze',
  account_num: '2010000011',
  account_bal: '',
  customerId: 2011,
  accountTypeId: 1,
  agentId: 101,
  planId: '401',
  transAmount: '1500',
  source: 'Withdrawal' as const,
  withdrawalId: '1',
  error: 0,
  message: 'OTP sent to customer',
};
/**
 * `withdrawalId` comes after the spread so that '2' replaces the '1' of CASH; together with the
 * source 'Withdrawal' it makes the bank fields required.
 */
const BANK = { ...CASH, bankAccountName: 'NGOZI EZE', bankAccountNo: '0011223344', bank: '058', withdrawalId: '2' };

/**
 * Pass null for a page opened with nothing waiting, and `sendOTP` to choose the answer to a
 * resend; by default the resend is accepted.
 */
function setUp(request: Record<string, unknown> | null = CASH, sendOTP?: () => Observable<unknown>) {
  const operations: { reference: string; request: Record<string, unknown> }[] = [];
  const awaiting: unknown[] = [];
  const bookings = new BookingService();
  const booking = request ? bookings.create(request) : undefined;
  // `get` keeps returning the first booking even after `set`, which just records its argument. A
  // withdrawal renewed by a resend is therefore found in `awaiting` and in the page's own signal.
  const data = {
    withdrawalAwaitingCode: { get: () => booking, set: vi.fn((b: unknown) => awaiting.push(b)) },
    pendingOperation: { set: vi.fn((b: (typeof operations)[number]) => operations.push(b)) },
    sendOTP: vi.fn(sendOTP ?? (() => of({ error: 0, message: 'A new OTP has been sent' }))),
  };
  const toast = { presentToast: vi.fn(() => Promise.resolve()) };
  const modals = { create: vi.fn((_options: any) => Promise.resolve({ present: () => Promise.resolve() })) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: ModalController, useValue: modals },
      { provide: BookingService, useValue: bookings },
      { provide: DataService, useValue: data },
      { provide: ToastService, useValue: toast },
      { provide: LoadingService, useValue: { presentLoading: () => Promise.resolve({ dismiss: async () => {} }) } },
    ],
  });
  // No routes are configured, so a real navigation to "/enter-pin" would reject; the spy resolves
  // it and keeps the address for the assertions.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(OtpPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  return {
    page,
    el,
    data,
    booking,
    bookings,
    modals,
    operations,
    awaiting,
    navigate,
    // `setValue` from code leaves a control pristine, unlike typing, so the dirty mark is set by
    // hand; the change detection then brings the button up to date.
    type: (code: unknown) => {
      page.otpForm.controls.otp.setValue(code as string);
      page.otpForm.controls.otp.markAsDirty();
      fixture.detectChanges();
    },
    toasts: () => toast.presentToast.mock.calls.map((c: unknown[]) => c[0]),
    /** The PIN page sends the payout last handed over, with this outcome. */
    sendPayout: (outcome: CallOutcome<unknown> | 'hang') =>
      bookings.send(operations.at(-1)!, () =>
        outcome === 'hang' ? new Promise(() => undefined) : Promise.resolve(outcome),
      ),
    confirmDisabled: () => (el.querySelector('ion-button.confirm') as HTMLElement & { disabled: boolean }).disabled,
  };
}

describe('OtpPage', () => {
  it('hands the withdrawal with the typed code, as text, to the PIN page: one payout, with the code typed last', async () => {
    const t = setUp();
    expect(t.confirmDisabled()).toBe(true);
    t.type('004213');
    expect(t.confirmDisabled()).toBe(false);
    await t.page.confirmOTP();
    // Back from the PIN page before "Complete": another code for the same, still unsent, payout.
    t.type('000000');
    await t.page.confirmOTP();

    expect(t.navigate.mock.calls).toEqual([['/enter-pin'], ['/enter-pin']]);
    expect(t.operations.map((o) => o.request)).toEqual([
      { ...CASH, otp: '004213' },
      { ...CASH, otp: '000000' },
    ]);
    // `payoutOf` spreads the waiting request first and adds `otp` after it, which puts the code
    // last among the keys.
    expect(Object.keys(t.operations[0]!.request).at(-1)).toBe('otp');
    // The payout's key is built from the waiting withdrawal's reference and not from the code, so
    // '004213' and '000000' give one reference with two successive requests.
    expect(t.operations[1]!.reference).toBe(t.operations[0]!.reference);
    expect(t.operations[0]!.reference).not.toBe(t.booking!.reference);
    // The withdrawal waiting for its code is left as it was.
    expect(t.booking!.request).not.toHaveProperty('otp');
    expect(t.data.sendOTP).not.toHaveBeenCalled();
  });

  describe('once the payout was sent, "Confirm" again sends nothing and a new code is refused where it could pay twice', () => {
    const failure = { timedOut: false, empty: false, answered: true, error: undefined };
    // After the outcome come two expected texts: what "Confirm" says, where undefined means the
    // result sheet opens instead of a toast, and what a resend says, where undefined means a new
    // code is asked for.
    it.each([
      ['paid', { ok: true, reply: { error: 0, message: 'Withdrawal successful' } }, undefined, WITHDRAWAL_PAID],
      [
        'paid, error "0"',
        { ok: true, reply: { error: '0', message: 'Withdrawal successful' } },
        undefined,
        WITHDRAWAL_PAID,
      ],
      ['of unknown outcome', { ok: false, failure }, OUTCOME_UNKNOWN, OUTCOME_UNKNOWN],
      ['still on its way', 'hang', STILL_SENDING, STILL_SENDING],
      ['refused', { ok: true, reply: { error: 1, message: 'Invalid OTP' } }, NEW_CODE_NEEDED, undefined],
      ['refused, error 2', { ok: true, reply: { error: 2, message: 'Invalid OTP' } }, NEW_CODE_NEEDED, undefined],
    ] as const)('a payout %s', async (_case, outcome, confirmSays, resendSays) => {
      const t = setUp();
      t.type('004213');
      await t.page.confirmOTP();
      // Not awaited, because the 'hang' outcome never settles and would block the test.
      void t.sendPayout(outcome as CallOutcome<unknown> | 'hang');
      // Gives an outcome that is already resolved its turn to reach the booking service before
      // "Confirm" reads the state.
      await Promise.resolve();

      // First the same code, then a different one: neither may open a second payout, since the
      // code is no part of the payout's key.
      t.type('004213');
      await t.page.confirmOTP();
      t.type('111111');
      await t.page.confirmOTP();
      // The page hands over a payout only while its state is `new`, so the count stays at the one
      // from before sending.
      expect(t.operations).toHaveLength(1);
      expect(t.navigate).toHaveBeenCalledTimes(1);
      if (confirmSays) {
        expect(t.toasts()).toEqual([confirmSays, confirmSays]);
        expect(t.modals.create).not.toHaveBeenCalled();
      } else {
        // The earlier result again, nothing sent.
        expect(t.toasts()).toEqual([]);
        expect(t.modals.create).toHaveBeenCalledTimes(2);
        // The sheet gets the reply stored with the booking, so an error of "0" arrives there
        // unchanged, as text.
        const input = t.modals.create.mock.calls[0]![0].componentProps;
        expect(input).toMatchObject({ status: 'Success', name: 'Transaction', responseData: (outcome as any).reply });
        expect(input.data).toMatchObject({ accountName: 'Ngozi Eze', transAmount: '1500' });
      }

      // The page judges a resend by the state of the payout, not of the waiting withdrawal, which
      // itself is never sent.
      await t.page.resendOTP();
      if (resendSays) {
        expect(t.toasts().at(-1)).toBe(resendSays);
        expect(t.data.sendOTP).not.toHaveBeenCalled();
        expect(t.awaiting).toEqual([]);
      } else {
        // A refused payout goes on with a new code: a new waiting withdrawal, a payout of its own.
        expect(t.data.sendOTP).toHaveBeenCalledTimes(1);
        expect(t.awaiting).toHaveLength(1);
        // The renewed withdrawal has its own reference, hence another payout key, and its payout
        // starts as `new` again. Without that, this "Confirm" would meet the refused payout once
        // more.
        t.type('222222');
        await t.page.confirmOTP();
        expect(t.operations).toHaveLength(2);
        expect(t.operations[1]!.reference).not.toBe(t.operations[0]!.reference);
      }
    });
  });

  it('opened with nothing waiting says the withdrawal was not kept, offers the way back and sends nothing', async () => {
    const t = setUp(null);
    expect(t.el.querySelector('.not-kept')?.textContent?.trim()).toBe(WITHDRAWAL_NOT_KEPT);
    expect(t.el.querySelector('ion-input.otp')).toBeNull();
    (t.el.querySelector('ion-button.start-again') as HTMLElement).click();
    expect(t.navigate).toHaveBeenCalledWith('/withdrawal/options');
    // The form control exists although its input is not rendered. A code has to be set, because
    // `confirmOTP` checks for an empty code first and would otherwise show that toast instead.
    t.type('123456');
    await t.page.confirmOTP();
    await t.page.resendOTP();
    // One toast from "Confirm" and one from the resend.
    expect(t.toasts()).toEqual([WITHDRAWAL_NOT_KEPT, WITHDRAWAL_NOT_KEPT]);
    expect(t.operations).toEqual([]);
    expect(t.data.sendOTP).not.toHaveBeenCalled();
  });

  // Each case spoils a single field of a complete request. The agent id 0 shows that a zero id
  // counts as missing, just as an empty text does.
  it.each([
    ['a bank withdrawal without the account name', { ...BANK, bankAccountName: '' }],
    ['a cash withdrawal without an amount', { ...CASH, transAmount: '' }],
    ['a withdrawal of agent 0', { ...CASH, agentId: 0 }],
  ])('refuses %s before the code goes anywhere', async (_case, request) => {
    const t = setUp(request);
    t.type('123456');
    await t.page.confirmOTP();
    expect(t.toasts()).toEqual(['Error: Can not validate all fields. Please try again later']);
    expect(t.operations).toEqual([]);
  });

  // Counterpart of the refusal above: with `withdrawalId` '2' and all three bank fields filled,
  // the payout goes on.
  it('asks for the bank fields only of a bank withdrawal', async () => {
    const bank = setUp(BANK);
    bank.type('123456');
    await bank.page.confirmOTP();
    expect(bank.operations).toHaveLength(1);
  });

  it('asks for a code before anything else', async () => {
    // Both the code and the amount are missing, so the one toast shows which check comes first.
    const t = setUp({ ...CASH, transAmount: '' });
    // Spaces satisfy the form's `required` validator, so it is the trimming in `confirmOTP` that
    // turns them into an empty code.
    t.type('  ');
    await t.page.confirmOTP();
    expect(t.toasts()).toEqual(['Please Enter your OTP']);
  });

  it('a resend asks for a new code for the same customer, replaces the waiting withdrawal and empties the field', async () => {
    // This reply carries an `otp` of its own, to show that it gets no further than the page.
    const t = setUp(CASH, () => of({ error: 0, message: 'A new OTP has been sent', otp: '999999' }));
    t.type('123');
    await t.page.resendOTP();
    expect(t.data.sendOTP).toHaveBeenCalledWith(2011);
    expect(t.toasts()).toEqual(['A new OTP has been sent']);
    const renewed = t.awaiting[0] as { reference: string; request: Record<string, unknown> };
    // The reply's fields are laid over the old request, so `message` changes, while its `otp`
    // '999999' is dropped first. Kept, it would travel on as part of the waiting withdrawal.
    expect(renewed.request).toEqual({ ...CASH, message: 'A new OTP has been sent' });
    expect(renewed.reference).not.toBe(t.booking!.reference);
    expect(t.page.otpForm.controls.otp.value).toBe('');

    // The payout is now built from the renewed withdrawal held by the page, as the new `message`
    // in the request shows.
    t.type('654321');
    await t.page.confirmOTP();
    expect(t.operations[0]!.request).toEqual({ ...CASH, message: 'A new OTP has been sent', otp: '654321' });
  });

  // Only `error` 0 (or "0") says a code went out; the toast is never empty.
  it.each([
    ['a refusal', () => of({ error: 1, message: 'Too many codes' }), 'Too many codes'],
    ['a refusal without a message', () => of({ error: 1 }), CODE_NOT_SENT],
    ['a refusal with an empty message', () => of({ error: 1, message: '' }), CODE_NOT_SENT],
    ['error 2', () => of({ error: 2, message: 'Busy', otp: '999999' }), 'Busy'],
    ['error true', () => of({ error: true, otp: '999999' }), CODE_NOT_SENT],
    ['no error field', () => of({ message: 'Queued', otp: '999999' }), 'Queued'],
    ['no error field and no message', () => of({ otp: '999999' }), CODE_NOT_SENT],
    ['a transport failure', () => throwError(() => new HttpFailure(0, null, 'down')), 'Error: Something went wrong'],
  ])('after %s keeps the withdrawal and the typed code', async (_case, sendOTP, message) => {
    const t = setUp(CASH, sendOTP);
    t.type('123456');
    await t.page.resendOTP();
    expect(t.toasts()).toEqual([message]);
    expect(t.awaiting).toEqual([]);
    expect(t.page.otpForm.controls.otp.value).toBe('123456');
    await t.page.confirmOTP();
    // The request still has the `message` of CASH: nothing from the failed resend was merged into
    // it, and the typed code remains usable.
    expect(t.operations[0]!.request).toEqual({ ...CASH, otp: '123456' });
  });

  // A numeric 0 and the text "0" both count as accepted; a missing or empty message falls back to
  // CODE_SENT.
  it.each([
    [{ error: 0 }, CODE_SENT],
    [{ error: '0', message: '' }, CODE_SENT],
    [{ error: 0, message: 'A new OTP has been sent' }, 'A new OTP has been sent'],
  ])('an accepted resend %j says %j', async (reply, message) => {
    const t = setUp(CASH, () => of(reply));
    await t.page.resendOTP();
    expect(t.toasts()).toEqual([message]);
    expect(t.awaiting).toHaveLength(1);
  });
});
