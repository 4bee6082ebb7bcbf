import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { AspectRatioComponent } from '../components/aspect-ratio/aspect-ratio.component';
import { ImageShellComponent } from '../components/image-shell/image-shell.component';
import { mediumDate } from '../../core/format/dates';
import { formatNaira } from '../../core/format/naira';
import { textOf } from '../../core/format/text';
import { looseEquals } from '../../core/data/loose-number';
import { RequestFlight } from '../../core/request/request-flight';
import { TransactionResult } from '../../core/data/transaction-result';
import { ResultModalInput, recordField } from './result-modal-input';
import { TicketResultComponent } from './ticket-result/ticket-result.component';
import { WalletResultComponent } from './wallet-result/wallet-result.component';
import { injectGoToDashboard } from './go-to-dashboard';

/** Shown when a failed reply carries no message of its own. */
export const FAILURE_FALLBACK = 'The transaction could not be completed';

export type ResultBlock = 'money' | 'purchase' | 'pin' | 'ticket' | 'wallet' | 'none';

/** One picture per outcome, so a refusal never shows a success tick. */
export const ILLUSTRATIONS = {
  success: './assets/sample-images/vector-images/02.png',
  failure: './assets/sample-images/vector-images/failure.svg',
  none: './assets/sample-images/vector-images/pending.svg',
} as const;

/** The modal that ends every money, PIN, ticket-sale and wallet operation. */
@Component({
  selector: 'app-transaction-successful',
  templateUrl: './transaction-successful.page.html',
  styleUrl: './transaction-successful.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    AspectRatioComponent,
    ImageShellComponent,
    TicketResultComponent,
    WalletResultComponent,
  ],
  providers: [RequestFlight],
})
export class TransactionSuccessfulPage implements ResultModalInput {
  private readonly modals = inject(ModalController);
  private readonly router = inject(Router);
  private readonly flight = inject(RequestFlight);

  // Set once by the opener, before the first render.
  @Input() status: 'Success' | 'Error' = 'Error';
  @Input() name = '';
  @Input() responseData?: TransactionResult;
  @Input() data?: ResultModalInput['data'];

  /** Taken when the modal is created. */
  readonly createdAt = new Date();
  readonly createdTime = this.createdAt.toLocaleTimeString();

  constructor() {
    addIcons({ close });
  }

  get block(): ResultBlock {
    switch (this.data?.source) {
      case 'Savings':
      case 'Withdrawal':
        return 'money';
      case 'Data':
      case 'Airtime':
        return 'purchase';
      case 'Pin':
        return 'pin';
      case 'Ticket':
        return 'ticket';
      case 'Wallet Topup':
      case 'Wallet Withdrawal':
        return 'wallet';
      default:
        return 'none';
    }
  }

  /** The picture of the outcome; with neither a reply nor an operation (the page opened by its address), a neutral one. */
  get illustration(): string {
    if (this.succeeded) return ILLUSTRATIONS.success;
    return this.responseData || this.data ? ILLUSTRATIONS.failure : ILLUSTRATIONS.none;
  }

  /** Only error 0 is a success; 1, any other code or none is a failure the agent must see. */
  get succeeded(): boolean {
    return looseEquals(this.responseData?.error, 0);
  }

  /** A refusal (error 1) shows the backend's words as they came; any other failure needs words when it has none. */
  get failureMessage(): string {
    return textOf(this.responseData?.message) || (this.refused ? '' : FAILURE_FALLBACK);
  }

  private get refused(): boolean {
    return looseEquals(this.responseData?.error, 1);
  }

  get moneyText(): string {
    const r = this.responseData ?? {};
    return (
      ' You have successfully made a ' +
      textOf(this.data?.source) +
      ' of ' +
      formatNaira(r.transAmount) +
      ' to ' +
      textOf(r.accountNo) +
      ' (' +
      textOf(recordField(this.data, 'accountName')) +
      ') on ' +
      mediumDate(r.timestamp) +
      ' at ' +
      textOf(r.time) +
      '. '
    );
  }

  get purchasePhone(): string {
    const source = this.responseData?.source;
    if (source === 'Data')
      return textOf(recordField(recordField(this.data, 'country_phone') as ResultModalInput['data'], 'phone'));
    if (source === 'Airtime')
      return textOf(recordField(recordField(this.data, 'country_phone_airtime') as ResultModalInput['data'], 'phone'));
    return '';
  }

  get purchaseNetwork(): string | undefined {
    const source = this.responseData?.source;
    if (source === 'Data') return 'Network: ' + textOf(this.responseData?.dataNetwork) + ' ';
    if (source === 'Airtime') return 'Network: ' + textOf(recordField(this.data, 'network')) + ' ';
    return undefined;
  }

  get purchaseAmount(): string {
    return formatNaira(this.responseData?.amount);
  }

  get purchaseDate(): string {
    return mediumDate(this.createdAt) + '\u00a0' + this.createdTime;
  }

  get pinText(): string {
    const r = this.responseData ?? {};
    if (this.succeeded) {
      const sub = recordField(this.data, 'subSource');
      if (sub === 'Create Pin') return ' ' + textOf(r.response) + ' ';
      if (sub === 'Change Pin' || sub === 'Reset Pin') return ' ' + textOf(r.message) + ' ';
      return '';
    }
    const text = textOf(r.response) + ' ' + textOf(r.message);
    return ' ' + (text.trim() || this.refused ? text : FAILURE_FALLBACK) + ' ';
  }

  text(value: unknown): string {
    return textOf(value);
  }

  async dismissModal(): Promise<void> {
    await this.close();
    await this.router.navigateByUrl('/app/categories');
  }

  readonly goToDashboard = injectGoToDashboard();

  async goToReceipt(reply: TransactionResult | undefined): Promise<void> {
    await this.close();
    await this.flight.run('Loading', () => this.router.navigateByUrl('/receipt', { state: { listing: reply } }));
  }

  async retry(): Promise<void> {
    await this.close();
    await this.router.navigateByUrl(this.data?.source === 'Savings' ? '/app/savings' : '/withdrawal/options');
  }

  async retryDataAirtime(): Promise<void> {
    await this.close();
    await this.router.navigateByUrl('/data-airtime');
  }

  /** A closing that fails (the page opened by address, not as a modal) does not stop what follows. */
  private async close(): Promise<void> {
    try {
      await this.modals.dismiss();
    } catch {
      // Not shown as a modal.
    }
  }
}
