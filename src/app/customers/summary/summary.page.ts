/*
 * Shows the details handed over by the registration form, takes one photo and sends both as a new
 * customer. The booking decides whether anything may be sent: only one in state 'new' goes out,
 * and the page then reads the result back from the booking's state. That state outlives the page,
 * so the constructor can show an outcome reached by an earlier instance. A successful upload marks
 * the page as registered, removes the photo file, reads the agent's balance and opens the response
 * modal. RequestFlight covers saving and uploading, and its busy state blocks the page's actions
 * meanwhile.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { camera } from 'ionicons/icons';
import { waitForAgent } from '../../core/agent/agent-record-value';
import { signedInAgent } from '../../core/agent/signed-in-agent';
import type { AgentRecord } from '../../core/agent/agent-record';
import { AuthService } from '../../core/agent/auth.service';
import { BookingService } from '../../core/booking/booking.service';
import { NOT_A_PICTURE } from '../../core/device/picture-content';
import type {
  CustomerRegistrationForm,
  CustomerRegistrationReply,
  CustomerRegistrationUpload,
} from '../../core/data/customer-record';
import { DataService } from '../../core/data/data.service';
import type { AgentDailyBalance } from '../../core/data/models';
import { replyMessage, textOf } from '../../core/format/text';
import { looseEquals } from '../../core/data/loose-number';
import { RequestFlight, callOnce } from '../../core/request/request-flight';
import { ToastService } from '../../core/overlays/toast.service';
import { AspectRatioComponent } from '../../shared/components/aspect-ratio/aspect-ratio.component';
import { ImageShellComponent } from '../../shared/components/image-shell/image-shell.component';
import type { ResponseModalInput } from '../../shared/response/response-modal-input';
import { ResponsePage } from '../../shared/response/response.page';
import { CustomerBookings } from '../customer-bookings';
import { sentPhone, sentReferral } from '../customer-fields';
import { CUSTOMER_AVATAR } from '../customer-view';
import { CustomerPhotos, StoredPhoto } from './customer-photos';

/** The balance fields the response modal and the first savings read; the rest stays the upload's. */
const BALANCE_FIELDS = ['balance', 'limitcheck', 'agent_limit'] as const;

export const REGISTRATION_TEXTS = {
  noPhoto: 'Please Upload a photo',
  noAgent: 'Agent Id not available. Please reinitiate the process from the home page',
  failed: 'Error: something went wrong.',
  unknown:
    'Error: something went wrong. The registration may have reached the backend: check the registered customers before registering this customer again.',
  notKept:
    'The registration details were not kept: this page was reloaded or opened by its address. Fill in the registration form again.',
  unreadablePhoto: 'The photo could not be read. Please take it again.',
  fileRemoved: 'File removed successfully.',
  success: 'You have registered a new user',
} as const;

/**
 * One displayed detail; value is the final text, so the phone rows hold the number as it will be
 * sent.
 */
interface SummaryRow {
  readonly label: string;
  readonly cls: string;
  readonly type: 'text' | 'tel' | 'email';
  readonly value: string;
}

/** Second step of a customer registration: check the details, take the photo, send once. */
@Component({
  selector: 'app-summary',
  templateUrl: './summary.page.html',
  styleUrl: './summary.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RequestFlight],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonInput,
    IonButton,
    IonIcon,
    RouterLink,
    IonRouterLink,
    AspectRatioComponent,
    ImageShellComponent,
  ],
})
export class SummaryPage {
  private readonly data = inject(DataService);
  private readonly auth = inject(AuthService);
  private readonly bookings = inject(BookingService);
  private readonly registrations = inject(CustomerBookings);
  private readonly photos = inject(CustomerPhotos);
  private readonly toast = inject(ToastService);
  private readonly modals = inject(ModalController);
  /**
   * Provided by the component itself, so being busy concerns this page instance only.
   */
  readonly flight = inject(RequestFlight);

  /** The details handed over by the form; none after a reload or when opened by address. */
  readonly form: CustomerRegistrationForm | undefined = this.data.customerRegistration.get()?.request;
  readonly notKept = REGISTRATION_TEXTS.notKept;
  readonly unknownText = REGISTRATION_TEXTS.unknown;

  readonly agentPic = CUSTOMER_AVATAR;
  readonly agentdetails = signedInAgent({ clearOnSignOut: true });
  /** At most one photo: the one just taken. */
  readonly images = signal<readonly StoredPhoto[]>([]);
  /**
   * Set by the first saved photo; this class does not set it back, even while a retake is being
   * saved.
   */
  readonly isImage = signal(false);
  /** The upload reply once the backend registered the customer: the registration is then done. */
  readonly registered = signal<CustomerRegistrationReply | undefined>(undefined);
  /** Sent, and no usable reply came: it is never sent again from this session. */
  readonly outcomeUnknown = signal(false);
  /** Why the last pick was refused; cleared by the next picture. */
  readonly photoProblem = signal<string | undefined>(undefined);

  /**
   * Built once during construction. It must stay below form, which summaryRows reads, and it needs
   * the phone number support to be loaded by then.
   */
  readonly rows: readonly SummaryRow[] = this.summaryRows();
  /**
   * A missing photo is not part of this: startUpload answers it with a toast instead.
   */
  readonly canComplete = computed(
    () => !!this.form && !this.registered() && !this.outcomeUnknown() && !this.flight.busy(),
  );

  constructor() {
    addIcons({ camera });
    // Opened by its address the page has no record yet: it reads the stored one instead of refusing.
    if (!this.agentdetails()) this.auth.getUserData();
    this.showEarlierOutcome();
  }

  /** The customer's one registration, whichever road led back to this page. */
  private currentBooking() {
    // Looked up by the details and the phone as sent, by the same call that startUpload makes, so
    // both work on the same registration.
    return this.form ? this.registrations.registration(this.form, sentPhone(this.form)) : undefined;
  }

  /**
   * Restores what an earlier instance of the page reached. A refusal, such as a reply with error
   * 1, sets neither signal, so the customer can be sent again.
   */
  private showEarlierOutcome(): void {
    const booking = this.currentBooking();
    if (!booking) return;
    const state = this.bookings.state<CustomerRegistrationReply>(booking);
    if (state.status === 'unknown') this.outcomeUnknown.set(true);
    if (state.status === 'replied' && looseEquals(state.reply.error, 0)) this.registered.set(state.reply);
  }

  private summaryRows(): SummaryRow[] {
    const f = this.form;
    if (!f) return [];
    return [
      { label: 'First Name', cls: 'firstname', type: 'text', value: f.firstname },
      { label: 'Last name', cls: 'lastname', type: 'text', value: f.lastname },
      {
        label: 'Phone number',
        cls: 'phoneno',
        type: 'tel',
        value: sentPhone(f),
      },
      { label: 'Email Address', cls: 'email', type: 'email', value: f.email },
      { label: 'BVN', cls: 'bvn', type: 'text', value: f.bvn },
      { label: 'Gender', cls: 'gender', type: 'text', value: f.gender },
      // As it will be sent, not as typed.
      { label: 'Referral Number', cls: 'referral', type: 'tel', value: sentReferral(f) },
    ];
  }

  /** Takes a photo; a retake replaces the earlier one and its file. */
  async selectImage(): Promise<void> {
    // An unknown outcome does not stop a new photo, but a finished registration does.
    if (this.flight.busy() || this.registered() || !this.form) return;
    const taken = await this.photos.take();
    // No picture came back, so the photo and any earlier notice stay as they are.
    if (taken === undefined) return;
    if ('notAPicture' in taken) {
      // Nothing is stored; the earlier photo, if any, stays the one to send.
      this.photoProblem.set(NOT_A_PICTURE);
      void this.toast.presentToast(NOT_A_PICTURE);
      return;
    }
    // Cleared before saving, so the notice about the refused file is gone even if the save then
    // fails.
    this.photoProblem.set(undefined);
    await this.saveImage(taken.contents);
  }

  private async saveImage(contents: string): Promise<void> {
    const earlier = this.images();
    // Emptied while the new photo is written, so the old one cannot be picked up as the current
    // photo; the catch below puts it back.
    this.images.set([]);
    await this.flight.run('Loading image...', async () => {
      try {
        // Must succeed before the old files are removed; otherwise a failed save would restore a
        // photo whose file is gone.
        const photo = await this.photos.save(contents);
        this.images.set([photo]);
        this.isImage.set(true);
        // The earlier photo will never be sent: its copy goes.
        for (const old of earlier) void this.photos.remove(old);
      } catch {
        // Not written: the earlier photo stays the one on screen.
        this.images.set(earlier);
      }
    });
  }

  /**
   * Sends the customer at most once per booking, then reports the result. Inside the flight every
   * ending other than an accepted registration returns undefined, mostly after its own toast, so
   * the steps after it run for a success only.
   */
  async startUpload(): Promise<void> {
    // Held for the whole call, so the photo that was sent is also the one deleted afterwards.
    const photo = this.images()[0];
    if (!photo) {
      void this.toast.presentToast(REGISTRATION_TEXTS.noPhoto);
      return;
    }
    const form = this.form;
    if (!form || this.registered()) return;

    // Declared outside because the balance request after the flight needs the same record.
    let agent: AgentRecord | undefined;
    const reply = await this.flight.run('Uploading...', async () => {
      // The record may still be loading when the page was opened by its address, so the upload
      // waits for it rather than failing at once.
      agent = await waitForAgent(this.auth, this.agentdetails());
      if (!agent?.agentId) {
        void this.toast.presentToast(REGISTRATION_TEXTS.noAgent);
        return undefined;
      }
      const booking = this.registrations.registration(form, sentPhone(form));
      const earlier = this.bookings.state<CustomerRegistrationReply>(booking);
      // Any other state skips the request and is only reported below. A second tap after a dropped
      // connection thus shows the warning again without sending.
      if (earlier.status === 'new') {
        // Done before the booking is sent: an unreadable photo leaves it 'new', and another photo
        // can still be tried.
        const file = await this.photos.squareJpeg(photo.data);
        if (!file) {
          void this.toast.presentToast(REGISTRATION_TEXTS.unreadablePhoto);
          return undefined;
        }
        // Takes the details from the booking, so what is sent matches what the booking records.
        const upload = this.uploadOf(booking.request, agent, { blob: file, name: photo.name, type: 'image/jpeg' });
        // Stored before the request starts, so a page opened during or after it reads this
        // booking.
        this.data.customerRegistration.set(booking);
        await this.bookings.send<CustomerRegistrationReply>(booking, () =>
          callOnce(this.data.registerCustomer(upload)),
        );
      }
      // Read afresh, since sending has changed it; the same lines serve a booking that was settled
      // before this call.
      const state = this.bookings.state<CustomerRegistrationReply>(booking);
      // A booking still being sent has no outcome yet either, so it gets the same warning and must
      // not be sent again.
      if (state.status === 'unknown' || state.status === 'sending') {
        this.outcomeUnknown.set(true);
        void this.toast.presentToast(REGISTRATION_TEXTS.unknown);
        return undefined;
      }
      if (state.status !== 'replied') return undefined;
      // For example, error 1 with a message about an existing phone number shows that message and
      // keeps the photo for the next attempt.
      if (!looseEquals(state.reply.error, 0)) {
        // Refused, so nothing was registered: the next tap sends a new registration.
        void this.toast.presentToast(replyMessage(state.reply, REGISTRATION_TEXTS.failed));
        return undefined;
      }
      return state.reply;
    });
    if (!reply || !agent) return;

    // Set before the balance is awaited, so the page already refuses another photo or upload
    // during that time.
    this.registered.set(reply);
    void this.deleteImage(photo);
    const message = replyMessage(reply);
    if (message) void this.toast.presentToast(message);
    // Comes after the registration is settled; an unreadable balance only changes what the modal
    // offers.
    await this.openSuccessModal(reply, await this.getAgentDailyBalance(agent.agentId));
  }

  /**
   * Turns the form into the fields to send. For example, +234 with 8051112224 goes out as
   * 08051112224, and agent id 101 as the text '101'.
   */
  private uploadOf(
    form: CustomerRegistrationForm,
    agent: AgentRecord,
    photo: CustomerRegistrationUpload['photo'],
  ): CustomerRegistrationUpload {
    return {
      photo,
      firstname: form.firstname,
      lastname: form.lastname,
      email: form.email,
      gender: form.gender,
      bvn: form.bvn ?? '',
      phoneno: sentPhone(form),
      agentId: agent.agentId,
      // An optional number: sent as the phone rules write it, or empty.
      referralId: sentReferral(form),
      sn: textOf(agent.id),
    };
  }

  /**
   * The toast appears only when remove reports success; otherwise the file stays without a
   * message.
   */
  private async deleteImage(photo: StoredPhoto): Promise<void> {
    if (await this.photos.remove(photo)) void this.toast.presentToast(REGISTRATION_TEXTS.fileRemoved);
  }

  /** The agent's daily balance; undefined when it cannot be read. */
  private async getAgentDailyBalance(agentId: string): Promise<AgentDailyBalance | undefined> {
    const outcome = await callOnce(this.data.agentdailybalance(agentId));
    if (!outcome.ok || typeof outcome.reply !== 'object' || looseEquals(outcome.reply.error, 1)) return undefined;
    return outcome.reply;
  }

  private async openSuccessModal(reply: CustomerRegistrationReply, balance: AgentDailyBalance | undefined) {
    // A copy, because the reply is also held by the registered signal and must not pick up balance
    // fields.
    const record: CustomerRegistrationReply = { ...reply };
    // Only fields present in the balance reply are taken over, so a missing one does not overwrite
    // the upload's value with undefined. A balance of 9000 is copied, while the balance reply's
    // own message is not.
    for (const field of BALANCE_FIELDS) if (balance && field in balance) record[field] = balance[field];
    const input: ResponseModalInput = {
      successMessage: REGISTRATION_TEXTS.success,
      source: 'Registration',
      data: this.form,
      responseData: record,
      savingsUnavailable: !balance,
    };
    // Opens as a sheet at full height (breakpoint 1); breakpoint 0 lets the user swipe it closed.
    const modal = await this.modals.create({
      component: ResponsePage,
      componentProps: { ...input },
      cssClass: 'my-share-class',
      htmlAttributes: { 'aria-label': 'Registration result' },
      breakpoints: [0, 1],
      initialBreakpoint: 1,
    });
    // Resolves once the modal is shown, not when it is closed, so startUpload ends while it is
    // still open.
    await modal.present();
  }
}
