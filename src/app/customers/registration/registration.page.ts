/*
 * Collects a new customer's details in a reactive form, explains what is wrong with each field and
 * hands a valid set on to the summary page. The validators sit in buildRegistrationForm, and
 * validation_messages gives the texts for the error keys they set. The changes signal ties the
 * form to the view: formValid and messages both read it, so they are worked out again when the
 * form changes. goToSummary copies the values into a booking, stores that in DataService and then
 * navigates.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';
import type { CustomerRegistrationForm } from '../../core/data/customer-record';
import { DataService } from '../../core/data/data.service';
import { CountryPhone } from '../../core/validators/country-phone';
import { ValidationMessage, formChanges, shownMessages } from '../../core/validators/form-messages';
import { PhoneValidator } from '../../core/validators/phone.validator';
import { CustomerBookings } from '../customer-bookings';
import { CUSTOMER_EMAIL_PATTERN, GENDERS, bvnDigits, sentPhone } from '../customer-fields';
import { FieldErrorsComponent } from '../../shared/field-errors/field-errors.component';

/**
 * The fields that can show a message; gender and country have none.
 */
type Field = 'firstname' | 'lastname' | 'email' | 'phoneno' | 'bvn' | 'referralId';

/** First step of a customer registration: the details, handed on to the summary. */
@Component({
  selector: 'app-registration',
  templateUrl: './registration.page.html',
  styleUrl: './registration.page.scss',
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
    IonSelect,
    IonSelectOption,
    IonFooter,
    IonButton,
    FieldErrorsComponent,
  ],
})
export class RegistrationPage {
  private readonly data = inject(DataService);
  private readonly bookings = inject(CustomerBookings);
  private readonly router = inject(Router);

  readonly genders = GENDERS;
  /** The one country offered; the route has loaded the phone-number library. */
  readonly countries = [new CountryPhone('NG', 'Nigeria')];

  /**
   * Each type must equal the error key its validator sets, such as Angular's lower-case
   * 'minlength'; an entry with another key would never be shown.
   */
  readonly validation_messages: Record<Field, readonly ValidationMessage[]> = {
    firstname: [{ type: 'required', message: 'First Name is required.' }],
    lastname: [{ type: 'required', message: 'Last name is required.' }],
    email: [
      { type: 'required', message: 'Email is required.' },
      { type: 'pattern', message: 'Enter a valid email.' },
    ],
    phoneno: [
      { type: 'required', message: 'Phone number is required.' },
      { type: 'invalidCountryPhone', message: 'Phone number format is incorrect.' },
    ],
    bvn: [
      { type: 'minlength', message: 'BVN must be 11 digits' },
      { type: 'maxlength', message: 'BVN cannot be more than 11 digits.' },
      { type: 'bvnDigits', message: 'BVN must be 11 digits' },
    ],
    referralId: [{ type: 'invalidCountryPhone', message: 'Referral Phone number format is incorrect.' }],
  };

  /**
   * Needs countries above it and must itself stand above changes, because field initialisers run
   * in order.
   */
  readonly createUserForm = buildRegistrationForm(this.countries[0]);
  private readonly changes = formChanges(this.createUserForm);

  /**
   * The form's valid property is no signal. Without the read of changes() the computed would have
   * no dependency and keep its first answer for good.
   */
  readonly formValid = computed(() => {
    this.changes();
    return this.createUserForm.valid;
  });

  readonly phonePlaceholder = this.countries[0].sample_phone;

  constructor() {
    addIcons({ informationCircleOutline });
  }

  /**
   * phoneno sits one level down, in the country_phone group; the other fields are direct controls
   * of the form.
   */
  private control(field: Field): AbstractControl {
    const form = this.createUserForm.controls;
    return field === 'phoneno' ? form.country_phone.controls.phoneno : form[field];
  }

  messages(field: Field): string[] {
    // Read for its dependency alone: it makes the view that calls this method refresh after a form
    // change.
    this.changes();
    const control = this.control(field);
    const list = this.validation_messages[field];
    // The referral message shows as soon as the number is wrong, touched or not.
    const shown =
      field === 'referralId'
        ? list.filter((entry) => control.hasError(entry.type)).map((entry) => entry.message)
        : shownMessages(control, list);
    // Two BVN rules share one text, so when both minlength and bvnDigits fail "BVN must be 11
    // digits" appears once.
    return [...new Set(shown)];
  }

  goToSummary(): void {
    // Keeps an invalid form from becoming a booking, however the method is called.
    if (!this.createUserForm.valid) return;
    // A deep copy, including the nested country_phone group, so later typing cannot alter the
    // booking already handed over.
    const value: CustomerRegistrationForm = structuredClone(this.createUserForm.getRawValue());
    // The customer's one registration: every road back to the summary finds it, sent or not.
    this.data.customerRegistration.set(this.bookings.registration(value, sentPhone(value)));
    // Resetting to the current values clears the dirty and touched marks and keeps the text.
    // Without an argument the non-nullable controls would fall back to their initial values,
    // leaving the names and numbers empty.
    this.createUserForm.reset(this.createUserForm.getRawValue());
    void this.router.navigateByUrl('/registration/summary');
  }
}

/**
 * A function declaration is hoisted, so the field initialiser above can call it. The BVN and the
 * referral number are optional: minLength passes an empty value, and neither field has the
 * required rule.
 */
function buildRegistrationForm(country: CountryPhone) {
  // Both phone rules receive this same control, so the customer's number and the referral number
  // are judged by one country.
  const countryControl = new FormControl<CountryPhone | null>(country, Validators.required);
  return new FormGroup({
    firstname: new FormControl('', { nonNullable: true, validators: Validators.required }),
    lastname: new FormControl('', { nonNullable: true, validators: Validators.required }),
    gender: new FormControl<string>(GENDERS[0], { nonNullable: true, validators: Validators.required }),
    country_phone: new FormGroup({
      country: countryControl,
      // A telephone field: the number as typed, judged and rewritten by the phone rules.
      phoneno: new FormControl('', {
        nonNullable: true,
        validators: [Validators.required, PhoneValidator.invalidCountryPhone(countryControl)],
      }),
    }),
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(CUSTOMER_EMAIL_PATTERN)],
    }),
    bvn: new FormControl('', {
      nonNullable: true,
      validators: [Validators.minLength(11), Validators.maxLength(11), bvnDigits],
    }),
    referralId: new FormControl('', {
      nonNullable: true,
      validators: PhoneValidator.invalidCountryPhone(countryControl),
    }),
  });
}
