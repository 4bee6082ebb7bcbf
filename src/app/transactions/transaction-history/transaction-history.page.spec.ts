/*
 * Runs the history page against a stubbed data service, a fixed agent record and fake timers, and
 * checks what is read, how rows are written and when the pull control closes. The tests build the
 * page with `setUp`, call `onEntry` by hand, then await `render` before looking at the result.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { BehaviorSubject, Observable, of } from 'rxjs';
import { AppShellConfig } from '../../core/shell/app-shell-config';
import { AuthService } from '../../core/agent/auth.service';
import { DataService } from '../../core/data/data.service';
import { ToastService } from '../../core/overlays/toast.service';
import { TransactionHistoryPage } from './transaction-history.page';

const AGENT = { id: 101, agentId: '08031234567' };

function setUp(reply: () => Observable<unknown>) {
  // `reply` runs again for every call, so a second read gets an observable of its own.
  const data = { getAgentTransactionHistory: vi.fn(reply) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: AppShellConfig, useValue: new AppShellConfig() },
      { provide: AuthService, useValue: { userData$: new BehaviorSubject<unknown>(AGENT).asObservable() } },
      { provide: DataService, useValue: data },
      { provide: ToastService, useValue: { presentToast: vi.fn(() => Promise.resolve()) } },
    ],
  });
  const fixture = TestBed.createComponent(TransactionHistoryPage);
  const el = fixture.nativeElement as HTMLElement;
  return {
    page: fixture.componentInstance,
    el,
    data,
    render: async () => {
      // Zero milliseconds runs what is already due and lets pending promises settle, so the reply
      // is in before change detection writes the DOM. It needs the fake timers of `beforeEach`.
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      await fixture.whenStable();
    },
  };
}

describe('TransactionHistoryPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the first 20 of 30 records, and "Savings" dates formatted, withdrawal dates as sent', async () => {
    // Record 0 is the withdrawal and 1 to 29 are savings, so the first two rows show both ways of
    // writing a date.
    const records = Array.from({ length: 30 }, (_, i) => ({
      transType: i === 0 ? 'W' : 'S',
      transDate: '2021-03-05',
      time: '10:00:00',
      transAmount: i,
      firstName: 'Ngozi',
      lastName: 'Eze',
    }));
    const t = setUp(() => of(records));
    t.page.onEntry();
    await t.render();
    expect(t.data.getAgentTransactionHistory).toHaveBeenCalledWith(101);
    const rows = [...t.el.querySelectorAll('app-savings-records .when')].map((w) => w.textContent?.trim());
    expect(rows).toHaveLength(20);
    expect(rows.slice(0, 2)).toEqual(['2021-03-05 10:00:00', 'Mar 5, 2021 10:00:00']);
  });

  it('an empty reply says "No transaction history found."', async () => {
    const t = setUp(() => of([]));
    t.page.onEntry();
    await t.render();
    // The text is not trimmed here, so the spaces around the message are part of the comparison.
    expect(t.el.querySelector('.empty-message')?.textContent).toBe(' No transaction history found. ');
  });

  it('a pull reads again and closes the control after 8000 ms, even when the reply came at once', async () => {
    const t = setUp(() => of([]));
    t.page.onEntry();
    const refresher = { complete: vi.fn() };
    t.page.doRefresh({ target: refresher } as unknown as Event);
    await t.render();
    expect(t.data.getAgentTransactionHistory).toHaveBeenCalledTimes(2);
    // 7999 and then 1 pin the limit from both sides; `render` moved the clock by 0 ms and does not
    // shift it.
    await vi.advanceTimersByTimeAsync(7999);
    expect(refresher.complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
  });
});
