/*
 * Lets an agent who forgot the password ask for a reset code by phone or by e-mail. A switch
 * chooses between two separate forms, and only the one it shows is checked and sent. On submit the
 * value is read, a phone number is brought to its national form, and the request runs through
 * RequestFlight; a reply with `error` 0 is stored in DataService's `passwordReset` before the page
 * moves on to `/reset-code`. The signals made from form changes exist because Angular's form state
 * is not itself a signal.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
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
import { CountryPhone } from '../../core/validators/country-phone';
import { PhoneValidator, nationalPhoneNumber } from '../../core/validators/phone.validator';
import { ValidationMessage, formChanges, isFilled, shownMessages } from '../../core/validators/form-messages';
import { EMAIL_PATTERN } from '../../core/validators/patterns';
import { PasswordResetState } from '../../core/data/password-reset-state';
import { FieldErrorsComponent } from '../../shared/field-errors/field-errors.component';
import { SOMETHING_WENT_WRONG } from '../../core/request/failure-texts';

type RecoveryField = 'phone' | 'email';

/**
 * Listing RequestFlight under `providers` gives every instance of this page its own, shared with
 * no other page.
 */
@Component({
  selector: 'app-forgot-password',
  templateUrl: './forgot-password.page.html',
  styleUrl: './forgot-password.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonToggle,
    IonInput,
    IonButton,
    FieldErrorsComponent,
  ],
  providers: [RequestFlight],
})
export class ForgotPasswordPage {
  private readonly auth = inject(AuthService);
  private readonly data = inject(DataService);
  private readonly flight = inject(RequestFlight);
  private readonly toast = inject(ToastService);
  private readonly nav = inject(NavController);

  /** The one country this app offers; the route has loaded the phone-number library. */
  readonly countries = [new CountryPhone('NG', 'Nigeria')];

  /**
   * Each `type` must equal the key under which a validator reports its error: `required` and
   * `pattern` are Angular's own, `invalidCountryPhone` comes from PhoneValidator. A changed key
   * would leave the field invalid without a text.
   */
  readonly validations: Record<RecoveryField, readonly ValidationMessage[]> = {
    phone: [
      { type: 'required', message: 'Phone is required.' },
      { type: 'invalidCountryPhone', message: 'Phone is incorrect' },
    ],
    email: [
      { type: 'required', message: 'Email is required.' },
      { type: 'pattern', message: 'Enter a valid email.' },
    ],
  };

  readonly switchersForm = new FormGroup({ use_email: new FormControl(false, { nonNullable: true }) });
  /**
   * Field initialisers run in order, so `countries` has to stay above this line, and both forms
   * above the signals that watch them.
   */
  readonly phoneForgotPasswordForm = buildPhoneForm(this.countries[0]);
  readonly emailForgotPasswordForm = new FormGroup({
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(EMAIL_PATTERN)],
    }),
  });

  /**
   * `valueChanges` does not emit the starting value, so `initialValue` must agree with the
   * control's default of `false`.
   */
  readonly useEmail = toSignal(this.switchersForm.controls.use_email.valueChanges, { initialValue: false });
  private readonly phoneChanges = formChanges(this.phoneForgotPasswordForm);
  private readonly emailChanges = formChanges(this.emailForgotPasswordForm);

  /**
   * `valid` is a plain property. Reading `phoneChanges()` first is what makes the computed run
   * again; without it the first result would be cached for good.
   */
  readonly phoneFormValid = computed(() => {
    this.phoneChanges();
    return this.phoneForgotPasswordForm.valid;
  });
  readonly emailFormValid = computed(() => {
    this.emailChanges();
    return this.emailForgotPasswordForm.valid;
  });
  /**
   * Follows the chosen country and is empty when there is none.
   */
  readonly phonePlaceholder = computed(() => {
    this.phoneChanges();
    return this.phoneForgotPasswordForm.controls.country_phone.controls.country.value?.sample_phone ?? '';
  });

  constructor() {
    addIcons({ informationCircleOutline });
  }

  private get phoneControl() {
    return this.phoneForgotPasswordForm.controls.country_phone.controls.phone;
  }

  private get emailControl() {
    return this.emailForgotPasswordForm.controls.email;
  }

  /**
   * The signal is read here so that a template calling this method is rendered again when the form
   * changes, which OnPush would otherwise not do.
   */
  messages(field: RecoveryField): string[] {
    if (field === 'phone') {
      this.phoneChanges();
      return shownMessages(this.phoneControl, this.validations.phone);
    }
    this.emailChanges();
    return shownMessages(this.emailControl, this.validations.email);
  }

  /**
   * The value of the field the switch shows, or nothing when it is empty. What was typed in the
   * hidden form stays there but is not sent.
   */
  validateInputs(): string | undefined {
    const value: unknown = this.switchersForm.controls.use_email.value
      ? this.emailControl.value
      : this.phoneControl.value;
    // The value is only tested for being filled, not for being valid: "0803123456a" is returned as
    // it is and stopped later by `recoverPassword`.
    return isFilled(value) ? String(value) : undefined;
  }

  /**
   * Checks again what the disabled button already prevents, since the method can be called without
   * it. Every early return comes before the record is written, so a failed attempt leaves
   * `passwordReset` as it was.
   */
  async recoverPassword(): Promise<void> {
    const value = this.validateInputs();
    if (value === undefined) {
      void this.toast.presentToast('Please enter your phone no/email');
      return;
    }
    let request: { phone: string } | { email: string };
    // Nothing is awaited since `validateInputs` read the same switch, so value and branch cannot
    // disagree.
    if (this.switchersForm.controls.use_email.value) {
      request = { email: value };
    } else {
      // "0" and the national number the library parsed, whatever form the agent typed.
      const phone = nationalPhoneNumber(
        value,
        this.phoneForgotPasswordForm.controls.country_phone.controls.country.value?.iso,
      );
      // Something was typed, but no number could be made of it. Marking the field as touched lets
      // its own message show, so no toast is needed.
      if (!phone) {
        this.phoneControl.markAsTouched();
        return;
      }
      request = { phone };
    }
    const failure = SOMETHING_WENT_WRONG;
    // `request` has exactly one of the two keys, so testing for `email` is enough to pick the call
    // and narrow the type.
    const reply = await this.flight.request(
      'Processing',
      () => ('email' in request ? this.auth.emailForgotPassword(request) : this.auth.phoneForgotPassword(request)),
      failure,
    );
    if (!reply) return;
    // Shown for a refusal as well as for a sent code, hence before `error` is tested.
    void this.toast.presentToast(replyMessage(reply, failure));
    if (!looseEquals(reply.error, 0)) return;
    const state: PasswordResetState = { ...request, error: reply.error, message: reply.message };
    // Stored before navigating, so that the record is in place when the next page is created.
    this.data.passwordReset.set(state);
    void this.nav.navigateForward('/reset-code');
  }

  goToLogin(): void {
    void this.nav.navigateForward('/auth/login');
  }
}

function buildPhoneForm(country: CountryPhone) {
  // Created outside the group because the phone validator needs the control itself: it reads the
  // country from there when it judges the number.
  const countryControl = new FormControl<CountryPhone | null>(country, Validators.required);
  return new FormGroup({
    country_phone: new FormGroup({
      country: countryControl,
      // Judged and sent as typed text; the number sent is built from it.
      phone: new FormControl<string | null>('', [
        Validators.required,
        PhoneValidator.invalidCountryPhone(countryControl),
      ]),
    }),
  });
}
