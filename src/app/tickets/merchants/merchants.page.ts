/*
 * Reads the merchants, groups them into categories and leads from a category to its listing. The
 * read starts in the constructor and ends in one of two ways: a reply fills `categories`, a
 * failure sets `failed` and empties the list. Opening a category first stores it in the shared
 * `DataService` and then navigates.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DataService } from '../../core/data/data.service';
import { MerchantCategory } from '../../core/data/models';
import { injectBackgroundRead } from '../../core/request/background-read';
import { categoryKey, merchantCategories } from '../listing/merchant-search';

/** The merchant categories; one opens the listing of its merchants. */
@Component({
  selector: 'app-merchants',
  templateUrl: './merchants.page.html',
  styleUrl: './merchants.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonSpinner,
  ],
})
export class MerchantsPage {
  private readonly data = inject(DataService);
  private readonly backgroundRead = injectBackgroundRead();
  private readonly router = inject(Router);

  /** Undefined while loading. */
  readonly categories = signal<MerchantCategory[] | undefined>(undefined);
  /**
   * Tells an empty list after a failed read from one that simply has no categories.
   */
  readonly failed = signal(false);

  constructor() {
    this.load();
  }

  /**
   * Can be called again after a failure: `failed` stays set until a reply comes, and a new failure
   * replaces the list with an empty one.
   */
  load(): void {
    this.backgroundRead(
      this.data.getMerchants(),
      undefined,
      (reply) => {
        this.failed.set(false);
        this.categories.set(merchantCategories(reply));
      },
      {
        onFailure: () => {
          this.failed.set(true);
          // An empty list rather than undefined, which would read as still loading.
          this.categories.set([]);
        },
      },
    );
  }

  open(category: MerchantCategory, index: number): void {
    // Set before navigating, so the chosen category is already in the shared service when the
    // listing opens.
    this.data.merchantCategory.set(category);
    // The key is made from the category together with its place in the list, so `index` must be
    // its position in `categories`.
    void this.router.navigate(['/listing', categoryKey(category, index)]);
  }

  merchantCount(category: MerchantCategory): number {
    // A category whose `subcat` is missing or not an array counts as 0 merchants.
    return Array.isArray(category.subcat) ? category.subcat.length : 0;
  }
}
