import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { card, informationCircleOutline } from 'ionicons/icons';
import { environment } from '../../../environments/environment';
import { AgentRecord } from '../../core/agent/agent-record';
import { isAgentRecord, waitForAgent } from '../../core/agent/agent-record-value';
import { AuthService } from '../../core/agent/auth.service';
import { Booking, BookingService } from '../../core/booking/booking.service';
import { DataService } from '../../core/data/data.service';
import type { EventRecord, TicketCategory } from '../../core/data/event-record';
import type { TicketPurchaseRequest } from '../../core/data/models';
import type { TransactionResult } from '../../core/data/transaction-result';
import { textOf } from '../../core/format/text';
import { looseEquals } from '../../core/http/loose-number';
import { RequestFlight, callOnce } from '../../core/request/request-flight';
import { ToastService } from '../../core/services/toast.service';
import { CountryPhone } from '../../core/validators/country-phone';
import { ValidationMessage, formChanges, shownMessages } from '../../core/validators/form-messages';
import { EMAIL_PATTERN } from '../../core/validators/patterns';
import { PhoneValidator, nationalPhoneNumber } from '../../core/validators/phone.validator';
import { injectOpenResultSheet } from '../../shared/transaction-successful/open-result-sheet';
import type { ResultRecord } from '../../shared/transaction-successful/result-modal-input';
import { cartTotalKobo, gatewayAmount } from '../ticket-records';
import { CheckoutGateway, CheckoutOptions, GatewayResponse } from './gateway/checkout-gateway';
import { CheckoutVisit, CheckoutVisits } from './checkout-visits.service';
import { PAYMENT_CHANNELS, PaymentChannel, drawReference, soldLines, ticketPurchaseRequest } from './ticket-sale';

type CheckoutField = 'firstname' | 'lastname' | 'email' | 'phoneno';

export const SALE_FAILED = 'Error encountered while dispensing ticket';
export const SALE_UNKNOWN =
  "Error encountered while dispensing ticket: its outcome is unknown. Check the agent's transaction history before selling these tickets again.";

/** Approved only with exactly this status and message. */
export function isApproved(response: GatewayResponse | undefined): boolean {
  return response?.status === 'success' && response?.message === 'Approved';
}

/** The buyer's details, the payment channel and the ticket sale. */
@Component({
  selector: 'app-checkout',
  templateUrl: './checkout.page.html',
  styleUrl: './checkout.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RequestFlight],
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonCheckbox,
    IonButton,
    IonIcon,
    IonFooter,
  ],
})
export class CheckoutPage {
  private readonly router = inject(Router);
  private readonly auth = inject(AuthService);
  private readonly data = inject(DataService);
  private readonly bookings = inject(BookingService);
  private readonly gateway = inject(CheckoutGateway);
  private readonly modals = inject(ModalController);
  private readonly presentResult = injectOpenResultSheet();
  private readonly toast = inject(ToastService);
  readonly flight = inject(RequestFlight);

  readonly cart: TicketCategory[];
  readonly ticketData: EventRecord | undefined;
  /** The exact total of the lines sold, in kobo and in naira. */
  readonly totalKobo: number;
  readonly total: number;
  /** What the gateway is asked to charge, in kobo. */
  readonly totalcost: number;
  agentdetails: AgentRecord | '' = '';

  readonly paymentChannels = PAYMENT_CHANNELS;
  readonly country = new CountryPhone('NG', 'Nigeria');
  readonly validations: Record<CheckoutField, readonly ValidationMessage[]> = {
    firstname: [{ type: 'required', message: 'First Name is required.' }],
    lastname: [{ type: 'required', message: 'Last name is required.' }],
    email: [
      { type: 'required', message: 'Email is required.' },
      { type: 'pattern', message: 'Enter a valid email.' },
    ],
    phoneno: [
      { type: 'required', message: 'Phone Number is required.' },
      { type: 'invalidCountryPhone', message: 'Phone number is incorrect for your country.' },
    ],
  };

  private readonly countryControl = new FormControl<CountryPhone>(this.country, {
    nonNullable: true,
    validators: Validators.required,
  });
  readonly ticketForm = new FormGroup({
    firstname: new FormControl('', { nonNullable: true, validators: Validators.required }),
    lastname: new FormControl('', { nonNullable: true, validators: Validators.required }),
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(EMAIL_PATTERN)],
    }),
    country_phone: new FormGroup({
      country: this.countryControl,
      phoneno: new FormControl('', {
        nonNullable: true,
        validators: [Validators.required, PhoneValidator.invalidCountryPhone(this.countryControl)],
      }),
    }),
    paymentChannel: new FormControl<PaymentChannel>('POS', { nonNullable: true, validators: Validators.required }),
    userConsent: new FormControl(false, { nonNullable: true }),
  });
  private readonly changes = formChanges(this.ticketForm);

  readonly channel = computed(() => {
    this.changes();
    return this.ticketForm.controls.paymentChannel.value;
  });
  /** Nothing to sell without an event and a line with tickets. */
  readonly hasSale: boolean;
  /** This checkout's sale state; a road back to it finds the same one. */
  readonly visit: CheckoutVisit;
  readonly sold: CheckoutVisit['sold'];
  readonly outcomeUnknown: CheckoutVisit['outcomeUnknown'];
  readonly paidResponse: CheckoutVisit['paidResponse'];
  readonly lastRequest: CheckoutVisit['lastRequest'];
  readonly lastReply: CheckoutVisit['lastReply'];
  readonly paying = signal(false);

  /** The refused sale of an approved payment may go again while nothing else runs. */
  readonly canRetry = computed(
    () => !!this.paidResponse() && !this.sold() && !this.outcomeUnknown() && !this.flight.busy(),
  );

  readonly canSubmit = computed(() => {
    this.changes();
    return (
      this.hasSale &&
      this.ticketForm.valid &&
      !this.flight.busy() &&
      !this.paying() &&
      !this.sold() &&
      !this.outcomeUnknown() &&
      !this.paidResponse()
    );
  });

  constructor() {
    addIcons({ card, informationCircleOutline });
    this.auth.userData$.pipe(takeUntilDestroyed()).subscribe((value) => {
      if (isAgentRecord(value)) this.agentdetails = value;
    });
    const state = this.router.currentNavigation()?.extras.state;
    this.cart = Array.isArray(state?.['listing']) ? (state['listing'] as TicketCategory[]) : [];
    this.ticketData = state?.['ticketData'] as EventRecord | undefined;
    this.totalKobo = cartTotalKobo(soldLines(this.cart));
    this.total = this.totalKobo / 100;
    this.totalcost = gatewayAmount(this.total);
    this.visit = inject(CheckoutVisits).visit(state?.['checkoutId'] as string | undefined);
    ({
      sold: this.sold,
      outcomeUnknown: this.outcomeUnknown,
      paidResponse: this.paidResponse,
      lastRequest: this.lastRequest,
      lastReply: this.lastReply,
    } = this.visit);
    this.hasSale = !!this.ticketData && soldLines(this.cart).length > 0 && Number.isFinite(this.totalKobo);
  }

  get phonePlaceholder(): string {
    return this.country.sample_phone;
  }

  messages(field: CheckoutField): string[] {
    this.changes();
    const controls: Record<CheckoutField, AbstractControl> = {
      firstname: this.ticketForm.controls.firstname,
      lastname: this.ticketForm.controls.lastname,
      email: this.ticketForm.controls.email,
      phoneno: this.ticketForm.controls.country_phone.controls.phoneno,
    };
    return shownMessages(controls[field], this.validations[field]);
  }

  async showTermsModal(): Promise<void> {
    const { TermsConditionsPage } = await import('../../shared/terms/terms-conditions.page');
    const modal = await this.modals.create({ component: TermsConditionsPage });
    await modal.present();
  }

  /** "Proceed" for point of sale and cash: the app takes no payment and sells at once. */
  async proceed(): Promise<void> {
    if (!this.canSubmit() || this.channel() === 'Paystack') return;
    await this.generateTicket();
  }

  /** The pay button: a new payment at the gateway, with a reference of its own. */
  async pay(): Promise<void> {
    if (!this.canSubmit() || this.channel() !== 'Paystack' || this.paidResponse()) return;
    const form = this.ticketForm.getRawValue();
    const options: CheckoutOptions = {
      key: environment.checkoutPublicKey,
      email: form.email.trim(),
      amount: this.totalcost,
      // Each payment attempt its own reference.
      ref: drawReference(),
      metadata: {
        custom_fields: [
          {
            display_name: 'Customer',
            variable_name: 'Cust_name',
            value: form.firstname.trim() + ' ' + form.lastname.trim(),
          },
          { display_name: 'Phone Number', variable_name: 'mobile_number', value: textOf(this.agentPhone()) },
          { display_name: 'Platform', variable_name: 'platform', value: 'Agent Mobile App' },
        ],
      },
      channels: ['bank', 'card', 'ussd', 'qr'],
      subaccount: textOf(this.ticketData?.Paystack_Acct),
      bearer: textOf(this.ticketData?.paystack_bearer),
    };
    this.paying.set(true);
    try {
      const result = await this.gateway.pay(options);
      // Closed without paying: the page stays as it was.
      if (!result.closed) await this.paymentCompleted(result.response);
    } catch {
      void this.toast.presentToast('Payment Failed.');
    } finally {
      this.paying.set(false);
    }
  }

  /** After an approved payment whose sale was refused: the same sale again, with no new charge. */
  async retrySale(): Promise<void> {
    const paid = this.paidResponse();
    const earlier = this.lastRequest();
    if (!paid || !earlier || this.sold() || this.outcomeUnknown() || this.flight.busy()) return;
    await this.sell(textOf(paid.reference), () => ({ ...earlier }));
  }

  async paymentCompleted(response: GatewayResponse | undefined): Promise<void> {
    if (!isApproved(response)) {
      void this.toast.presentToast('Payment Failed.');
      // A payment that failed has no sale to tell of.
      await this.presentResult({ status: 'Error', name: 'Transaction' });
      return;
    }
    this.paidResponse.set(response);
    await this.generateTicket(response);
  }

  /** The sale: once per payment reference; POS and cash sales each under a fresh reference. */
  async generateTicket(response?: GatewayResponse): Promise<void> {
    if (this.sold() || this.outcomeUnknown() || this.flight.busy() || !this.ticketData) return;
    const agent = await waitForAgent(this.auth, this.agentdetails);
    if (!agent) {
      void this.toast.presentToast('Error: Please try again');
      return;
    }
    const ref = response ? textOf(response.reference) : drawReference();
    await this.sell(ref, () =>
      ticketPurchaseRequest(this.buyer(), this.cart, this.ticketData!, agent.id, ref, new Date()),
    );
  }

  private async sell(ref: string, request: () => TicketPurchaseRequest): Promise<void> {
    const booking = this.bookingFor(ref, request);
    if (!booking) return;
    this.lastRequest.set(booking.request);
    const state = await this.flight.run('Processing', () =>
      this.bookings.send<TransactionResult>(booking, () => callOnce(this.data.buyTicket(booking.request))),
    );
    if (!state) return;
    if (state.status === 'unknown') {
      this.outcomeUnknown.set(true);
      void this.toast.presentToast(SALE_UNKNOWN);
      return;
    }
    if (state.status !== 'replied') return;
    const reply = state.reply ?? {};
    this.lastReply.set(reply);
    if (looseEquals(reply.error, 0)) {
      this.sold.set(true);
      this.paidResponse.set(undefined);
      await this.openSuccessModal();
    } else {
      void this.toast.presentToast(textOf(reply.message) || SALE_FAILED);
      await this.openErrorModal();
    }
  }

  openSuccessModal(): Promise<void> {
    return this.presentResult({
      status: 'Success',
      name: 'Ticket',
      responseData: this.lastReply(),
      data: this.saleRecord(),
    });
  }

  openErrorModal(): Promise<void> {
    return this.presentResult({
      status: 'Error',
      name: 'Transaction',
      responseData: this.lastReply(),
      data: this.saleRecord(),
    });
  }

  /** The last sale sent, as the result modal reads it. */
  private saleRecord(): ResultRecord | undefined {
    const request = this.lastRequest();
    return request ? { ...request } : undefined;
  }

  /** After a sale, its result again instead of a second sale. */
  async showResult(): Promise<void> {
    if (this.sold()) await this.openSuccessModal();
  }

  /**
   * The booking of a sale under `ref`: a new one, or, for a reference whose sale was refused,
   * a new one again; a reference sent before with another outcome gets its earlier booking.
   */
  private bookingFor(ref: string, request: () => TicketPurchaseRequest): Booking<TicketPurchaseRequest> | undefined {
    const earlier = this.visit.salesByReference.get(ref);
    if (earlier) {
      const state = this.bookings.state<TransactionResult>(earlier);
      if (state.status === 'sending' || state.status === 'unknown') return undefined;
      if (state.status === 'replied' && looseEquals(state.reply?.error, 0)) return undefined;
      if (state.status === 'new') return earlier;
    }
    const booking = this.bookings.create(request());
    this.visit.salesByReference.set(ref, booking);
    return booking;
  }

  private buyer() {
    const form = this.ticketForm.getRawValue();
    return {
      firstname: form.firstname,
      lastname: form.lastname,
      email: form.email,
      phone: nationalPhoneNumber(form.country_phone.phoneno.trim(), this.country.iso) ?? '',
      userConsent: form.userConsent,
      paymentChannel: form.paymentChannel,
    };
  }

  private agentPhone(): string | undefined {
    return this.agentdetails ? this.agentdetails.agentId : undefined;
  }
}
