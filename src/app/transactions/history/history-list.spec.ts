/*
 * Checks how a history reply becomes the rows on screen, first the date texts alone, then the
 * whole list. Streams stand in for the backend and are passed straight to `load`, while setUp
 * records what goes to the toast, the data service and the router. The list cases run on a fake
 * clock, so placeholders give way to records only when a case advances the time. Most cases
 * therefore load, advance, and then read the signals.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Observable, Subject, of, throwError, timer, map } from 'rxjs';
import { AppShellConfig } from '../../core/shell/app-shell-config';
import type { TransactionHistoryRecord } from '../../core/data/models';
import { DataService } from '../../core/data/data.service';
import { HttpFailure } from '../../core/http/http-failure';
import { ToastService } from '../../core/overlays/toast.service';
import { historyDate } from './history-dates';
import { HistoryList, HistoryListSettings } from './history-list';

/**
 * Savings dates are rewritten with these settings but withdrawal dates are not: a "W" record dated
 * "2021-03-05" keeps that text.
 */
const AGENT_PAGE: HistoryListSettings = {
  rows: 20,
  datePattern: 'MMM d, y',
  withdrawalDates: false,
  emptyMessage: 'No transaction history found.',
};
/**
 * Withdrawal dates are rewritten here too, with the day before the month.
 */
const CUSTOMER_PAGE: HistoryListSettings = {
  rows: 20,
  datePattern: 'd MMM, y',
  withdrawalDates: true,
  emptyMessage: 'No savings history found.',
};

/**
 * `fields` is spread last, so even an explicit undefined replaces a default. Each call builds a
 * new object, which keeps cases apart although a load changes its records in place.
 */
function record(fields: Partial<TransactionHistoryRecord> = {}): TransactionHistoryRecord {
  return {
    transType: 'S',
    transDate: '2021-03-05',
    time: '09:40:00',
    transAmount: 2500,
    firstName: 'Ngozi',
    lastName: 'Eze',
    transref: 'KRV1',
    ...fields,
  };
}

/**
 * Builds the list with its own delay in milliseconds. HistoryList is not provided in root, so it
 * has to be listed here. A second call within one case needs `TestBed.resetTestingModule()` first,
 * because a module already in use cannot be configured again.
 */
function setUp(networkDelay = 1000) {
  const config = new AppShellConfig();
  config.settings = { networkDelay };
  const chosen: unknown[] = [];
  const toast = { presentToast: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      HistoryList,
      { provide: AppShellConfig, useValue: config },
      { provide: ToastService, useValue: toast },
      { provide: DataService, useValue: { chosenTransaction: { set: (r: unknown) => chosen.push(r) } } },
      { provide: Router, useValue: { navigateByUrl: vi.fn(() => Promise.resolve(true)) } },
    ],
  });
  return {
    list: TestBed.inject(HistoryList),
    router: TestBed.inject(Router) as unknown as { navigateByUrl: ReturnType<typeof vi.fn> },
    chosen,
    // A function, so that a case sees the toasts shown up to the moment it asks.
    toasts: () => toast.presentToast.mock.calls.map((c: unknown[]) => c[0]),
  };
}

/** A reply that arrives after `ms` on the fake clock. */
function after<T>(ms: number, value: T): Observable<T> {
  // The time counts from the subscription, not from the call of `after`.
  return timer(ms).pipe(map(() => value));
}

describe('historyDate', () => {
  it.each([
    ['2021-03-05', 'Mar 5, 2021', '5 Mar, 2021'],
    ['2021-12-31', 'Dec 31, 2021', '31 Dec, 2021'],
    // A day with a time and no zone is the backend's own Lagos day, whatever the device's zone.
    ['2021-03-05 23:59:59', 'Mar 5, 2021', '5 Mar, 2021'],
    ['2021-03-05T00:00:00', 'Mar 5, 2021', '5 Mar, 2021'],
    // A moment with a zone is read in Lagos, one hour ahead of UTC: 23:00 UTC is already the next day there.
    ['2021-03-05T22:59:59Z', 'Mar 5, 2021', '5 Mar, 2021'],
    ['2021-03-05T23:00:00Z', 'Mar 6, 2021', '6 Mar, 2021'],
    ['2021-12-31T23:30:00Z', 'Jan 1, 2022', '1 Jan, 2022'],
    ['2021-03-06T00:30:00+01:00', 'Mar 6, 2021', '6 Mar, 2021'],
    ['2021-03-05T19:30:00-05:00', 'Mar 6, 2021', '6 Mar, 2021'],
    // No such day, or no date at all: as sent.
    ['2021-02-30', '2021-02-30', '2021-02-30'],
    ['yesterday', 'yesterday', 'yesterday'],
    ['', '', ''],
    [undefined, '', ''],
  ])('shows %j as %j and %j', (value, agentForm, customerForm) => {
    // Both forms come from the same Lagos day. For example, "2021-03-05T19:30:00-05:00" is 00:30
    // UTC on 6 March and 01:30 in Lagos. "2021-02-30" has the right shape but fails the calendar
    // check, so the text comes back unchanged.
    expect(historyDate(value, 'MMM d, y')).toBe(agentForm);
    expect(historyDate(value, 'd MMM, y')).toBe(customerForm);
  });
});

describe('HistoryList', () => {
  // The fake clock must be in place before a load starts its timer, or advancing the time would
  // not move it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows seven placeholder rows until the delay has passed, however fast the backend answers', async () => {
    const t = setUp(1000);
    t.list.load(of([record()]), AGENT_PAGE);
    expect(t.list.isShell()).toBe(true);
    // Placeholder rows are empty objects; the missing `record` is what `open` later tells them by.
    expect(t.list.rows()).toEqual(Array.from({ length: 7 }, () => ({})));

    await vi.advanceTimersByTimeAsync(999);
    expect(t.list.isShell()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.list.isShell()).toBe(false);
    expect(t.list.rows().map((r) => r.name)).toEqual(['Ngozi Eze']);
  });

  it('shows a slow reply when it arrives, and with no delay set at once', async () => {
    const slow = setUp(1000);
    // The delay is a minimum and is not added to the reply time: with 1000 and 2500 the records
    // show at 2500, not at 3500.
    slow.list.load(after(2500, [record()]), AGENT_PAGE);
    await vi.advanceTimersByTimeAsync(2499);
    expect(slow.list.isShell()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(slow.list.rows()).toHaveLength(1);

    TestBed.resetTestingModule();
    const quick = setUp(0);
    quick.list.load(of([record()]), AGENT_PAGE);
    await vi.advanceTimersByTimeAsync(0);
    expect(quick.list.rows()).toHaveLength(1);
  });

  it.each([
    // type, date as sent, settings, type shown, date shown
    ['S', '2021-03-05', AGENT_PAGE, 'Savings', 'Mar 5, 2021'],
    ['W', '2021-03-05', AGENT_PAGE, 'Withdrawal', '2021-03-05'],
    ['S', '2021-03-05', CUSTOMER_PAGE, 'Savings', '5 Mar, 2021'],
    ['W', '2021-03-05', CUSTOMER_PAGE, 'Withdrawal', '5 Mar, 2021'],
    // Only the exact letters are rewritten.
    ['s', '2021-03-05', CUSTOMER_PAGE, 's', '2021-03-05'],
    ['Savings', '2021-03-05', CUSTOMER_PAGE, 'Savings', '2021-03-05'],
    ['X', '2021-03-05', AGENT_PAGE, 'X', '2021-03-05'],
  ])(
    'a %j record dated %j shows, with its page settings, as %j on %j',
    async (type, date, settings, shownType, shownDate) => {
      const t = setUp(0);
      const reply = [record({ transType: type, transDate: date })];
      t.list.load(of(reply), settings);
      await vi.advanceTimersByTimeAsync(0);
      const [row] = t.list.rows();
      expect([row!.transactionType, row!.date]).toEqual([shownType, shownDate]);
      // Rewritten in place: the details page and the receipt see the same record.
      expect(row!.record).toBe(reply[0]);
      // The stored type is now the long word, which rewriteRecord leaves alone, as the "Savings"
      // case shows. A record that came through twice would not have its date formatted again.
      expect(reply[0]).toMatchObject({ transType: shownType, transDate: shownDate });
    },
  );

  it('shows the first rows of the reply in reply order, and a row without a first name keeps its placeholder name', async () => {
    const t = setUp(0);
    const reply = Array.from({ length: 25 }, (_, i) => record({ transref: 'KRV' + i }));
    reply[1] = record({ firstName: undefined, lastName: 'Eze', transref: 'KRV1' });
    t.list.load(of(reply), { ...AGENT_PAGE, rows: 10 });
    await vi.advanceTimersByTimeAsync(0);
    // All 25 records are kept and rewritten; the cut to 10 happens only when the rows are
    // computed, so KRV0 to KRV9 show.
    expect(t.list.rows().map((r) => r.record?.transref)).toEqual(reply.slice(0, 10).map((r) => r.transref));
    expect(t.list.rows()[1]!.name).toBeUndefined();
    expect(t.list.isEmpty()).toBe(false);
  });

  it.each([
    ['an empty list', []],
    ['an error object', { error: 1, message: 'No transactions for this agent' }],
    ['a bare number', 0],
  ])('%s shows no rows and the page message, not the reply text', async (_label, reply) => {
    const t = setUp(0);
    // Any reply that is not an array is treated as an empty list. Even 0 counts as an answer,
    // unlike null, which is a failure.
    t.list.load(of(reply), AGENT_PAGE);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.list.rows()).toEqual([]);
    expect(t.list.emptyText()).toBe(' No transaction history found. ');
    expect(t.toasts()).toEqual([]);
  });

  it.each([
    ['a transport failure', throwError(() => new HttpFailure(0, null, 'offline'))],
    ['an HTTP error status', throwError(() => new HttpFailure(500, { error: 1 }, 'Server error'))],
    ['an answer without a body', of(null)],
  ])('%s tells the agent and keeps the placeholders; the next load reads again', async (_label, failing) => {
    const t = setUp(1000);
    t.list.load(failing, AGENT_PAGE);
    // Well past the delay of 1000. A failure completes the record stream without a value, so
    // nothing ever replaces the placeholders.
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.toasts()).toEqual(['Error: Something went wrong']);
    expect(t.list.isShell()).toBe(true);
    expect(t.list.rows()).toHaveLength(7);

    t.list.load(of([record()]), AGENT_PAGE);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.list.rows().map((r) => r.transactionType)).toEqual(['Savings']);
  });

  it('keeps the newest load on screen: a late reply or failure of an earlier load is dropped', async () => {
    const t = setUp(0);
    // A subject lets the case deliver the first reply by hand, after the second load has finished.
    const early = new Subject<unknown>();
    t.list.load(early, CUSTOMER_PAGE);
    t.list.load(after(100, [record({ transref: 'newest' })]), {
      ...CUSTOMER_PAGE,
      emptyMessage: 'No withdrawal history found.',
    });
    await vi.advanceTimersByTimeAsync(100);
    // The second load raised the generation, so the first is no longer current. Otherwise this
    // empty reply would clear the list, and the error after it would show a toast.
    early.next([]);
    early.error(new HttpFailure(0, null, 'offline'));
    await vi.advanceTimersByTimeAsync(100);
    expect(t.list.rows().map((r) => r.record?.transref)).toEqual(['newest']);
    expect(t.list.isEmpty()).toBe(false);
    expect(t.toasts()).toEqual([]);
  });

  it('starts each load from the placeholders again', async () => {
    const t = setUp(1000);
    t.list.load(of([record()]), AGENT_PAGE);
    await vi.advanceTimersByTimeAsync(1000);
    t.list.load(of([]), AGENT_PAGE);
    // Checked without advancing the clock: `load` puts the placeholders back before it returns,
    // even when the reply is ready at once.
    expect(t.list.rows()).toHaveLength(7);
    expect(t.list.isShell()).toBe(true);
  });

  it('hands a tapped record to the details page, and ignores a tap on a placeholder row', async () => {
    const t = setUp(1000);
    const reply = [record()];
    t.list.load(of(reply), AGENT_PAGE);
    t.list.open(t.list.rows()[0]!);
    expect(t.router.navigateByUrl).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(1000);
    // The rows are read again because the earlier row object was a placeholder and never gains a
    // record.
    t.list.open(t.list.rows()[0]!);
    expect(t.chosen).toEqual([reply[0]]);
    expect(t.router.navigateByUrl).toHaveBeenCalledWith('/transaction-details');
  });
});
