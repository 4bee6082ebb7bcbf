/*
 * Exercises TransactionDetailsPage with a fixed agent, a chosen record and a fake receipt service
 * whose promise stays open until the test resolves it. setUp renders the page once and returns
 * helpers that read the grid cells and finish a receipt. The tests cover what the page shows for
 * full and partial records, the lock on making receipts, the enter and leave hooks, and the page
 * without a record.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { AuthService } from '../../core/agent/auth.service';
import { DataService } from '../../core/data/data.service';
import type { TransactionHistoryRecord } from '../../core/data/models';
import { ReceiptService } from '../../receipts/receipt.service';
import { TransactionDetailsPage } from './transaction-details.page';

const AGENT = { id: 101, agentId: '08031234567', firstname: 'Amaka', lastname: 'Obi' };
/**
 * The date is already in display form and the amount is a string, as the page receives them; it
 * prints the date unchanged and formats the amount.
 */
const SAVING: TransactionHistoryRecord = {
  transType: 'Savings',
  transDate: 'Mar 5, 2021',
  time: '09:40:00',
  transAmount: '12500',
  firstName: 'Ngozi',
  lastName: 'Eze',
  accountNo: '2010000011',
  plan_name: 'Daily Thrift',
  transref: 'KRV20210305000009',
  email: 'ngozi.eze@example.test',
  userId: '08051112233',
};

function setUp(record: TransactionHistoryRecord | null) {
  // Does nothing until viewPdf is called; each call then replaces it with the resolver of its own
  // promise.
  let finish: () => void = () => undefined;
  const receipts = {
    viewPdf: vi.fn(() => new Promise<void>((resolve) => (finish = resolve))),
    forIonViewDidEnter: vi.fn(),
    ForIonViewWillLeave: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: AuthService, useValue: { userData$: new BehaviorSubject<unknown>(AGENT).asObservable() } },
      { provide: DataService, useValue: { chosenTransaction: { get: () => record ?? undefined } } },
      { provide: ReceiptService, useValue: receipts },
    ],
  });
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(TransactionDetailsPage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return {
    page: fixture.componentInstance,
    el,
    receipts,
    navigate,
    // Wrapped in a function so that finish is looked up when called; returning finish itself would
    // hand out the initial one that does nothing.
    finishReceipt: () => finish(),
    // Pairs of label and value in page order, row after row, so a test can pick a cell by its
    // index.
    cells: () =>
      [...el.querySelectorAll('.cell')].map((c) => [
        c.querySelector('.cell-label')?.textContent?.trim(),
        c.querySelector('.cell-value')?.textContent?.trim(),
      ]),
  };
}

describe('TransactionDetailsPage', () => {
  it('shows the record as its list rewrote it', () => {
    const t = setUp(SAVING);
    expect(t.el.querySelector('.status')?.textContent?.trim()).toBe('Transaction Successful');
    expect(t.el.querySelector('.when')?.textContent?.trim()).toBe('Mar 5, 2021 09:40:00');
    expect(t.el.querySelector('.badge')?.classList).not.toContain('withdrawal');
    expect(t.cells()).toEqual([
      ['Transaction ID', 'KRV20210305000009'],
      ['Amount', '₦12,500.00'],
      ['Plan', 'Daily Thrift'],
      ['Full Name', 'Ngozi Eze'],
      ['Account No', '2010000011'],
      ['T. Type', 'Savings'],
      ['Email Address', 'ngozi.eze@example.test'],
      ['Phone', '08051112233'],
    ]);
  });

  // Only the full word 'Withdrawal' earns the badge; the code 'W' does not, since the page
  // compares the text exactly.
  it.each([
    ['Withdrawal', true],
    ['W', false],
    ['X', false],
  ])('a %j record has the withdrawal badge: %s', (transType, withdrawal) => {
    const t = setUp({ ...SAVING, transType });
    expect(t.el.querySelector('.badge')?.classList.contains('withdrawal')).toBe(withdrawal);
    expect(t.el.querySelector('.status')?.textContent?.trim()).toBe('Transaction Successful');
  });

  it('without a first name or a date, leaves the name and the date line empty', () => {
    // The last name and the time are still present here, yet neither is shown alone.
    const t = setUp({ ...SAVING, firstName: undefined, transDate: undefined });
    expect(t.el.querySelector('.when')?.textContent?.trim()).toBe('');
    // Index 3 is the first cell of the second row, after the three cells of the first.
    expect(t.cells()[3]).toEqual(['Full Name', '']);
  });

  it('makes the receipt of the record for the signed-in agent, one at a time', async () => {
    const t = setUp(SAVING);
    // Not awaited, so the first receipt is still being made when the second call arrives and
    // returns at once.
    const first = t.page.viewReceipt();
    void t.page.viewReceipt();
    expect(t.receipts.viewPdf).toHaveBeenCalledTimes(1);
    expect(t.receipts.viewPdf).toHaveBeenCalledWith(SAVING, AGENT);
    t.finishReceipt();
    // Waiting for the first call lets its finally block release the lock; without it the third
    // call could still be refused.
    await first;
    void t.page.viewReceipt();
    expect(t.receipts.viewPdf).toHaveBeenCalledTimes(2);
  });

  it('holds the receipt screens’ back-button handler while it shows, and its home button opens the dashboard', () => {
    const t = setUp(SAVING);
    // The hooks are called by hand because the page is created directly, without an Ionic outlet
    // to trigger them.
    t.page.ionViewDidEnter();
    expect(t.receipts.forIonViewDidEnter).toHaveBeenCalledTimes(1);
    t.page.ionViewWillLeave();
    expect(t.receipts.ForIonViewWillLeave).toHaveBeenCalledTimes(1);
    (t.el.querySelector('ion-button.home') as HTMLElement).click();
    expect(t.navigate).toHaveBeenCalledWith('/app/categories');
  });

  it('opened without a record, says so and offers no receipt', async () => {
    const t = setUp(null);
    expect(t.el.querySelector('.no-transaction')).not.toBeNull();
    expect(t.el.querySelector('.view-receipt')).toBeNull();
    // Calls the method although its button is absent, which checks the guard inside the method and
    // not just the template.
    await t.page.viewReceipt();
    expect(t.receipts.viewPdf).not.toHaveBeenCalled();
  });
});
