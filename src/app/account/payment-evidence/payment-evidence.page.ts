import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject, signal } from '@angular/core';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidationErrors,
  Validators,
} from '@angular/forms';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { camera, homeOutline } from 'ionicons/icons';
import { environment } from '../../../environments/environment';
import { AuthService } from '../../core/agent/auth.service';
import { waitForAgent } from '../../core/agent/agent-record-value';
import { signedInAgent } from '../../core/agent/signed-in-agent';
import { STILL_SENDING } from '../../core/booking/booking-messages';
import { Booking, BookingService, BookingState } from '../../core/booking/booking.service';
import { NOT_A_PICTURE, isPicture } from '../../core/device/picture-content';
import { DataService } from '../../core/data/data.service';
import { textOf } from '../../core/format/text';
import { looseEquals } from '../../core/data/loose-number';
import { CallFailure, RequestFlight, callOnce } from '../../core/request/request-flight';
import { ToastService } from '../../core/overlays/toast.service';
import { amountFromText, amountText } from '../../core/validators/amount-text';
import { ValidationMessage, formChanges, shownMessages } from '../../core/validators/form-messages';
import { AspectRatioComponent } from '../../shared/components/aspect-ratio/aspect-ratio.component';
import { ImageShellComponent } from '../../shared/components/image-shell/image-shell.component';
import { ShowHidePasswordComponent } from '../../shared/components/show-hide-password/show-hide-password.component';
import { PictureCopy, PictureDevice, PickedPicture, uploadName, uploadType } from '../picture/picture-device';
import { UploadVerdict, uploadVerdict } from '../picture/upload-outcome';
import { contentDigest } from '../operation-key';
import { FieldErrorsComponent } from '../../shared/field-errors/field-errors.component';
import { SOMETHING_WENT_WRONG } from '../../core/request/failure-texts';

export const PIN_CHECK_FAILED = 'Error: Something went wrong. Could not validate PIN';
export const INCORRECT_PIN = 'Error: Incorrect PIN';
export const STORE_FAILED = 'Error while storing file';
export const PLACEHOLDER = 'assets/sample-images/bg/EEEEEE.png';

/** `min` for an amount typed below `min`; text that is no amount is left to the format rule. */
export function minimumAmount(min: number) {
  return (control: AbstractControl): ValidationErrors | null => {
    const amount = amountFromText(control.value);
    return amount !== undefined && amount < min ? { min: { min, actual: amount } } : null;
  };
}

/** What one upload sends, but the picture, which the booking knows by its content. */
interface Evidence {
  readonly agentid: string;
  /** The number's text: "0100" typed is sent as "100". */
  readonly amount: string;
  readonly tellerno: string;
}

/** How the backend answered one upload, as its booking keeps it. */
type EvidenceAnswer = { accepted: true; message: string } | { accepted: false; message: string };

/**
 * The booking of this evidence: one chain per agent, amount, teller number and picture
 * content, so a new pick of the same file or a page opened again finds it. An upload the
 * backend turned down gives way to a new attempt; one accepted, unanswered or under way does not.
 */
export function evidenceBooking(bookings: BookingService, key: string, request: Evidence): Booking<Evidence> {
  for (let attempt = 0; ; attempt++) {
    const booking = bookings.forKey(`${key} #${attempt}`, request);
    const state = bookings.state<EvidenceAnswer>(booking);
    if (state.status !== 'replied' || state.reply.accepted) return booking;
  }
}

/** Sent, and no reply that says what became of it: where the agent can find out, since it is not sent again. */
export function outcomeUnknown(tellerno: string): string {
  return (
    'Error: Something went wrong. We could not tell whether your evidence was received. ' +
    `Please contact support at ${environment.supportEmail} or ${environment.supportPhone} with teller number ` +
    `${tellerno} before you upload it again.`
  );
}

/**
 * What an upload's verdict says of the evidence: accepted, or turned down with the backend's
 * readable word. A 5xx, an error page, an unreadable or empty body and no reply say nothing.
 */
export function evidenceAnswer(verdict: UploadVerdict): EvidenceAnswer | undefined {
  switch (verdict.kind) {
    case 'accepted':
      return { accepted: true, message: textOf(verdict.reply.message) };
    case 'refused':
      return { accepted: false, message: verdict.message };
    case 'rejected':
      return verdict.status < 500 && verdict.message !== undefined
        ? { accepted: false, message: verdict.message }
        : undefined;
    default:
      return undefined;
  }
}

const NO_ANSWER: CallFailure = { timedOut: false, empty: false, answered: true, error: undefined };

/** How a press ended, from its booking's state; `fresh` when this press sent it. */
function ending(state: BookingState<EvidenceAnswer>, tellerno: string, fresh: boolean): Ending {
  switch (state.status) {
    case 'replied':
      if (!state.reply.accepted) return { toast: 'Error: ' + state.reply.message };
      // Accepted on an earlier road: told, not sent again.
      return fresh ? { accepted: state.reply.message } : { toast: ALREADY_RECEIVED };
    case 'sending':
      return { toast: STILL_SENDING };
    default:
      return { toast: outcomeUnknown(tellerno) };
  }
}

async function blobBytes(blob: Blob): Promise<ArrayBuffer> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
    reader.readAsArrayBuffer(blob);
  });
}

export const ALREADY_RECEIVED = 'This payment evidence was received already; it is not sent again.';

/** How a press of "Upload" ended, told once the overlay has closed. */
type Ending = { toast: string } | { accepted: string };

/** The agent reports a payment made at a bank: the teller's photo, amount and number, confirmed with the PIN. */
@Component({
  selector: 'app-payment-evidence',
  templateUrl: './payment-evidence.page.html',
  styleUrl: './payment-evidence.page.scss',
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
    IonFooter,
    AspectRatioComponent,
    ImageShellComponent,
    ShowHidePasswordComponent,
    FieldErrorsComponent,
  ],
})
export class PaymentEvidencePage implements OnDestroy {
  private readonly auth = inject(AuthService);
  private readonly data = inject(DataService);
  private readonly bookings = inject(BookingService);
  private readonly toast = inject(ToastService);
  private readonly router = inject(Router);
  private readonly pictures = inject(PictureDevice);
  readonly flight = inject(RequestFlight);

  readonly bg = PLACEHOLDER;
  readonly options = {
    email: environment.supportEmail,
    phone: environment.supportPhone,
    whatsapp: environment.supportChatLink,
  };
  /** The record userData$ delivered last. */
  readonly agent = signedInAgent();
  /** The picked picture, as the camera facility gave it. */
  readonly picked = signal<PickedPicture | undefined>(undefined);
  /** The preview copy's address for the web view; empty while there is none. */
  readonly path = signal('');
  private copy?: PictureCopy;

  readonly uploadPaymentForm = new FormGroup({
    imgUrl: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    amount: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, minimumAmount(100), amountText(1, 10)],
    }),
    tellerno: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    pin: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(4), Validators.maxLength(4)],
    }),
  });

  readonly validation_messages: Record<'amount' | 'tellerno' | 'pin', readonly ValidationMessage[]> = {
    amount: [
      { type: 'required', message: 'Amount is required.' },
      { type: 'min', message: 'Amount cannot be less than ₦100.' },
      { type: 'amount', message: 'Amount must be digits only, with at most two decimals.' },
      { type: 'maxlength', message: 'Amount must not be more than 10 characters long.' },
    ],
    tellerno: [{ type: 'required', message: 'Teller no is required.' }],
    pin: [
      { type: 'required', message: 'PIN is required.' },
      { type: 'minlength', message: 'PIN must be 4 characters long.' },
      { type: 'maxlength', message: 'PIN must not be more than 4 characters long.' },
    ],
  };

  private readonly formState = formChanges(this.uploadPaymentForm);
  readonly uploadDisabled = computed(() => {
    this.formState();
    return this.uploadPaymentForm.invalid || this.flight.busy();
  });

  constructor() {
    addIcons({ camera, homeOutline });
  }

  messages(field: 'amount' | 'tellerno' | 'pin'): string[] {
    this.formState();
    return shownMessages(this.uploadPaymentForm.controls[field], this.validation_messages[field]);
  }

  ionViewWillEnter(): void {
    // Coming back to a picked picture whose preview was let go on leaving.
    const picture = this.picked();
    if (picture && !this.copy) void this.makePreview(picture);
  }

  ionViewDidLeave(): void {
    void this.discardPreview();
  }

  ngOnDestroy(): void {
    void this.discardPreview();
  }

  async takePicture(): Promise<void> {
    if (this.flight.busy()) return;
    const picture = await this.pictures.pick('library');
    // Cancelled: nothing changes.
    if (!picture) return;
    // A file that is not a picture is neither kept nor offered for upload; an earlier pick stays.
    if (!(await this.isPicturePick(picture))) {
      void this.toast.presentToast(NOT_A_PICTURE);
      return;
    }
    this.picked.set(picture);
    this.uploadPaymentForm.controls.imgUrl.setValue(picture.address);
    await this.discardPreview();
    await this.makePreview(picture);
  }

  private async isPicturePick(picture: PickedPicture): Promise<boolean> {
    try {
      return await isPicture(await this.pictures.read(picture));
    } catch {
      return false;
    }
  }

  /** The preview is a copy of the app's own in the app-data folder; the upload never waits for it. */
  private async makePreview(picture: PickedPicture): Promise<void> {
    let copy: PictureCopy;
    try {
      copy = await this.pictures.keepCopy(await this.pictures.read(picture));
    } catch {
      void this.toast.presentToast(STORE_FAILED);
      return;
    }
    if (this.picked() !== picture || this.copy) {
      // Another picture was picked meanwhile: this copy would show nothing.
      void this.pictures.removeCopy(copy).catch(() => undefined);
      return;
    }
    this.copy = copy;
    this.path.set(copy.displayUrl);
  }

  private async discardPreview(): Promise<void> {
    const copy = this.copy;
    this.copy = undefined;
    this.path.set('');
    if (!copy) return;
    try {
      await this.pictures.removeCopy(copy);
    } catch {
      // Already gone.
    }
  }

  async uploadPayment(): Promise<void> {
    const picture = this.picked();
    if (this.uploadDisabled() || !picture) return;
    const { amount, tellerno, pin } = this.uploadPaymentForm.getRawValue();
    const ending = await this.flight.run('Processing', () => this.send(picture, amount, tellerno, pin));
    // A second press while one runs: nothing is sent and nothing said.
    if (!ending) return;
    if ('toast' in ending) {
      void this.toast.presentToast(ending.toast);
      return;
    }
    this.uploadPaymentForm.reset();
    this.picked.set(undefined);
    await this.discardPreview();
    void this.toast.presentToast('Success: ' + ending.accepted);
    this.goHome();
  }

  /** The PIN check, then the upload, once per evidence. */
  private async send(picture: PickedPicture, typed: string, tellerno: string, pin: string): Promise<Ending> {
    const amountNumber = amountFromText(typed);
    if (amountNumber === undefined) return { toast: SOMETHING_WENT_WRONG };
    const amount = String(amountNumber);
    const agent = await waitForAgent(this.auth, this.agent());
    if (!agent) return { toast: SOMETHING_WENT_WRONG };
    let blob: Blob;
    let digest: string;
    try {
      blob = await this.pictures.read(picture);
      digest = await contentDigest(new Uint8Array(await blobBytes(blob)));
    } catch {
      return { toast: SOMETHING_WENT_WRONG };
    }
    if (!(await isPicture(blob))) return { toast: NOT_A_PICTURE };
    const evidence: Evidence = { agentid: agent.agentId, amount, tellerno };
    const key = ['agent/bankpayevidence', agent.agentId, amount, tellerno.trim(), digest].join(' ');
    const booking = evidenceBooking(this.bookings, key, evidence);
    const earlier = this.bookings.state<EvidenceAnswer>(booking);
    if (earlier.status !== 'new') return ending(earlier, tellerno, false);

    const check = await callOnce(this.data.verifyTransactionPin({ pin, agentid: agent.agentId }));
    if (!check.ok) return { toast: PIN_CHECK_FAILED };
    if (!looseEquals(check.reply.verified, 1)) return { toast: INCORRECT_PIN };

    const type = uploadType(blob);
    const name = uploadName(picture.address, type);
    const state = await this.bookings.send<EvidenceAnswer>(booking, async () => {
      const outcome = await callOnce(
        this.data.uploadPaymentEvidence(
          { imgurl: name, agentid: agent.agentId, pin, tellerno, amount },
          { blob, name, type },
        ),
      );
      const answer = evidenceAnswer(uploadVerdict(outcome));
      // No answer that says what became of it: the booking keeps it as unknown.
      return answer ? { ok: true as const, reply: answer } : { ok: false as const, failure: NO_ANSWER };
    });
    return ending(state, tellerno, true);
  }

  goHome(): void {
    void this.router.navigateByUrl('app/categories');
  }
}
