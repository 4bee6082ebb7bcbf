/*
 * Lists the savings plans on offer to the customer held in planCustomer and subscribes that
 * customer to the ticked ones. The constructor starts the read, whose reply fills two parallel
 * lists: the plans themselves and a form array with one tick control per plan, matched by index.
 * The form's validity is copied into a signal as ticks change. On submit the ticked positions are
 * turned back into plans and posted in one request; a reply with error 0 leads to the categories
 * page, and any other outcome leaves the ticks in place.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormArray, FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmarkCircle, giftOutline } from 'ionicons/icons';
import { AspectRatioComponent } from '../../shared/components/aspect-ratio/aspect-ratio.component';
import { DataService } from '../../core/data/data.service';
import { NairaPipe } from '../../core/format/naira.pipe';
import { isPresent } from '../../core/format/present';
import { looseEquals } from '../../core/data/loose-number';
import { replyMessage } from '../../core/format/text';
import { SOMETHING_WENT_WRONG } from '../../core/request/failure-texts';
import { injectBackgroundRead } from '../../core/request/background-read';
import { RequestFlight } from '../../core/request/request-flight';
import { ToastService } from '../../core/overlays/toast.service';
import { CheckboxValidator } from '../../core/validators/checkbox.validator';
import { CustomerRecord } from '../../core/data/customer-record';
import { PlanSubscription, SavingsPlan } from '../../core/data/plans';
import { CheckboxWrapperComponent } from './checkbox-wrapper/checkbox-wrapper.component';

/** Look of the first four plans, by position; later plans get none. */
export const iconColors: { icon: string; cardColor: string }[] = [
  { icon: 'gift-outline', cardColor: 'light-blue' },
  { icon: 'gift-outline', cardColor: 'light-red' },
  { icon: 'gift-outline', cardColor: 'light-green' },
  { icon: 'gift-outline', cardColor: 'light-soft-green' },
];

/**
 * Prefers customerId and falls back to custid: a record with custid 2014 and customerId 9014 gives
 * 9014, one with only custid 2014 gives 2014. Without a record the result is undefined. Both the
 * read and the subscription use it, so they name the same customer.
 */
function customerIdOf(user: CustomerRecord | undefined): unknown {
  return isPresent(user?.customerId) ? user?.customerId : user?.custid;
}

/** Subscribes one customer to plans on offer. */
@Component({
  selector: 'app-savings-plan',
  templateUrl: './savings-plan.page.html',
  styleUrl: './savings-plan.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCheckbox,
    IonIcon,
    IonButton,
    NairaPipe,
    CheckboxWrapperComponent,
    AspectRatioComponent,
  ],
  providers: [RequestFlight],
})
export class SavingsPlanPage {
  private readonly data = inject(DataService);
  /**
   * Comes from this component's own providers, so its one-at-a-time rule covers this page instance
   * alone.
   */
  private readonly flight = inject(RequestFlight);
  private readonly toast = inject(ToastService);
  private readonly backgroundRead = injectBackgroundRead();
  private readonly router = inject(Router);

  /**
   * Read once when the page is created; a customer stored later does not reach this instance.
   */
  readonly user: CustomerRecord | undefined = this.data.planCustomer.get();
  readonly plans = signal<SavingsPlan[]>([]);
  /**
   * Control i belongs to plans()[i], so the two must keep the same length and order.
   */
  readonly plansFormArray = new FormArray<FormControl<boolean>>([], CheckboxValidator.minSelectedCheckboxes(1));
  readonly createPlanForm = new FormGroup({ plans: this.plansFormArray });
  /**
   * A signal copy of the form's validity, because `valid` is a plain getter and would not by
   * itself refresh an OnPush view.
   */
  readonly formValid = signal(false);

  constructor() {
    addIcons({ giftOutline, checkmarkCircle });
    this.createPlanForm.statusChanges
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => this.formValid.set(this.createPlanForm.valid));
    this.getSavingPlans();
  }

  /**
   * Meant to run once per page: showPlans appends controls but replaces the plans, so a second
   * list would break the match by index.
   */
  getSavingPlans(): void {
    const read = this.data.getAllSavingsPlans(customerIdOf(this.user));
    this.backgroundRead(read, SOMETHING_WENT_WRONG, (reply: unknown) => this.showPlans(reply), { acceptEmpty: true });
  }

  /**
   * Anything but a filled array, an error object included, ends in the toast and leaves both lists
   * empty, so nothing can be ticked.
   */
  private showPlans(reply: unknown): void {
    if (!Array.isArray(reply) || reply.length === 0) {
      void this.toast.presentToast('No saving plans available');
      return;
    }
    // The look is spread last and so wins over an icon or colour the plan brought along. From
    // index 4 on there is no look and the plan is copied as it came.
    const plans = (reply as SavingsPlan[]).map((plan, i) => {
      const look = iconColors[i];
      return look ? { ...plan, ...look } : { ...plan };
    });
    this.plans.set(plans);
    for (const _plan of plans) this.plansFormArray.push(new FormControl(false, { nonNullable: true }));
    this.formValid.set(this.createPlanForm.valid);
  }

  /**
   * Collects the ticked plans, checks for a customer, posts, shows the reply's message and leaves
   * the page only on success. Nothing is reset on the other paths, so the user can try again with
   * the same ticks.
   */
  async createPlan(): Promise<void> {
    const plans = this.plans();
    // Unticked positions become undefined first and are filtered out afterwards, so that i still
    // points at the right plan. With controls true, false, true and plans 1, 2, 3 the result holds
    // planid 1 and 3, in that order.
    const savings_plan = this.plansFormArray.controls
      .map((control, i) => (control.value ? plans[i] : undefined))
      .filter((plan): plan is SavingsPlan => !!plan)
      .map((plan) => ({ planid: plan.sn, amount: plan.amount }));
    if (!this.user || typeof this.user !== 'object') {
      void this.toast.presentToast('No customer selected');
      return;
    }
    const body: PlanSubscription = { savings_plan, customerid: customerIdOf(this.user) as number | string };
    // One subscription at a time: a second tap while one is out sends nothing.
    const reply = await this.flight.request(
      'submitting',
      () => this.data.postCustomerSavingsPlan(body),
      SOMETHING_WENT_WRONG,
    );
    // No reply means either a tap that sent nothing or a request that failed, whose toast has
    // already been shown.
    if (!reply) return;
    const message = replyMessage(reply);
    if (message) void this.toast.presentToast(message);
    // The message above is shown for acceptance and refusal alike; this check alone decides
    // whether the page is left.
    if (looseEquals(reply.error, 0)) await this.router.navigateByUrl('/app/categories');
  }
}
