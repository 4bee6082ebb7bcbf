/*
 * Loads the agent's totals for today into cards and the latest transactions into a list. Entering
 * the page and pulling the refresher both start the same two reads: one goes to the page's own
 * HistoryList, the other fills the cards. Both are built by withAgent, which passes the signed-in
 * agent to the request. The three balance replies are turned into cards together by balanceCards,
 * and a counter shared by the balance reads tells an older read that a newer one has started.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { AgentRecord } from '../../core/agent/agent-record';
import { agentRead } from '../../core/agent/agent-record-value';
import { signedInAgent } from '../../core/agent/signed-in-agent';
import { AuthService } from '../../core/agent/auth.service';
import { DataService } from '../../core/data/data.service';
import { everyReply, injectBackgroundRead } from '../../core/request/background-read';
import { BalanceCard, CardCarouselComponent, CardTemplate } from '../components/card-carousel/card-carousel.component';
import { HistoryRowsComponent } from '../components/history-rows/history-rows.component';
import { HistoryList, HistoryListSettings } from '../history/history-list';
import { onEachEntry } from '../history/on-entry';

export const SAVINGS_TAB_LIST: HistoryListSettings = {
  rows: 10,
  datePattern: 'MMM d, y',
  withdrawalDates: false,
  emptyMessage: 'No savings history found.',
};

export const BALANCE_FAILED = 'Error: cannot load your balance at this time. Please try again.';

/** The refresh control closes this long after a pull, whatever the reads have done. */
const REFRESH_MS = 5000;

type SumReply = Record<string, unknown>[];

/** One card per element of a sum reply, each showing the first element's sum; one card without a figure for no element. */
function cardsOf(reply: unknown, sumField: string, template: CardTemplate): BalanceCard[] {
  // A reply that is not an array counts as empty, and null or primitive elements are dropped, so
  // an error object yields the single card without a figure.
  const elements: SumReply = Array.isArray(reply) ? reply.filter((e) => !!e && typeof e === 'object') : [];
  // Taken from the first element and used for every card: [{ savings_sum: 1500 }, { savings_sum:
  // 20 }] gives two cards that both show 1500.
  const balance = elements[0]?.[sumField];
  // The spread order matters: the template comes after the element, so a field such as id or label
  // in the reply cannot replace the card's own, and balance comes last.
  return (elements.length ? elements : [{}]).map((element) => ({ ...element, ...template, balance }));
}

/** Today's savings card, then today's withdrawal card, each with the agent's limit behind a toggle. */
export function balanceCards(savings: unknown, withdrawals: unknown, daily: unknown): BalanceCard[] {
  // Without an object that has agent_limit the limit stays undefined, and both cards are still
  // made.
  const limit = daily && typeof daily === 'object' ? (daily as { agent_limit?: unknown }).agent_limit : undefined;
  return [
    ...cardsOf(savings, 'savings_sum', {
      id: 1,
      icon: 'cash-outline',
      cardColor: 'light-blue',
      iconColor: 'red-icon',
      label: "Today's savings collected",
      limit,
      limitText: 'View limit',
    }),
    ...cardsOf(withdrawals, 'withdrawals_sum', {
      id: 2,
      icon: 'cash-outline',
      cardColor: 'red',
      iconColor: 'red-icon',
      label: "Today's Withdrawal collected",
      limit,
      limitText: 'View limit',
    }),
  ];
}

/** The "Savings" tab: today's totals and the agent's ten latest transactions. */
@Component({
  selector: 'app-savings',
  templateUrl: './savings.page.html',
  styleUrl: './savings.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [HistoryList],
  host: { '[class.is-shell]': 'history.isShell()' },
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    RouterLink,
    TranslatePipe,
    CardCarouselComponent,
    HistoryRowsComponent,
  ],
})
export class SavingsPage {
  private readonly auth = inject(AuthService);
  private readonly data = inject(DataService);
  private readonly backgroundRead = injectBackgroundRead();
  private readonly destroyRef = inject(DestroyRef);
  readonly history = inject(HistoryList);

  readonly agentdetails = signedInAgent();
  readonly cards = signal<BalanceCard[]>([]);
  /**
   * Number of the latest balance read; it goes up by one whenever a read starts.
   */
  private balanceGeneration = 0;

  constructor() {
    onEachEntry(() => this.onEntry());
  }

  /** Each time the page becomes the visible page. */
  onEntry(): void {
    this.getData2();
    this.getAgentDailyBalance();
  }

  getData2(): void {
    // The history read is keyed by agent.id, whereas the balance reads take agent.agentId; the two
    // are separate fields and cannot be swapped.
    this.history.load(
      this.withAgent((agent) => this.data.getAgentTransactionHistory(agent.id)),
      SAVINGS_TAB_LIST,
    );
  }

  getAgentDailyBalance(): void {
    // The number is fixed for this read in a constant. If entry starts read 1 and a pull starts
    // read 2, read 1 later compares 1 with 2 and is no longer current.
    const generation = ++this.balanceGeneration;
    // The order of the three requests is the order in which the callback below unpacks the
    // replies, so a change here needs the same change there.
    const read = this.withAgent((agent) =>
      everyReply([
        this.data.getAgentDailySavingsBalance(agent.agentId),
        this.data.getAgentDailyWithdrawalBalance(agent.agentId),
        this.data.agentdailybalance(agent.agentId),
      ]),
    );
    // After a failure the cards shown stay as they were; a refresh started since then has the last word.
    this.backgroundRead(
      read,
      BALANCE_FAILED,
      ([savings, withdrawals, daily]) => this.cards.set(balanceCards(savings, withdrawals, daily)),
      { current: () => generation === this.balanceGeneration },
    );
  }

  doRefresh(event: Event): void {
    this.getData2();
    this.getAgentDailyBalance();
    const refresher = event.target as HTMLIonRefresherElement | null;
    // The timer is not tied to either read, so the control can close while they are still running,
    // and a slow reply fills the page afterwards.
    const timer = setTimeout(() => void refresher?.complete(), REFRESH_MS);
    // Leaving the page for good cancels a pending close; clearing a timer that has already fired
    // does nothing.
    this.destroyRef.onDestroy(() => clearTimeout(timer));
  }

  private withAgent<T>(read: (agent: AgentRecord) => Observable<T>): Observable<T> {
    // The agent signal is read at the moment of the call, so a later refresh uses the value it
    // holds by then.
    return agentRead(this.auth, this.agentdetails(), read);
  }
}
