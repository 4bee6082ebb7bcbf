/*
 * Shows one category's merchants and narrows them by name. The category comes from the data
 * service when another page has handed it over, else from the backend's list by the address's key;
 * both ways end in the same step, which stores the merchants and filters them. Typing and the
 * search key each set the search term first and then filter, since filtering reads the stored
 * term. The list shown stays undefined until a category is taken or the lookup ends without one.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DataService } from '../../core/data/data.service';
import { Merchant, MerchantCategory } from '../../core/data/models';
import { injectBackgroundRead } from '../../core/request/background-read';
import { AspectRatioComponent } from '../../shared/components/aspect-ratio/aspect-ratio.component';
import { ImageShellComponent } from '../../shared/components/image-shell/image-shell.component';
import { TextShellComponent } from '../../shared/components/text-shell/text-shell.component';
import { categoryKey, filterMerchants, merchantCategories } from './merchant-search';

/** The merchants of one category, narrowed by name. */
@Component({
  selector: 'app-listing',
  templateUrl: './listing.page.html',
  styleUrl: './listing.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    RouterLink,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonList,
    IonItem,
    IonThumbnail,
    IonLabel,
    AspectRatioComponent,
    ImageShellComponent,
    TextShellComponent,
  ],
})
export class ListingPage implements OnInit {
  private readonly dataService = inject(DataService);
  private readonly backgroundRead = injectBackgroundRead();

  private readonly route = inject(ActivatedRoute);

  readonly data = signal<MerchantCategory | undefined>(undefined);
  /** The category's merchants as the page opened them; the search never changes it. */
  cat: readonly Merchant[] = [];
  /**
   * The list each search starts from; filtering builds a new array, so clearing the term brings
   * every merchant back.
   */
  searchfield: readonly Merchant[] = [];
  readonly searchTerm = signal('');
  /** The merchants the search lets through. */
  readonly shown = signal<readonly Merchant[] | undefined>(undefined);
  /**
   * Resolved against the document's base address, so the image loads from nested routes too.
   */
  readonly avatar = new URL('assets/sample-images/logo/qel-logo-trans.png', document.baseURI).href;

  ngOnInit(): void {
    // Nothing is handed over when the page is opened directly or reloaded, hence the lookup by
    // address.
    const handed = this.dataService.merchantCategory.get();
    if (handed) this.take(handed);
    else this.loadByAddress();
  }

  filterItems(): void {
    this.shown.set(filterMerchants(this.searchfield, this.searchTerm()));
  }

  onSearch(event: Event): void {
    // A cleared field may send null or no value; both become an empty term, which lets every
    // merchant through.
    this.searchTerm.set(String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? ''));
    this.filterItems();
  }

  /**
   * The keyboard's search key: the search of the text as it stands, once per press (a held key
   * repeats nothing), and the keyboard closed so the merchants it lets through show.
   */
  searchKey(event: Event): void {
    const key = event as KeyboardEvent;
    // While an input method is composing, Enter confirms the characters and must not start a
    // search.
    if (key.repeat || key.isComposing) return;
    key.preventDefault();
    const field = key.target as (HTMLElement & { value?: string | null }) | null;
    // Reads the field itself, as its input event may not have reached the page yet; without a text
    // value the last term stands.
    if (typeof field?.value === 'string') this.searchTerm.set(field.value);
    this.filterItems();
    field?.blur();
  }

  /** Opened by its address: the category named there, from the backend's list. */
  private loadByAddress(): void {
    this.backgroundRead(
      this.dataService.getMerchants(),
      undefined,
      (reply) => this.showByAddress(merchantCategories(reply)),
      {
        // A failed read ends as an empty list, so the page does not stay in its waiting state.
        onFailure: () => this.showByAddress([]),
      },
    );
  }

  private showByAddress(list: MerchantCategory[]): void {
    const sn = this.route.snapshot.paramMap.get('sn');
    // The key must be built as the address was: serial first, else position. A missing parameter
    // is null and matches no category.
    const found = list.find((category, index) => categoryKey(category, index) === sn);
    if (found) this.take(found);
    else this.shown.set([]);
  }

  private take(category: MerchantCategory): void {
    this.data.set(category);
    // Copied, so the category held by the data service is not shared; a category without a
    // merchant list counts as empty.
    this.cat = this.searchfield = Array.isArray(category.subcat) ? [...category.subcat] : [];
    this.filterItems();
  }
}
