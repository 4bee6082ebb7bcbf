/*
 * Confirms the pending operation with the agent's PIN, sends it and shows the outcome. A tap goes
 * through the guards of doTransaction, then confirmAndSend checks the PIN and hands the operation
 * to BookingService, and the reply ends in a result sheet. Two states prevent a double send: busy
 * belongs to this page instance, while the booking's state lives in the service and is shared by
 * pages over the same booking. The held request stays without the PIN, which is added to a copy at
 * the send. PIN creation and recovery leave for other routes.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { Observable, Subscription } from 'rxjs';
import { AgentRecord } from '../../core/agent/agent-record';
import { AuthService } from '../../core/agent/auth.service';
import { waitForAgent } from '../../core/agent/agent-record-value';
import { signedInAgent } from '../../core/agent/signed-in-agent';
import { OPERATION_NOT_KEPT, earlierOutcomeMessage } from '../../core/booking/booking-messages';
import { BookingService, BookingState } from '../../core/booking/booking.service';
import { DataService } from '../../core/data/data.service';
import {
  AirtimeOrder,
  AirtimePurchaseRequest,
  PinResetState,
  TransactionRequest,
} from '../../core/data/transaction-request';
import { TransactionResult } from '../../core/data/transaction-result';
import { replyMessage } from '../../core/format/text';
import { looseEquals } from '../../core/data/loose-number';
import { PLEASE_TRY_AGAIN, SOMETHING_WENT_WRONG } from '../../core/request/failure-texts';
import { injectBackgroundRead } from '../../core/request/background-read';
import { RequestFlight, callOnce } from '../../core/request/request-flight';
import { ToastService } from '../../core/overlays/toast.service';
import { PinBoxesComponent } from '../../shared/pin-boxes/pin-boxes.component';
import { injectOpenResultSheet } from '../../shared/transaction-successful/open-result-sheet';
import { ResultModalInput } from '../../shared/transaction-successful/result-modal-input';
import { isCompleteRequest } from './transaction-completeness';

/** What became of one tap on "Complete" once the overlay is gone. */
type Attempt = { told: string } | { state: BookingState<TransactionResult>; agent: AgentRecord };

/** Where every money operation is confirmed with the agent's PIN and sent, once. */
@Component({
  selector: 'app-enter-pin',
  templateUrl: './enter-pin.page.html',
  styleUrl: './enter-pin.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
    PinBoxesComponent,
  ],
  providers: [RequestFlight],
})
export class EnterPinPage {
  private readonly auth = inject(AuthService);
  private readonly data = inject(DataService);
  private readonly bookings = inject(BookingService);
  /**
   * Provided by this component, so a second PIN page has its own flight and is not busy because of
   * this one.
   */
  private readonly flight = inject(RequestFlight);
  private readonly toast = inject(ToastService);
  private readonly backgroundRead = injectBackgroundRead();
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly openResultSheet = injectOpenResultSheet();

  /** The pending operation as its form made it, read once; every road back to this page brings the same one. */
  readonly booking = this.data.pendingOperation.get();
  /** The request as the form made it: never holds the PIN. */
  readonly request: TransactionRequest | undefined = this.booking?.request;
  /** Nothing was handed over (a reload, or the page opened by its address): there is nothing to confirm. */
  readonly lost = !this.booking;
  readonly notKept = OPERATION_NOT_KEPT;
  readonly agent = signedInAgent();
  readonly pin = signal('');
  readonly pinLength = computed(() => this.pin().length);
  readonly busy = this.flight.busy;

  /**
   * Without an agent record neither link shows. The comparison is loose because pinbool may come
   * as a number or as text.
   */
  readonly showCreatePin = computed(() => {
    const agent = this.agent();
    return !!agent && looseEquals(agent.pinbool, 0);
  });
  readonly showForgotPin = computed(() => {
    const agent = this.agent();
    return !!agent && looseEquals(agent.pinbool, 1);
  });
  readonly completeDisabled = computed(() => this.pinLength() < 4 || this.busy());

  private backButton?: Subscription;
  /**
   * Undefined while no boxes are rendered, as when no operation was handed over, hence the
   * optional call on entering.
   */
  private readonly pinBoxes = viewChild(PinBoxesComponent);

  ionViewDidEnter(): void {
    // A press while this page shows must not leave a half-finished operation behind.
    this.backButton?.unsubscribe();
    // Ionic runs the handler with the highest priority and goes on to the next only if that one
    // asks for it. This one does not, so the press ends here.
    this.backButton = this.platform.backButton.subscribeWithPriority(9999, () => undefined);
    void this.pinBoxes()?.focus();
  }

  /**
   * Without this the handler would go on swallowing back presses on the pages that follow.
   */
  ionViewWillLeave(): void {
    this.backButton?.unsubscribe();
    this.backButton = undefined;
  }

  onOtpChange(value: string): void {
    this.pin.set(value);
  }

  /**
   * Tells an unknown kind (undefined) from an incomplete request (false). The first gets its own
   * toast here, and the caller adds the general one for both.
   */
  validateInputs(): boolean {
    const complete = isCompleteRequest(this.request);
    if (complete === undefined) {
      void this.toast.presentToast('No source found');
      return false;
    }
    return complete;
  }

  /**
   * The order of the guards matters: a running request, a lost operation and an earlier send are
   * settled before the PIN is looked at, so a repeat needs no valid PIN.
   */
  async doTransaction(pin: string): Promise<void> {
    if (this.busy()) return;
    if (this.lost) {
      void this.toast.presentToast(OPERATION_NOT_KEPT);
      return;
    }
    // Sent before, on this page or an earlier one: show what came of it, never send it again.
    if (this.booking && this.bookings.state(this.booking).status !== 'new') {
      await this.showEarlier(this.bookings.state<TransactionResult>(this.booking));
      return;
    }
    if (!pin) {
      void this.toast.presentToast('Please Enter your PIN');
      return;
    }
    if (!this.validateInputs() || !this.booking) {
      void this.toast.presentToast('Incomplete Values. Please check and try again later');
      return;
    }
    const booking = this.booking;
    const attempt = await this.flight.run('Processing', () => this.confirmAndSend(booking, pin));
    // No attempt came out of the flight, so there is nothing to tell or open.
    if (!attempt) return;
    if ('told' in attempt) {
      void this.toast.presentToast(attempt.told);
      return;
    }
    // The send ended without a usable reply, so the outcome is told as a message and no result
    // sheet opens.
    if (attempt.state.status !== 'replied') {
      await this.showEarlier(attempt.state);
      return;
    }
    const reply = attempt.state.reply;
    const source = booking.request.source;
    // An error of 0 on a savings reads the balance and opens the sheet. An error of '1' on a data
    // purchase toasts the message and opens the sheet. A refused savings opens the sheet alone.
    if (looseEquals(reply.error, 0)) {
      if (source === 'Savings' || source === 'Withdrawal') this.logDailyBalance(attempt.agent);
    } else if (source !== 'Savings') {
      void this.toast.presentToast(replyMessage(reply, SOMETHING_WENT_WRONG));
    }
    await this.openResultModal(reply);
  }

  /**
   * Forces the status whatever the reply says. Before a reply has come, the sheet opens with no
   * response data.
   */
  openSuccessModal(): Promise<void> {
    return this.openResultModal(this.lastReply(), 'Success');
  }

  openErrorModal(): Promise<void> {
    return this.openResultModal(this.lastReply(), 'Error');
  }

  /** Where every money operation starts again once its hand-over is lost. */
  startAgain(): Promise<boolean> {
    return this.router.navigateByUrl('/app/categories');
  }

  goToPin(): void {
    const agent = this.agent();
    if (agent && looseEquals(agent.pinbool, 0)) void this.router.navigateByUrl('/create-pin');
  }

  /**
   * Acts only for an agent who has a PIN. The request runs in the page's flight, so "Complete" is
   * disabled meanwhile, and a failure shows the given text and leaves the page as it was.
   */
  async goToForgotPin(): Promise<void> {
    const agent = this.agent();
    if (!agent || !looseEquals(agent.pinbool, 1)) return;
    const reply = await this.flight.request(
      'Loading',
      () => this.data.forgotAgentPin({ agentphone: agent.agentId }),
      SOMETHING_WENT_WRONG,
    );
    if (!reply) return;
    const message = replyMessage(reply);
    if (message) void this.toast.presentToast(message);
    if (looseEquals(reply.error, 0)) {
      // agentphone comes last, so it wins over a field of that name in the reply. The state is
      // stored before the navigation, ready for the next page.
      const state: PinResetState = { ...reply, agentphone: agent.agentId };
      this.data.pinReset.set(state);
      await this.router.navigateByUrl('/verify-pin');
    }
  }

  /** The PIN check, then the operation's one send; both behind the one overlay. */
  private async confirmAndSend(booking: NonNullable<EnterPinPage['booking']>, pin: string): Promise<Attempt> {
    // A page opened by its address may not have the record yet. Waiting here keeps an empty
    // agentid out of the PIN check.
    const agent = await waitForAgent(this.auth, this.agent());
    if (!agent) return { told: PLEASE_TRY_AGAIN };
    // A failure comes back as a value with ok false instead of being thrown. Nothing has been sent
    // at this point, so the booking stays 'new' and the agent can try again.
    const verification = await callOnce(this.data.verifyTransactionPin({ pin, agentid: agent.agentId }));
    if (!verification.ok) return { told: SOMETHING_WENT_WRONG };
    if (!looseEquals(verification.reply.verified, 1)) {
      return { told: replyMessage(verification.reply, SOMETHING_WENT_WRONG) };
    }
    // The operation is passed as a function, so it is built and subscribed only when the service
    // runs it, not before.
    const state = await this.bookings.send<TransactionResult>(booking, () =>
      callOnce(this.operationFor(booking.request, agent, pin)),
    );
    return { state, agent };
  }

  /** The operation of the request's kind; the PIN rides in a copy, never in the held request. */
  private operationFor(
    request: TransactionRequest,
    agent: AgentRecord,
    pin: string,
  ): Observable<TransactionResult | null> {
    // No default case: under strict null checks, a new kind in the union without a case here fails
    // to compile.
    switch (request.source) {
      case 'Savings':
        return this.data.savingsTransaction({ ...request, pin });
      case 'Withdrawal':
        return this.data.withdrawalTransaction({ ...request, pin });
      case 'Data':
        return this.data.buyData({ ...request, pin });
      case 'Airtime':
        // The one kind whose body is built anew rather than copied from the request or its wallet.
        return this.data.buyAirtime({ ...airtimeOrder(request, agent), pin });
      case 'Wallet Withdrawal':
        return this.data.withdrawEventWallet({ ...request.wallet, pin });
    }
  }

  /** A booking sent before: its result again, or what is known of it. */
  private async showEarlier(state: BookingState<TransactionResult>): Promise<void> {
    if (state.status === 'replied') {
      await this.openResultModal(state.reply);
      return;
    }
    const message = earlierOutcomeMessage(state, this.request?.source);
    if (message) void this.toast.presentToast(message);
  }

  /**
   * Undefined without a booking, and also while the booking is new, on its way or of unknown
   * outcome.
   */
  private lastReply(): TransactionResult | undefined {
    const state = this.booking ? this.bookings.state<TransactionResult>(this.booking) : undefined;
    return state?.status === 'replied' ? state.reply : undefined;
  }

  private logDailyBalance(agent: AgentRecord): void {
    const read: Observable<{ balance?: unknown } | null> = this.data.agentdailybalance(agent.agentId);
    // Not awaited, so the result sheet does not wait for the balance. The reply is only logged,
    // and an empty one is accepted.
    this.backgroundRead(read, undefined, (reply) => console.log('Daily balance', reply?.balance), {
      acceptEmpty: true,
    });
  }

  /**
   * Without a given status it follows the reply: an error of 0 is 'Success', anything else, a
   * missing error included, is 'Error'.
   */
  private openResultModal(reply: TransactionResult | undefined, status?: ResultModalInput['status']): Promise<void> {
    return this.openResultSheet({
      status: status ?? (looseEquals(reply?.error, 0) ? 'Success' : 'Error'),
      name: 'Transaction',
      responseData: reply,
      data: resultRecord(this.request, reply),
    });
  }
}

/**
 * What the result shows the operation by: the request itself, but for a wallet payout the
 * scanned record with its source after a success and only the source after a refusal.
 */
export function resultRecord(
  request: TransactionRequest | undefined,
  reply: TransactionResult | undefined,
): ResultModalInput['data'] {
  // A savings of 1000 comes back as the request itself. A payout with error 0 gives the ticket's
  // fields plus the source, and with error 1 only { source: 'Wallet Withdrawal' }.
  if (request?.source !== 'Wallet Withdrawal') return request;
  return looseEquals(reply?.error, 0) ? { ...request.ticket, source: request.source } : { source: request.source };
}

/** The airtime purchase body: the national number with its leading 0, and the agent's e-mail. */
export function airtimeOrder(request: AirtimePurchaseRequest, agent: AgentRecord): AirtimeOrder {
  // The phone '8053334444' becomes '08053334444'. The 0 is always added, so the request must hold
  // the number without it. An agent without an e-mail sends an empty text.
  return {
    phoneno: '0' + request.country_phone_airtime.phone,
    email: agent.email ?? '',
    amount: request.transAmount,
  };
}
