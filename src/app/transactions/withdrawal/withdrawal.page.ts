/*
 * Collects a withdrawal for the chosen customer, asks for a one-time code and hands the request to
 * the code page as a booking; the payout itself is not sent here. The card chosen earlier decides
 * between cash and bank, and so which controls the form has. Plans and banks are read at the
 * start, and plan id, balance and fee meet in `chosenPlan`. `makeWithdrawal` runs the form rules,
 * the plan rules and the check for an earlier payout, in that order, before a code is requested.
 * The form is no signal, so `formTick` links it to the computed values and the template.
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
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { cashOutline, chevronDownOutline, chevronUpOutline, informationCircleOutline } from 'ionicons/icons';
import { distinctUntilChanged, map, merge } from 'rxjs';
import { signedInAgent } from '../../core/agent/signed-in-agent';
import { BookingService } from '../../core/booking/booking.service';
import type { CustomerRecord } from '../../core/data/customer-record';
import { DataService } from '../../core/data/data.service';
import type { BankListReply, BankRecord } from '../../core/data/models';
import type { CustomerPlan } from '../../core/data/plans';
import type { WithdrawalRequest } from '../../core/data/transaction-request';
import { NairaPipe } from '../../core/format/naira.pipe';
import { formatNaira } from '../../core/format/naira';
import { joinName, replyMessage } from '../../core/format/text';
import { isPresent } from '../../core/format/present';
import { looseEquals } from '../../core/data/loose-number';
import { SOMETHING_WENT_WRONG } from '../../core/request/failure-texts';
import { injectBackgroundRead } from '../../core/request/background-read';
import { RequestFlight } from '../../core/request/request-flight';
import { ToastService } from '../../core/overlays/toast.service';
import { amountAtLeast, amountMessages, amountText } from '../../core/validators/amount-text';
import { formChanges, isFilled, shownMessages } from '../../core/validators/form-messages';
import { bankAccountCheck, gatewayMessage, gatewaySucceeded } from '../../shared/bank-account/bank-account-check';
import { newCodeRefusal, payoutState } from '../otp/withdrawal-operation';
import { ACCOUNT_NUMBER_DIGITS, MINIMUM_WITHDRAWAL, accountNumberDigits, withdrawalRefusal } from './withdrawal-rules';
import { FieldErrorsComponent } from '../../shared/field-errors/field-errors.component';

/** The plans reply: a list, or {error, message} for a customer without plans. */
type PlansReply = CustomerPlan[] | { error?: unknown; message?: string };

function textOfControl(value: unknown): string {
  // Only null and undefined become empty text; a 0 stays "0".
  return value === null || value === undefined ? '' : String(value);
}

function sameId(a: unknown, b: unknown): boolean {
  // Compares as text, so a plan id of 402 matches the form's "402". An unfilled id matches
  // nothing, not even another unfilled one.
  return isFilled(a) && String(a) === String(b);
}

/** Whether a waiting withdrawal was made from this very form value (the code reply's fields aside). */
function sameWithdrawal(waiting: WithdrawalRequest, value: WithdrawalRequest): boolean {
  // Walks the keys of the form value, so `error` and `message` added by the code reply play no
  // part. The values are compared by content and type: 401 and "401" differ.
  return Object.keys(value).every((key) => JSON.stringify(waiting[key]) === JSON.stringify(value[key]));
}

/** Pays out part of a customer's savings from one plan, in cash or to a bank account. */
@Component({
  selector: 'app-withdrawal',
  templateUrl: './withdrawal.page.html',
  styleUrl: './withdrawal.page.scss',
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
    IonInput,
    IonSelect,
    IonSelectOption,
    IonButton,
    IonIcon,
    IonSpinner,
    NairaPipe,
    FieldErrorsComponent,
  ],
})
export class WithdrawalPage implements OnInit {
  private readonly data = inject(DataService);
  private readonly bookings = inject(BookingService);
  /**
   * Provided by this component, so `busy` speaks for this page's request and not for another
   * page's.
   */
  private readonly flight = inject(RequestFlight);
  private readonly toast = inject(ToastService);
  private readonly backgroundRead = injectBackgroundRead();
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  readonly validation_messages = {
    transAmount: amountMessages(MINIMUM_WITHDRAWAL),
    bankAccountNo: [
      { type: 'required', message: 'Account Number is required.' },
      { type: 'minlength', message: 'Account Number must be at least 10 characters long.' },
      { type: 'accountNumber', message: ACCOUNT_NUMBER_DIGITS },
    ],
    bankAccountName: [{ type: 'required', message: 'Account name is required.' }],
  };

  /** The card that went with the customer pick: "1" cash, "2" bank. */
  private readonly card = this.data.chosenCard.get() ?? this.data.startCard.get();
  /**
   * Opened without a card, the page is a cash withdrawal.
   */
  readonly sn = this.card?.id ?? '1';
  /**
   * Matches both 2 and "2". `buildForm` reads it, so it has to stay above `form`: field
   * initialisers run from top to bottom.
   */
  readonly toBank = looseEquals(this.sn, 2);
  readonly customer: CustomerRecord | undefined = this.data.chosenCustomer.get();

  /**
   * Undefined until a first reply; afterwards the reply as it came, list or message record.
   */
  readonly userPlans = signal<PlansReply | undefined>(undefined);
  readonly isLoading = signal(true);
  readonly plansFailed = signal(false);
  readonly isOpen = signal(false);
  /** The gateway's banks; null after a refused list. */
  readonly allBanks = signal<BankRecord[] | null | undefined>(undefined);
  /**
   * Kept apart from `allBanks`, which is null after a refusal but unchanged after a lost
   * connection; this flag is true for both.
   */
  readonly banksFailed = signal(false);
  /** Any chosen bank goes to the name check; the gateway's silence is told as the fixed failure text. */
  private readonly accountCheck = bankAccountCheck({ fallback: SOMETHING_WENT_WRONG, numericBankCode: false });
  /** A name check for the current account number and bank is running. */
  readonly spinner = this.accountCheck.checking;
  readonly busy = this.flight.busy;

  /**
   * An empty list while nothing is loaded or when the reply is a message record, so callers can
   * search it without a check.
   */
  readonly plans = computed(() => {
    const reply = this.userPlans();
    return Array.isArray(reply) ? reply : [];
  });
  readonly plansMessage = computed(() => {
    const reply = this.userPlans();
    // A record without a message gives a single space: still truthy, so the page can tell "no
    // plans" from "no reply yet", which is undefined.
    return reply && !Array.isArray(reply) ? reply.message || ' ' : undefined;
  });

  /**
   * Stands above `form` because `buildForm` puts it into the `agentId` control. While it is empty,
   * the required rule keeps the form invalid.
   */
  private agentId: number | string = '';
  readonly form: FormGroup = this.buildForm();
  private readonly formTick = formChanges(this.form);

  constructor() {
    addIcons({ cashOutline, chevronDownOutline, chevronUpOutline, informationCircleOutline });
    // A page opened by address gets the agent after the resolver's read; later publications change nothing.
    signedInAgent({
      // Runs once the form exists, as fields are set before the constructor body. The first record
      // fills both the field and the control; after that `isFilled` stops later ones, so the agent
      // of a started withdrawal does not change.
      onRecord: (agent) => {
        if (isFilled(this.agentId)) return;
        this.agentId = agent.id;
        this.form.controls['agentId'].setValue(agent.id);
      },
    });
  }

  /**
   * The subscriptions come before the reads and before any input, so no change of plan, number or
   * bank is missed. The banks are read for a bank withdrawal only.
   */
  ngOnInit(): void {
    this.watchPlanChoice();
    if (this.toBank) {
      this.watchAccountName();
      this.getAllBanks();
    }
    if (!this.customer) {
      // Opened by address or after a reload: nobody to pay out, the form stays invalid.
      this.isLoading.set(false);
      void this.toast.presentToast('No customer selected');
      return;
    }
    this.getCustomerPlans();
  }

  get title(): string {
    return this.toBank ? 'Withdrawal to Bank' : 'Withdrawal by Cash';
  }

  /** Changes with every form event, so templates and buttons follow the controls. */
  readonly formValid = computed(() => {
    // This read is what makes the value follow the form. `form.valid` is a plain property, so
    // without it the first result would stay cached.
    this.formTick();
    return this.form.valid;
  });

  messagesFor(name: keyof WithdrawalPage['validation_messages']): string[] {
    // Read for its effect alone: a template that calls this method is checked again when the form
    // changes.
    this.formTick();
    return shownMessages(this.form.controls[name], this.validation_messages[name]);
  }

  /**
   * Can be called again after a failure: both flags are reset first, and either ending clears
   * `isLoading`.
   */
  getCustomerPlans(): void {
    const c = this.customer ?? {};
    this.isLoading.set(true);
    this.plansFailed.set(false);
    this.backgroundRead(
      this.data.getCustomerSavingsPlans(this.customerKey(c)),
      SOMETHING_WENT_WRONG,
      (reply) => {
        this.isLoading.set(false);
        // Lists and {error, message} records both pass this test; a reply of plain text or a
        // number does not.
        if (typeof reply === 'object') {
          this.userPlans.set(reply as PlansReply);
          return;
        }
        // A reply that is not a record fails like no reply.
        this.plansFailed.set(true);
        void this.toast.presentToast(SOMETHING_WENT_WRONG);
      },
      {
        onFailure: () => {
          this.isLoading.set(false);
          this.plansFailed.set(true);
        },
      },
    );
  }

  /**
   * Also serves as the retry. The failure flag is cleared at once, while the banks already held
   * stay until a reply replaces them.
   */
  getAllBanks(): void {
    this.banksFailed.set(false);
    this.data
      .getAllBanks()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply: BankListReply | null) => {
          // Success alone is not enough: without an array in `data` the list counts as refused.
          if (gatewaySucceeded(reply) && Array.isArray(reply?.data)) {
            this.allBanks.set(reply.data);
            return;
          }
          this.allBanks.set(null);
          this.banksFailed.set(true);
          void this.toast.presentToast(gatewayMessage(reply, SOMETHING_WENT_WRONG));
        },
        error: () => {
          // `allBanks` is left alone here, so after a failed first read it is still undefined and
          // not null.
          this.banksFailed.set(true);
          void this.toast.presentToast(SOMETHING_WENT_WRONG);
        },
      });
  }

  /**
   * Gives the chosen plan's id as text, or "" when there is none, so callers use it both as the id
   * and as a yes or no.
   */
  validatePlan(): string {
    return textOfControl(this.form.controls['planId'].value);
  }

  getBalance(): unknown {
    return this.chosenPlan()?.available_bal;
  }

  getSelectedAmount(): unknown {
    return this.chosenPlan()?.plan_amount;
  }

  isChosen(plan: CustomerPlan): boolean {
    this.formTick();
    // The control holds text, so a plan id of 402 is turned into "402" before the strict
    // comparison.
    return this.validatePlan() === String(plan.plan_id);
  }

  /**
   * Setting the control also triggers `watchPlanChoice`, which rewrites a balance already shown.
   * `setValue` from code does not mark a control dirty, hence the separate call.
   */
  choosePlan(plan: CustomerPlan): void {
    const control = this.form.controls['planId'];
    control.setValue(String(plan.plan_id));
    control.markAsDirty();
  }

  viewBalance(): void {
    if (!this.validatePlan()) {
      void this.toast.presentToast('Please select a plan');
      return;
    }
    // The balance is written whether the panel opens or closes. From the first time on the field
    // is filled, and `watchPlanChoice` keeps it in step with the plan.
    this.isOpen.update((open) => !open);
    this.form.controls['account_bal'].setValue(formatNaira(this.getBalance()));
  }

  /** The balance and plan-fee rules; the message to show, or undefined. */
  validateAmount(): string | undefined {
    return withdrawalRefusal(this.form.controls['transAmount'].value, this.chosenPlan());
  }

  async makeWithdrawal(): Promise<void> {
    // No `await` stands between this check and the request below. One put there would let a second
    // tap pass before `busy` is set.
    if (!this.form.valid || this.busy()) return;
    // These rules need the chosen plan, which the control's own validators do not know, so a valid
    // form can still be refused here.
    const refusal = this.validateAmount();
    if (refusal) {
      void this.toast.presentToast(refusal);
      return;
    }
    // Keeps the order of the controls, which becomes the order of the request's keys, and would
    // include disabled controls as well.
    const value = this.form.getRawValue() as WithdrawalRequest;
    // Back here after this very withdrawal was paid (or may have been): no new code, so no second payout.
    const waiting = this.data.withdrawalAwaitingCode.get();
    if (waiting && sameWithdrawal(waiting.request, value)) {
      // A paid or unknown payout gives a message and ends here. One that was refused or never sent
      // gives undefined, and a new code is requested.
      const refusal = newCodeRefusal(payoutState(this.bookings, waiting));
      if (refusal) {
        void this.toast.presentToast(refusal);
        return;
      }
    }
    const reply = await this.flight.request(
      'Processing',
      () => this.data.sendOTP(value.customerId),
      'Error: something went wrong',
    );
    // On a failure or an empty reply the flight has already shown the text passed above, so
    // nothing more is said here.
    if (!reply) return;
    // Only `error` 0 says a code went out; 2, true or no `error` at all did not send one.
    if (!looseEquals(reply.error, 0)) {
      void this.toast.presentToast(replyMessage(reply, SOMETHING_WENT_WRONG));
      return;
    }
    // The code is the customer's to tell: whatever a reply might say of it is not kept.
    const { otp: _sent, ...fields } = reply;
    // The reply is spread last, so a reply field replaces a form field of the same name.
    const request = { ...value, ...fields } as WithdrawalRequest;
    // Set before the navigation, so the code page finds the booking. Each pass creates a new
    // booking with its own reference, even for the same form value.
    this.data.withdrawalAwaitingCode.set(this.bookings.create(request));
    await this.router.navigateByUrl('/otp');
  }

  goToPlanPage(customer: CustomerRecord | undefined): void {
    if (!customer) return;
    // Stored first, because the plan page is opened without the customer in its address.
    this.data.planCustomer.set(customer);
    void this.router.navigateByUrl('/savings-plan');
  }

  private customerKey(c: CustomerRecord): unknown {
    // `custid` wins whenever it is present. The plans read and the form's `customerId` both use
    // this key, so the plans shown and the request concern the same customer.
    return isPresent(c.custid) ? c.custid : c.customerId;
  }

  /**
   * Looks the plan up in the current list on each call, so balance and fee come from the latest
   * reply. No choice, or an id not in the list, gives undefined, which `withdrawalRefusal`
   * refuses.
   */
  private chosenPlan(): CustomerPlan | undefined {
    const planId = this.validatePlan();
    return planId ? this.plans().find((p) => sameId(p.plan_id, planId)) : undefined;
  }

  /**
   * The order of the controls matters, since it is the key order of the request: names and
   * balance, then the bank fields, then the rest. Without a customer the required fields start
   * empty and the form stays invalid.
   */
  private buildForm(): FormGroup {
    const c = this.customer ?? {};
    // Records spell the names in two ways, so each part falls back to the lower-case key on its
    // own.
    const first = isPresent(c.firstName) ? c.firstName : c.firstname;
    const last = isPresent(c.lastName) ? c.lastName : c.lastname;
    const controls: Record<string, FormControl> = {
      accountName: new FormControl(joinName(first, last), Validators.required),
      account_num: new FormControl(c.account_num ?? '', Validators.required),
      account_bal: new FormControl(''),
    };
    // A cash form must not have these controls at all, because their required rules would keep it
    // invalid.
    if (this.toBank) {
      controls['bankAccountName'] = new FormControl('', Validators.required);
      // Both lengths are 10 and the digit rule covers the content. An empty field fails only
      // `required`, as the length and digit rules let empty text pass.
      controls['bankAccountNo'] = new FormControl('', [
        Validators.required,
        Validators.minLength(10),
        Validators.maxLength(10),
        accountNumberDigits,
      ]);
      controls['bank'] = new FormControl('', Validators.required);
    }
    // Added after the bank block, so that these keys follow the bank fields when there are any.
    Object.assign(controls, {
      customerId: new FormControl(this.customerKey(c) ?? '', Validators.required),
      accountTypeId: new FormControl(c.account_typeId ?? '', Validators.required),
      agentId: new FormControl(this.agentId, Validators.required),
      planId: new FormControl('', Validators.required),
      transAmount: new FormControl('', [Validators.required, amountText(2, 10), amountAtLeast(MINIMUM_WITHDRAWAL)]),
      source: new FormControl('Withdrawal'),
      withdrawalId: new FormControl(this.card?.id ?? ''),
    });
    return new FormGroup(controls);
  }

  /** A balance once shown follows the plan chosen, in the field and in the request. */
  private watchPlanChoice(): void {
    this.form.controls['planId'].valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      const shown = this.form.controls['account_bal'];
      // The field is empty until `viewBalance` first fills it, so a plan change before that writes
      // nothing. `getBalance` reads the control itself, which already holds the new id when the
      // change is announced.
      if (isFilled(shown.value)) shown.setValue(formatNaira(this.getBalance()));
    });
  }

  /**
   * The account name always belongs to the number and bank now in the form: a change of
   * either clears it and checks the new pair; the reply for an earlier pair is dropped.
   */
  private watchAccountName(): void {
    const number = this.form.controls['bankAccountNo'];
    const bank = this.form.controls['bank'];
    const name = this.form.controls['bankAccountName'];
    // The emitted value is ignored and both controls are read afresh, so each step works on the
    // whole current pair. The same pair twice in a row is dropped, which keeps a name already
    // found from being cleared.
    merge(number.valueChanges, bank.valueChanges)
      .pipe(
        map(() => ({ number: textOfControl(number.value), bank: textOfControl(bank.value) })),
        distinctUntilChanged((a, b) => a.number === b.number && a.bank === b.bank),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((pair) => {
        // Cleared before the check and also for an unfinished pair. The name is required, so the
        // form cannot be sent until a name for the new pair arrives.
        name.setValue('');
        this.accountCheck.check(pair.number, pair.bank, (outcome) => {
          // The outcome holds either a name or a message; with a message the name stays empty.
          if ('name' in outcome) name.setValue(outcome.name);
          else void this.toast.presentToast(outcome.message);
        });
      });
  }
}
