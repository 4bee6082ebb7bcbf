/*
 * Registers a new agent from a reactive form. Form state is not a signal, so the computed values
 * and messages() first call a signal derived from the form's changes and then read the controls
 * directly. A submit runs through doSignup: a presence check, conversion of the phone number, the
 * request, then either a cleared form with a response modal or a toast. The controls and
 * validators come from buildSignupForm, and the message lists are keyed by the same field names
 * that messages() maps to controls.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';
import { AgentSignupRequest } from '../../core/agent/agent-record';
import { AuthService, BackendReply } from '../../core/agent/auth.service';
import { ShowHidePasswordComponent } from '../../shared/components/show-hide-password/show-hide-password.component';
import { looseEquals } from '../../core/data/loose-number';
import { ResponseModalInput } from '../../shared/response/response-modal-input';
import { ResponsePage } from '../../shared/response/response.page';
import { RequestFlight } from '../../core/request/request-flight';
import { replyMessage } from '../../core/format/text';
import { ToastService } from '../../core/overlays/toast.service';
import { TermsConditionsPage } from '../../shared/terms/terms-conditions.page';
import { CountryPhone } from '../../core/validators/country-phone';
import { PasswordValidator } from '../../core/validators/password.validator';
import { PhoneValidator, nationalPhoneNumber } from '../../core/validators/phone.validator';
import { ValidationMessage, formChanges, isFilled, shownMessages } from '../../core/validators/form-messages';
import { EMAIL_PATTERN, STRONG_PASSWORD_PATTERN } from '../../core/validators/patterns';
import { FieldErrorsComponent } from '../../shared/field-errors/field-errors.component';
import { SOMETHING_WENT_WRONG } from '../../core/request/failure-texts';

/**
 * These name message lists, not form paths: phoneno sits under country_phone, both password boxes
 * under matching_passwords, and matching_passwords itself stands for the error of that group. Both
 * Records below use this type as their key, so a new name does not compile until it has a message
 * list and a control.
 */
type SignupField =
  'firstname' | 'lastname' | 'phoneno' | 'email' | 'password' | 'confirm_password' | 'matching_passwords';

@Component({
  selector: 'app-signup',
  templateUrl: './signup.page.html',
  styleUrl: './signup.page.scss',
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
    ShowHidePasswordComponent,
    FieldErrorsComponent,
  ],
  providers: [RequestFlight],
})
export class SignupPage {
  private readonly auth = inject(AuthService);
  /**
   * Provided by the component itself, so each page instance gets its own.
   */
  private readonly flight = inject(RequestFlight);
  private readonly toast = inject(ToastService);
  private readonly modals = inject(ModalController);

  /** The one country this app offers; the route has loaded the phone-number library. */
  readonly countries = [new CountryPhone('NG', 'Nigeria')];

  /**
   * For Angular's own validators the type is the error key they set, which is not always the
   * validator's name: Validators.minLength reports 'minlength', all in lower case.
   */
  readonly validation_messages: Record<SignupField, readonly ValidationMessage[]> = {
    firstname: [{ type: 'required', message: 'First Name is required.' }],
    lastname: [{ type: 'required', message: 'Last name is required.' }],
    phoneno: [
      { type: 'required', message: 'Phone number is required.' },
      { type: 'invalidCountryPhone', message: 'Phone number is incorrect for the selected country.' },
    ],
    email: [
      { type: 'required', message: 'Email is required.' },
      { type: 'pattern', message: 'Enter a valid email.' },
    ],
    password: [
      { type: 'required', message: 'Password is required.' },
      { type: 'minlength', message: 'Password must be at least 8 characters long.' },
      {
        type: 'pattern',
        message:
          'Your password must contain at least one uppercase, one lowercase, one number and one special character.',
      },
    ],
    confirm_password: [{ type: 'required', message: 'Confirm password is required' }],
    matching_passwords: [{ type: 'areNotEqual', message: 'Password does not match' }],
  };

  /**
   * Field initialisers run from top to bottom, so the order matters here: countries must already
   * exist for this line, and the form must exist before changes is built from it.
   */
  readonly signupForm = buildSignupForm(this.countries[0]);
  private readonly changes = formChanges(this.signupForm);

  /**
   * The result of changes() is dropped on purpose; the call only registers the dependency. Without
   * it the computed would keep its first answer, because signupForm.valid is not tracked by
   * signals.
   */
  readonly formValid = computed(() => {
    this.changes();
    return this.signupForm.valid;
  });
  /**
   * Falls back to '' while the country control holds null, which reset() causes until clearForm
   * sets the country again.
   */
  readonly phonePlaceholder = computed(() => {
    this.changes();
    return (this.countryPhone.controls.country.value as CountryPhone | null)?.sample_phone ?? '';
  });

  constructor() {
    addIcons({ informationCircleOutline });
  }

  private get countryPhone() {
    return this.signupForm.controls.country_phone;
  }

  private get passwords() {
    return this.signupForm.controls.matching_passwords;
  }

  /**
   * Works with two sources: the control that goes to shownMessages first and the one whose errors
   * are read. For 'email' both are the email control; for 'matching_passwords' they differ.
   */
  messages(field: SignupField): string[] {
    this.changes();
    const list = this.validation_messages[field];
    // matching_passwords points at the confirmation box because a group turns dirty or touched as
    // soon as one child does. With the group here, editing the first password would already count
    // as having edited the confirmation.
    const controls: Record<SignupField, AbstractControl> = {
      firstname: this.signupForm.controls.firstname,
      lastname: this.signupForm.controls.lastname,
      phoneno: this.countryPhone.controls.phoneno,
      email: this.signupForm.controls.email,
      password: this.passwords.controls.password,
      confirm_password: this.passwords.controls.confirm_password,
      matching_passwords: this.passwords.controls.confirm_password,
    };
    // The mismatch is the group's error, shown once the confirmation was changed or left.
    const errorsOf = field === 'matching_passwords' ? this.passwords : controls[field];
    return shownMessages(controls[field], list, errorsOf);
  }

  /**
   * Looks only at whether five values are filled in; format, length and equality are left to the
   * form's validators.
   */
  validateInputs(): boolean {
    const value = this.signupForm.getRawValue();
    return [
      value.firstname,
      value.lastname,
      value.email,
      value.country_phone.phoneno,
      value.matching_passwords.password,
    ].every(isFilled);
  }

  /**
   * The steps run from cheap to costly, and each early return leaves the typed values in place.
   * Toasts are not awaited, so the method does not wait for them to appear.
   */
  async doSignup(): Promise<void> {
    if (!this.validateInputs()) {
      void this.toast.presentToast('Please enter all fields');
      return;
    }
    const value = this.signupForm.getRawValue();
    // "0" and the national number the library parsed, whatever form the agent typed.
    const agentphone = nationalPhoneNumber(value.country_phone.phoneno, value.country_phone.country?.iso);
    // Without a national number no request is sent. Touching the control lets the phone field show
    // its own message instead of a toast. A Nigerian number typed as +234 803 123 4567 would go
    // out as 08031234567.
    if (!agentphone) {
      this.countryPhone.controls.phoneno.markAsTouched();
      return;
    }
    const request: AgentSignupRequest = {
      firstname: value.firstname,
      lastname: value.lastname,
      email: value.email,
      agentphone,
      password: value.matching_passwords.password,
    };
    const failure = SOMETHING_WENT_WRONG;
    const reply = await this.flight.request('Processing', () => this.auth.register(request), failure);
    // No reply means no error code to judge, so the form stays filled for another attempt.
    if (!reply) return;
    // An error of 0 means the registration succeeded; with another code the reply's message is
    // shown and the form is kept.
    if (looseEquals(reply.error, 0)) {
      // The request object already holds its own copies of the typed strings, so emptying the form
      // first does not blank the data given to the modal.
      this.clearForm();
      void this.openSuccessModal(request, reply);
    } else {
      void this.toast.presentToast(replyMessage(reply, failure));
    }
  }

  /**
   * Settles once the sheet has been presented, not when it is closed. The input is built as a
   * typed object first, so the compiler checks the props before they are spread into the untyped
   * componentProps.
   */
  async openSuccessModal(request: AgentSignupRequest, reply: BackendReply): Promise<void> {
    const input: ResponseModalInput = {
      successMessage: reply.message,
      source: 'Agent Registration',
      data: request,
      responseData: reply,
    };
    const modal = await this.modals.create({
      component: ResponsePage,
      componentProps: { ...input },
      cssClass: 'my-share-class',
      // A sheet the applicant can swipe away.
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      htmlAttributes: { 'aria-label': 'Registration response' },
    });
    await modal.present();
  }

  async showTermsModal(): Promise<void> {
    const modal = await this.modals.create({
      component: TermsConditionsPage,
      htmlAttributes: { 'aria-label': 'Terms and Conditions' },
    });
    await modal.present();
  }

  /** Empties what was typed; the country is kept, so the form can be filled again. */
  private clearForm(): void {
    // Non-nullable controls return to '', but phoneno and country were built without that option
    // and become null. The country therefore has to be set again, or its required rule would keep
    // the form invalid.
    this.signupForm.reset();
    this.countryPhone.controls.country.setValue(this.countries[0]);
  }
}

/**
 * The country control is created before the group because the phone validator receives it as an
 * argument. The equality rule belongs to the matching_passwords group, since it needs both boxes,
 * while the strength rules stay on the first password alone.
 */
function buildSignupForm(country: CountryPhone) {
  const countryControl = new FormControl<CountryPhone | null>(country, Validators.required);
  return new FormGroup({
    firstname: new FormControl('', { nonNullable: true, validators: Validators.required }),
    lastname: new FormControl('', { nonNullable: true, validators: Validators.required }),
    country_phone: new FormGroup({
      country: countryControl,
      // Judged and sent as typed text; the number sent is built from it.
      phoneno: new FormControl<string | null>('', [
        Validators.required,
        PhoneValidator.invalidCountryPhone(countryControl),
      ]),
    }),
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(EMAIL_PATTERN)],
    }),
    matching_passwords: new FormGroup(
      {
        password: new FormControl('', {
          nonNullable: true,
          validators: [Validators.minLength(8), Validators.required, Validators.pattern(STRONG_PASSWORD_PATTERN)],
        }),
        confirm_password: new FormControl('', { nonNullable: true, validators: Validators.required }),
      },
      { validators: PasswordValidator.areNotEqual },
    ),
  });
}
