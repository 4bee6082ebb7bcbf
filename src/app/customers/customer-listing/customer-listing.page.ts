import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { CustomerRecord } from '../../core/data/customer-record';
import { DataService } from '../../core/data/data.service';
import { RequestFlight } from '../../core/request/request-flight';
import { customerName, customerPicture, filterByName, searchableName } from '../customer-view';
import { UsersComponent } from './users/users.component';
import { WhenVisibleDirective } from './when-visible.directive';
import { SOMETHING_WENT_WRONG } from '../../core/request/failure-texts';

/** Rows added to the screen at a time; the rest follow as the agent scrolls. */
export const ROWS_PER_PAGE = 50;

interface Row {
  readonly customer: CustomerRecord;
  readonly name: string;
  readonly picture: string;
}

/** Every registered customer, narrowed by name; a tap opens the customer's details. */
@Component({
  selector: 'app-customer-listing',
  templateUrl: './customer-listing.page.html',
  styleUrl: './customer-listing.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RequestFlight],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonSearchbar,
    IonContent,
    IonList,
    UsersComponent,
    WhenVisibleDirective,
  ],
})
export class CustomerListingPage implements OnInit {
  private readonly data = inject(DataService);
  private readonly router = inject(Router);
  private readonly flight = inject(RequestFlight);

  /** The reply as received: a list, or anything else the backend sent. */
  readonly customers = signal<unknown>(undefined);
  readonly searchTerm = signal<string | undefined>(undefined);
  /** How many of the matching rows are on screen. */
  readonly shownCount = signal(ROWS_PER_PAGE);

  private readonly list = computed<readonly CustomerRecord[] | undefined>(() => {
    const reply = this.customers();
    return Array.isArray(reply) ? (reply as CustomerRecord[]) : undefined;
  });

  /** Each customer's row texts and folded name, made once per reply. */
  private readonly prepared = computed(() => {
    const list = this.list() ?? [];
    return {
      rows: new Map<CustomerRecord, Row>(
        list.map((customer) => [
          customer,
          { customer, name: customerName(customer), picture: customerPicture(customer.image) },
        ]),
      ),
      names: list.map(searchableName),
    };
  });

  readonly matching = computed(() => filterByName(this.list() ?? [], this.prepared().names, this.searchTerm()));
  readonly rows = computed(() => {
    const { rows } = this.prepared();
    return this.matching()
      .slice(0, this.shownCount())
      .map((customer) => rows.get(customer)!);
  });
  readonly allShown = computed(() => this.shownCount() >= this.matching().length);
  /** Judged on the whole reply, never on the filtered rows. */
  readonly noCustomer = computed(() => this.list()?.length === 0);

  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    const reply = await this.flight.request('Loading', () => this.data.getAllCustomers(), SOMETHING_WENT_WRONG);
    if (reply !== undefined) this.customers.set(reply);
  }

  onSearch(event: Event): void {
    this.searchTerm.set((event as CustomEvent<{ value?: string | null }>).detail.value ?? '');
    this.shownCount.set(ROWS_PER_PAGE);
  }

  /**
   * The keyboard's search key: the typed text applies at once, without the typing pause, and the
   * list is read again behind the overlay. A key held down searches once; a press while a read
   * is under way starts nothing.
   */
  onSearchKey(event: KeyboardEvent): void {
    if (event.key !== 'Enter' || event.repeat || event.isComposing) return;
    event.preventDefault();
    const input = event.target;
    if (input instanceof HTMLInputElement) this.searchTerm.set(input.value);
    this.shownCount.set(ROWS_PER_PAGE);
    void this.load();
  }

  showMore(): void {
    if (!this.allShown()) this.shownCount.update((n) => n + ROWS_PER_PAGE);
  }

  navigate(customer: CustomerRecord): void {
    this.data.chosenCustomer.set(customer);
    void this.router.navigateByUrl('/customers/crud/details/');
  }
}
