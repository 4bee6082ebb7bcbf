import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { earlierOutcomeText } from '../../core/booking/booking-messages';
import { waitForAgent } from '../../core/agent/agent-record-value';
import { signedInAgent } from '../../core/agent/signed-in-agent';
import { AuthService } from '../../core/agent/auth.service';
import { DataService } from '../../core/data/data.service';
import { PinResetRequest, PinResult } from '../../core/data/models';
import { RequestFlight, callOnce } from '../../core/request/request-flight';
import { Booking, BookingService, BookingState } from '../../core/booking/booking.service';
import { ToastService } from '../../core/overlays/toast.service';
import { PIN_FAILURE, PIN_MISMATCH } from '../create-pin/create-pin.page';
import { injectOpenResultSheet } from '../../shared/transaction-successful/open-result-sheet';
import { PIN_RESET_UNKNOWN } from '../account-outcomes';
import { accountBooking } from '../operation-key';
import { PinEntryComponent } from '../pin-entry/pin-entry.component';
import { CompletedPin, TwoPinEntry } from '../pin-entry/two-pin-entry';

/** The reset page without a recovery code: nothing can be sent, and the agent starts again. */
export const NO_RESET_CODE =
  'No recovery code was given, so your PIN cannot be reset here. Please start again with "Forgot PIN" on the PIN page of a transaction.';

/** Sets a new PIN with the recovery code typed on the verify page; only the backend judges the code. */
@Component({
  selector: 'app-reset-pin',
  templateUrl: './reset-pin.page.html',
  styleUrl: './reset-pin.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RequestFlight],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton, PinEntryComponent],
})
export class ResetPinPage {
  private readonly auth = inject(AuthService);
  private readonly data = inject(DataService);
  private readonly toast = inject(ToastService);
  private readonly openResultSheet = injectOpenResultSheet();
  private readonly router = inject(Router);
  private readonly flight = inject(RequestFlight);
  private readonly bookings = inject(BookingService);

  /** The new PIN, typed twice. */
  readonly entry = new TwoPinEntry();

  private readonly agent = signedInAgent({ clearOnSignOut: true });
  readonly agentId = computed(() => this.agent()?.agentId ?? '');
  /** The reply to the reset, as handed to the result modal. */
  readonly responseData = signal<PinResult | undefined>(undefined);
  /** The reset sent on this visit; its state lives in the booking service, beyond the page. */
  private answered?: Booking<PinResetRequest>;
  /** No recovery code to send: the page says so and leads back instead of showing the stages. */
  readonly codeMissing = signal(false);
  readonly noResetCode = NO_RESET_CODE;

  readonly busy = this.flight.busy;

  constructor() {}

  ionViewWillEnter(): void {
    this.entry.restart();
    this.answered = undefined;
    this.responseData.set(undefined);
    const code = this.data.pinReset.get()?.code;
    this.codeMissing.set(code === undefined || code === '');
  }

  async createPin({ pin, matches }: CompletedPin): Promise<void> {
    if (this.busy()) return;
    const answered = this.answered;
    if (answered) {
      // Answered already (its modal swiped away): show that answer again, send nothing.
      await this.showEarlier(this.bookings.state<PinResult>(answered));
      return;
    }
    if (!matches) {
      void this.toast.presentToast(PIN_MISMATCH);
      return;
    }
    // The code the slot holds now. Without one (opened by its address, after a reload) there is nothing to send.
    const code = this.data.pinReset.get()?.code;
    if (code === undefined || code === '') {
      this.codeMissing.set(true);
      void this.toast.presentToast(NO_RESET_CODE);
      return;
    }
    const attempt = await this.flight.run('Processing', async () => {
      const agentphone = this.agentId() || ((await waitForAgent(this.auth))?.agentId ?? '');
      if (!agentphone) {
        void this.toast.presentToast(PIN_FAILURE);
        return undefined;
      }
      const request: PinResetRequest = { newpin: pin, agentphone, code };
      const booking = await accountBooking(this.bookings, 'agent/resetpin', request);
      const state = await this.bookings.send<PinResult>(booking, () => callOnce(this.data.resetAgentPin(request)));
      return { booking, state };
    });
    if (!attempt) return;
    this.answered = attempt.booking;
    // Sent: the code has done its work, whatever came back, and the PINs leave the page.
    this.forgetCode();
    this.entry.forget();
    await this.showEarlier(attempt.state);
  }

  /** What came of a reset: its reply in the result sheet, or what is known of it. */
  private async showEarlier(state: BookingState<PinResult>): Promise<void> {
    if (state.status === 'replied') {
      this.responseData.set(state.reply);
      await this.openSuccessModal(state.reply);
      return;
    }
    const text = earlierOutcomeText(state, PIN_RESET_UNKNOWN);
    if (text) void this.toast.presentToast(text);
  }

  openSuccessModal(reply: PinResult): Promise<void> {
    return this.openResultSheet({
      status: 'Success',
      name: 'Pin',
      responseData: reply,
      data: { source: 'Pin', subSource: 'Reset Pin' },
    });
  }

  goToHome(): void {
    // Leaving the recovery ends it: the code does not wait in memory for a later page.
    this.forgetCode();
    void this.router.navigateByUrl('app/categories');
  }

  /** An answered code has done its work: it does not stay in memory for later pages. */
  private forgetCode(): void {
    const state = this.data.pinReset.get();
    if (!state || state.code === undefined) return;
    const { code: _used, ...rest } = state;
    this.data.pinReset.set(rest);
  }
}
