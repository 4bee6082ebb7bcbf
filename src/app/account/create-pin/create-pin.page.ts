import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { earlierOutcomeText } from '../../core/booking/booking-messages';
import { AuthService } from '../../core/agent/auth.service';
import { waitForAgent } from '../../core/agent/agent-record-value';
import { signedInAgent } from '../../core/agent/signed-in-agent';
import { DataService } from '../../core/data/data.service';
import { PinCreateRequest, PinResult } from '../../core/data/models';
import { Booking, BookingService, BookingState } from '../../core/booking/booking.service';
import { looseEquals } from '../../core/data/loose-number';
import { SOMETHING_WENT_WRONG } from '../../core/request/failure-texts';
import { RequestFlight, callOnce } from '../../core/request/request-flight';
import { ToastService } from '../../core/overlays/toast.service';
import { injectOpenResultSheet } from '../../shared/transaction-successful/open-result-sheet';
import { PIN_CREATION_UNKNOWN } from '../account-outcomes';
import { accountBooking } from '../operation-key';
import { PinEntryComponent } from '../pin-entry/pin-entry.component';
import { CompletedPin, TwoPinEntry } from '../pin-entry/two-pin-entry';

export const PIN_MISMATCH = 'Your PIN does not match';
/** This page's words for a failed request: the common text behind a blank. */
export const PIN_FAILURE = ' ' + SOMETHING_WENT_WRONG;

/**
 * The PIN state a creation reply gives the stored record: only an accepted creation
 * (error 0) with a numeric flag counts, so a refusal never marks the agent as without a PIN.
 */
export function pinboolToStore(reply: PinResult): number | undefined {
  if (!looseEquals(reply.error, 0)) return undefined;
  const { pinbool } = reply;
  if (typeof pinbool === 'number') return Number.isFinite(pinbool) ? pinbool : undefined;
  return typeof pinbool === 'string' && /^\d+$/.test(pinbool) ? Number(pinbool) : undefined;
}

/** Lets an agent without a transaction PIN choose one: typed once, then again to confirm. */
@Component({
  selector: 'app-create-pin',
  templateUrl: './create-pin.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, PinEntryComponent],
  providers: [RequestFlight],
})
export class CreatePinPage {
  private readonly auth = inject(AuthService);
  private readonly data = inject(DataService);
  private readonly flight = inject(RequestFlight);
  private readonly bookings = inject(BookingService);
  private readonly toast = inject(ToastService);
  private readonly router = inject(Router);
  private readonly openResultSheet = injectOpenResultSheet();

  /** The new PIN, typed twice. */
  readonly entry = new TwoPinEntry();

  /** The latest agent record; agentId is read from it when "Confirm" is pressed. */
  private readonly agent = signedInAgent({ clearOnSignOut: true });
  readonly agentId = computed(() => this.agent()?.agentId ?? '');
  /** The reply to the last request, as handed to the result modal. */
  responseData?: PinResult;
  /** The creation sent on this visit; its state lives in the booking service. */
  private answered?: Booking<PinCreateRequest>;
  /** True from "Confirm" until its overlay is gone. */
  readonly busy = this.flight.busy;

  constructor() {}

  ionViewWillEnter(): void {
    // Every visit starts over at stage 1 with empty boxes; a creation sent before is known by what it sent.
    this.answered = undefined;
    this.entry.restart();
  }

  async createPin({ pin, matches }: CompletedPin): Promise<void> {
    if (this.busy()) return;
    const answered = this.answered;
    if (answered) {
      // Answered on this visit (its sheet swiped away): that answer again, nothing sent.
      await this.showEarlier(this.bookings.state<PinResult>(answered));
      return;
    }
    if (!matches) {
      void this.toast.presentToast(PIN_MISMATCH);
      return;
    }
    const attempt = await this.flight.run('Processing', async () => {
      const agentid = await this.agentIdForRequest();
      // Never send a request without the agent it is for.
      if (!agentid) return undefined;
      const request: PinCreateRequest = { pin, agentid };
      const booking = await accountBooking(this.bookings, 'agent/recievepin', request);
      const fresh = this.bookings.state(booking).status === 'new';
      const state = await this.bookings.send<PinResult>(booking, () =>
        callOnce(this.data.createTransactionPin(booking.request)),
      );
      return { booking, fresh, state };
    });
    if (!attempt) {
      void this.toast.presentToast(PIN_FAILURE);
      return;
    }
    this.answered = attempt.booking;
    // The PINs have done their work: they do not wait in the page for a later visit.
    this.entry.forget();
    if (attempt.fresh && attempt.state.status === 'replied') this.storePinbool(attempt.state.reply);
    await this.showEarlier(attempt.state);
  }

  goToHome(): void {
    void this.router.navigateByUrl('app/categories');
  }

  /** What came of a creation: its reply in the result sheet, or what is known of it. */
  private async showEarlier(state: BookingState<PinResult>): Promise<void> {
    if (state.status === 'replied') {
      this.responseData = state.reply;
      await this.openSuccessModal(state.reply).catch(() => void this.toast.presentToast(PIN_FAILURE));
      return;
    }
    const text = earlierOutcomeText(state, PIN_CREATION_UNKNOWN);
    if (text) void this.toast.presentToast(text);
  }

  openSuccessModal(reply: PinResult): Promise<void> {
    return this.openResultSheet({
      status: 'Success',
      name: 'Pin',
      responseData: reply,
      data: { source: 'Pin', subSource: 'Create Pin' },
    });
  }

  /** Runs in the background; the modal does not wait for it. */
  private storePinbool(reply: PinResult): void {
    const pinbool = pinboolToStore(reply);
    // A refusal or a reply without a usable flag leaves the stored one; a signed-out agent gets no record back.
    if (pinbool === undefined || !this.agent()) return;
    this.auth.patchStoredAgent({ pinbool }).catch(() => console.error('The PIN state could not be stored'));
  }

  /** The agent's id; a page opened by address waits for the resolver's read. */
  private async agentIdForRequest(): Promise<string> {
    const held = this.agentId();
    if (held) return held;
    return (await waitForAgent(this.auth))?.agentId ?? '';
  }
}
