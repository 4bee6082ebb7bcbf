/*
 * Lets an agent record a savings contribution for the customer chosen earlier. The customer and
 * the agent fill the hidden part of a reactive form, the plans read in the background become
 * cards, and the agent adds a plan and an amount. Signals mirror the form's state, because the
 * page renders on push and the form itself is not a signal. On continue, the amount rules turn the
 * form into a request, which is wrapped in a booking, stored as the pending operation and picked
 * up by the review page.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { cashOutline, chevronDownOutline, chevronUpOutline, informationCircleOutline } from 'ionicons/icons';
import { DataService } from '../../core/data/data.service';
import { NairaPipe } from '../../core/format/naira.pipe';
import { isPresent } from '../../core/format/present';
import { ToastService } from '../../core/overlays/toast.service';
import { signedInAgent } from '../../core/agent/signed-in-agent';
import { CustomerRecord } from '../../core/data/customer-record';
import { CustomerPlan } from '../../core/data/plans';
import { Booking, BookingService } from '../../core/booking/booking.service';
import { bookingForForm } from '../../core/booking/form-booking';
import type { SavingsRequest } from '../../core/data/transaction-request';
import { SOMETHING_WENT_WRONG } from '../../core/request/failure-texts';
import { injectBackgroundRead } from '../../core/request/background-read';
import { shownMessages } from '../../core/validators/form-messages';
import { AMOUNT_MESSAGES, AMOUNT_VALIDATORS, SavingsForm, savingsRequestOrMessage } from './amount-rules';
import { FieldErrorsComponent } from '../../shared/field-errors/field-errors.component';

/** The plans reply: a list, or an object with a message for a customer without plans. */
type PlansReply = CustomerPlan[] | { error?: unknown; message?: string } | null;

/**
 * Ids are compared as text, so 401 matches '401'. A missing first id matches nothing; without that
 * test two undefined ids would be equal as 'undefined'.
 */
function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && String(a) === String(b);
}

@Component({
  selector: 'app-record-contribution',
  templateUrl: './record-contribution.page.html',
  styleUrl: './record-contribution.page.scss',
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
    IonButton,
    IonIcon,
    IonSpinner,
    NairaPipe,
    FieldErrorsComponent,
  ],
})
export class RecordContributionPage implements OnInit {
  private readonly data = inject(DataService);
  private readonly bookings = inject(BookingService);
  private readonly toast = inject(ToastService);
  private readonly backgroundRead = injectBackgroundRead();
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * The keys must equal the control names, since `messagesFor` uses one name to look up both.
   */
  readonly validation_messages = {
    transAmount: AMOUNT_MESSAGES,
    planId: [{ type: 'required', message: 'Select a Savings Plan' }],
  };

  /**
   * Undefined until a reply has come, which keeps "not read yet" apart from an empty or null
   * reply.
   */
  readonly userPlans = signal<PlansReply | undefined>(undefined);
  readonly isLoading = signal(true);
  readonly isOpen = signal(false);
  readonly balance = signal<unknown>(undefined);
  /**
   * A copy of the form's validity that the template can follow as a signal.
   */
  readonly formValid = signal(false);
  /** Bumped on every form change, so the messages follow the controls. */
  private readonly formTick = signal(0);

  /**
   * A reply with a message, null or no reply yet gives an empty list, so callers can search it
   * without a check.
   */
  readonly plans = computed(() => {
    const reply = this.userPlans();
    return Array.isArray(reply) ? reply : [];
  });
  readonly plansMessage = computed(() => {
    const reply = this.userPlans();
    return reply && !Array.isArray(reply) && typeof reply === 'object' ? reply.message : undefined;
  });

  customer: CustomerRecord | undefined;
  /**
   * Keeps the agent's id when the record comes before the form exists; `ngOnInit` then puts it in
   * the control.
   */
  private agentId: number | string = '';
  savingsForm!: FormGroup;

  constructor() {
    addIcons({ cashOutline, chevronDownOutline, chevronUpOutline, informationCircleOutline });
    // A page opened by address gets the agent only after the resolver's read: take it when it comes.
    signedInAgent({
      onRecord: (agent) => {
        this.agentId = agent.id;
        // The form is built only in `ngOnInit`, so an earlier record finds none and is skipped
        // here. A later one fills the control and can make the form valid.
        this.savingsForm?.controls['agentId']?.setValue(agent.id);
      },
    });
  }

  ngOnInit(): void {
    this.customer = this.data.chosenCustomer.get();
    const c = this.customer ?? {};
    const first = isPresent(c.firstName) ? c.firstName : c.firstname;
    const last = isPresent(c.lastName) ? c.lastName : c.lastname;
    // With neither name the result is '' and not a lone space, which `Validators.required` would
    // accept.
    const accountName = first || last ? `${first ?? ''} ${last ?? ''}` : '';
    // `custid` wins when present. For example, a `custid` of 0 with a `customerId` of 77 gives 77,
    // both for the plans request and for the form.
    const customerId = isPresent(c.custid) ? c.custid : c.customerId;

    this.savingsForm = new FormGroup({
      accountName: new FormControl<string>(accountName, Validators.required),
      account_num: new FormControl(c.account_num ?? '', Validators.required),
      customerId: new FormControl(customerId ?? '', Validators.required),
      accountTypeId: new FormControl(c.account_typeId ?? '', Validators.required),
      agentId: new FormControl(this.agentId, Validators.required),
      planId: new FormControl<string>('', Validators.required),
      planName: new FormControl<string>(''),
      // The text as typed: the rules judge it, the request carries its number.
      transAmount: new FormControl<string>('', AMOUNT_VALIDATORS),
      source: new FormControl('Savings'),
    });
    // Set once by hand, because the subscription below hears only of later changes.
    this.formValid.set(this.savingsForm.valid);
    this.savingsForm.statusChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      this.formValid.set(this.savingsForm.valid);
      this.formTick.update((n) => n + 1);
    });
    // `statusChanges` stays silent when a control is merely touched or made dirty, yet messages
    // depend on that. The `events` stream reports those changes too.
    this.savingsForm.events
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.formTick.update((n) => n + 1));

    if (!this.customer) {
      // Nothing to record against (an address typed or reloaded): the form stays invalid.
      this.isLoading.set(false);
      void this.toast.presentToast('No customer selected');
      return;
    }
    // After a failure the plans keep loading.
    this.backgroundRead(
      this.data.getCustomerSavingsPlans(customerId),
      SOMETHING_WENT_WRONG,
      (reply: PlansReply) => {
        // Reached only when a reply comes, so the spinner goes and the plans or their message
        // appear together.
        this.isLoading.set(false);
        this.userPlans.set(reply);
      },
      { acceptEmpty: true },
    );
  }

  /** Messages of a control that has been changed or touched. */
  messagesFor(name: 'transAmount' | 'planId'): string[] {
    // The value is not used: reading the signal ties the view to it, so that messages are worked
    // out again after each form change.
    this.formTick();
    return shownMessages(this.savingsForm.controls[name], this.validation_messages[name]);
  }

  /** The agent moved past the plans without choosing one: "Select a Savings Plan" may show. */
  leftPlans(): void {
    this.savingsForm.controls['planId'].markAsTouched();
  }

  /**
   * The text form of a plan's id, used both to store a choice and to compare it, so a numeric 401
   * and the stored '401' agree.
   */
  planValue(plan: CustomerPlan): string {
    return String(plan.plan_id);
  }

  isChosen(plan: CustomerPlan): boolean {
    this.formTick();
    return this.savingsForm.controls['planId'].value === this.planValue(plan);
  }

  /**
   * `setValue` alone marks a control neither dirty nor touched, so both are set as they would be
   * for a field the agent typed in.
   */
  choosePlan(plan: CustomerPlan): void {
    const control = this.savingsForm.controls['planId'];
    control.setValue(this.planValue(plan));
    control.markAsDirty();
    control.markAsTouched();
  }

  viewBalance(): void {
    const planId = this.savingsForm.controls['planId'].value;
    if (!planId) {
      void this.toast.presentToast('Please select a plan');
      return;
    }
    this.isOpen.update((open) => !open);
    // Read once per tap, on closing as well as on opening, so choosing another plan leaves the
    // shown balance as it was until the toggle is used again.
    this.balance.set(this.findPlan(planId)?.available_bal);
  }

  /** The savings this form handed on last. */
  private handed?: Booking<SavingsRequest>;

  makeSavings(): void {
    const plan = this.findPlan(this.savingsForm.controls['planId'].value);
    // Must come before the form is read below, because the request takes its `planName` from this
    // control.
    this.savingsForm.controls['planName'].setValue(plan?.plan_name ?? '');
    const outcome = savingsRequestOrMessage(this.savingsForm.getRawValue() as SavingsForm, plan?.plan_amount);
    if (typeof outcome === 'string') {
      // The form is left as it is, and neither a booking nor a pending operation comes of a
      // refused attempt.
      void this.toast.presentToast(outcome);
      return;
    }
    // A new operation with a reference of its own: the PIN page sends it once, whatever road leads back there.
    // The same savings sent on again from this form (back here after it went) is that same operation.
    this.handed = bookingForForm<SavingsRequest>(this.bookings, this.handed, outcome);
    // Stored before navigating, so the review page finds the operation when it opens.
    this.data.pendingOperation.set(this.handed);
    void this.router.navigateByUrl('/review');
  }

  /**
   * With a customer, the record is stored first for the plan page to read; without one, the page
   * opens and whatever was stored stays.
   */
  goToPlanPage(customer: CustomerRecord | undefined): void {
    if (customer) this.data.planCustomer.set(customer);
    void this.router.navigateByUrl('/savings-plan');
  }

  /**
   * Searches the plans last read, and gives undefined when none is chosen or the reply was not a
   * list.
   */
  private findPlan(planId: unknown): CustomerPlan | undefined {
    return this.plans().find((p) => sameId(p.plan_id, planId));
  }
}
