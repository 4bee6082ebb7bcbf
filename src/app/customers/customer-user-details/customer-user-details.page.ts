/*
 * Shows one customer taken from a shared slot of DataService and loads the savings plans that
 * customer holds. The customer is read while the fields are set up; ngOnInit then starts the plans
 * request, and a DataStore feeds its values into userPlans. The shell flag, the plan rows and the
 * text shown instead of rows are all derived from that one signal, so they change together. The
 * navigation methods write the customer into the slot for the next page before they navigate.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';
import { EMPTY, Observable, catchError, map } from 'rxjs';
import { AppShellConfig } from '../../core/shell/app-shell-config';
import type { CustomerRecord } from '../../core/data/customer-record';
import { DataService } from '../../core/data/data.service';
import type { ListReply } from '../../core/data/models';
import type { CustomerPlan } from '../../core/data/plans';
import { NairaPipe } from '../../core/format/naira.pipe';
import { titleCase } from '../../core/format/title-case';
import { ToastService } from '../../core/overlays/toast.service';
import { DataStore, Shelled } from '../../core/shell/data-store';
import { ShellModel } from '../../core/shell/shell-model';
import { AspectRatioComponent } from '../../shared/components/aspect-ratio/aspect-ratio.component';
import { ImageShellComponent } from '../../shared/components/image-shell/image-shell.component';
import { TextShellComponent } from '../../shared/components/text-shell/text-shell.component';
import { CustomerUpdateUserModal } from '../customer-update-user/customer-update-user.modal';
import { addressLine, customerPicture, noPlanText, planProgress } from '../customer-view';
import { SOMETHING_WENT_WRONG } from '../../core/request/failure-texts';

/** What the plans section holds: placeholders, the reply's plans, or another reply. */
type PlansValue = (ShellModel | CustomerPlan)[] | Exclude<ListReply<CustomerPlan>, unknown[]>;

/** Shown when the plans reply carries no text of its own. */
export const NO_PLAN_TEXT = 'No plan';

/** One customer: picture, contact details, address and the plans the customer holds. */
@Component({
  selector: 'app-customer-user-details',
  templateUrl: './customer-user-details.page.html',
  styleUrl: './customer-user-details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.is-shell]': 'isShell()' },
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    AspectRatioComponent,
    ImageShellComponent,
    TextShellComponent,
    NairaPipe,
  ],
})
export class CustomerUserDetailsPage implements OnInit {
  private readonly data = inject(DataService);
  private readonly router = inject(Router);
  private readonly modals = inject(ModalController);
  private readonly toast = inject(ToastService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly shellConfig = inject(AppShellConfig);

  /** The customer the list handed over, read once; the page never changes it. */
  readonly customer: CustomerRecord | undefined = this.data.chosenCustomer.get();

  /**
   * These fields are worked out once from customer, so they must stay below it: field initialisers
   * run from top to bottom.
   */
  readonly firstName = titleCase(this.customer?.firstName);
  readonly lastName = titleCase(this.customer?.lastName);
  /**
   * The trim drops the blank a missing name leaves. A last name "eze" alone gives "Eze" here,
   * whereas customerName would give an empty text.
   */
  readonly title = this.customer ? (this.firstName + ' ' + this.lastName).trim() : '';
  readonly picture = customerPicture(this.customer?.image);
  readonly address = this.customer ? addressLine(this.customer) : '';

  /**
   * Undefined until the store gives its first value, and for as long as no customer was handed
   * over.
   */
  readonly userPlans = signal<Shelled<PlansValue> | undefined>(undefined);
  /**
   * Undefined counts as false, so the is-shell class is off until the first placeholder value
   * arrives.
   */
  readonly isShell = computed(() => !!this.userPlans()?.isShell);
  /** The plan rows, when the reply is a non-empty list. */
  readonly plans = computed(() => {
    // The placeholders are an array as well and come through as rows without plan fields, hence
    // the Partial. An empty list or an object reply gives undefined, and noPlanMessage has the
    // text for it.
    const value = this.userPlans();
    return Array.isArray(value) && value.length > 0 ? (value as Partial<CustomerPlan>[]) : undefined;
  });
  /**
   * A reply such as { error: 1, message: 'No savings plan found for this customer' } shows its
   * message; an empty list has no text field and shows NO_PLAN_TEXT.
   */
  readonly noPlanMessage = computed(() => {
    const value = this.userPlans();
    return value === undefined || value.isShell ? 'Loading' : noPlanText(value, NO_PLAN_TEXT);
  });

  /**
   * A template reaches only members of its class, so the imported function is exposed as a field.
   */
  readonly progress = planProgress;

  constructor() {
    addIcons({ checkmarkCircle });
  }

  ngOnInit(): void {
    if (this.customer) this.getAllCustomerPlans(this.customer.sn);
  }

  /**
   * Each call builds a new store with three placeholders, so plans has three rows while the reply
   * is awaited.
   */
  getAllCustomerPlans(sn: unknown): void {
    const placeholders: PlansValue = [new ShellModel(), new ShellModel(), new ShellModel()];
    const store = new DataStore<PlansValue>(placeholders, this.shellConfig);
    const reply: Observable<PlansValue> = this.data.getCustomerSavingsPlans(sn).pipe(
      map((value) => {
        // An empty body is a failed read too.
        if (value === null || typeof value !== 'object') throw new TypeError('No plans reply');
        // Lists and objects both pass, as typeof gives 'object' for either. It does so for null
        // too, which is why null has its own test. The throw above ends in the same catchError as
        // a failed request.
        return value;
      }),
      catchError(() => {
        // The placeholders stay; the customer's own details and the buttons remain usable.
        void this.toast.presentToast(SOMETHING_WENT_WRONG);
        // EMPTY completes without a value, so nothing replaces the placeholders and no error
        // reaches the store.
        return EMPTY;
      }),
    );
    // The subscription is in place before load starts. destroyRef is passed explicitly because
    // ngOnInit runs outside an injection context, where takeUntilDestroyed without an argument
    // throws.
    store.state.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((value) => this.userPlans.set(value));
    store.load(reply);
  }

  async openCustomerUpdateModal(): Promise<void> {
    // The sheet opens at its full height, breakpoint 1, and closes when dragged down to 0.
    const modal = await this.modals.create({
      component: CustomerUpdateUserModal,
      componentProps: { user: this.customer },
      htmlAttributes: { 'aria-label': 'Update User' },
      breakpoints: [0, 1],
      initialBreakpoint: 1,
    });
    await modal.present();
  }

  goToSavings(): void {
    // The customer shown, whatever a search in between left in the slot.
    if (this.customer) this.data.chosenCustomer.set(this.customer);
    // Navigation comes after the slot is written, so the next page can read the customer as soon
    // as it is created.
    void this.router.navigateByUrl('/record-contribution');
  }

  /**
   * Uses a slot of its own, so chosenCustomer keeps its value. Without a customer the slot is left
   * as it was and the navigation still happens.
   */
  goToPlans(customer: CustomerRecord | undefined): void {
    if (customer) this.data.planCustomer.set(customer);
    void this.router.navigateByUrl('/savings-plan');
  }

  viewSavings(customer: CustomerRecord | undefined): void {
    if (customer) this.data.historyCustomer.set(customer);
    void this.router.navigateByUrl('/trans-history');
  }
}
