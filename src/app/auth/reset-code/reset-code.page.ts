/*
 * Takes the code sent by phone or e-mail and passes it on to the new-password page through the
 * shared recovery record. On opening, the page copies the record from DataService and works out
 * whether it can go on; if not, it offers a way back to the start. Confirming adds the typed code
 * to the record, stores it and navigates. Resending repeats the request on the channel the record
 * names, and replaces the record if the reply reports success.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal, viewChild } from '@angular/core';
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
import { AuthService } from '../../core/agent/auth.service';
import { DataService } from '../../core/data/data.service';
import { looseEquals } from '../../core/data/loose-number';
import { RequestFlight } from '../../core/request/request-flight';
import { replyMessage } from '../../core/format/text';
import { ToastService } from '../../core/overlays/toast.service';
import { PasswordResetState } from '../../core/data/password-reset-state';
import { ValidationMessage, formChanges, shownMessages } from '../../core/validators/form-messages';
import { ASK_FOR_CODE_AGAIN, PASSWORD_RESET_START, missingForPasswordReset } from '../password-reset-missing';
import { FieldErrorsComponent } from '../../shared/field-errors/field-errors.component';
import { SOMETHING_WENT_WRONG } from '../../core/request/failure-texts';

@Component({
  selector: 'app-reset-code',
  templateUrl: './reset-code.page.html',
  styleUrl: './reset-code.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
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
  providers: [RequestFlight],
})
export class ResetCodePage implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly data = inject(DataService);
  private readonly flight = inject(RequestFlight);
  private readonly toast = inject(ToastService);
  private readonly nav = inject(NavController);
  private readonly codeField = viewChild<IonInput>('codeField');

  /**
   * Wording exists for the required error alone, so a code of the wrong length disables confirming
   * without a message.
   */
  readonly validations: { resetPasswordcode: readonly ValidationMessage[] } = {
    resetPasswordcode: [{ type: 'required', message: 'Generated code is required.' }],
  };

  readonly resetPasswordForm = new FormGroup({
    // Text, so a code with leading zeros keeps them; only the keyboard is numeric.
    resetPasswordcode: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(6), Validators.maxLength(8)],
    }),
  });

  /**
   * Turns form changes into a signal, because the form's own state is not one.
   */
  private readonly changes = formChanges(this.resetPasswordForm);
  /**
   * The read of changes() is what makes this recompute: valid is a plain property, so without it
   * the first result would be kept.
   */
  readonly formValid = computed(() => {
    this.changes();
    return this.resetPasswordForm.valid;
  });

  /** The page's copy of the recovery record. */
  private record: PasswordResetState = {};
  /** What the page cannot go on without (opened by its address or reloaded); the form is not shown then. */
  readonly missing = signal<string | undefined>(undefined);
  readonly askAgain = ASK_FOR_CODE_AGAIN;

  constructor() {
    addIcons({ informationCircleOutline });
  }

  /**
   * Spreading gives the page its own object and turns an absent record into {}, so later reads of
   * email and phone need no check for undefined.
   */
  ngOnInit(): void {
    this.record = { ...this.data.passwordReset.get() };
    this.missing.set(missingForPasswordReset(this.record, false));
  }

  /**
   * Navigating as root clears the stack, so the back button does not return to this page.
   */
  startAgain(): void {
    void this.nav.navigateRoot(PASSWORD_RESET_START);
  }

  /**
   * Ionic calls this after the page transition has finished. The field is undefined when the form
   * is not shown, hence the optional call.
   */
  ionViewDidEnter(): void {
    void this.codeField()?.setFocus();
  }

  messages(): string[] {
    this.changes();
    return shownMessages(this.resetPasswordForm.controls.resetPasswordcode, this.validations.resetPasswordcode);
  }

  /**
   * Adds the code and stores the record before navigating, so it is there when the next page
   * opens. For example, { phone, error: 0, message } with '012345' typed becomes the same record
   * plus code: '012345'.
   */
  recoverPassword(): void {
    if (this.missing()) return;
    this.record = { ...this.record, code: this.resetPasswordForm.controls.resetPasswordcode.value };
    this.data.passwordReset.set({ ...this.record });
    void this.nav.navigateForward('/new-password');
  }

  /**
   * Sends to the e-mail address if the record has one, otherwise to the phone number. The request
   * object holds just that one key, which later picks the service method and becomes the base of
   * the new record.
   */
  async resendCode(): Promise<void> {
    let request: { email: string } | { phone: string };
    if (this.record.email) request = { email: this.record.email };
    else if (this.record.phone) request = { phone: this.record.phone };
    else {
      void this.toast.presentToast('Email or phone cannot be empty');
      return;
    }
    const failure = SOMETHING_WENT_WRONG;
    const reply = await this.flight.request(
      'Processing',
      () => ('email' in request ? this.auth.emailForgotPassword(request) : this.auth.phoneForgotPassword(request)),
      failure,
    );
    // The flight was given the failure text for this case, so a second toast here would repeat it.
    if (!reply) return;
    void this.toast.presentToast(replyMessage(reply, failure));
    // A refusal stops here, leaving both the page's copy and the stored record usable for another
    // try.
    if (!looseEquals(reply.error, 0)) return;
    // A fresh code: one typed for the earlier code is not carried over.
    this.record = { ...request, error: reply.error, message: reply.message };
    // A copy is stored, so the page and DataService do not share one object.
    this.data.passwordReset.set({ ...this.record });
  }
}
