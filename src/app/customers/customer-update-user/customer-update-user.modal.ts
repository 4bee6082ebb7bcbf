import { ChangeDetectionStrategy, Component, Input, OnInit, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { BookingService } from '../../core/booking/booking.service';
import type { CustomerRecord } from '../../core/data/customer-record';
import { DataService } from '../../core/data/data.service';
import { textOf } from '../../core/format/text';
import { looseEquals } from '../../core/data/loose-number';
import type { BackendReply } from '../../core/data/models';
import { RequestFlight, callOnce } from '../../core/request/request-flight';
import { ToastService } from '../../core/overlays/toast.service';
import { formChanges } from '../../core/validators/form-messages';
import { AspectRatioComponent } from '../../shared/components/aspect-ratio/aspect-ratio.component';
import { ImageShellComponent } from '../../shared/components/image-shell/image-shell.component';
import { CustomerBookings } from '../customer-bookings';
import { customerPicture } from '../customer-view';
import { genderOptions, initialValue, updateRequest, updatedRecord } from './customer-update';
import { FieldErrorsComponent } from '../../shared/field-errors/field-errors.component';

/** A BVN is exactly 11 digits. */
const BVN_PATTERN = '^\\d{11}$';

export const UPDATE_TEXTS = {
  unknown:
    'The outcome of the update is unknown: no usable reply came. Open the registered customers again to see whether it was saved before sending it again.',
} as const;

type Checked = 'dateOfBirth' | 'gender' | 'street1' | 'city' | 'state' | 'country' | 'bvn';

/** What keeps "UPDATE" off, said under the field concerned. */
const MESSAGES: Record<Checked, readonly { readonly type: string; readonly message: string }[]> = {
  dateOfBirth: [{ type: 'required', message: 'Date of Birth is required.' }],
  gender: [{ type: 'required', message: 'Gender is required.' }],
  street1: [{ type: 'required', message: 'Street is required.' }],
  city: [{ type: 'required', message: 'City is required.' }],
  state: [{ type: 'required', message: 'State is required.' }],
  country: [{ type: 'required', message: 'Country is required.' }],
  bvn: [{ type: 'pattern', message: 'BVN must be 11 digits' }],
};

/** Corrects a registered customer's date of birth, gender, BVN and address. */
@Component({
  selector: 'app-customer-update-user',
  templateUrl: './customer-update-user.modal.html',
  styleUrl: './customer-update-user.modal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RequestFlight],
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonFooter,
    AspectRatioComponent,
    ImageShellComponent,
    FieldErrorsComponent,
  ],
})
export class CustomerUpdateUserModal implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly data = inject(DataService);
  private readonly bookings = inject(BookingService);
  private readonly updates = inject(CustomerBookings);
  private readonly toast = inject(ToastService);
  readonly flight = inject(RequestFlight);

  /** The customer to edit; the record itself is never changed. */
  @Input() user?: CustomerRecord;

  readonly picture = signal('');
  readonly genders = signal<readonly string[]>([]);

  // The name, phone and e-mail are the backend's own and read-only here: only what the agent can change is checked.
  readonly updateUserForm = new FormGroup({
    id: new FormControl<unknown>(null),
    firstname: new FormControl<string | null>(null),
    lastname: new FormControl<string | null>(null),
    email: new FormControl<string | null>(null),
    phone: new FormControl<string | null>(null),
    dateOfBirth: new FormControl<string | null>(null, Validators.required),
    gender: new FormControl('', { nonNullable: true, validators: Validators.required }),
    street1: new FormControl('', { nonNullable: true, validators: Validators.required }),
    city: new FormControl('', { nonNullable: true, validators: Validators.required }),
    state: new FormControl('', { nonNullable: true, validators: Validators.required }),
    country: new FormControl('', { nonNullable: true, validators: Validators.required }),
    // Optional, as at registration: a customer registered without one can still be updated. A typed one is checked.
    bvn: new FormControl('', { nonNullable: true, validators: Validators.pattern(BVN_PATTERN) }),
  });
  private readonly changes = formChanges(this.updateUserForm);
  readonly canUpdate = computed(() => {
    this.changes();
    return this.updateUserForm.valid && !this.flight.busy();
  });
  /** An update sent whose reply could not be used: the same body is not sent again. */
  readonly outcomeUnknown = signal(false);
  readonly unknownText = UPDATE_TEXTS.unknown;

  /** The messages of one field, shown at once: the agent sees why "UPDATE" is off. */
  messages(field: Checked): string[] {
    this.changes();
    const control = this.updateUserForm.controls[field];
    return MESSAGES[field].filter((entry) => control.hasError(entry.type)).map((entry) => entry.message);
  }

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    const user = this.user ?? {};
    this.picture.set(customerPicture(user.image));
    this.genders.set(genderOptions(user.gender));
    this.updateUserForm.setValue(initialValue(user));
  }

  dismissModal(): void {
    void this.modals.dismiss();
  }

  async updateUser(): Promise<void> {
    if (!this.updateUserForm.valid) {
      this.updateUserForm.markAllAsTouched();
      return;
    }
    const request = updateRequest(this.updateUserForm.getRawValue());
    // The one update with this body, sent at most once, whichever road led back to this form.
    const booking = this.updates.update(request);
    const state = await this.flight.run('Updating', () =>
      this.bookings.send<BackendReply>(booking, () => callOnce(this.data.updateCustomerProfile(request))),
    );
    if (!state) return;
    if (state.status !== 'replied') {
      this.outcomeUnknown.set(true);
      void this.toast.presentToast(UPDATE_TEXTS.unknown);
      return;
    }
    this.outcomeUnknown.set(false);
    const reply = state.reply;
    if (looseEquals(reply.error, 0)) {
      // What was just saved is the customer a page shows when returned to, not the record read before.
      if (this.user) this.data.chosenCustomer.set(updatedRecord(this.user, request));
      void this.toast.presentToast('Success: ' + textOf(reply.message));
      await this.modals.dismiss();
      void this.nav.navigateRoot('/app/categories');
    } else {
      void this.toast.presentToast('Error: ' + textOf(reply.message));
    }
  }
}
