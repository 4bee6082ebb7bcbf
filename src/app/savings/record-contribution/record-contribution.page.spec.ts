/*
 * Drives the rendered contribution page with stubs for the agent, the stored data, the toasts and
 * the navigation, while the booking service stays real. `setUp` builds the page and returns
 * helpers that read the screen or act as the agent would. The tests follow the form from the plan
 * cards to the booking handed to the review, then cover refused amounts, the balance toggle, and a
 * customer, agent or plans reply that is late, odd or absent.
 */
import { TestBed } from '@angular/core/testing';
import { BookingService } from '../../core/booking/booking.service';
import { Router, provideRouter } from '@angular/router';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';
import { AuthService } from '../../core/agent/auth.service';
import { DataService } from '../../core/data/data.service';
import { HttpFailure } from '../../core/http/http-failure';
import { ToastService } from '../../core/overlays/toast.service';
import { AMOUNT_FORMAT_MESSAGE } from '../../core/validators/amount-text';
import { RecordContributionPage } from './record-contribution.page';

const AGENT = { id: 101, agentId: '08031234567' };
/**
 * `custid` and `customerId` differ on purpose: an expected 2011 proves that `custid` was taken.
 */
const NGOZI = {
  sn: 11,
  custid: 2011,
  customerId: 9011,
  firstName: 'Ngozi',
  lastName: 'Eze',
  account_num: '2010000011',
  account_typeId: 1,
};
/**
 * One id is a number and the other a string, and the fees are mixed likewise, so the page has to
 * cope with both types.
 */
const PLANS = [
  { plan_id: 401, plan_name: 'Daily Thrift', plan_amount: '500', available_bal: '3500' },
  { plan_id: '402', plan_name: 'Festive', plan_amount: 1000, available_bal: 12000 },
];

/**
 * Options are tested with `in`, so `{ customer: undefined }` really means no customer; a `??`
 * default would bring NGOZI back.
 */
function setUp(options: { customer?: unknown; plans?: () => Observable<unknown>; agent?: unknown } = {}) {
  // A subject rather than a fixed value, so that a test can deliver the agent's record after the
  // page has opened.
  const userData = new BehaviorSubject<unknown>('agent' in options ? options.agent : AGENT);
  const customer = 'customer' in options ? options.customer : NGOZI;
  const data = {
    chosenCustomer: { get: () => customer },
    planCustomer: { set: vi.fn() },
    pendingOperation: { set: vi.fn() },
    getCustomerSavingsPlans: vi.fn(options.plans ?? ((_id: unknown) => of(PLANS))),
  };
  /** The request of the booking handed to the review page. */
  const handed = (n = 0) => data.pendingOperation.set.mock.calls[n]?.[0]?.request;
  const toast = { presentToast: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: AuthService, useValue: { userData$: userData.asObservable() } },
      { provide: DataService, useValue: data },
      { provide: ToastService, useValue: toast },
    ],
  });
  // Spied on before the page is created: the route table is empty, so a real navigation to
  // '/review' would find no match.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(RecordContributionPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const render = () => fixture.detectChanges();
  return {
    page,
    el,
    data,
    handed,
    userData,
    navigate,
    render,
    form: () => page.savingsForm,
    toasts: () => toast.presentToast.mock.calls.map((c: unknown[]) => c[0]),
    continueDisabled: () => (el.querySelector('ion-button.continue') as HTMLElement & { disabled: boolean }).disabled,
    cards: () => [...el.querySelectorAll('button.plan-card')] as HTMLElement[],
    /** Chooses the plan card at `index` and types the amount, as the agent would. */
    fill: (index: number, amount: string) => {
      // The card is clicked through the template, but the amount goes straight to its control.
      // `setValue` leaves a control pristine, so it is marked dirty by hand, as typing would do.
      (el.querySelectorAll('button.plan-card')[index] as HTMLElement).click();
      const control = page.savingsForm.controls['transAmount']!;
      control.setValue(amount);
      control.markAsDirty();
      render();
    },
    text: (css: string) => el.querySelector(css)?.textContent?.trim(),
  };
}

describe('RecordContributionPage', () => {
  it('builds the request from the customer, the agent serial and the chosen plan, and opens the review', async () => {
    const t = setUp();
    expect(t.data.getCustomerSavingsPlans).toHaveBeenCalledWith(2011);
    // Runs of whitespace are collapsed, so line breaks in the template do not matter to the
    // comparison.
    expect(t.cards().map((c) => c.textContent?.replace(/\s+/g, ' ').trim())).toEqual([
      '₦500.00Daily Thrift',
      '₦1,000.00Festive',
    ]);
    expect(t.continueDisabled()).toBe(true);
    t.fill(0, '1000');
    expect(t.continueDisabled()).toBe(false);
    t.page.makeSavings();
    expect(t.data.pendingOperation.set).toHaveBeenCalledTimes(1);
    expect(t.data.pendingOperation.set.mock.calls[0]![0].reference).toEqual(expect.any(String));
    // The plan id arrives as the number 401 and leaves as the text '401', while the amount goes
    // the other way, from '1000' to 1000.
    expect(t.handed()).toEqual({
      accountName: 'Ngozi Eze',
      account_num: '2010000011',
      customerId: 2011,
      accountTypeId: 1,
      agentId: 101,
      planId: '401',
      planName: 'Daily Thrift',
      transAmount: 1000,
      source: 'Savings',
    });
    expect(Object.keys(t.handed())).toEqual([
      'accountName',
      'account_num',
      'customerId',
      'accountTypeId',
      'agentId',
      'planId',
      'planName',
      'transAmount',
      'source',
    ]);
    expect(t.navigate).toHaveBeenCalledWith('/review');

    // Back from the review and on again unchanged: the same operation, which the PIN page sends once.
    t.page.makeSavings();
    // Sent and booked: on again unchanged is still that operation; a refused one may go as a new one.
    const bookings = TestBed.inject(BookingService);
    // Collects every booking handed over so far, in order, unlike `t.handed`, which gives the
    // request of a single one.
    const handed = () => t.data.pendingOperation.set.mock.calls.map((c) => c[0]);
    void bookings.send(handed()[0], async () => ({ ok: true, reply: { error: 0 } }));
    // Gives the promise of the send a turn to settle before the same form is sent on again.
    await Promise.resolve();
    t.page.makeSavings();
    // Another amount: a new operation with a reference of its own.
    t.fill(0, '1500');
    t.page.makeSavings();
    const [first, second, third, fourth] = handed();
    // `toBe` asks for the very same booking object, not merely one with an equal request.
    expect(second).toBe(first);
    expect(third).toBe(first);
    expect(fourth.reference).not.toBe(first.reference);
    void bookings.send(fourth, async () => ({ ok: true, reply: { error: 1, message: 'Daily savings limit reached' } }));
    await Promise.resolve();
    t.page.makeSavings();
    // The amount is still 1500; it is the refusal, a reply with error 1, that lets the unchanged
    // form start a new operation.
    expect(handed()[4].reference).not.toBe(fourth.reference);
  });

  // A `custid` of 0 counts as missing, so the plans are asked for with 77, and the lower-case name
  // spellings fill the account name.
  it('takes the registration reply spellings and customerId when custid is missing', () => {
    const t = setUp({
      customer: { firstname: 'Ada', lastname: 'Obi', custid: 0, customerId: 77, account_num: '1', account_typeId: 2 },
    });
    expect(t.form().controls['accountName']!.value).toBe('Ada Obi');
    expect(t.data.getCustomerSavingsPlans).toHaveBeenCalledWith(77);
  });

  it('refuses an amount that breaks the plan rules and hands nothing over', () => {
    const t = setUp();
    // The second plan costs 1000, so 1500 is above the fee but leaves 500 over. The typed text
    // must survive the refusal for the agent to correct it.
    t.fill(1, '1500');
    t.page.makeSavings();
    expect(t.toasts()).toEqual(['The amount entered is not divisible by the plan selected']);
    expect(t.data.pendingOperation.set).not.toHaveBeenCalled();
    expect(t.form().controls['transAmount']!.value).toBe('1500');
  });

  // The field lists every rule that is broken, not just the first: '7' is both too short and below
  // ₦50. The 22 ones break only the length rule.
  it.each([
    ['49', ['Amount cannot be less than ₦50.']],
    ['12345678901', ['Amount must not be more than 10 characters long.']],
    ['7', ['Amount must be at least 2 characters long.', 'Amount cannot be less than ₦50.']],
    ['', ['Amount is required.']],
    ['1e3', [AMOUNT_FORMAT_MESSAGE]],
    ['100.005', [AMOUNT_FORMAT_MESSAGE]],
    ['1'.repeat(22), ['Amount must not be more than 10 characters long.']],
  ])('an amount of %j keeps "Continue " disabled with %j', (amount, messages) => {
    const t = setUp();
    t.fill(0, amount);
    expect(t.continueDisabled()).toBe(true);
    expect([...t.el.querySelectorAll('.error-message')].map((e) => e.textContent?.trim())).toEqual(messages);
  });

  it('shows "Select a Savings Plan" once the agent moves on to the amount without choosing a plan', () => {
    const t = setUp();
    const messages = () => [...t.el.querySelectorAll('.error-message')].map((e) => e.textContent?.trim());
    expect(messages()).toEqual([]);
    // Leaving the plans only touches the control; its value stays empty, which is what makes the
    // message appear and the later click remove it.
    t.page.leftPlans();
    t.render();
    expect(messages()).toEqual(['Select a Savings Plan']);
    t.cards()[0]!.click();
    t.render();
    expect(messages()).toEqual([]);
  });

  it('takes the agent serial when the record arrives after the page opened', () => {
    // An empty agent stands for a record not yet read: the required `agentId` is the only thing
    // that keeps the filled form invalid until AGENT arrives.
    const t = setUp({ agent: '' });
    t.fill(0, '1000');
    expect(t.continueDisabled()).toBe(true);
    t.userData.next(AGENT);
    t.render();
    expect(t.continueDisabled()).toBe(false);
    t.page.makeSavings();
    expect(t.handed().agentId).toBe(101);
  });

  it('offers " Select plan " for a customer without plans and hands the customer to the plan page', () => {
    // A customer without plans gets an object with a message instead of a list, so there are no
    // cards and no balance toggle.
    const t = setUp({ plans: () => of({ error: 1, message: 'No savings plan found for this customer' }) });
    expect(t.text('.plans-message')).toBe('No savings plan found for this customer');
    expect(t.cards()).toEqual([]);
    expect(t.el.querySelector('.balance-toggle')).toBeNull();
    (t.el.querySelector('ion-button.select-plan') as HTMLElement).click();
    expect(t.data.planCustomer.set).toHaveBeenCalledWith(NGOZI);
    expect(t.navigate).toHaveBeenCalledWith('/savings-plan');
  });

  it('shows the balance of the plan chosen at the toggle tap, not of a plan chosen later', () => {
    const t = setUp();
    // Without a plan the tap only shows a toast and does not flip the toggle, so the next tap
    // opens the balance.
    t.page.viewBalance();
    expect(t.toasts()).toEqual(['Please select a plan']);
    t.fill(0, '1000');
    t.page.viewBalance();
    t.render();
    expect(t.text('.balance-line')).toBe('₦3,500.00');
    t.fill(1, '1000');
    expect(t.text('.balance-line')).toBe('₦3,500.00');
    // The first of these taps closes the line and the second opens it again, now reading the plan
    // chosen in the meantime: 12000 instead of 3500.
    t.page.viewBalance();
    t.page.viewBalance();
    t.render();
    expect(t.text('.balance-line')).toBe('₦12,000.00');
  });

  it('tells the agent when the plans cannot be read, with the spinner left in place', () => {
    // The stub fails as soon as it is subscribed to, so the toast is there without waiting.
    const t = setUp({ plans: () => throwError(() => new HttpFailure(0, null, 'offline')) });
    expect(t.toasts()).toEqual(['Error: Something went wrong']);
    expect(t.el.querySelector('ion-spinner')).not.toBeNull();
    expect(t.continueDisabled()).toBe(true);
  });

  it('says so when no customer is held, and sends no plans request', () => {
    const t = setUp({ customer: undefined });
    expect(t.toasts()).toEqual(['No customer selected']);
    // Without a customer there is no id to ask with, so the page must stop before the request.
    expect(t.data.getCustomerSavingsPlans).not.toHaveBeenCalled();
  });
});
