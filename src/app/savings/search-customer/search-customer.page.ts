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
import { LoadingService } from '../../core/services/loading.service';
import { ToastService } from '../../core/services/toast.service';
import { CustomerRecord, CustomerSearchReply } from '../../core/data/customer-record';
import type { ActionCard } from '../../core/data/menu-card';
import { savingsActionCard } from '../models/action-cards';
import { CustomerSearchItemComponent } from './customer-search-item/customer-search-item.component';

export const DEFAULT_CUSTOMER_PICTURE = 'assets/sample-images/user/avatar.png';

/** Finds a customer for the operation whose card waits in the start-card view. */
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
})
export class SearchCustomerPage {
  private readonly data = inject(DataService);
  private readonly loading = inject(LoadingService);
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

  async searchCustomer(): Promise<void> {
    const text = this.searchParam();
    if (!text) {
      void this.toast.presentToast('Please specify a value');
      return;
    }
    try {
      await this.loading.presentLoading('Loading');
      this.data.searchCust(text).subscribe({
        next: (reply: CustomerSearchReply | null) => {
          void this.loading.dismissLoading();
          this.customerRecord.set(reply);
          if (!reply) void this.toast.presentToast('No customer found.');
        },
        error: () => {
          void this.loading.dismissLoading();
          void this.toast.presentToast('Error: Something went wrong');
        },
      });
    } catch {
      await this.loading.dismissLoading();
      void this.toast.presentToast('Error: Please try again');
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
    // The savings pages still read the customer and the card from the old slots.
    this.data.params = entry;
    this.data.parameters = opening;
    void this.router.navigateByUrl(opening.navigationURL);
  }
}
