import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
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
import type { AgentPictureReply, BankRecord, ProfileUpdateReply } from '../../core/data/models';
import { NOT_A_PICTURE, isPicture } from '../../core/device/picture-content';
import { looseEquals } from '../../core/http/loose-number';
import { RequestFlight, callOnce } from '../../core/request/request-flight';
import { ToastService } from '../../core/services/toast.service';
import { StorageService } from '../../core/storage/storage.service';
import { textOf } from '../../core/format/text';
import { AspectRatioComponent } from '../../shared/components/aspect-ratio/aspect-ratio.component';
import { ImageShellComponent } from '../../shared/components/image-shell/image-shell.component';
import { bankAccountCheck } from '../../shared/bank-account/bank-account-check';
import { PictureDevice, PictureSource, PickedPicture, uploadName, uploadType } from '../picture/picture-device';
import { uploadVerdict } from '../picture/upload-outcome';
import {
  BankChoice,
  GENDERS,
  ProfileFormValue,
  bankChoiceFor,
  bankChoiceOf,
  birthdateInput,
  birthdateSeconds,
  displayDate,
  localDateText,
  profileComplete,
  profileUpdateRequest,
  storedProfileChanges,
} from './profile-form';

export const DEFAULT_AVATAR = 'assets/sample-images/user/avatar.png';
export const SOMETHING_WENT_WRONG = 'Error: Something went wrong';

/** The signed-in agent's details, bank account and residence, and the agent's photo. */
@Component({
  selector: 'app-profile',
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RequestFlight],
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
  private readonly actionSheets = inject(ActionSheetController);
  private readonly pictures = inject(PictureDevice);
  readonly flight = inject(RequestFlight);

  readonly genders = GENDERS;
  readonly supportEmail = environment.supportEmail;
  /** The record userData$ delivered last; the request's names and phone come from it. */
  readonly record = signal<AgentRecord | undefined>(undefined);
  readonly agentPic = signal('');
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
  readonly pickingDate = signal(false);
  /** Today on the phone's calendar, as the date picker's latest choice. */
  readonly today = localDateText(new Date());

  readonly updateProfileForm = new FormGroup({
    firstname: new FormControl('', { nonNullable: true }),
    phone: new FormControl('', { nonNullable: true }),
    email: new FormControl('', { nonNullable: true }),
    birthdate: new FormControl('', { nonNullable: true }),
    gender: new FormControl<string>('Male', { nonNullable: true }),
    bvn: new FormControl('', { nonNullable: true }),
    bank: new FormControl<BankChoice | null>(null),
    accountNo: new FormControl('', { nonNullable: true }),
    accountName: new FormControl('', { nonNullable: true }),
    city: new FormControl('', { nonNullable: true }),
    state: new FormControl('', { nonNullable: true }),
  });
  private readonly formValue = signal(this.updateProfileForm.getRawValue());
  readonly birthdateText = computed(() => displayDate(this.formValue().birthdate));
  /** Shown in the Bank field while no offered bank matches the held one. */
  readonly heldBankName = computed(() => this.formValue().bank?.bank ?? '');
  readonly updateDisabled = computed(() => !profileComplete(this.formValue()) || this.spinner() || this.flight.busy());

  readonly compareBanks = (a: BankChoice | null, b: BankChoice | null): boolean =>
    !!a && !!b && a.bankcode === b.bankcode;

  constructor() {
    addIcons({ camera, homeOutline });
    this.updateProfileForm.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.formValue.set(this.updateProfileForm.getRawValue()));
    this.auth.userData$.pipe(takeUntilDestroyed()).subscribe((value) => {
      if (!isAgentRecord(value)) return;
      this.record.set(value);
      this.showAvatar(value);
    });
    void this.fillForm();
    this.getAllBanks();
  }

  /** The form is filled once, from the record as stored now (userData$ may still hold an older copy). */
  private async fillForm(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.storage.get(AuthConstants.AUTH);
    } catch {
      stored = false;
    }
    const record = isAgentRecord(stored) ? stored : this.record();
    if (!record) return;
    this.updateProfileForm.setValue(
      {
        firstname: [textOf(record.firstname), textOf(record.lastname)].join(' '),
        phone: textOf(record.agentId),
        email: textOf(record.email),
        birthdate: birthdateInput(record.birthdate),
        gender: textOf(record.gender) || 'Male',
        bvn: textOf(record.bvn),
        bank: bankChoiceOf(record),
        accountNo: textOf(record.accountNo),
        accountName: textOf(record.accountName),
        city: textOf(record.city),
        state: textOf(record.state),
      },
      { emitEvent: true },
    );
  }

  getAllBanks(): void {
    this.data.getAllBanks().subscribe({
      next: (reply) => {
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
    this.updateProfileForm.controls.accountNo.setValue(typed);
    this.verifyBankAccount();
  }

  onBankChange(event: Event): void {
    // The chosen bank, whichever of the select's listeners runs first.
    const chosen = (event as CustomEvent<{ value?: BankChoice | null }>).detail?.value;
    if (chosen !== undefined) this.updateProfileForm.controls.bank.setValue(chosen);
    this.verifyBankAccount();
  }

  /**
   * The account name always belongs to the number and bank in the form: a change clears it,
   * and ten digits at a chosen bank are checked with the gateway.
   */
  verifyBankAccount(): void {
    this.updateProfileForm.controls.accountName.setValue('');
    const accountNo = this.updateProfileForm.controls.accountNo.value;
    const bankcode = this.updateProfileForm.controls.bank.value?.bankcode ?? '';
    this.accountCheck.check(accountNo, bankcode, (outcome) => {
      if ('message' in outcome) {
        void this.toast.presentToast(outcome.message);
        return;
      }
      this.verifiedAccName.set(outcome.name);
      this.updateProfileForm.controls.accountName.setValue(outcome.name);
    });
  }

  openBirthdate(): void {
    this.pickingDate.set(true);
  }

  onBirthdatePicked(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | string[] | null }>).detail?.value;
    const picked = Array.isArray(value) ? value[0] : value;
    if (picked && birthdateSeconds(picked) !== undefined) {
      this.updateProfileForm.controls.birthdate.setValue(picked.slice(0, 10));
    }
    this.pickingDate.set(false);
  }

  async updateProfile(): Promise<void> {
    if (this.updateDisabled()) return;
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
    if (!reply) return;
    if (looseEquals(reply.error, 0)) {
      void this.toast.presentToast('Success: ' + textOf(reply.message));
      await this.storeProfile(reply);
    } else {
      void this.toast.presentToast('Error: ' + textOf(reply.message));
    }
  }

  private async storeProfile(reply: ProfileUpdateReply): Promise<void> {
    try {
      await this.auth.patchStoredAgent(storedProfileChanges(reply));
    } catch {
      console.error('The profile could not be stored');
    }
  }

  goHome(): void {
    void this.router.navigateByUrl('app/categories');
  }

  // ---- The agent's photo ----

  private showAvatar(record: AgentRecord): void {
    const image = textOf(record.image);
    if (image) this.agentPic.set(environment.apiBaseURL + image);
    else void this.getImage(record);
  }

  /** Reads the agent's picture; `suffix` is the time that keeps the read from a cache. */
  async getImage(record: AgentRecord, suffix: number = Date.now()): Promise<AgentPictureReply | undefined> {
    const outcome = await callOnce(this.data.getAgentPicture(record.agentId, suffix));
    if (!outcome.ok) return undefined;
    const reply = outcome.reply;
    if (looseEquals(reply.error, 0) && textOf(reply.image)) this.agentPic.set(environment.apiBaseURL + reply.image);
    else if (looseEquals(reply.error, 1)) this.agentPic.set(DEFAULT_AVATAR);
    return reply;
  }

  async selectImage(): Promise<void> {
    const sheet = await this.actionSheets.create({
      header: 'Select Image Source',
      buttons: [
        { text: 'Load from Library', handler: () => void this.takePicture('library') },
        { text: 'Use Camera', handler: () => void this.takePicture('camera') },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  async takePicture(source: PictureSource): Promise<void> {
    if (this.flight.busy()) return;
    const picture = await this.pictures.pick(source);
    // Cancelled: nothing to do. The picture is sent as it is: no copy that nothing would use.
    if (picture) await this.uploadImageData(picture);
  }

  async uploadImageData(picture: PickedPicture): Promise<void> {
    const record = await waitForAgent(this.auth, this.record());
    if (!record) {
      void this.toast.presentToast(SOMETHING_WENT_WRONG + ' ');
      return;
    }
    const time = Date.now();
    const outcome = await this.flight.run('Processing', async () => {
      let blob: Blob;
      try {
        blob = await this.pictures.read(picture);
      } catch {
        return 'unreadable pick' as const;
      }
      // A file that is not a picture goes nowhere: the avatar keeps the picture it shows.
      if (!(await isPicture(blob))) return 'not a picture' as const;
      const type = uploadType(blob);
      const name = uploadName(picture.address, type);
      return callOnce(
        this.data.updateAgentPicture({ pic_path: name, agentid: record.agentId }, { blob, name, type }, time),
      );
    });
    // A second start while one runs sends nothing and says nothing.
    if (outcome === undefined) return;
    if (outcome === 'not a picture') {
      void this.toast.presentToast(NOT_A_PICTURE);
      return;
    }
    if (outcome === 'unreadable pick') {
      void this.toast.presentToast(SOMETHING_WENT_WRONG + ' ');
      return;
    }
    const verdict = uploadVerdict(outcome);
    switch (verdict.kind) {
      case 'accepted':
        void this.toast.presentToast('Success: ' + textOf(verdict.reply.message));
        await this.showUploadedPicture(record, time);
        return;
      case 'refused':
        void this.toast.presentToast('Error: ' + verdict.message);
        return;
      case 'rejected':
        void this.toast.presentToast(
          verdict.message === undefined ? SOMETHING_WENT_WRONG + ' ' : 'Error: ' + verdict.message,
        );
        return;
      case 'unreadable':
        void this.toast.presentToast('Error: Please try again later');
        return;
      default:
        void this.toast.presentToast(SOMETHING_WENT_WRONG + ' ');
    }
  }

  /** The picture the backend now holds is shown, and its path stored. */
  private async showUploadedPicture(record: AgentRecord, time: number): Promise<void> {
    const reply = await this.getImage(record, time);
    const image = textOf(reply?.image);
    if (!reply || !looseEquals(reply.error, 0) || !image) return;
    try {
      await this.auth.patchStoredAgent({ image });
    } catch {
      console.error('The picture could not be stored');
    }
  }
}
