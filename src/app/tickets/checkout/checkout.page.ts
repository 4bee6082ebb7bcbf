import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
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
import { waitForAgent } from '../../core/agent/agent-record-value';
import { signedInAgent } from '../../core/agent/signed-in-agent';
import { AuthService } from '../../core/agent/auth.service';
import { BookingService } from '../../core/booking/booking.service';
import { DataService } from '../../core/data/data.service';
import type { EventRecord, TicketCategory } from '../../core/data/event-record';
import type { TicketPurchaseRequest } from '../../core/data/models';
import type { TransactionResult } from '../../core/data/transaction-result';
import { textOf } from '../../core/format/text';
import { looseEquals } from '../../core/data/loose-number';
import { RequestFlight, callOnce } from '../../core/request/request-flight';
import { ToastService } from '../../core/overlays/toast.service';
import { CountryPhone } from '../../core/validators/country-phone';
import { ValidationMessage, formChanges, shownMessages } from '../../core/validators/form-messages';
import { EMAIL_PATTERN } from '../../core/validators/patterns';
import { PhoneValidator, nationalPhoneNumber } from '../../core/validators/phone.validator';
import { injectOpenResultSheet } from '../../shared/transaction-successful/open-result-sheet';
import type { ResultRecord } from '../../shared/transaction-successful/result-modal-input';
import { cartTotalKobo, gatewayAmount } from '../ticket-records';
import { CheckoutGateway, CheckoutOptions, GatewayResponse } from './gateway/checkout-gateway';
import { CheckoutSale, CheckoutVisit, CheckoutVisits } from './checkout-visits.service';
import { PAYMENT_CHANNELS, PaymentChannel, drawReference, soldLines, ticketPurchaseRequest } from './ticket-sale';
import { FieldErrorsComponent } from '../../shared/field-errors/field-errors.component';

type CheckoutField = 'firstname' | 'lastname' | 'email' | 'phoneno';

export const SALE_FAILED = 'Error encountered while dispensing ticket';
export const SALE_UNKNOWN =
  'Error encountered while dispensing ticket: no answer came, so its outcome is unknown. Send the sale again: it goes under the same reference, which the backend sells only once.';
export const AGENT_MISSING = "The signed-in agent's details are not available yet. Please try again in a moment.";
export const NO_CART =
  'There is nothing to check out: no cart with tickets came to this page. Open an event from the ticket listing and add tickets to its cart first.';
export const NOT_KEPT =
  "This checkout was not kept when the app reloaded, so nothing can be paid or sold from it. Open the event's cart again to start a new checkout. If the customer paid before the reload, ask the operator's support about that payment before taking another.";

/** Approved only with exactly this status and message. */
export function isApproved(response: GatewayResponse | undefined): boolean {
  return response?.status === 'success' && response?.message === 'Approved';
}

/** A payment opened at the gateway: the sale it pays for, made once its response arrives. */
interface PendingPayment {
  readonly ref: string;
  readonly request: (at: Date, ref: string) => TicketPurchaseRequest;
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
    FieldErrorsComponent,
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
  readonly agentdetails = signedInAgent();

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
  /** This checkout's record, kept for the session so a road back finds the same one. */
  readonly visit: CheckoutVisit | undefined;
  /** What this page lacks to sell anything, said plainly; empty when it can sell. */
  readonly missing: string;
  readonly sale = computed(() => this.visit?.sale());
  readonly sold = computed(() => !!this.visit?.sold());
  /** Set from the tap that starts a payment or a sale until it has ended. */
  readonly paying = signal(false);
  private pending?: PendingPayment;

  /** The same sale under its reference, while nothing else runs. */
  readonly canRetry = computed(
    () => !!this.visit?.resendable() && !this.flight.busy() && !this.paying() && this.sale()?.outcome !== 'sending',
  );
  /** "Send the sale again" takes the footer from a sale that may go again, and while it is sent. */
  readonly showRetry = computed(() => !!this.visit?.resendable() || this.sale()?.outcome === 'sending');

  readonly canSubmit = computed(() => {
    this.changes();
    return (
      !!this.visit &&
      this.hasSale &&
      this.ticketForm.valid &&
      !this.flight.busy() &&
      !this.paying() &&
      !this.visit.committed()
    );
  });

  constructor() {
    addIcons({ card, informationCircleOutline });
    const state = this.router.currentNavigation()?.extras.state;
    this.cart = Array.isArray(state?.['listing']) ? (state['listing'] as TicketCategory[]) : [];
    this.ticketData = state?.['ticketData'] as EventRecord | undefined;
    this.totalKobo = cartTotalKobo(soldLines(this.cart));
    this.total = this.totalKobo / 100;
    this.totalcost = gatewayAmount(this.total);
    this.hasSale = !!this.ticketData && soldLines(this.cart).length > 0 && Number.isFinite(this.totalKobo);
    this.visit = this.hasSale ? inject(CheckoutVisits).visit(state?.['checkoutId'] as string | undefined) : undefined;
    this.missing = !this.hasSale ? NO_CART : !this.visit ? NOT_KEPT : '';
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
    const modal = await this.modals.create({
      component: TermsConditionsPage,
      htmlAttributes: { 'aria-label': 'Terms and Conditions' },
    });
    await modal.present();
  }

  /** "Proceed" for point of sale and cash: the app takes no payment and sells at once. */
  async proceed(): Promise<void> {
    if (this.channel() === 'Paystack') return;
    await this.generateTicket();
  }

  /** Back to where a checkout starts. */
  toListing(): void {
    void this.router.navigateByUrl('/tickets');
  }

  /**
   * The pay button: a new payment at the gateway under a reference of its own. The agent's
   * record is needed for the sale, so it is waited for before anything is charged.
   */
  async pay(): Promise<void> {
    if (!this.canSubmit() || this.channel() !== 'Paystack') return;
    // Set before the first wait, so a second tap finds it.
    this.paying.set(true);
    try {
      const agent = await this.agentRecord();
      if (!agent || !this.visit || this.visit.committed()) return;
      const ref = drawReference();
      const buyer = this.buyer();
      const event = this.ticketData!;
      this.pending = {
        ref,
        request: (at, saleRef) => ticketPurchaseRequest(buyer, this.cart, event, agent.id, saleRef, at),
      };
      const result = await this.gateway.pay(this.gatewayOptions(ref, agent));
      // Closed without paying: the page stays as it was.
      if (!result.closed) await this.paymentCompleted(result.response);
    } catch {
      void this.toast.presentToast('Payment Failed.');
    } finally {
      this.pending = undefined;
      this.paying.set(false);
    }
  }

  /** The gateway's one answer to the payment opened; a later one, or one without a payment open, changes nothing. */
  async paymentCompleted(response: GatewayResponse | undefined): Promise<void> {
    const pending = this.pending;
    this.pending = undefined;
    if (!pending) return;
    if (!isApproved(response)) {
      void this.toast.presentToast('Payment Failed.');
      // A payment that failed has no sale to tell of.
      await this.presentResult({ status: 'Error', name: 'Transaction' });
      return;
    }
    const visit = this.visit;
    // The tap that opened the payment made sure no other sale had gone out; a refused one gives way.
    if (!visit || visit.committed()) return;
    // The payment and its sale in one record, in one step: no approved payment without its sale.
    const request = pending.request(new Date(), textOf(response?.reference) || pending.ref);
    const sale: CheckoutSale = {
      request,
      payment: response,
      attempt: this.bookings.create(request),
      outcome: 'sending',
    };
    visit.sale.set(sale);
    await this.send(visit, sale);
  }

  /** The point-of-sale and cash sale, under a fresh reference; once one went out, no other beside it. */
  async generateTicket(): Promise<void> {
    if (!this.canSubmit()) return;
    this.paying.set(true);
    try {
      const agent = await this.agentRecord();
      const visit = this.visit;
      if (!agent || !visit || visit.committed()) return;
      const request = ticketPurchaseRequest(
        this.buyer(),
        this.cart,
        this.ticketData!,
        agent.id,
        drawReference(),
        new Date(),
      );
      const sale: CheckoutSale = { request, attempt: this.bookings.create(request), outcome: 'sending' };
      visit.sale.set(sale);
      await this.send(visit, sale);
    } finally {
      this.paying.set(false);
    }
  }

  /**
   * "Send the sale again": the same request under the same reference, as a new send. The backend
   * sells a reference once, so this never sells twice, and no payment is taken again.
   */
  async retrySale(): Promise<void> {
    const visit = this.visit;
    const sale = visit?.sale();
    if (!visit || !sale || !this.canRetry()) return;
    const again: CheckoutSale = { ...sale, attempt: this.bookings.create(sale.request), outcome: 'sending' };
    visit.sale.set(again);
    await this.send(visit, again);
  }

  private async send(visit: CheckoutVisit, sale: CheckoutSale): Promise<void> {
    const { attempt } = sale;
    const state = await this.flight.run('Processing', () =>
      this.bookings.send<TransactionResult>(attempt, () => callOnce(this.data.buyTicket(attempt.request))),
    );
    const settle = (outcome: CheckoutSale['outcome'], reply = sale.reply) => {
      // A newer send of this checkout has the last word.
      if (visit.sale()?.attempt === attempt) visit.sale.set({ ...sale, outcome, reply });
    };
    if (!state || state.status === 'new') {
      // Never sent: nothing went out under this attempt.
      settle('refused');
      return;
    }
    if (state.status !== 'replied') {
      settle('unknown');
      void this.toast.presentToast(SALE_UNKNOWN);
      return;
    }
    const reply = state.reply ?? {};
    if (looseEquals(reply.error, 0)) {
      settle('sold', reply);
      await this.openSuccessModal();
    } else {
      settle('refused', reply);
      void this.toast.presentToast(textOf(reply.message) || SALE_FAILED);
      await this.openErrorModal();
    }
  }

  /** The agent's record: held, or waited for behind the overlay; told when none comes. */
  private async agentRecord(): Promise<AgentRecord | undefined> {
    const agent = this.agentdetails() || (await this.flight.run('Please wait', () => waitForAgent(this.auth)));
    if (!agent) void this.toast.presentToast(AGENT_MISSING);
    return agent || undefined;
  }

  private gatewayOptions(ref: string, agent: AgentRecord): CheckoutOptions {
    const form = this.ticketForm.getRawValue();
    return {
      key: environment.checkoutPublicKey,
      email: form.email.trim(),
      amount: this.totalcost,
      // Each payment attempt its own reference.
      ref,
      metadata: {
        custom_fields: [
          {
            display_name: 'Customer',
            variable_name: 'Cust_name',
            value: form.firstname.trim() + ' ' + form.lastname.trim(),
          },
          { display_name: 'Phone Number', variable_name: 'mobile_number', value: textOf(agent.agentId) },
          { display_name: 'Platform', variable_name: 'platform', value: 'Agent Mobile App' },
        ],
      },
      channels: ['bank', 'card', 'ussd', 'qr'],
      subaccount: textOf(this.ticketData?.Paystack_Acct),
      bearer: textOf(this.ticketData?.paystack_bearer),
    };
  }

  openSuccessModal(): Promise<void> {
    return this.presentResult({
      status: 'Success',
      name: 'Ticket',
      responseData: this.sale()?.reply,
      data: this.saleRecord(),
    });
  }

  openErrorModal(): Promise<void> {
    return this.presentResult({
      status: 'Error',
      name: 'Transaction',
      responseData: this.sale()?.reply,
      data: this.saleRecord(),
    });
  }

  /** The sale sent, as the result modal reads it. */
  private saleRecord(): ResultRecord | undefined {
    const request = this.sale()?.request;
    return request ? { ...request } : undefined;
  }

  /** After a sale, its result again instead of a second sale. */
  async showResult(): Promise<void> {
    if (this.sold()) await this.openSuccessModal();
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
}
