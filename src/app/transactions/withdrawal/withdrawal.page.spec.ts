/*
 * Drives the withdrawal page from plan choice to the hand-over to the code page, with the services
 * around it stubbed and the real BookingService and form rules in place. `setUp` creates the page
 * for cash or bank and returns it with the stubs, the bookings handed over and the messages shown.
 * The first tests follow a withdrawal through the code request and its failures, and what happens
 * on coming back after a payout. The nested group covers the bank form: the name check, the bank
 * list and the account number rules.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { AuthService } from '../../core/agent/auth.service';
import { OUTCOME_UNKNOWN } from '../../core/booking/booking-messages';
import { Booking, BookingService } from '../../core/booking/booking.service';
import type { WithdrawalRequest } from '../../core/data/transaction-request';
import { WITHDRAWAL_PAID, payoutOf } from '../otp/withdrawal-operation';
import { DataService } from '../../core/data/data.service';
import { HttpFailure } from '../../core/http/http-failure';
import { LoadingService } from '../../core/overlays/loading.service';
import { ToastService } from '../../core/overlays/toast.service';
import { ACCOUNT_NUMBER_DIGITS } from './withdrawal-rules';
import { WithdrawalPage } from './withdrawal.page';

const AGENT = { id: 101, agentId: '08031234567' };
const NGOZI = {
  sn: 11,
  custid: 2011,
  firstName: 'Ngozi',
  lastName: 'Eze',
  account_num: '2010000011',
  account_typeId: 1,
};
/**
 * One plan has text figures and a text id, the other numbers, so both shapes of a reply pass
 * through the page.
 */
const PLANS = [
  { plan_id: '401', plan_name: 'Daily Thrift', plan_amount: '500', available_bal: '3500' },
  { plan_id: 402, plan_name: 'Festive', plan_amount: 1000, available_bal: 12000 },
];
const card = (id: '1' | '2') => ({
  id,
  cardColor: 'blue',
  text: '',
  route: '/search-customer',
  source: 'Withdrawal' as const,
  navigationURL: '/withdrawal',
});

/**
 * Builds a fresh page for each test. Without options it is a cash withdrawal for NGOZI with
 * replies that succeed; an option replaces just the one part a test is about.
 */
function setUp(
  options: {
    kind?: '1' | '2';
    /**
     * Looked up with `in`, so `{ customer: undefined }` means a page without a customer, while
     * leaving the key out gives NGOZI.
     */
    customer?: unknown;
    sendOTP?: () => Observable<unknown>;
    resolve?: (no: string, bank: string) => Observable<unknown>;
    banks?: () => Observable<unknown>;
  } = {},
) {
  // Keeps each booking the page hands over, in order, so a test can compare the first with the
  // second.
  const handedOver: unknown[] = [];
  const data = {
    chosenCard: { get: () => card(options.kind ?? '1') },
    startCard: { get: () => undefined },
    chosenCustomer: { get: () => ('customer' in options ? options.customer : NGOZI) },
    planCustomer: { set: vi.fn() },
    withdrawalAwaitingCode: {
      set: vi.fn((b: unknown) => handedOver.push(b)),
      // Gives back the latest booking, or undefined before the first. The page reads it on the
      // next "Continue" to see whether the same withdrawal is already waiting.
      get: () => handedOver.at(-1),
    },
    getCustomerSavingsPlans: vi.fn((_id: unknown) => of(PLANS)),
    getAllBanks: vi.fn(options.banks ?? (() => of({ status: true, data: [{ name: 'Access Bank', code: '044' }] }))),
    resolveBankAccount: vi.fn(options.resolve ?? (() => of({ status: true, data: { account_name: 'NGOZI EZE' } }))),
    sendOTP: vi.fn(options.sendOTP ?? (() => of({ error: 0, message: 'OTP sent to customer' }))),
  };
  const toast = { presentToast: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: AuthService, useValue: { userData$: new BehaviorSubject<unknown>(AGENT).asObservable() } },
      { provide: DataService, useValue: data },
      { provide: ToastService, useValue: toast },
      { provide: LoadingService, useValue: { presentLoading: () => Promise.resolve({ dismiss: async () => {} }) } },
    ],
  });
  // Replaced before the page exists, so going to /otp needs no such route and only the call is
  // recorded.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(WithdrawalPage);
  // The first change detection runs `ngOnInit`. The default stubs reply at once, so the plans, and
  // the banks for kind "2", are in place when `setUp` returns.
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // Writes a control as typing would: `setValue` starts the page's subscriptions, then the view is
  // refreshed.
  const set = (name: string, value: unknown) => {
    page.form.controls[name]!.setValue(value);
    fixture.detectChanges();
  };
  // `bookings` is the instance the page uses too, so a payout sent by a test counts when the page
  // looks up its state.
  return {
    page,
    data,
    navigate,
    set,
    handedOver,
    bookings: TestBed.inject(BookingService),
    toasts: () => toast.presentToast.mock.calls.map((c: unknown[]) => c[0]),
    name: () => page.form.controls['bankAccountName']!.value,
  };
}

describe('WithdrawalPage', () => {
  it('hands a cash withdrawal, merged with the code reply, to the code page as a new booking each time', async () => {
    const t = setUp();
    expect(t.data.getCustomerSavingsPlans).toHaveBeenCalledWith(2011);
    expect(t.data.getAllBanks).not.toHaveBeenCalled();
    t.page.choosePlan(PLANS[0]!);
    t.set('transAmount', '1500.50');
    await t.page.makeWithdrawal();
    // The first call is finished and its payout was never sent, so this is no double tap and no
    // repeat of a paid withdrawal: a second code is asked for.
    await t.page.makeWithdrawal();

    expect(t.data.sendOTP.mock.calls).toEqual([[2011], [2011]]);
    expect(t.navigate).toHaveBeenCalledWith('/otp');
    const [first, second] = t.handedOver as { reference: string; request: Record<string, unknown> }[];
    // `account_bal` is empty because the balance was never shown, and the amount stays the typed
    // text "1500.50". `error` and `message` come from the code reply.
    expect(first!.request).toEqual({
      accountName: 'Ngozi Eze',
      account_num: '2010000011',
      account_bal: '',
      customerId: 2011,
      accountTypeId: 1,
      agentId: 101,
      planId: '401',
      transAmount: '1500.50',
      source: 'Withdrawal',
      withdrawalId: '1',
      error: 0,
      message: 'OTP sent to customer',
    });
    // `toEqual` ignores the order of keys, so the order is checked here: the form's ten first, in
    // the order the controls were built.
    expect(Object.keys(first!.request).slice(0, 10)).toEqual([
      'accountName',
      'account_num',
      'account_bal',
      'customerId',
      'accountTypeId',
      'agentId',
      'planId',
      'transAmount',
      'source',
      'withdrawalId',
    ]);
    expect(second!.reference).not.toBe(first!.reference);
  });

  it('keeps no code a reply might carry, and lets other reply fields replace those of the form', async () => {
    // `error` is the text "0" here, which counts as success just like the number.
    const t = setUp({ sendOTP: () => of({ error: '0', message: 'sent', otp: '012345', extra: 'kept' }) });
    t.page.choosePlan(PLANS[1]!);
    // Exactly the fee of the second plan, which is still allowed.
    t.set('transAmount', '1000');
    await t.page.makeWithdrawal();
    const request = (t.handedOver[0] as { request: Record<string, unknown> }).request;
    expect(request).not.toHaveProperty('otp');
    // The plan's id is the number 402, but the form holds ids as text, so the request carries
    // "402".
    expect(request).toMatchObject({ error: '0', message: 'sent', extra: 'kept', planId: '402' });
  });

  it('sends one code request for a double tap', async () => {
    // A Subject keeps the request open until the test answers it, so the second tap falls into the
    // running one.
    const reply = new Subject<unknown>();
    const t = setUp({ sendOTP: () => reply });
    t.page.choosePlan(PLANS[0]!);
    t.set('transAmount', '1000');
    const taps = [t.page.makeWithdrawal(), t.page.makeWithdrawal()];
    // A Subject does not repeat a value for late subscribers, so the request must have subscribed
    // before `next`. These turns let the promises ahead of it settle.
    await Promise.resolve();
    await Promise.resolve();
    reply.next({ error: 0, message: 'OTP sent to customer' });
    reply.complete();
    await Promise.all(taps);
    expect(t.data.sendOTP).toHaveBeenCalledTimes(1);
    expect(t.handedOver).toHaveLength(1);
  });

  // A reply that says no shows its own message, or the fixed text with a capital "Something" when
  // it has none. A transport failure or a null reply ends in the text given to the flight, with a
  // small "something".
  it.each([
    ['a refusal', () => of({ error: 1, message: 'Customer not reachable' }), 'Customer not reachable'],
    ['error 2', () => of({ error: 2, message: 'Code service busy' }), 'Code service busy'],
    ['error true', () => of({ error: true, message: 'Not sent' }), 'Not sent'],
    ['error "00"', () => of({ error: '00', message: 'Not sent' }), 'Not sent'],
    ['no error field', () => of({ message: 'Queued' }), 'Queued'],
    ['no error field and no message', () => of({ otp: '123456' }), 'Error: Something went wrong'],
    ['a transport failure', () => throwError(() => new HttpFailure(0, null, 'down')), 'Error: something went wrong'],
    ['an empty reply', () => of(null), 'Error: something went wrong'],
  ])('after %s tells the agent and hands nothing over', async (_case, sendOTP, message) => {
    const t = setUp({ sendOTP });
    t.page.choosePlan(PLANS[0]!);
    t.set('transAmount', '1000');
    await t.page.makeWithdrawal();
    expect(t.toasts()).toEqual([message]);
    expect(t.handedOver).toEqual([]);
    expect(t.navigate).not.toHaveBeenCalled();
    // The form keeps what was typed, so the agent can try again without filling it in anew.
    expect(t.page.form.controls['transAmount']!.value).toBe('1000');
  });

  // Back on the form after the code page: the same withdrawal asks for no new code once its payout went.
  it.each([
    ['paid', { status: 'replied', reply: { error: 0, message: 'Withdrawal successful' } }, WITHDRAWAL_PAID],
    ['of unknown outcome', { status: 'unknown' }, OUTCOME_UNKNOWN],
    ['refused', { status: 'replied', reply: { error: 1, message: 'Invalid OTP' } }, undefined],
    ['never sent', { status: 'new' }, undefined],
  ] as const)('a withdrawal %s: "Continue" again with the same form', async (_case, outcome, refusal) => {
    const t = setUp();
    t.page.choosePlan(PLANS[0]!);
    t.set('transAmount', '1000');
    await t.page.makeWithdrawal();
    const waiting = t.handedOver[0] as Booking<WithdrawalRequest>;
    // "never sent" skips the payout, so its booking stays as the page created it.
    if (outcome.status !== 'new') {
      const payout = payoutOf(t.bookings, waiting, '123456');
      // The callback gives the outcome directly: `ok` false with nothing answered leaves the
      // payout unknown, `ok` true carries the reply, whose `error` 0 means paid and 1 refused.
      await t.bookings.send(payout, async () =>
        outcome.status === 'unknown'
          ? { ok: false as const, failure: { timedOut: false, empty: false, answered: false, error: undefined } }
          : { ok: true as const, reply: outcome.reply },
      );
    }
    await t.page.makeWithdrawal();
    // Paid or unknown stops the second "Continue" before the request, so the count stays 1;
    // refused or never sent lets it through and makes it 2.
    expect(t.data.sendOTP).toHaveBeenCalledTimes(refusal ? 1 : 2);
    expect(t.handedOver).toHaveLength(refusal ? 1 : 2);
    expect(t.toasts()).toEqual(refusal ? [refusal] : []);

    // Another amount is another withdrawal, with a code of its own.
    t.set('transAmount', '1500');
    await t.page.makeWithdrawal();
    expect(t.data.sendOTP).toHaveBeenCalledTimes(refusal ? 2 : 3);
  });

  it('asks for no code when the plan rules refuse the amount', async () => {
    const t = setUp();
    t.page.choosePlan(PLANS[0]!);
    // One hundredth above the balance of 3500: the form itself is valid, and only the plan rule
    // stops it.
    t.set('transAmount', '3500.01');
    await t.page.makeWithdrawal();
    expect(t.toasts()).toEqual(['Your amount cannot be greater than account balance']);
    expect(t.data.sendOTP).not.toHaveBeenCalled();
  });

  it('writes the balance shown and refreshes it when another plan is chosen', () => {
    const t = setUp();
    // Without a plan the call only shows the message; the balance stays closed.
    t.page.viewBalance();
    expect(t.toasts()).toEqual(['Please select a plan']);
    expect(t.page.isOpen()).toBe(false);
    t.page.choosePlan(PLANS[0]!);
    t.page.viewBalance();
    expect(t.page.form.controls['account_bal']!.value).toBe('₦3,500.00');
    // No second `viewBalance` is needed: the field is filled by now, so the plan change itself
    // rewrites it from 3500 to 12000.
    t.page.choosePlan(PLANS[1]!);
    expect(t.page.form.controls['account_bal']!.value).toBe('₦12,000.00');
  });

  it('without a customer reads no plans and can never be sent', () => {
    const t = setUp({ customer: undefined });
    expect(t.toasts()).toEqual(['No customer selected']);
    expect(t.data.getCustomerSavingsPlans).not.toHaveBeenCalled();
    // The customer's required fields were built empty, so nothing the agent types can make the
    // form valid.
    expect(t.page.formValid()).toBe(false);
  });

  describe('the account name of a bank withdrawal', () => {
    it('belongs to the pair now in the form: a change clears it, an earlier reply is dropped', () => {
      // Keeps an open reply for each number and bank, so the test can answer them out of order.
      const replies = new Map<string, Subject<unknown>>();
      const t = setUp({
        kind: '2',
        resolve: (no, bank) => {
          const reply = new Subject<unknown>();
          replies.set(no + ':' + bank, reply);
          return reply;
        },
      });
      expect(t.data.getAllBanks).toHaveBeenCalled();
      t.page.choosePlan(PLANS[0]!);
      t.set('transAmount', '1000');
      t.set('bankAccountNo', '0011223344');
      // A number without a bank is half a pair and starts no check.
      expect(t.data.resolveBankAccount).not.toHaveBeenCalled();
      t.set('bank', '058');
      expect(t.page.spinner()).toBe(true);
      t.set('bankAccountNo', '0123456789');
      t.set('bank', '044');
      // Number and bank were changed one after the other, so the pair in between, the new number
      // with the old bank, was checked as well.
      expect(t.data.resolveBankAccount.mock.calls).toEqual([
        ['0011223344', '058'],
        ['0123456789', '058'],
        ['0123456789', '044'],
      ]);

      // The reply for an earlier pair arrives late: it names nothing.
      replies.get('0011223344:058')!.next({ status: true, data: { account_name: 'NGOZI EZE' } });
      expect(t.name()).toBe('');
      expect(t.page.formValid()).toBe(false);
      // `status` 1 counts as success like `true` in the other replies.
      replies.get('0123456789:044')!.next({ status: 1, data: { account_name: 'AMAKA OBI' } });
      expect(t.name()).toBe('AMAKA OBI');
      expect(t.page.spinner()).toBe(false);
      expect(t.page.formValid()).toBe(true);

      // Nine digits: the name goes at once, and the unfinished number causes no fourth check.
      t.set('bankAccountNo', '012345678');
      expect(t.name()).toBe('');
      expect(t.page.formValid()).toBe(false);
      expect(t.data.resolveBankAccount).toHaveBeenCalledTimes(3);
    });

    // The messages of each ending are the shared check's; the page shows the one it gives.
    it('after a reply without success stays empty and tells the agent', () => {
      const t = setUp({ kind: '2', resolve: () => of({ status: false, message: 'Invalid key' }) });
      t.set('bank', '044');
      t.set('bankAccountNo', '0123456789');
      expect(t.toasts()).toEqual(['Invalid key']);
      expect(t.name()).toBe('');
      expect(t.page.spinner()).toBe(false);
    });

    it.each([
      ['a refused list', () => of({ status: false, message: 'Invalid key' }), 'Invalid key', null],
      [
        'no connection',
        () => throwError(() => new HttpFailure(0, null, 'down')),
        'Error: Something went wrong',
        undefined,
      ],
    ])('after %s of banks tells the agent and reads the list again on request', (_case, failing, message, banks) => {
      let calls = 0;
      const t = setUp({
        kind: '2',
        // The first read fails and later ones succeed, so the same page shows both the failure and
        // the recovery.
        banks: () => (calls++ === 0 ? failing() : of({ status: '1', data: [{ name: 'Wema Bank', code: '035' }] })),
      });
      expect(t.toasts()).toEqual([message]);
      // A refused list sets null; a lost connection leaves the signal at its first value,
      // undefined.
      expect(t.page.allBanks()).toBe(banks);
      expect(t.page.banksFailed()).toBe(true);
      t.page.getAllBanks();
      expect(t.page.allBanks()).toEqual([{ name: 'Wema Bank', code: '035' }]);
      expect(t.page.banksFailed()).toBe(false);
    });

    // The number is judged as typed: only ten digits reach the name check or make the form valid.
    it.each([
      ['0123456789', true],
      ['012345678O', false],
      ['O123456789', false],
      ['01234 5678', false],
      ['012345678-', false],
      ['+123456789', false],
      ['0123456789 ', false],
      ['１２３４５６７８９０', false],
      ['012345678', false],
    ])('account number %j goes to the name check: %j', (typed, checked) => {
      const t = setUp({ kind: '2' });
      t.page.choosePlan(PLANS[0]!);
      t.set('transAmount', '1000');
      t.set('bank', '044');
      // Set after the bank, so a good number completes the pair and causes exactly one check.
      t.set('bankAccountNo', typed);
      expect(t.data.resolveBankAccount).toHaveBeenCalledTimes(checked ? 1 : 0);
      // The letter O and the full-width digits have the right length of ten, so it is the digit
      // rule that refuses them; `\d` matches only 0 to 9.
      expect(t.page.form.controls['bankAccountNo']!.valid).toBe(checked);
      expect(t.page.formValid()).toBe(checked);
    });

    it('says what is wrong with a number holding letters', () => {
      const t = setUp({ kind: '2' });
      // Ten characters long, so the length rules are met and only the digit message remains.
      t.set('bankAccountNo', '01234abcde');
      t.page.form.controls['bankAccountNo']!.markAsTouched();
      expect(t.page.messagesFor('bankAccountNo')).toEqual([ACCOUNT_NUMBER_DIGITS]);
    });

    it('adds the bank fields to the withdrawal, in the form order', async () => {
      const t = setUp({ kind: '2' });
      t.set('bank', '044');
      t.set('bankAccountNo', '0123456789');
      t.page.choosePlan(PLANS[0]!);
      t.set('transAmount', '1000');
      await t.page.makeWithdrawal();
      const request = (t.handedOver[0] as { request: Record<string, unknown> }).request;
      // The fields were filled in another order; the keys follow the order in which the form was
      // built, with the bank fields after `account_bal`.
      expect(Object.keys(request).slice(0, 6)).toEqual([
        'accountName',
        'account_num',
        'account_bal',
        'bankAccountName',
        'bankAccountNo',
        'bank',
      ]);
      expect(request).toMatchObject({ bankAccountName: 'NGOZI EZE', bankAccountNo: '0123456789', bank: '044' });
      expect(request['withdrawalId']).toBe('2');
    });
  });
});
