import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';
import { signedInAgent } from '../../core/agent/signed-in-agent';
import { DataService } from '../../core/data/data.service';
import { PinResetState } from '../../core/data/transaction-request';
import { replyMessage, textOf } from '../../core/format/text';
import { looseEquals } from '../../core/data/loose-number';
import { SOMETHING_WENT_WRONG } from '../../core/request/failure-texts';
import { RequestFlight } from '../../core/request/request-flight';
import { ToastService } from '../../core/overlays/toast.service';
import { ValidationMessage, formChanges, shownMessages } from '../../core/validators/form-messages';
import { FieldErrorsComponent } from '../../shared/field-errors/field-errors.component';

export const RESEND_FAILURE = SOMETHING_WENT_WRONG;
export const NO_AGENT_PHONE = 'Your phone number is not known. Please sign in again.';
export const NO_CODE_REQUESTED =
  'No reset code was asked for on this visit. Tap "Resend Code" to have one sent to your phone number and e-mail address.';

/** A code request was answered with a code on its way: `error` 0, as a number or its text, and nothing else. */
export function codeSent(reply: { error?: unknown } | null | undefined): boolean {
  return !!reply && looseEquals(reply.error, 0);
}

/** Takes the recovery code the backend sent; only its form is tested here, the backend judges it. */
@Component({
  selector: 'app-verify-pin',
  templateUrl: './verify-pin.page.html',
  styleUrl: './verify-pin.page.scss',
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
export class VerifyPinPage {
  private readonly data = inject(DataService);
  private readonly toast = inject(ToastService);
  private readonly nav = inject(NavController);
  private readonly flight = inject(RequestFlight);
  private readonly codeField = viewChild<IonInput>('codeField');

  readonly validations: { PinCode: readonly ValidationMessage[] } = {
    PinCode: [{ type: 'required', message: 'OTP is required.' }],
  };

  readonly resetPinForm = new FormGroup({
    // Text as typed: the backend alone compares it, letters and leading zeros included.
    PinCode: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(6), Validators.maxLength(8)],
    }),
  });

  private readonly changes = formChanges(this.resetPinForm);
  readonly formValid = computed(() => {
    this.changes();
    return this.resetPinForm.valid;
  });

  private readonly agent = signedInAgent({ clearOnSignOut: true });
  readonly agentId = computed(() => textOf(this.agent()?.agentId));
  readonly email = computed(() => textOf(this.agent()?.email));

  /** The recovery record, read once when the page is made; an empty one when none was handed over. */
  private record: Partial<PinResetState> = { ...this.data.pinReset.get() };
  /** Whether a code was asked for: opened by its address or after a reload, none was, and the page says so. */
  readonly codeRequested = signal(this.data.pinReset.get() !== undefined);
  readonly noCodeRequested = NO_CODE_REQUESTED;

  constructor() {
    addIcons({ informationCircleOutline });
  }

  ionViewDidEnter(): void {
    void this.codeField()?.setFocus();
  }

  messages(): string[] {
    this.changes();
    return shownMessages(this.resetPinForm.controls.PinCode, this.validations.PinCode);
  }

  recoverPin(): void {
    // The keyboard's go key submits even while "Verify" is disabled.
    if (!this.resetPinForm.valid) return;
    this.record = { ...this.record, code: this.resetPinForm.controls.PinCode.value };
    this.data.pinReset.set({ ...this.record, agentphone: textOf(this.record.agentphone) });
    void this.nav.navigateForward('/reset-pin');
  }

  async resendCode(): Promise<void> {
    const agentphone = this.agentId();
    if (!agentphone) {
      void this.toast.presentToast(NO_AGENT_PHONE);
      return;
    }
    const reply = await this.flight.request(
      'Processing',
      () => this.data.forgotAgentPin({ agentphone }),
      RESEND_FAILURE,
    );
    if (!reply) return;
    void this.toast.presentToast(replyMessage(reply, RESEND_FAILURE));
    // A new code is on its way; the field keeps what the agent typed.
    if (codeSent(reply)) {
      this.record = { ...this.record, ...reply, agentphone };
      this.codeRequested.set(true);
    }
  }
}
