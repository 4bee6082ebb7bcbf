import { Injectable, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { Observable, ReplaySubject, Subscription } from 'rxjs';
import { AppShellConfig } from '../../core/shell/app-shell-config';
import type { TransactionHistoryRecord } from '../../core/data/models';
import { DataService } from '../../core/data/data.service';
import { joinName } from '../../core/format/text';
import { DataStore, Shelled } from '../../core/shell/data-store';
import { TransactionListingModel } from '../../core/shell/shell-model';
import { HistoryDatePattern, historyDate } from './history-dates';
import { SOMETHING_WENT_WRONG } from '../../core/request/failure-texts';
import { injectBackgroundRead } from '../../core/request/background-read';

/** What each list page sets for its own list. */
export interface HistoryListSettings {
  /** How many records of the reply the page shows. */
  rows: number;
  /** Display form of the dates of rewritten records. */
  datePattern: HistoryDatePattern;
  /** Whether withdrawal dates are rewritten too, or kept as sent. */
  withdrawalDates: boolean;
  /** Shown under the rows when a load finds nothing. */
  emptyMessage: string;
}

/** The inputs of one `app-savings-records` row; all absent on a placeholder row. */
export interface HistoryRow {
  record?: TransactionHistoryRecord;
  name?: string;
  transactionType?: string;
  amount?: unknown;
  date?: string;
  time?: string;
}

type Entry = TransactionHistoryRecord | TransactionListingModel;

const PLACEHOLDER_ROWS = 7;

function placeholders(): TransactionListingModel[] {
  return Array.from({ length: PLACEHOLDER_ROWS }, () => new TransactionListingModel());
}

/**
 * Rewrites a loaded record in place for display: "S" becomes "Savings" with its date in the
 * page's form, "W" becomes "Withdrawal" (its date rewritten only where the page says so);
 * any other type is left as it came. The details page and the receipt see the rewritten record.
 */
export function rewriteRecord(record: TransactionHistoryRecord, settings: HistoryListSettings): void {
  if (record.transType === 'S') {
    record.transType = 'Savings';
    record.transDate = historyDate(record.transDate, settings.datePattern);
  } else if (record.transType === 'W') {
    record.transType = 'Withdrawal';
    if (settings.withdrawalDates) record.transDate = historyDate(record.transDate, settings.datePattern);
  }
}

function rowOf(record: TransactionHistoryRecord): HistoryRow {
  const date = record.transDate;
  return {
    record,
    // Without a first name the row keeps its placeholder line.
    name: record.firstName ? joinName(record.firstName, record.lastName) : undefined,
    transactionType: record.transType,
    amount: record.transAmount,
    date: date === undefined || date === null ? undefined : String(date),
    time: record.time === undefined || record.time === null ? undefined : String(record.time),
  };
}

/**
 * One page's transaction list: seven placeholder rows at once, then the records of the
 * newest load, never sooner than the app-shell delay. A late reply of an earlier load is
 * dropped. Provide it in the list page's `providers`.
 */
@Injectable()
export class HistoryList {
  private readonly config = inject(AppShellConfig);
  private readonly data = inject(DataService);
  private readonly router = inject(Router);
  private readonly backgroundRead = injectBackgroundRead();

  private readonly list = signal<Entry[]>([]);
  private readonly shell = signal(false);
  private readonly rowCount = signal(0);
  private generation = 0;
  private subscription?: Subscription;

  /** Set when a load found nothing; shown only while the list is empty. */
  readonly message = signal<string | undefined>(undefined);
  /** True while the placeholder rows are the list. */
  readonly isShell = this.shell.asReadonly();
  readonly isEmpty = computed(() => this.list().length === 0);
  /** The paragraph under an empty list: the message with one blank before and one after it. */
  readonly emptyText = computed(() => ' ' + (this.message() ?? '') + ' ');
  readonly rows = computed<HistoryRow[]>(() =>
    this.shell()
      ? this.list().map(() => ({}))
      : this.list()
          .slice(0, this.rowCount())
          .map((entry) => rowOf(entry as TransactionHistoryRecord)),
  );

  /** Starts a load of `read`; what an earlier load still delivers is no longer shown. */
  load(read: Observable<unknown>, settings: HistoryListSettings): void {
    const generation = ++this.generation;
    this.subscription?.unsubscribe();
    const current = () => generation === this.generation;

    const records = new ReplaySubject<Entry[]>(1);
    const store = new DataStore<Entry[]>(placeholders(), this.config);
    store.load(records);
    // An answer without a body fails, and the placeholders stay until the next load;
    // anything but a list (such as {error: 1, message}) holds nothing to show.
    this.backgroundRead(
      read,
      SOMETHING_WENT_WRONG,
      (reply) => {
        records.next((Array.isArray(reply) ? reply : []) as Entry[]);
        records.complete();
      },
      { current, onFailure: () => records.complete() },
    );
    this.subscription = store.state.subscribe((value) => {
      if (current()) this.apply(value, settings);
    });
  }

  /** Hands the tapped record, as rewritten, to the details page. */
  open(row: HistoryRow): void {
    if (!row.record) return;
    this.data.chosenTransaction.set(row.record);
    void this.router.navigateByUrl('/transaction-details');
  }

  private apply(value: Shelled<Entry[]>, settings: HistoryListSettings): void {
    this.rowCount.set(settings.rows);
    if (value.isShell) {
      this.shell.set(true);
      this.list.set(value);
      return;
    }
    const records = value.filter((r): r is TransactionHistoryRecord => !!r && typeof r === 'object');
    for (const record of records) rewriteRecord(record, settings);
    this.shell.set(false);
    if (records.length === 0) this.message.set(settings.emptyMessage);
    this.list.set(records);
  }
}
