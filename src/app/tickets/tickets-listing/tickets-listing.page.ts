/*
 * Turns the store resolved for the route into a signal of the current model, from which the cards
 * and the `is-shell` host class are drawn. The placeholder comes first and the loaded reply
 * replaces it, without the page asking for anything itself. The page sends a read only through
 * pull to refresh, and the service decides whether one is due. Entering and leaving the page
 * switch `shown`, and opening a card passes its event along in the navigation state.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowForward, pricetag } from 'ionicons/icons';
import { switchMap } from 'rxjs';
import type { EventRecord, TicketCategory } from '../../core/data/event-record';
import { formatNaira } from '../../core/format/naira';
import { DaysLeftPipe } from '../days-left.pipe';
import { AspectRatioComponent } from '../../shared/components/aspect-ratio/aspect-ratio.component';
import { ImageShellComponent } from '../../shared/components/image-shell/image-shell.component';
import { TextShellComponent } from '../../shared/components/text-shell/text-shell.component';
import { CountdownTimerComponent } from '../countdown-timer/countdown-timer.component';
import { ExpiryStatePipe } from '../expiry-state.pipe';
import { priceRange, underLabel } from '../ticket-records';
import { TicketListingModel, TicketService, extractData } from './ticket.service';
import { TimeLeftPipe } from './time-left.pipe';

/** The events on sale, each a card with its price range, expiry state and time left. */
@Component({
  selector: 'app-ticket-listing',
  templateUrl: './tickets-listing.page.html',
  styleUrl: './tickets-listing.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
    IonIcon,
    AspectRatioComponent,
    ImageShellComponent,
    TextShellComponent,
    CountdownTimerComponent,
    DaysLeftPipe,
    ExpiryStatePipe,
    TimeLeftPipe,
  ],
  host: { '[class.is-shell]': 'isShell()' },
})
export class TicketsListingPage {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  readonly ticketService = inject(TicketService);

  readonly eventurl = 'assets/sample-images/tickets/karvell_text.png';
  /**
   * Holds undefined until the route data first emits. `switchMap` drops the earlier store's
   * timeline if the route data changes, and `toSignal` unsubscribes when the page is destroyed.
   */
  readonly listing = toSignal(this.route.data.pipe(switchMap((data) => extractData(data['data'], TicketListingModel))));
  /** Countdowns run only while the page shows. */
  readonly shown = signal(false);
  /**
   * Templates reach only members of the class, so the imported function is exposed as a field.
   */
  readonly underLabel = underLabel;

  constructor() {
    // `ion-icon` finds an icon by name only after it has been registered here.
    addIcons({ arrowForward, pricetag });
  }

  /**
   * False also while no model has arrived, so the class marks the placeholder alone.
   */
  isShell(): boolean {
    return !!this.listing()?.isShell;
  }

  /**
   * Ionic can keep a page alive beneath the one opened over it, so the view hooks, not creation
   * and destruction, tell whether it shows.
   */
  ionViewWillEnter(): void {
    this.shown.set(true);
  }

  ionViewDidLeave(): void {
    this.shown.set(false);
  }

  /**
   * The event travels as an object in the navigation state, not in the URL, so the address alone
   * does not say which event was opened.
   */
  openTicket(event: EventRecord): void {
    void this.router.navigateByUrl('/ticket-details', { state: { listing: event } });
  }

  /**
   * Works on effective prices: categories at 5000 discounted to 4000 and at 10000 give "4000" here
   * and "10000" from getMaxPrice. Empty text means that no category has a readable price.
   */
  getMinPrice(categories: TicketCategory[] | undefined): string {
    const range = priceRange(categories);
    return range ? String(range.min) : '';
  }

  getMaxPrice(categories: TicketCategory[] | undefined): string {
    const range = priceRange(categories);
    return range ? String(range.max) : '';
  }

  naira(amount: string): string {
    return formatNaira(amount);
  }

  /**
   * The refresh promise resolves on a failed read as well as on a loaded one, and at once when
   * nothing is being read. The `finally` closes the spinner even if it should reject.
   */
  async doRefresh(event: Event): Promise<void> {
    try {
      await this.ticketService.refresh();
    } finally {
      await (event.target as HTMLIonRefresherElement).complete();
    }
  }
}
