/*
 * Runs SavingsPage on a fake clock against canned replies for the transaction list and the three
 * balance reads. `setUp` creates the page with no agent signed in; a test pushes an agent into
 * `userData`, starts a load with `onEntry` or `doRefresh`, and calls `render` to let the replies
 * arrive before it reads cards, rows or toasts. The last cases call `balanceCards` directly,
 * without a page.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { AppShellConfig } from '../../core/shell/app-shell-config';
import { AuthService } from '../../core/agent/auth.service';
import { DataService } from '../../core/data/data.service';
import { HttpFailure } from '../../core/http/http-failure';
import { ToastService } from '../../core/overlays/toast.service';
import { BALANCE_FAILED, SavingsPage, balanceCards } from './savings.page';

/**
 * The two ids differ on purpose: the history read expects `id` 101, the three balance reads expect
 * the text in `agentId`.
 */
const AGENT = { id: 101, agentId: '08031234567', firstname: 'Amaka' };
const fail = () => throwError(() => new HttpFailure(0, null, 'offline'));

/**
 * Records alternate in type and rise in amount: the first is 'S' with 1000, the second 'W' with
 * 1001.
 */
function history(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    transType: i % 2 ? 'W' : 'S',
    transDate: '2021-03-05',
    time: '09:40:00',
    transAmount: 1000 + i,
    firstName: 'Ngozi',
    lastName: 'Eze',
  }));
}

/**
 * Functions rather than plain replies: the fake calls them again for each request, so an answer
 * can change between two loads. One left out gets the default of `setUp`.
 */
interface Replies {
  history?: () => Observable<unknown>;
  savings?: () => Observable<unknown>;
  withdrawals?: () => Observable<unknown>;
  daily?: () => Observable<unknown>;
}

function setUp(replies: Replies = {}) {
  // A BehaviorSubject replays its latest value, so an agent pushed before `onEntry` reaches the
  // page as well as one pushed after it.
  const userData = new BehaviorSubject<unknown>('');
  const data = {
    getAgentTransactionHistory: vi.fn(replies.history ?? (() => of(history(3)))),
    getAgentDailySavingsBalance: vi.fn(replies.savings ?? (() => of([{ savings_sum: 12500 }]))),
    getAgentDailyWithdrawalBalance: vi.fn(replies.withdrawals ?? (() => of([{ withdrawals_sum: '2000' }]))),
    agentdailybalance: vi.fn(replies.daily ?? (() => of({ balance: 12500, limitcheck: 0, agent_limit: 500000 }))),
  };
  const toast = { presentToast: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: AppShellConfig, useValue: new AppShellConfig() },
      { provide: AuthService, useValue: { userData$: userData.asObservable() } },
      { provide: DataService, useValue: data },
      { provide: ToastService, useValue: toast },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', {
    TRANSACTION_HISTORY: 'Transaction History',
    VIEW_ALL: 'View all',
  });
  const fixture = TestBed.createComponent(SavingsPage);
  const el = fixture.nativeElement as HTMLElement;
  // Advancing by 0 ms runs what is due now, pending promises included, without moving the clock
  // towards later timers. Change detection comes after it, so that the replies are in the DOM when
  // a test looks.
  const render = async () => {
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return {
    page: fixture.componentInstance,
    el,
    data,
    userData,
    render,
    toasts: () => toast.presentToast.mock.calls.map((c: unknown[]) => c[0]),
    // Reads each card as label, shown balance and whether the limit toggle is present.
    cards: () =>
      [...el.querySelectorAll('app-home-card')].map((card) => [
        card.querySelector('.label')?.textContent?.trim(),
        card.querySelector('.balance')?.textContent?.trim(),
        !!card.querySelector('.limit-toggle'),
      ]),
  };
}

describe('SavingsPage', () => {
  // Needed for the refresher's 5000 ms delay and for `render`; real timers come back after each
  // test so that the fake clock does not leak into others.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits for the signed-in agent, then shows today’s totals and the first ten records', async () => {
    // Fifteen records, five more than the page is expected to show.
    const t = setUp({ history: () => of(history(15)) });
    t.page.onEntry();
    await t.render();
    // Without an agent there is no id to ask with, so no request may go out; meanwhile seven
    // placeholder rows stand in the list and the host carries `is-shell`.
    expect(t.data.getAgentTransactionHistory).not.toHaveBeenCalled();
    expect(t.el.querySelectorAll('app-savings-records')).toHaveLength(7);
    expect(t.el.classList).toContain('is-shell');

    t.userData.next(AGENT);
    await t.render();
    expect(t.data.getAgentTransactionHistory).toHaveBeenCalledWith(101);
    expect(t.data.getAgentDailySavingsBalance).toHaveBeenCalledWith('08031234567');
    expect(t.data.getAgentDailyWithdrawalBalance).toHaveBeenCalledWith('08031234567');
    expect(t.data.agentdailybalance).toHaveBeenCalledWith('08031234567');
    expect(t.cards()).toEqual([
      ["Today's savings collected", '₦12,500.00', true],
      ["Today's Withdrawal collected", '₦2,000.00', true],
    ]);
    expect(t.el.querySelectorAll('app-savings-records')).toHaveLength(10);
    expect(t.el.classList).not.toContain('is-shell');
    expect(t.el.querySelector('.view-all')?.getAttribute('href')).toBe('/app/savings/transaction-history');
  });

  // A limit that is missing, zero, "0" or empty counts as no limit, and neither card then offers
  // the toggle.
  it.each([
    ['without agent_limit', { balance: 0, limitcheck: 0 }],
    ['with agent_limit 0', { balance: 0, limitcheck: 0, agent_limit: 0 }],
    ['with agent_limit "0"', { balance: 0, limitcheck: 0, agent_limit: '0' }],
    ['with agent_limit ""', { balance: 0, limitcheck: 0, agent_limit: '' }],
  ])('a daily balance %s gives cards without the limit toggle', async (_label, daily) => {
    const t = setUp({ daily: () => of(daily) });
    t.userData.next(AGENT);
    t.page.onEntry();
    await t.render();
    expect(t.cards().map(([, , toggle]) => toggle)).toEqual([false, false]);
  });

  it('one failing balance read among the three shows one toast and leaves the cards as they were', async () => {
    // A variable read through a closure, so the reply can be switched to a failure between the two
    // loads.
    let withdrawals: () => Observable<unknown> = () => of([{ withdrawals_sum: 2000 }]);
    const t = setUp({ withdrawals: () => withdrawals() });
    t.userData.next(AGENT);
    t.page.onEntry();
    await t.render();
    const before = t.cards();

    withdrawals = fail;
    t.page.onEntry();
    await t.render();
    // The savings and daily reads of this load succeed, yet the outcome is one toast and unchanged
    // cards: the three reads count as one load.
    expect(t.toasts()).toEqual([BALANCE_FAILED]);
    expect(t.cards()).toEqual(before);
  });

  // Loads overlap (a pull while the tab's entry load is out): only the load started last has its say.
  it.each([
    ['a figure', () => of([{ savings_sum: 111 }]), false],
    ['a failure', fail, true],
  ])('an older balance reply arriving last with %s changes nothing', async (_case, olderReply, olderFails) => {
    // Holds back the first savings reply until the test releases it; the second call answers at
    // once with 999.
    const older = new Subject<unknown>();
    let call = 0;
    const t = setUp({ savings: () => (call++ === 0 ? older : of([{ savings_sum: 999 }])) });
    t.userData.next(AGENT);
    t.page.onEntry();
    // Starts a second load while the first still waits for its savings reply.
    t.page.doRefresh({ target: { complete: () => undefined } } as unknown as Event);
    await t.render();
    const newer = t.cards();
    expect(newer[0]).toEqual(["Today's savings collected", '₦999.00', true]);

    // Releases the late reply by passing on just its value or its error. An error already ends the
    // Subject, so `complete` is called for the figure alone.
    olderReply().subscribe({ next: (v) => older.next(v), error: (e) => older.error(e) });
    if (!olderFails) older.complete();
    await t.render();
    // ₦999.00 must stay: neither the late 111 nor a toast for the late failure may come from a
    // load that has been overtaken.
    expect(t.cards()).toEqual(newer);
    expect(t.toasts()).toEqual([]);
  });

  it('an agent without transactions sees no rows and the savings message', async () => {
    const t = setUp({ history: () => of([]) });
    t.userData.next(AGENT);
    t.page.onEntry();
    await t.render();
    expect(t.el.querySelectorAll('app-savings-records')).toHaveLength(0);
    expect(t.el.querySelector('.empty-message')?.textContent).toBe(' No savings history found. ');
  });

  it('a pull reads the list and the totals again, and closes the control after 5000 ms', async () => {
    const t = setUp();
    t.userData.next(AGENT);
    t.page.onEntry();
    await t.render();
    const refresher = { complete: vi.fn() };
    t.page.doRefresh({ target: refresher } as unknown as Event);
    await t.render();
    expect(t.data.getAgentTransactionHistory).toHaveBeenCalledTimes(2);
    expect(t.data.agentdailybalance).toHaveBeenCalledTimes(2);
    // One millisecond short of the delay and then exactly on it, which pins the 5000 ms from both
    // sides.
    await vi.advanceTimersByTimeAsync(4999);
    expect(refresher.complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['one element each', [{ savings_sum: 100 }], [{ withdrawals_sum: 50 }], [100, 50]],
    // Each card of a longer reply shows the first element's sum.
    ['two savings elements', [{ savings_sum: 100 }, { savings_sum: 7 }], [{ withdrawals_sum: 50 }], [100, 100, 50]],
    // No element to read: the card stays, without a figure rather than an invented one.
    ['an empty list and an error object', [], { error: 1, message: 'Agent not found' }, [undefined, undefined]],
  ])('sum replies with %s give the cards %j', (_label, savings, withdrawals, balances) => {
    const cards = balanceCards(savings, withdrawals, { agent_limit: 500000 });
    expect(cards.map((c) => c.balance)).toEqual(balances);
    // The last card is the withdrawal card with id 2 and those before it are savings cards with id
    // 1, so balances of 100, 100 and 50 give the ids 1, 1 and 2.
    expect(cards.map((c) => c.id)).toEqual(balances.map((_, i) => (i < balances.length - 1 ? 1 : 2)));
    expect(cards.every((c) => c.limit === 500000 && c.limitText === 'View limit')).toBe(true);
  });
});
