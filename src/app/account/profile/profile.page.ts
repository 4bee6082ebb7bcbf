/*
 * Lets the agent edit a profile form, checks the bank account behind it and sends the changes to
 * the backend. Two sources feed the page: `userData$` supplies the current record and the photo,
 * while storage fills the form once. Form changes are mirrored into a signal, from which the
 * computed values, such as whether an update is allowed, are derived. A successful update is
 * written back to the stored agent from the backend's reply. The page and its photo share one
 * `RequestFlight`, so a running upload also blocks an update.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { camera, homeOutline } from 'ionicons/icons';
import { environment } from '../../../environments/environment';
import { AgentRecord, AuthConstants } from '../../core/agent/agent-record';
import { AuthService } from '../../core/agent/auth.service';
import { isAgentRecord, waitForAgent } from '../../core/agent/agent-record-value';
import { DataService } from '../../core/data/data.service';
import type { BankRecord, ProfileUpdateReply } from '../../core/data/models';
import { looseEquals } from '../../core/data/loose-number';
import { SOMETHING_WENT_WRONG } from '../../core/request/failure-texts';
import { RequestFlight } from '../../core/request/request-flight';
import { ToastService } from '../../core/overlays/toast.service';
import { StorageService } from '../../core/storage/storage.service';
import { textOf } from '../../core/format/text';
import { AspectRatioComponent } from '../../shared/components/aspect-ratio/aspect-ratio.component';
import { ImageShellComponent } from '../../shared/components/image-shell/image-shell.component';
import { bankAccountCheck } from '../../shared/bank-account/bank-account-check';
import { ProfileBirthDate, birthdateSeconds } from './profile-birth-date';
import {
  BankChoice,
  GENDERS,
  ProfileFormValue,
  bankChoiceFor,
  newProfileForm,
  profileComplete,
  profileFormFrom,
  profileUpdateRequest,
  storedProfileChanges,
} from './profile-form';
import { ProfilePhoto } from './profile-photo';

/** The signed-in agent's details, bank account and residence, and the agent's photo. */
@Component({
  selector: 'app-profile',
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RequestFlight, ProfilePhoto],
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonIcon,
    IonContent,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonSpinner,
    IonModal,
    IonDatetime,
    IonFooter,
    AspectRatioComponent,
    ImageShellComponent,
  ],
})
export class ProfilePage {
  private readonly auth = inject(AuthService);
  private readonly data = inject(DataService);
  private readonly storage = inject(StorageService);
  private readonly toast = inject(ToastService);
  private readonly router = inject(Router);
  readonly flight = inject(RequestFlight);
  readonly photo = inject(ProfilePhoto);

  readonly genders = GENDERS;
  readonly supportEmail = environment.supportEmail;
  /** The record userData$ delivered last; the request's names and phone come from it. */
  readonly record = signal<AgentRecord | undefined>(undefined);
  /**
   * Empty until a usable list arrives, and empty again after a refusal or failure. The form's own
   * bank value does not depend on it.
   */
  readonly allBanks = signal<BankRecord[]>([]);
  /** One option per bank, its value the pair the Bank control holds. */
  readonly bankOptions = computed(() => this.allBanks().map((bank) => ({ bank, choice: bankChoiceFor(bank) })));
  /** The holder's name that the last successful check of this visit gave. */
  readonly verifiedAccName = signal('');
  /** Only a numeric bank code goes to the gateway; its silence has a text of this page's own. */
  private readonly accountCheck = bankAccountCheck({
    fallback: 'Error: The account number could not be checked',
    numericBankCode: true,
  });
  /** An account check is under way. */
  readonly spinner = this.accountCheck.checking;

  /**
   * Must stay above `formValue` and `birthDate`: field initialisers run in order and both read
   * this form.
   */
  readonly updateProfileForm = newProfileForm();
  /**
   * Computed signals cannot track a plain form, so this copy is what makes them recompute. It is
   * refreshed by the `valueChanges` subscription; a control set with `emitEvent: false` would
   * leave it stale.
   */
  private readonly formValue = signal(this.updateProfileForm.getRawValue());
  /**
   * The date is passed as a function, so each call reads the current form value and can be tracked
   * by a computed signal.
   */
  readonly birthDate = new ProfileBirthDate(
    this.updateProfileForm.controls.birthdate,
    () => this.formValue().birthdate,
  );
  /** Shown in the Bank field while no offered bank matches the held one. */
  readonly heldBankName = computed(() => this.formValue().bank?.bank ?? '');
  /**
   * Blocks while an account check runs as well, because the account name is blank until the check
   * gives one.
   */
  readonly updateDisabled = computed(() => !profileComplete(this.formValue()) || this.spinner() || this.flight.busy());

  /**
   * Options are rebuilt whenever the bank list changes, and the held choice comes from the record,
   * so the objects are not identical. A held '044' matches the option with code '044' even if
   * their names are spelled differently; null on either side matches nothing.
   */
  readonly compareBanks = (a: BankChoice | null, b: BankChoice | null): boolean =>
    !!a && !!b && a.bankcode === b.bankcode;

  constructor() {
    // Ionicons finds an icon by name only once it is registered; these two become `camera` and
    // `home-outline`.
    addIcons({ camera, homeOutline });
    // The emitted value leaves out disabled controls, so the raw value is read instead.
    // `takeUntilDestroyed` without an argument needs an injection context, which the constructor
    // provides.
    this.updateProfileForm.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.formValue.set(this.updateProfileForm.getRawValue()));
    this.auth.userData$.pipe(takeUntilDestroyed()).subscribe((value) => {
      // A value that is not an agent record is skipped, so the last record and its picture stay in
      // place.
      if (!isAgentRecord(value)) return;
      this.record.set(value);
      this.photo.show(value);
    });
    // Started after the subscription above, since the record that subscription sets is the
    // fallback when storage has none.
    void this.fillForm();
    this.getAllBanks();
  }

  /** The form is filled once, from the record as stored now (userData$ may still hold an older copy). */
  private async fillForm(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.storage.get(AuthConstants.AUTH);
    } catch {
      // A failed read is treated like an empty store: `false` is no agent record, so the one from
      // `userData$` is used.
      stored = false;
    }
    const record = isAgentRecord(stored) ? stored : this.record();
    // With neither source the form keeps its initial values.
    if (!record) return;
    // `setValue` on a group throws if a control is missing or unknown, so `profileFormFrom` must
    // cover exactly the form's controls. The event has to be emitted for `formValue` to follow.
    this.updateProfileForm.setValue(profileFormFrom(record), { emitEvent: true });
  }

  getAllBanks(): void {
    this.data.getAllBanks().subscribe({
      next: (reply) => {
        // The status may be true or loosely equal to 1. A reply with `status: false` and the
        // message 'Gateway key missing' falls to the other branch, which empties the list and
        // shows that message.
        if (reply && (reply.status === true || looseEquals(reply.status, 1)) && Array.isArray(reply.data)) {
          this.allBanks.set(reply.data);
        } else {
          this.allBanks.set([]);
          void this.toast.presentToast(textOf(reply?.message) || SOMETHING_WENT_WRONG);
        }
      },
      error: () => this.allBanks.set([]),
    });
  }

  onAccountNoInput(event: Event): void {
    const typed = textOf((event as CustomEvent<{ value?: unknown }>).detail?.value);
    // The control is set from the event itself, so the check below reads the new number even if
    // the form's own listener has not run yet.
    this.updateProfileForm.controls.accountNo.setValue(typed);
    this.verifyBankAccount();
  }

  onBankChange(event: Event): void {
    // The chosen bank, whichever of the select's listeners runs first.
    const chosen = (event as CustomEvent<{ value?: BankChoice | null }>).detail?.value;
    // Null is a real value here and clears the bank; only undefined, an event without a value,
    // leaves the control alone.
    if (chosen !== undefined) this.updateProfileForm.controls.bank.setValue(chosen);
    this.verifyBankAccount();
  }

  /**
   * The account name always belongs to the number and bank in the form: a change clears it,
   * and ten digits at a chosen bank are checked with the gateway.
   */
  verifyBankAccount(): void {
    // Cleared before the check, because a short number or a missing bank starts no request and no
    // callback would remove the old name.
    this.updateProfileForm.controls.accountName.setValue('');
    const accountNo = this.updateProfileForm.controls.accountNo.value;
    const bankcode = this.updateProfileForm.controls.bank.value?.bankcode ?? '';
    // The callback gets either a message or a name. On a message the field simply stays empty, as
    // cleared above, while `verifiedAccName` keeps the name from an earlier success.
    this.accountCheck.check(accountNo, bankcode, (outcome) => {
      if ('message' in outcome) {
        void this.toast.presentToast(outcome.message);
        return;
      }
      this.verifiedAccName.set(outcome.name);
      this.updateProfileForm.controls.accountName.setValue(outcome.name);
    });
  }

  async updateProfile(): Promise<void> {
    // Checked here as well as for the button, so a call by another route cannot send an incomplete
    // form or start beside a running request.
    if (this.updateDisabled()) return;
    // Copied before the first await, so edits made while the agent record is awaited do not get
    // into this request.
    const value = this.updateProfileForm.getRawValue() as ProfileFormValue;
    const record = await waitForAgent(this.auth, this.record());
    if (!record) {
      void this.toast.presentToast(SOMETHING_WENT_WRONG);
      return;
    }
    const request = profileUpdateRequest(record, value);
    const seconds = birthdateSeconds(value.birthdate);
    if (seconds !== undefined) this.record.set({ ...record, birthdate: seconds });
    const reply = await this.flight.request(
      'Updating',
      () => this.data.updateAgentProfile(request),
      SOMETHING_WENT_WRONG,
    );
    // Without a reply there is nothing to store. The failure's toast is raised by
    // `flight.request`, which was given the text for it.
    if (!reply) return;
    // The backend may send the code as 0 or '0'; both count as success.
    if (looseEquals(reply.error, 0)) {
      void this.toast.presentToast('Success: ' + textOf(reply.message));
      await this.storeProfile(reply);
    } else {
      void this.toast.presentToast('Error: ' + textOf(reply.message));
    }
  }

  private async storeProfile(reply: ProfileUpdateReply): Promise<void> {
    try {
      // What is stored comes from the reply and not from the form: a reply with city 'Yaba' and
      // `dateOfBirth` '706060800' patches those two and a numeric `birthdate`. The backend has
      // already accepted the update by now, so a failed write is only logged and does not reject
      // `updateProfile`.
      await this.auth.patchStoredAgent(storedProfileChanges(reply));
    } catch {
      console.error('The profile could not be stored');
    }
  }

  goHome(): void {
    void this.router.navigateByUrl('app/categories');
  }
}
