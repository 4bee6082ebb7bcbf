/*
 * Exercises TransHistoryPage with a fake DataService, a fake toast and a stubbed router. setUp
 * creates the page for a given customer, with replies a test can replace, and hands back the mocks
 * and helpers that read the rendered cards. Tests call onEntry and filterRecords by hand, then
 * await render before they look at the DOM. The totals are requested while the page is being
 * created, so their replies have to be chosen in the call to setUp.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Observable, of, throwError } from 'rxjs';
import { AppShellConfig } from '../../core/shell/app-shell-config';
import type { CustomerRecord } from '../../core/data/customer-record';
import { DataService } from '../../core/data/data.service';
import { HttpFailure } from '../../core/http/http-failure';
import { ToastService } from '../../core/overlays/toast.service';
import { TransHistoryPage } from './trans-history.page';

const NGOZI: CustomerRecord = { sn: 11, custid: 2011, firstName: 'Ngozi', lastName: 'Eze' };
/**
 * A function rather than one shared observable, so it fits the reply options and builds its error
 * on subscription.
 */
const fail = () => throwError(() => new HttpFailure(0, null, 'offline'));
const ROW = { transType: 'W', transDate: '2021-03-05', time: '15:20:00', transAmount: 500, firstName: 'Ngozi' };

/**
 * Pass null for a page without a customer; undefined would select the default one. The fake
 * historyCustomer turns null back into undefined.
 */
function setUp(
  customer: CustomerRecord | null = NGOZI,
  replies: {
    total?: () => Observable<unknown>;
    sums?: () => Observable<unknown>;
    list?: () => Observable<unknown>;
  } = {},
) {
  // Builds a copy of ROW on every call, so changes a list makes to its rows do not reach another
  // read or test. The same function serves the three list reads, which tests tell apart by the
  // mock that was called.
  const list = replies.list ?? (() => of([{ ...ROW }]));
  const chosenCustomer: unknown[] = [];
  // The default sums reply is a list of lists, with the savings sum in the first and the
  // withdrawal sum in the second, which is the shape totalCards looks for.
  const data = {
    historyCustomer: { get: () => customer ?? undefined },
    chosenCustomer: { set: (c: unknown) => chosenCustomer.push(c) },
    getCustomerTransactionHistory: vi.fn(list),
    getCustomerSavingsHistory: vi.fn(list),
    getCustomerWithdrawHistory: vi.fn(list),
    getCustomerTotalBalance: vi.fn(replies.total ?? (() => of(40000))),
    getCustomerOtherBalances: vi.fn(replies.sums ?? (() => of([[{ savings_sum: 1500 }], [{ withdraw_sum: 500 }]]))),
  };
  const toast = { presentToast: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: AppShellConfig, useValue: new AppShellConfig() },
      { provide: DataService, useValue: data },
      { provide: ToastService, useValue: toast },
    ],
  });
  // Navigation is stubbed because provideRouter([]) has no routes to go to; tests check the
  // requested address instead.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  // The page's constructor runs here, which already starts the totals reads if there is a
  // customer.
  const fixture = TestBed.createComponent(TransHistoryPage);
  const el = fixture.nativeElement as HTMLElement;
  return {
    page: fixture.componentInstance,
    el,
    data,
    navigate,
    chosenCustomer,
    toasts: () => toast.presentToast.mock.calls.map((c: unknown[]) => c[0]),
    render: async () => {
      // One timer turn lets promise callbacks that are already queued finish before the view is
      // updated.
      await new Promise((resolve) => setTimeout(resolve, 0));
      fixture.detectChanges();
      await fixture.whenStable();
    },
    // Gives a label and figure pair per card, in page order; a card whose figure is blank gives an
    // empty string.
    cards: () =>
      [...el.querySelectorAll('app-home-card')].map((card) => [
        card.querySelector('.label')?.textContent?.trim(),
        card.querySelector('.balance')?.textContent?.trim(),
      ]),
    // Calls the handler directly with an event shaped like Ionic's ionChange, so the test does not
    // depend on the segment control firing it.
    segmentChange: (value: string) =>
      fixture.componentInstance.filterRecords(new CustomEvent('ionChange', { detail: { value } })),
  };
}

describe('TransHistoryPage', () => {
  // The scrollable segment control scrolls its chosen button into view; jsdom has no scrolling.
  beforeAll(() => {
    // Defined only where it is missing, so an environment that has its own scrollTo keeps it.
    if (!Element.prototype.scrollTo) Element.prototype.scrollTo = () => undefined;
  });

  it('shows the customer’s totals once, from both replies', async () => {
    const t = setUp();
    t.page.onEntry();
    await t.render();
    // The reads are keyed by sn, which is 11, and not by the record's custid, which is 2011.
    expect(t.data.getCustomerTotalBalance).toHaveBeenCalledWith(11);
    expect(t.data.getCustomerOtherBalances).toHaveBeenCalledWith(11);
    expect(t.cards()).toEqual([
      ['Total Balance', '₦40,000.00'],
      ['Total Savings', '₦1,500.00'],
      ['Total Withdrawal', '₦500.00'],
    ]);
    // A second entry reloads the list but not the totals, because those are read in the
    // constructor; the count therefore stays at 1.
    t.page.onEntry();
    await t.render();
    expect(t.data.getCustomerTotalBalance).toHaveBeenCalledTimes(1);
  });

  it('a sums reply of another shape leaves those two figures empty rather than guessing', async () => {
    // The sums reply is an object instead of a list, so neither figure can be found, while the
    // total still shows because the string '3500' is formatted as an amount.
    const t = setUp(NGOZI, { total: () => of('3500'), sums: () => of({ error: 1, message: 'Customer not found' }) });
    await t.render();
    expect(t.cards()).toEqual([
      ['Total Balance', '₦3,500.00'],
      ['Total Savings', ''],
      ['Total Withdrawal', ''],
    ]);
  });

  it.each([
    ['the total balance', { total: fail }],
    ['the sums', { sums: fail }],
  ])('when %s cannot be read, tells the agent and shows no total cards', async (_label, replies) => {
    // The cards are built from both replies together, so one failed read is enough to withhold all
    // three, and the agent sees a single message.
    const t = setUp(NGOZI, replies);
    await t.render();
    expect(t.toasts()).toEqual(['Error: Something went wrong']);
    expect(t.cards()).toEqual([]);
  });

  // The 'Other' row covers a value outside the known segments, which falls back to the full
  // history. The messages are compared untrimmed, so the spaces around them are part of the
  // expectation.
  it.each([
    ['All', 'getCustomerTransactionHistory', ' No transaction history found. '],
    ['Savings', 'getCustomerSavingsHistory', ' No savings history found. '],
    ['Withdrawal', 'getCustomerWithdrawHistory', ' No withdrawal history found. '],
    ['Other', 'getCustomerTransactionHistory', ' No transaction history found. '],
  ] as const)('the %s segment reads %s by sn and, when empty, says %j', async (segment, method, message) => {
    const t = setUp(NGOZI, { list: () => of([]) });
    t.segmentChange(segment);
    await t.render();
    expect(t.data[method]).toHaveBeenCalledWith(11);
    expect(t.el.querySelector('.empty-message')?.textContent).toBe(message);
  });

  it('formats withdrawal dates too, and reloads the chosen segment when shown again', async () => {
    const t = setUp();
    t.page.onEntry();
    t.segmentChange('Withdrawal');
    await t.render();
    // The pattern 'd MMM, y' turns 2021-03-05 into "5 Mar, 2021", and the row's time follows it.
    expect(t.el.querySelector('app-savings-records .when')?.textContent?.trim()).toBe('5 Mar, 2021 15:20:00');
    t.page.onEntry();
    await t.render();
    // The segment change makes the first withdrawal read and the second entry makes the other; the
    // first entry came before the change and read the full history.
    expect(t.data.getCustomerWithdrawHistory).toHaveBeenCalledTimes(2);
    expect(t.page.currentSegment()).toBe('Withdrawal');
  });

  it('"ADD SAVINGS" chooses the customer shown before it opens the contribution; "WITHDRAW" opens the options', async () => {
    const t = setUp();
    await t.render();
    const buttons = [...t.el.querySelectorAll<HTMLButtonElement>('button.action')];
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['ADD SAVINGS', 'WITHDRAW']);
    buttons[0]!.click();
    expect(t.chosenCustomer).toEqual([NGOZI]);
    expect(t.navigate).toHaveBeenLastCalledWith('/record-contribution');
    buttons[1]!.click();
    // Still one entry: the withdrawal button navigates without choosing a customer.
    expect(t.chosenCustomer).toHaveLength(1);
    expect(t.navigate).toHaveBeenLastCalledWith('/withdrawal/options');
  });

  it('opened without a customer, reads nothing and says so', async () => {
    const t = setUp(null);
    // Covers both places that check for a customer: the constructor for the totals and loadTrans
    // for the list.
    t.page.onEntry();
    await t.render();
    expect(t.data.getCustomerTotalBalance).not.toHaveBeenCalled();
    expect(t.data.getCustomerTransactionHistory).not.toHaveBeenCalled();
    expect(t.el.querySelector('.no-customer')).not.toBeNull();
  });
});
