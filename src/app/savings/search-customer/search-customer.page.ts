import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { environment } from '../../../environments/environment';
import { DataService } from '../../core/data/data.service';
import { SOMETHING_WENT_WRONG } from '../../core/request/failure-texts';
import { RequestFlight, callOnce } from '../../core/request/request-flight';
import { ToastService } from '../../core/overlays/toast.service';
import { CustomerRecord, CustomerSearchReply } from '../../core/data/customer-record';
import type { ActionCard } from '../../core/data/menu-card';
import { savingsActionCard } from '../../shared/cards/action-cards';
import { CustomerSearchItemComponent } from './customer-search-item/customer-search-item.component';

export const DEFAULT_CUSTOMER_PICTURE = 'assets/sample-images/user/avatar.png';

/** Finds a customer for the operation whose card waits in `param`. */
@Component({
  selector: 'app-search-customer',
  templateUrl: './search-customer.page.html',
  styleUrl: './search-customer.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonButton,
    IonIcon,
    IonList,
    CustomerSearchItemComponent,
  ],
  providers: [RequestFlight],
})
export class SearchCustomerPage {
  private readonly data = inject(DataService);
  private readonly flight = inject(RequestFlight);
  private readonly toast = inject(ToastService);
  private readonly router = inject(Router);

  /** The card that opened the search, taken once. */
  readonly card: ActionCard | undefined = this.data.startCard.get();
  readonly searchParam = signal<string | undefined>(undefined);
  readonly customerRecord = signal<CustomerSearchReply | null | undefined>(undefined);

  /** Entries of the kept reply; undefined when the reply holds no list. */
  readonly customers = computed(() => {
    const list = this.customerRecord()?.customer;
    return Array.isArray(list) ? list : undefined;
  });

  constructor() {
    addIcons({ search });
  }

  onSearchInput(event: Event): void {
    this.searchParam.set((event as CustomEvent<{ value?: string | null }>).detail.value ?? '');
  }

  /** The keyboard's search (enter) key: one search per press, of the text now in the field. */
  onSearchKey(event: Event): Promise<void> {
    const field = event.target;
    if (field instanceof HTMLInputElement) this.searchParam.set(field.value);
    return this.searchCustomer();
  }

  async searchCustomer(): Promise<void> {
    const text = this.searchParam();
    if (!text) {
      void this.toast.presentToast('Please specify a value');
      return;
    }
    // One search at a time: a second tap while one is out sends nothing.
    const outcome = await this.flight.run('Loading', () => callOnce(this.data.searchCust(text)));
    if (!outcome) return;
    if (outcome.ok) {
      this.customerRecord.set(outcome.reply);
    } else if (outcome.failure.empty) {
      this.customerRecord.set(null);
      void this.toast.presentToast('No customer found.');
    } else {
      // The rows of the previous search stay.
      void this.toast.presentToast(SOMETHING_WENT_WRONG);
    }
  }

  fullName(entry: CustomerRecord): string | undefined {
    // The backend sends null for a name part it does not hold.
    return entry.firstName === undefined || entry.firstName === null
      ? undefined
      : entry.firstName + ' ' + (entry.lastName ?? '');
  }

  picture(entry: CustomerRecord): string {
    return entry.picture ? environment.apiBaseURL + entry.picture : DEFAULT_CUSTOMER_PICTURE;
  }

  navigate(entry: CustomerRecord, card: ActionCard | undefined): void {
    // Opened by address (a reload), no card waits: the search serves the savings road.
    const opening = card ?? savingsActionCard();
    this.data.chosenCustomer.set(entry);
    this.data.chosenCard.set(opening);
    void this.router.navigateByUrl(opening.navigationURL);
  }
}
