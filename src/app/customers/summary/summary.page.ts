import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { camera } from 'ionicons/icons';
import { isAgentRecord } from '../../core/agent/agent-record-value';
import type { AgentRecord } from '../../core/agent/agent-record';
import { AuthService } from '../../core/agent/auth.service';
import { Booking, BookingService } from '../../core/booking/booking.service';
import type {
  CustomerRegistrationForm,
  CustomerRegistrationReply,
  CustomerRegistrationUpload,
} from '../../core/data/customer-record';
import { DataService } from '../../core/data/data.service';
import type { AgentDailyBalance } from '../../core/data/models';
import { replyMessage, textOf } from '../../core/format/text';
import { looseEquals } from '../../core/http/loose-number';
import { RequestFlight, callOnce } from '../../core/request/request-flight';
import { ToastService } from '../../core/services/toast.service';
import { nationalPhoneNumber } from '../../core/validators/phone.validator';
import { AspectRatioComponent } from '../../shared/components/aspect-ratio/aspect-ratio.component';
import { ImageShellComponent } from '../../shared/components/image-shell/image-shell.component';
import type { ResponseModalInput } from '../../shared/response/response-modal-input';
import { ResponsePage } from '../../shared/response/response.page';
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
  fileRemoved: 'File removed successfully.',
  success: 'You have registered a new user',
} as const;

interface SummaryRow {
  readonly label: string;
  readonly cls: string;
  readonly type: 'text' | 'tel' | 'email';
  readonly value: string;
}

/** The phone number as sent: "0" and the national number the phone rules read. */
function sentPhone(typed: unknown, iso: string | undefined): string {
  return nationalPhoneNumber(typed, iso) ?? '';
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
    AspectRatioComponent,
    ImageShellComponent,
  ],
})
export class SummaryPage {
  private readonly data = inject(DataService);
  private readonly auth = inject(AuthService);
  private readonly bookings = inject(BookingService);
  private readonly photos = inject(CustomerPhotos);
  private readonly toast = inject(ToastService);
  private readonly modals = inject(ModalController);
  readonly flight = inject(RequestFlight);

  /** The registration handed over by the form; replaced by a fresh one after a refusal. */
  private booking: Booking<CustomerRegistrationForm> | undefined = this.data.customerRegistration.get();
  readonly form: CustomerRegistrationForm | undefined = this.booking?.request;

  readonly agentPic = CUSTOMER_AVATAR;
  readonly agentdetails = signal<AgentRecord | undefined>(undefined);
  /** At most one photo: the one just taken. */
  readonly images = signal<readonly StoredPhoto[]>([]);
  readonly isImage = signal(false);
  /** The upload reply once the backend registered the customer: the registration is then done. */
  readonly registered = signal<CustomerRegistrationReply | undefined>(this.earlierRegistration());

  readonly rows: readonly SummaryRow[] = this.summaryRows();
  readonly canComplete = computed(() => !!this.form && !this.registered() && !this.flight.busy());

  constructor() {
    addIcons({ camera });
    this.auth.userData$.pipe(takeUntilDestroyed()).subscribe((value) => {
      this.agentdetails.set(isAgentRecord(value) ? value : undefined);
    });
  }

  private earlierRegistration(): CustomerRegistrationReply | undefined {
    if (!this.booking) return undefined;
    const state = this.bookings.state<CustomerRegistrationReply>(this.booking);
    return state.status === 'replied' && looseEquals(state.reply.error, 0) ? state.reply : undefined;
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
        value: sentPhone(f.country_phone.phoneno, f.country_phone.country?.iso),
      },
      { label: 'Email Address', cls: 'email', type: 'email', value: f.email },
      { label: 'BVN', cls: 'bvn', type: 'text', value: f.bvn },
      { label: 'Gender', cls: 'gender', type: 'text', value: f.gender },
      { label: 'Referral Number', cls: 'referral', type: 'tel', value: f.referralId },
    ];
  }

  /** Takes a photo; a retake replaces the earlier one and its file. */
  async selectImage(): Promise<void> {
    if (this.flight.busy() || this.registered()) return;
    const contents = await this.photos.take();
    if (contents === undefined) return;
    await this.saveImage(contents);
  }

  private async saveImage(contents: string): Promise<void> {
    const earlier = this.images();
    this.images.set([]);
    await this.flight.run('Loading image...', async () => {
      try {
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

  async startUpload(): Promise<void> {
    const photo = this.images()[0];
    if (!photo) {
      void this.toast.presentToast(REGISTRATION_TEXTS.noPhoto);
      return;
    }
    const agent = this.agentdetails();
    if (!agent?.agentId) {
      void this.toast.presentToast(REGISTRATION_TEXTS.noAgent);
      return;
    }
    const booking = this.booking;
    if (!booking || this.registered()) return;

    const reply = await this.flight.run('Uploading...', async () => {
      const file = await this.photos.squareJpeg(photo.data);
      if (!file) return undefined;
      const upload = this.uploadOf(booking.request, agent, { blob: file, name: photo.name, type: 'image/jpeg' });
      const state = await this.bookings.send<CustomerRegistrationReply>(booking, () =>
        callOnce(this.data.registerCustomer(upload)),
      );
      if (state.status === 'unknown') {
        void this.toast.presentToast(REGISTRATION_TEXTS.unknown);
        return undefined;
      }
      if (state.status !== 'replied') return undefined;
      if (!looseEquals(state.reply.error, 0)) {
        void this.toast.presentToast(replyMessage(state.reply, REGISTRATION_TEXTS.failed));
        // Refused, so nothing was registered: a new tap sends a new registration.
        this.booking = this.bookings.create(booking.request);
        this.data.customerRegistration.set(this.booking);
        return undefined;
      }
      return state.reply;
    });
    if (!reply) return;

    this.registered.set(reply);
    void this.deleteImage(photo);
    const message = replyMessage(reply);
    if (message) void this.toast.presentToast(message);
    await this.openSuccessModal(reply, await this.getAgentDailyBalance(agent.agentId));
  }

  private uploadOf(
    form: CustomerRegistrationForm,
    agent: AgentRecord,
    photo: CustomerRegistrationUpload['photo'],
  ): CustomerRegistrationUpload {
    const iso = form.country_phone.country?.iso;
    return {
      photo,
      firstname: form.firstname,
      lastname: form.lastname,
      email: form.email,
      gender: form.gender,
      bvn: form.bvn ?? '',
      phoneno: sentPhone(form.country_phone.phoneno, iso),
      agentId: agent.agentId,
      // An optional number: sent as the phone rules write it, or empty.
      referralId: form.referralId ? sentPhone(form.referralId, iso) : '',
      sn: textOf(agent.id),
    };
  }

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
    const record: CustomerRegistrationReply = { ...reply };
    for (const field of BALANCE_FIELDS) if (balance && field in balance) record[field] = balance[field];
    const input: ResponseModalInput = {
      successMessage: REGISTRATION_TEXTS.success,
      source: 'Registration',
      data: this.form,
      responseData: record,
      savingsUnavailable: !balance,
    };
    const modal = await this.modals.create({
      component: ResponsePage,
      componentProps: { ...input },
      cssClass: 'my-share-class',
      htmlAttributes: { 'aria-label': 'Registration result' },
      breakpoints: [0, 1],
      initialBreakpoint: 1,
    });
    await modal.present();
  }
}
