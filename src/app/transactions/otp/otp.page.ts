import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';
import { STILL_SENDING, WITHDRAWAL_NOT_KEPT, outcomeUnknownFor } from '../../core/booking/booking-messages';
import { BookingService, type Booking } from '../../core/booking/booking.service';
import { DataService } from '../../core/data/data.service';
import type { WithdrawalRequest } from '../../core/data/transaction-request';
import type { TransactionResult } from '../../core/data/transaction-result';
import { replyMessage } from '../../core/format/text';
import { looseEquals } from '../../core/data/loose-number';
import { SOMETHING_WENT_WRONG } from '../../core/request/failure-texts';
import { RequestFlight } from '../../core/request/request-flight';
import { ToastService } from '../../core/overlays/toast.service';
import { formChanges, shownMessages } from '../../core/validators/form-messages';
import { injectOpenResultSheet } from '../../shared/transaction-successful/open-result-sheet';
import { isCompleteWithdrawal } from './withdrawal-completeness';
import { NEW_CODE_NEEDED, newCodeRefusal, payoutOf, payoutState } from './withdrawal-operation';
import { FieldErrorsComponent } from '../../shared/field-errors/field-errors.component';

/** A resend the backend accepted, or refused, without saying anything: never an empty toast. */
export const CODE_SENT = 'OTP sent to customer';
export const CODE_NOT_SENT = 'The code could not be sent to the customer. Please try again.';

/** The code as typed, as text: a leading zero is part of it. */
function typedCode(value: unknown): string {
  return value === null || value === undefined ? '' : String(value).trim();
}

/**
 * Takes the one-time code that the backend sent to the customer and hands the withdrawal,
 * carrying that code, to the PIN step. The backend alone judges the code.
 */
@Component({
  selector: 'app-otp',
  templateUrl: './otp.page.html',
  styleUrl: './otp.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RequestFlight],
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonInput,
    IonButton,
    FieldErrorsComponent,
  ],
})
export class OtpPage {
  private readonly data = inject(DataService);
  private readonly bookings = inject(BookingService);
  private readonly flight = inject(RequestFlight);
  private readonly toast = inject(ToastService);
  private readonly router = inject(Router);
  private readonly openResultSheet = injectOpenResultSheet();

  readonly validations = { otp: [{ type: 'required', message: 'OTP is required.' }] };

  /** The withdrawal waiting for its code, read when the page opens; a successful resend replaces it. */
  readonly pending = signal<Booking<WithdrawalRequest> | undefined>(this.data.withdrawalAwaitingCode.get());
  /** No withdrawal was handed over (a reload, or the page opened by its address): nothing to confirm. */
  readonly lost = !this.pending();
  readonly notKept = WITHDRAWAL_NOT_KEPT;
  readonly otpForm = new FormGroup({ otp: new FormControl('', Validators.required) });
  private readonly formTick = formChanges(this.otpForm);
  readonly busy = this.flight.busy;
  readonly confirmDisabled = computed(() => {
    this.formTick();
    return this.otpForm.invalid;
  });

  constructor() {
    addIcons({ informationCircleOutline });
  }

  get messages(): string[] {
    this.formTick();
    return shownMessages(this.otpForm.controls.otp, this.validations.otp);
  }

  validateInputs(): boolean {
    return isCompleteWithdrawal(this.pending()?.request);
  }

  async confirmOTP(): Promise<void> {
    // A resend under way is about to replace the withdrawal.
    if (this.busy()) return;
    const code = typedCode(this.otpForm.controls.otp.value);
    if (!code) {
      void this.toast.presentToast('Please Enter your OTP');
      return;
    }
    const pending = this.pending();
    if (!pending) {
      void this.toast.presentToast(WITHDRAWAL_NOT_KEPT);
      return;
    }
    if (!this.validateInputs()) {
      void this.toast.presentToast('Error: Can not validate all fields. Please try again later');
      return;
    }
    // The waiting withdrawal becomes one payout: once sent, "Confirm" again sends nothing.
    const payout = payoutOf(this.bookings, pending, code);
    const state = this.bookings.state<TransactionResult>(payout);
    switch (state.status) {
      case 'new':
        this.data.pendingOperation.set(payout);
        await this.router.navigateByUrl('/enter-pin');
        return;
      case 'sending':
        void this.toast.presentToast(STILL_SENDING);
        return;
      case 'unknown':
        void this.toast.presentToast(outcomeUnknownFor('Withdrawal'));
        return;
      case 'replied':
        if (!looseEquals(state.reply?.error, 0)) {
          void this.toast.presentToast(NEW_CODE_NEEDED);
          return;
        }
        await this.openResultSheet({
          status: 'Success',
          name: 'Transaction',
          responseData: state.reply,
          data: payout.request,
        });
    }
  }

  startAgain(): Promise<boolean> {
    return this.router.navigateByUrl('/withdrawal/options');
  }

  async resendOTP(): Promise<void> {
    const pending = this.pending();
    if (!pending) {
      void this.toast.presentToast(WITHDRAWAL_NOT_KEPT);
      return;
    }
    // A paid or possibly paid withdrawal gets no new code: a new code could pay it again.
    const refusal = newCodeRefusal(payoutState(this.bookings, pending));
    if (refusal) {
      void this.toast.presentToast(refusal);
      return;
    }
    const reply = await this.flight.request(
      'Processing',
      () => this.data.sendOTP(pending.request.customerId),
      SOMETHING_WENT_WRONG,
    );
    if (!reply) return;
    // Only `error` 0 says a code went out; 2, true or no `error` at all did not send one.
    const sent = looseEquals(reply.error, 0);
    void this.toast.presentToast(replyMessage(reply, sent ? CODE_SENT : CODE_NOT_SENT));
    if (!sent) return;
    const { otp: _sent, ...fields } = reply;
    const renewed = this.bookings.create({ ...pending.request, ...fields } as WithdrawalRequest);
    this.data.withdrawalAwaitingCode.set(renewed);
    this.pending.set(renewed);
    this.otpForm.reset({ otp: '' });
  }
}
