/*
 * Loads the history on each entry and on each pull: the current agent record becomes a read by
 * agent id, and that read goes to HistoryList with the settings below. The component provides
 * HistoryList itself, so the list's state belongs to this page instance. The pull control closes
 * by a timer that runs apart from the read.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { agentRead } from '../../core/agent/agent-record-value';
import { signedInAgent } from '../../core/agent/signed-in-agent';
import { AuthService } from '../../core/agent/auth.service';
import { DataService } from '../../core/data/data.service';
import { HistoryRowsComponent } from '../components/history-rows/history-rows.component';
import { HistoryList, HistoryListSettings } from '../history/history-list';
import { onEachEntry } from '../history/on-entry';

/**
 * With `withdrawalDates` false a withdrawal keeps its date as sent, "2021-03-05", while a saving's
 * goes through `datePattern` and reads "Mar 5, 2021".
 */
export const AGENT_HISTORY_LIST: HistoryListSettings = {
  rows: 20,
  datePattern: 'MMM d, y',
  withdrawalDates: false,
  emptyMessage: 'No transaction history found.',
};

/** The refresh control closes this long after a pull, whatever the read has done. */
const REFRESH_MS = 8000;

/** The signed-in agent's twenty latest transactions: the "Transactions" tab, and "View all" of the savings tab. */
@Component({
  selector: 'app-transaction-history',
  templateUrl: './transaction-history.page.html',
  styleUrl: './transaction-history.page.scss',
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
    IonRefresher,
    IonRefresherContent,
    HistoryRowsComponent,
  ],
})
export class TransactionHistoryPage {
  private readonly auth = inject(AuthService);
  private readonly data = inject(DataService);
  private readonly destroyRef = inject(DestroyRef);
  readonly history = inject(HistoryList);

  readonly agentdetails = signedInAgent();

  constructor() {
    onEachEntry(() => this.onEntry());
  }

  /** Each time the page becomes the visible page. */
  onEntry(): void {
    this.getTransactionHistory();
  }

  getTransactionHistory(): void {
    // The agent signal is read at every load, so a later entry uses the record held at that
    // moment.
    const read = agentRead(this.auth, this.agentdetails(), (agent) => this.data.getAgentTransactionHistory(agent.id));
    this.history.load(read, AGENT_HISTORY_LIST);
  }

  doRefresh(event: Event): void {
    this.getTransactionHistory();
    const refresher = event.target as HTMLIonRefresherElement | null;
    // The time counts from the pull, not from the reply, and a pull without a target closes
    // nothing.
    const timer = setTimeout(() => void refresher?.complete(), REFRESH_MS);
    // Leaving the page within the 8000 ms cancels the timer, so nothing is called on a control
    // that is gone.
    this.destroyRef.onDestroy(() => clearTimeout(timer));
  }
}
