import {
  ChangeDetectionStrategy,
  Component,
  afterRenderEffect,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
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
import { PinChangeRequest, PinResult } from '../../core/data/models';
import { PinCheck } from '../../core/data/transaction-request';
import { Booking, BookingService, BookingState } from '../../core/booking/booking.service';
import { replyMessage } from '../../core/format/text';
import { looseEquals } from '../../core/data/loose-number';
import { SOMETHING_WENT_WRONG } from '../../core/request/failure-texts';
import { RequestFlight, callOnce } from '../../core/request/request-flight';
import { ToastService } from '../../core/overlays/toast.service';
import { PIN_FAILURE, PIN_MISMATCH } from '../create-pin/create-pin.page';
import { PinBoxesComponent, pinDigits } from '../../shared/pin-boxes/pin-boxes.component';
import { injectOpenResultSheet } from '../../shared/transaction-successful/open-result-sheet';
import { PIN_CHANGE_UNKNOWN } from '../account-outcomes';
import { accountBooking } from '../operation-key';
import { PinEntryComponent } from '../pin-entry/pin-entry.component';
import { CompletedPin, TwoPinEntry } from '../pin-entry/two-pin-entry';

/** A check that got no answer: the agent may press "Confirm" again. */
export const CHECK_FAILURE = SOMETHING_WENT_WRONG;

/** 1: the current PIN; 2: the new one, typed twice. */
type Stage = 1 | 2;

/** Replaces the agent's PIN: the backend confirms the current one, then the new one is typed twice. */
@Component({
  selector: 'app-change-pin',
  templateUrl: './change-pin.page.html',
  styleUrl: './change-pin.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RequestFlight],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    PinBoxesComponent,
    PinEntryComponent,
  ],
})
export class ChangePinPage {
  private readonly auth = inject(AuthService);
  private readonly data = inject(DataService);
  private readonly toast = inject(ToastService);
  private readonly openResultSheet = injectOpenResultSheet();
  private readonly router = inject(Router);
  private readonly flight = inject(RequestFlight);
  private readonly bookings = inject(BookingService);

  readonly stage = signal<Stage>(1);
  readonly pin = signal('');
  readonly pinLength = computed(() => this.pin().length);
  /** The new PIN, typed twice. */
  readonly entry = new TwoPinEntry();
  /** The PIN the backend confirmed; forgotten once answered, with the new one. */
  private currentPin = '';

  private readonly agent = signedInAgent({ clearOnSignOut: true });
  readonly agentId = computed(() => this.agent()?.agentId ?? '');
  /** The reply to the change, as handed to the result modal. */
  readonly responseData = signal<PinResult | undefined>(undefined);
  /** The change sent on this visit; its state lives in the booking service, beyond the page. */
  private answered?: Booking<PinChangeRequest>;

  readonly busy = this.flight.busy;
  readonly confirmCurrentDisabled = computed(() => this.pinLength() < 4 || this.busy());

  private readonly pinInput = viewChild<PinBoxesComponent>('pinInput');

  constructor() {
    // The current PIN's input takes the focus as soon as its stage is built; the new PIN's entry focuses its own.
    afterRenderEffect(() => {
      if (this.stage() === 1) void this.pinInput()?.focus();
    });
  }

  ionViewWillEnter(): void {
    // Every visit starts at stage 1: the current PIN goes to the backend again.
    this.stage.set(1);
    this.answered = undefined;
    this.responseData.set(undefined);
    this.forgetPins();
    // The new PIN starts again at its first entry.
    this.entry.restart();
  }

  onOtpChange(value: string | number | null | undefined): void {
    this.pin.set(pinDigits(value));
  }

  async confirmCurrentPin(pin: string): Promise<void> {
    const outcome = await this.flight.run('Processing', async () => {
      const agentid = await this.agentIdForRequest();
      if (!agentid) return undefined;
      const check: PinCheck = { pin, agentid };
      return callOnce(this.data.verifyTransactionPin(check));
    });
    if (!outcome) return;
    if (!outcome.ok) {
      void this.toast.presentToast(CHECK_FAILURE);
      return;
    }
    if (!looseEquals(outcome.reply.verified, 1)) {
      // Refused: stage 1 keeps its digits for a correction.
      void this.toast.presentToast(replyMessage(outcome.reply, CHECK_FAILURE));
      return;
    }
    this.currentPin = pin;
    this.stage.set(2);
  }

  async createPin({ pin, matches }: CompletedPin): Promise<void> {
    if (this.busy()) return;
    const answered = this.answered;
    if (answered) {
      // The change was answered already (its modal swiped away): show that answer, send nothing.
      await this.showEarlier(this.bookings.state<PinResult>(answered));
      return;
    }
    if (!matches) {
      void this.toast.presentToast(PIN_MISMATCH);
      return;
    }
    const attempt = await this.flight.run('Processing', async () => {
      const agentid = await this.agentIdForRequest();
      if (!agentid) return undefined;
      const request: PinChangeRequest = { oldpin: this.currentPin, newpin: pin, agentid };
      const booking = await accountBooking(this.bookings, 'agent/changepin', request);
      const state = await this.bookings.send<PinResult>(booking, () =>
        callOnce(this.data.changeTransactionPin(booking.request)),
      );
      return { booking, state };
    });
    if (!attempt) return;
    this.answered = attempt.booking;
    this.forgetPins();
    await this.showEarlier(attempt.state);
  }

  /** What came of a change: its reply in the result sheet, or what is known of it. */
  private async showEarlier(state: BookingState<PinResult>): Promise<void> {
    if (state.status === 'replied') {
      this.responseData.set(state.reply);
      await this.openSuccessModal(state.reply);
      return;
    }
    const text = earlierOutcomeText(state, PIN_CHANGE_UNKNOWN);
    if (text) void this.toast.presentToast(text);
  }

  /** Answered: the PINs leave the page. */
  private forgetPins(): void {
    this.currentPin = '';
    this.onOtpChange('');
    this.entry.forget();
  }

  openSuccessModal(reply: PinResult): Promise<void> {
    return this.openResultSheet({
      status: 'Success',
      name: 'Pin',
      responseData: reply,
      data: { source: 'Pin', subSource: 'Change Pin' },
    });
  }

  goToHome(): void {
    this.currentPin = '';
    this.entry.forget();
    void this.router.navigateByUrl('app/categories');
  }

  /** The agent's id; a page opened by address waits for the resolver's read. Never a request without it. */
  private async agentIdForRequest(): Promise<string> {
    const agentid = this.agentId() || ((await waitForAgent(this.auth))?.agentId ?? '');
    if (!agentid) void this.toast.presentToast(PIN_FAILURE);
    return agentid;
  }
}
