import { AfterViewInit, Directive, OnDestroy, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { waitForAgent } from '../../core/agent/agent-record-value';
import { signedInAgent } from '../../core/agent/signed-in-agent';
import { AuthService } from '../../core/agent/auth.service';
import { WALLET_OUTCOME_UNKNOWN } from '../../core/booking/booking-messages';
import { Booking, BookingService, BookingState } from '../../core/booking/booking.service';
import { DataService } from '../../core/data/data.service';
import { ScannedTicket, WalletReply, WalletRequest } from '../../core/data/models';
import { WalletWithdrawalRequest } from '../../core/data/transaction-request';
import { formatNaira } from '../../core/format/naira';
import { replyMessage } from '../../core/format/text';
import { titleCaseToBlank } from '../../core/format/title-case';
import { looseEquals } from '../../core/data/loose-number';
import { RequestFlight, callOnce } from '../../core/request/request-flight';
import { ToastService } from '../../core/overlays/toast.service';
import { formChanges, shownMessages } from '../../core/validators/form-messages';
import { injectOpenResultSheet } from '../../shared/transaction-successful/open-result-sheet';
import { ScanFrameComponent } from '../scanner/scan-frame/scan-frame.component';
import { ScannedRecordComponent } from '../scanner/scanned-record/scanned-record.component';
import { NO_TICKET_ID, ScannerService } from '../scanner/scanner.service';
import { WalletAmountFormComponent } from './wallet-amount-form.component';
import { WALLET_AMOUNT_MESSAGES, typedWalletAmount, walletForm } from './wallet-form';
import { WalletOperations, walletOperationKey } from './wallet-operations';

export type WalletSource = 'Wallet Topup' | 'Wallet Withdrawal';

export const NOT_STARTED = 'Error: something went wrong. Please check your internet';
export const AGENT_MISSING = "The signed-in agent's details are not available yet. Please try again in a moment.";
export const WALLET_STILL_SENDING = 'This wallet operation is still being sent. Please wait for its outcome.';

/** What the one template of both pages uses. */
export const WALLET_PAGE_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonBackButton,
  IonTitle,
  IonContent,
  IonButton,
  ScanFrameComponent,
  ScannedRecordComponent,
  WalletAmountFormComponent,
];

/** What one "Continue" led to. */
type Sent =
  { kind: 'top-up'; booking: Booking<WalletRequest> } | { kind: 'payout'; booking: Booking<WalletWithdrawalRequest> };

/**
 * The twin event-wallet pages: scan the customer's code, see the record and its balance,
 * type an amount and send the operation, once. A top-up is sent from here; a payout is
 * confirmed with the agent's PIN on the PIN page, which sends it.
 */
@Directive()
export abstract class WalletPage implements AfterViewInit, OnDestroy {
  protected abstract readonly source: WalletSource;
  /** The header's title. */
  abstract readonly title: string;
  /** Whether the scanned record's last name shows in title case. */
  abstract readonly titleCaseLastName: boolean;

  protected readonly scanner = inject(ScannerService);
  private readonly auth = inject(AuthService);
  protected readonly data = inject(DataService);
  private readonly bookings = inject(BookingService);
  private readonly operations = inject(WalletOperations);
  private readonly flight = inject(RequestFlight);
  private readonly toast = inject(ToastService);
  private readonly router = inject(Router);
  private readonly openResultSheet = injectOpenResultSheet();

  readonly scanActive = this.scanner.scanActive;
  readonly result = this.scanner.result;
  readonly scannedResult = this.scanner.scannedResult;
  readonly message = this.scanner.message;
  readonly canScan = computed(() => !this.scannedResult() && !this.message());

  /** The signed-in agent, as the latest record published gives it. */
  readonly agent = signedInAgent();
  readonly agentId = computed(() => this.agent()?.agentId);
  readonly show = signal(false);
  /** True after a successful operation: "Continue" does not return. */
  readonly response = signal(false);

  readonly form = walletForm();
  private readonly changes = formChanges(this.form);
  readonly amountMessages = computed(() => {
    this.changes();
    return shownMessages(this.form.controls.transAmount, WALLET_AMOUNT_MESSAGES);
  });
  readonly invalid = computed(() => {
    this.changes();
    return this.form.invalid;
  });

  /** The last operation of the record shown. */
  private sent?: Sent;
  private processing = false;
  /** Closed: a reply that comes after this changes nothing here. */
  private left = false;

  constructor() {
    // A page starts from nothing, whatever an earlier one left.
    void this.scanner.stopScanner();
  }

  ngAfterViewInit(): void {
    this.scanner.prepareScanner();
  }

  /** Back from the PIN page: a payout it completed hides "Continue". */
  ionViewWillEnter(): void {
    if (this.succeeded()) this.response.set(true);
  }

  ngOnDestroy(): void {
    this.left = true;
    void this.scanner.stopScanner();
  }

  startScanner(): void {
    // A new scan is a new operation.
    this.sent = undefined;
    this.response.set(false);
    this.show.set(false);
    this.form.reset();
    void this.scanner.startScanner();
  }

  stopScanner(): void {
    void this.scanner.stopScanner();
  }

  /** After a rejected look-up: back to the dashboard. */
  goToHome(): void {
    void this.scanner.goToHome();
  }

  viewBalance(): void {
    const show = !this.show();
    this.show.set(show);
    if (show) this.form.controls.account_bal.setValue(formatNaira(this.scannedResult()?.wallet_bal ?? 0));
  }

  toTitleCase(text: unknown): string {
    return titleCaseToBlank(text);
  }

  async processWallet(): Promise<void> {
    // Set before the first wait, so a second tap finds it.
    if (this.processing) return;
    this.processing = true;
    try {
      const typed = typedWalletAmount(this.form.controls.transAmount.value);
      if ('told' in typed) {
        void this.toast.presentToast(typed.told);
        return;
      }
      const qr = this.result();
      const record = this.scannedResult();
      if (qr === undefined || qr === null || !record) {
        void this.toast.presentToast(NO_TICKET_ID);
        return;
      }
      const agent = await waitForAgent(this.auth, this.agent());
      if (!agent) {
        void this.toast.presentToast(AGENT_MISSING);
        return;
      }
      const wallet: WalletRequest = { agentId: agent.agentId, transAmount: typed.amount, qr_no: qr };
      const key = walletOperationKey(this.source, agent.agentId, qr, record);
      const sent: Sent =
        this.source === 'Wallet Withdrawal'
          ? {
              kind: 'payout',
              booking: this.operations.bookingFor<WalletWithdrawalRequest>(key, {
                wallet,
                ticket: record,
                source: 'Wallet Withdrawal',
              }),
            }
          : { kind: 'top-up', booking: this.operations.bookingFor(key, wallet) };
      this.sent = sent;
      // An operation on this wallet sent before: what is known of it, never a second send.
      const earlier = this.bookings.state<WalletReply>(sent.booking);
      if (earlier.status !== 'new') {
        await this.tell(earlier, record);
        return;
      }
      if (sent.kind === 'payout') await this.confirmPayout(sent.booking);
      else await this.sendTopup(sent.booking, record);
    } catch (error) {
      console.error('The wallet operation did not start', error);
      void this.toast.presentToast(NOT_STARTED);
    } finally {
      this.processing = false;
    }
  }

  /** The PIN page confirms the payout and sends it. */
  private async confirmPayout(booking: Booking<WalletWithdrawalRequest>): Promise<void> {
    this.data.pendingOperation.set(booking);
    await this.router.navigateByUrl('/enter-pin');
  }

  private async sendTopup(booking: Booking<WalletRequest>, record: ScannedTicket): Promise<void> {
    const state = await this.flight.run('Processing', () =>
      this.bookings.send<WalletReply>(booking, () => callOnce(this.data.topupEventWallet(booking.request))),
    );
    // The booking keeps the outcome: the page opened again tells it; a closed one opens nothing.
    if (state && !this.left) await this.tell(state, record);
  }

  private async tell(state: BookingState<WalletReply>, record: ScannedTicket): Promise<void> {
    if (state.status !== 'replied') {
      if (state.status === 'unknown') void this.toast.presentToast(WALLET_OUTCOME_UNKNOWN);
      if (state.status === 'sending') void this.toast.presentToast(WALLET_STILL_SENDING);
      return;
    }
    const reply = state.reply;
    if (looseEquals(reply.error, 0)) {
      this.response.set(true);
      await this.openResultSheet({
        status: 'Success',
        name: 'Transaction',
        responseData: reply,
        data: { ...record, source: this.source },
      });
      return;
    }
    void this.toast.presentToast(replyMessage(reply, 'Error: something went wrong'));
    await this.openResultSheet({
      status: 'Error',
      name: 'Transaction',
      responseData: reply,
      data: { source: this.source },
    });
  }

  /** Whether the last operation of this record was booked. */
  private succeeded(): boolean {
    if (!this.sent) return false;
    const state = this.bookings.state<WalletReply>(this.sent.booking);
    return state.status === 'replied' && looseEquals(state.reply.error, 0);
  }
}
