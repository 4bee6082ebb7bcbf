/*
 * Holds one form for airtime and one for data bundles, and turns a valid one into a purchase
 * record. The catalogue is read on construction and feeds the network and bundle choices; choosing
 * a bundle fills in the price, and changing the network clears both. Nothing is bought here: the
 * record becomes a booking, is placed in the shared `pendingOperation`, and the PIN page is
 * opened. Both forms go through the same hand-over, which remembers the last booking so that a
 * repeated purchase is recognised.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';
import { bookingForForm } from '../../core/booking/form-booking';
import { Booking, BookingService } from '../../core/booking/booking.service';
import { DataService } from '../../core/data/data.service';
import type { DataBundle } from '../../core/data/models';
import type { TransactionRequest } from '../../core/data/transaction-request';
import { SOMETHING_WENT_WRONG } from '../../core/request/failure-texts';
import { injectBackgroundRead } from '../../core/request/background-read';
import { ToastService } from '../../core/overlays/toast.service';
import { AMOUNT_FORMAT_MESSAGE } from '../../core/validators/amount-text';
import { CountryPhone } from '../../core/validators/country-phone';
import { formChanges, shownMessages } from '../../core/validators/form-messages';
import { PhoneValidator } from '../../core/validators/phone.validator';
import {
  MOBILE_NETWORKS,
  airtimePurchase,
  bundleLabel,
  bundlesOf,
  dataPurchase,
  positiveAmount,
} from './purchase-records';
import { FieldErrorsComponent } from '../../shared/field-errors/field-errors.component';

type Segment = 'airtime' | 'data';

/**
 * Each call makes new controls, so the two forms never share a phone field. The country control is
 * created first because the phone's validator is given that control, not a fixed country.
 */
function phoneGroup(country: CountryPhone) {
  const countryControl = new FormControl<CountryPhone | null>(country, Validators.required);
  return new FormGroup({
    country: countryControl,
    phone: new FormControl<string | null>('', [
      Validators.required,
      PhoneValidator.invalidCountryPhone(countryControl),
    ]),
  });
}

/** Sells airtime of a typed amount or a data bundle from the catalogue to a phone number. */
@Component({
  selector: 'app-data-airtime',
  templateUrl: './data-airtime.page.html',
  styleUrl: './data-airtime.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonButton,
    FieldErrorsComponent,
  ],
})
export class DataAirtimePage {
  private readonly data = inject(DataService);
  private readonly bookings = inject(BookingService);
  private readonly toast = inject(ToastService);
  /**
   * Obtained during construction, where injection is possible, so that `loadCatalogue` can be
   * called again later from a tap.
   */
  private readonly backgroundRead = injectBackgroundRead();
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * The phone messages serve both forms. The amount messages are looked up only for airtime, as
   * the data amount comes from the chosen bundle.
   */
  readonly validations = {
    phone: [
      { type: 'required', message: 'Phone Number is required.' },
      { type: 'invalidCountryPhone', message: 'Phone number is incorrect for the selected country.' },
    ],
    transAmount: [
      { type: 'required', message: 'Amount is required.' },
      { type: 'amount', message: AMOUNT_FORMAT_MESSAGE },
      { type: 'min', message: 'Amount must be more than ₦0.' },
    ],
  };

  readonly country = new CountryPhone('NG', 'Nigeria');
  readonly mobileNetworks = MOBILE_NETWORKS;
  readonly segment = signal<Segment>('airtime');
  readonly catalogue = signal<DataBundle[]>([]);
  readonly catalogueFailed = signal(false);
  readonly bundleLabel = bundleLabel;

  readonly airtimeForm = new FormGroup({
    transAmount: new FormControl('', [Validators.required, positiveAmount]),
    network: new FormControl('', Validators.required),
    country_phone_airtime: phoneGroup(this.country),
    source: new FormControl('Airtime'),
  });

  /**
   * The amount may be a number or text because it takes the catalogue's `bill_value` as it comes;
   * an empty text means no bundle is chosen and keeps the form invalid.
   */
  readonly dataForm = new FormGroup({
    transAmount: new FormControl<number | string>('', Validators.required),
    dataNetwork: new FormControl('', Validators.required),
    bundle: new FormControl('', Validators.required),
    country_phone: phoneGroup(this.country),
    source: new FormControl('Data'),
  });

  /**
   * A form's validity and values are not signals. The getters below read these ticks so that the
   * OnPush view follows the form. They must stay below the forms, since fields are initialised in
   * order.
   */
  private readonly airtimeTick = formChanges(this.airtimeForm);
  private readonly dataTick = formChanges(this.dataForm);

  constructor() {
    addIcons({ informationCircleOutline });
    // A bundle belongs to its network: another network clears the bundle and its price.
    this.dataForm.controls.dataNetwork.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => this.selectChanged());
    this.dataForm.controls.bundle.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => this.billChanged());
    // Comes last, when the signals and subscriptions are in place, as a read may answer at once.
    this.loadCatalogue();
  }

  get networks(): string[] {
    return this.catalogue().map((row) => row.network);
  }

  /**
   * Bundles of the network now chosen, for the template and for the price look-up in
   * `billChanged`.
   */
  get bundles() {
    this.dataTick();
    return bundlesOf(this.catalogue(), this.dataForm.controls.dataNetwork.value);
  }

  get airtimeValid(): boolean {
    this.airtimeTick();
    return this.airtimeForm.valid;
  }

  get dataValid(): boolean {
    this.dataTick();
    return this.dataForm.valid;
  }

  /**
   * The phone sits in a nested group, unlike the amount, so it cannot be looked up by name on the
   * form.
   */
  airtimeMessages(name: 'phone' | 'transAmount'): string[] {
    this.airtimeTick();
    const control =
      name === 'phone'
        ? this.airtimeForm.controls.country_phone_airtime.controls.phone
        : this.airtimeForm.controls[name];
    return shownMessages(control, this.validations[name]);
  }

  dataPhoneMessages(): string[] {
    this.dataTick();
    return shownMessages(this.dataForm.controls.country_phone.controls.phone, this.validations.phone);
  }

  /**
   * An event with a missing or unfamiliar value leaves the current segment as it is.
   */
  onSegment(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (value === 'airtime' || value === 'data') this.segment.set(value);
  }

  /**
   * Also serves as the retry. The failure flag is cleared first, so it reflects only the latest
   * read. A reply that is not an array counts as an empty catalogue, while a failed read leaves
   * the rows already held.
   */
  loadCatalogue(): void {
    this.catalogueFailed.set(false);
    this.backgroundRead(
      this.data.getDataBundle(),
      SOMETHING_WENT_WRONG,
      (rows) => this.catalogue.set(Array.isArray(rows) ? rows : []),
      { acceptEmpty: true, onFailure: () => this.catalogueFailed.set(true) },
    );
  }

  selectChanged(): void {
    // Silent, so that `billChanged` does not run for a bundle that is only being cleared. The
    // amount set next does emit, and that tells the form's listeners about both changes.
    this.dataForm.controls.bundle.setValue('', { emitEvent: false });
    this.dataForm.controls.transAmount.setValue('');
  }

  billChanged(): void {
    // Read from the control itself: a control emits before its group has taken over the new value,
    // so the form's `value` would still hold the previous bundle here.
    const chosen = this.dataForm.controls.bundle.value;
    const item = this.bundles.find((b) => b.item_id === chosen);
    // With Airtel chosen, A02 sets the amount to 100. An item not found sets it to empty, which
    // fails `required` and blocks the purchase.
    this.dataForm.controls.transAmount.setValue(item ? (item.bill_value as number | string) : '');
  }

  async buyAirtime(): Promise<void> {
    // Two hurdles: the form must be valid, and the conversion may still give no record. Either way
    // the fields are marked as touched, so that their messages appear, and nothing is handed over.
    const record = this.airtimeForm.valid ? airtimePurchase(this.airtimeForm.getRawValue()) : undefined;
    if (!record) {
      this.airtimeForm.markAllAsTouched();
      return;
    }
    await this.handOver(record);
  }

  async buyData(): Promise<void> {
    const record = this.dataForm.valid ? dataPurchase(this.dataForm.getRawValue()) : undefined;
    if (!record) {
      this.dataForm.markAllAsTouched();
      return;
    }
    await this.handOver(record);
  }

  /** The purchase this page handed on last: the same one again is never a second purchase. */
  private handed?: Booking<TransactionRequest>;

  /** A new operation for a new purchase; the one handed before when the agent came back and buys it again. */
  private async handOver(record: TransactionRequest): Promise<void> {
    // An unchanged record gets the earlier booking back unless that was refused; a changed one,
    // such as 300 instead of 250, gets a new booking.
    this.handed = bookingForForm(this.bookings, this.handed, record);
    // Set before navigating, so the PIN page finds the operation when it opens.
    this.data.pendingOperation.set(this.handed);
    await this.router.navigateByUrl('/enter-pin');
  }
}
