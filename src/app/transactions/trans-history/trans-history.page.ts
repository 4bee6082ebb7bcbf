/*
 * Shows one customer's three totals and a transaction list that a segment control narrows by kind.
 * The customer comes from DataService when the page is created, and its sn is the key of each
 * read. The totals are read once, in the constructor, while the list is read on every entry and
 * segment change through the page's own HistoryList. currentSegment keeps the choice between
 * entries, so coming back reloads the same kind. Without a customer no read starts.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { CustomerRecord } from '../../core/data/customer-record';
import { DataService } from '../../core/data/data.service';
import { SavingCardComponent } from '../../shared/cards/saving-card/saving-card.component';
import { BalanceCard, CardCarouselComponent } from '../components/card-carousel/card-carousel.component';
import { HistoryRowsComponent } from '../components/history-rows/history-rows.component';
import { HistoryList, HistoryListSettings } from '../history/history-list';
import { SOMETHING_WENT_WRONG } from '../../core/request/failure-texts';
import { everyReply, injectBackgroundRead } from '../../core/request/background-read';
import { onEachEntry } from '../history/on-entry';

export type HistorySegment = 'All' | 'Savings' | 'Withdrawal';

export const SEGMENTS: readonly HistorySegment[] = ['All', 'Savings', 'Withdrawal'];

/** The list settings of a segment; any value but "Savings" and "Withdrawal" lists all transactions. */
export function segmentList(segment: string): HistoryListSettings {
  // 'Savings' gives "No savings history found.", while 'All' or an unknown value gives "No
  // transaction history found."
  const word = segment === 'Savings' || segment === 'Withdrawal' ? segment.toLowerCase() : 'transaction';
  return { rows: 20, datePattern: 'd MMM, y', withdrawalDates: true, emptyMessage: `No ${word} history found.` };
}

/**
 * The route is more than the target: navigate also compares it to decide whether the customer must
 * be chosen first.
 */
export interface ActionCardLink {
  cardColor: string;
  text: string;
  route: string;
}

/**
 * The '/record-contribution' text is repeated in navigate; changing it in one place alone would
 * stop the customer from being passed on.
 */
const SAVING_CARDS: readonly ActionCardLink[] = [
  { cardColor: 'light-blue', text: 'ADD SAVINGS', route: '/record-contribution' },
  { cardColor: 'light-blue', text: 'WITHDRAW', route: '/withdrawal/options' },
];

/** The first object of a list, or of the list inside a list. */
function firstOf(reply: unknown, index?: number): Record<string, unknown> | undefined {
  // Without an index the reply itself is the list. With index 1, [[{ savings_sum: 1500 }], [{
  // withdraw_sum: 500 }]] leads to the second inner list and so to { withdraw_sum: 500 }.
  const list = index === undefined ? reply : Array.isArray(reply) ? reply[index] : undefined;
  const first = Array.isArray(list) ? list[0] : undefined;
  // An empty list, or a first element that is null or a primitive, gives undefined, so callers can
  // read a field with ?. and get no figure.
  return first && typeof first === 'object' ? (first as Record<string, unknown>) : undefined;
}

/** Total balance, total savings, total withdrawals; a figure the replies do not hold shows as none. */
export function totalCards(totalBalance: unknown, sums: unknown): BalanceCard[] {
  const base = { icon: 'cash-outline', iconColor: 'red-icon' };
  // The total is passed on as it came, while the sums are looked up by position: savings in list
  // 0, withdrawals in list 1.
  return [
    { ...base, cardColor: 'red card-padding', balance: totalBalance, label: 'Total Balance' },
    {
      ...base,
      cardColor: 'light-blue card-padding',
      balance: firstOf(sums, 0)?.['savings_sum'],
      label: 'Total Savings',
    },
    {
      ...base,
      cardColor: 'light-green card-padding',
      balance: firstOf(sums, 1)?.['withdraw_sum'],
      label: 'Total Withdrawal',
    },
  ];
}

/** One customer's totals and transactions, by kind, with the way into a savings or a withdrawal. */
@Component({
  selector: 'app-trans-history',
  templateUrl: './trans-history.page.html',
  styleUrl: './trans-history.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [HistoryList],
  host: { '[class.is-shell]': 'history.isShell()' },
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    CardCarouselComponent,
    SavingCardComponent,
    HistoryRowsComponent,
  ],
})
export class TransHistoryPage {
  private readonly data = inject(DataService);
  private readonly router = inject(Router);
  private readonly backgroundRead = injectBackgroundRead();
  private readonly destroyRef = inject(DestroyRef);
  readonly history = inject(HistoryList);

  readonly segments = SEGMENTS;
  readonly savingcards = SAVING_CARDS;
  /** Read once: a customer chosen elsewhere later does not change this page. */
  readonly rec: CustomerRecord | undefined = this.data.historyCustomer.get();
  /**
   * Holds the record's sn, although the record has a custid field of its own; the customer reads
   * on this page take this value.
   */
  readonly custid = this.rec?.sn;
  /**
   * Typed as a plain string because filterRecords stores whatever value the event carries.
   */
  readonly currentSegment = signal<string>('All');
  readonly cards = signal<BalanceCard[]>([]);

  constructor() {
    // This is the one place that starts the totals read, so entering the page again leaves the
    // cards as they are.
    if (this.hasCustomer()) this.getAllCustomerBalances();
    onEachEntry(() => this.onEntry());
  }

  hasCustomer(): boolean {
    // The test is spelled out so that a customer numbered 0 still counts; a plain truthiness check
    // would turn it away.
    return this.custid !== undefined && this.custid !== null && this.custid !== '';
  }

  /** Each time the page becomes the visible page. */
  onEntry(): void {
    this.loadTrans(this.currentSegment());
  }

  filterRecords(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    // An event without a value selects 'All'. The signal is set before loading, so the next entry
    // repeats the same choice.
    this.currentSegment.set(String(value ?? 'All'));
    this.loadTrans(this.currentSegment());
  }

  loadTrans(segment: string): void {
    if (!this.hasCustomer()) return;
    const sn = this.custid;
    // An unknown segment reads the full history, which matches the fallback in segmentList, so the
    // rows and the empty message agree.
    const read =
      segment === 'Savings'
        ? this.data.getCustomerSavingsHistory(sn)
        : segment === 'Withdrawal'
          ? this.data.getCustomerWithdrawHistory(sn)
          : this.data.getCustomerTransactionHistory(sn);
    this.history.load(read, segmentList(segment));
  }

  getAllCustomerBalances(): void {
    // The cards are set from both replies in one step, so after a failure they stay empty instead
    // of showing some of the totals.
    this.backgroundRead(
      everyReply([this.data.getCustomerTotalBalance(this.custid), this.data.getCustomerOtherBalances(this.custid)]),
      SOMETHING_WENT_WRONG,
      ([total, sums]) => this.cards.set(totalCards(total, sums)),
    );
  }

  /**
   * The customer is set before navigation begins, so the contribution page can already find it.
   * Other routes leave chosenCustomer untouched.
   */
  navigate(card: ActionCardLink): void {
    // The contribution is for the customer shown here, whatever a search since then has chosen.
    if (card.route === '/record-contribution' && this.rec) this.data.chosenCustomer.set(this.rec);
    void this.router.navigateByUrl(card.route);
  }
}
