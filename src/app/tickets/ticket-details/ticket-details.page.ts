/*
 * Shows the event carried by the navigation that opens the page and puts its tickets into the
 * shared cart. The constructor reads the event once and derives the sorted categories, the days
 * left and the date texts from it; these stay fixed for the life of the page, while cart contents
 * arrive through signals. A tap on a category passes canAdd, then a question if the cart belongs
 * to another event, and then CartService.addProduct, whose answer decides whether the cart button
 * is animated.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { cart, cartOutline } from 'ionicons/icons';
import { environment } from '../../../environments/environment';
import type { EventRecord, TicketCategory } from '../../core/data/event-record';
import { formatNaira } from '../../core/format/naira';
import { DaysLeftPipe } from '../days-left.pipe';
import { AspectRatioComponent } from '../../shared/components/aspect-ratio/aspect-ratio.component';
import { ImageShellComponent } from '../../shared/components/image-shell/image-shell.component';
import { TextShellComponent } from '../../shared/components/text-shell/text-shell.component';
import { CartModalPage } from '../cart-modal/cart-modal.page';
import { CartService } from '../cart/cart.service';
import { DashboardHandBack } from '../../shared/transaction-successful/dashboard-hand-back';
import { CountdownTimerComponent } from '../countdown-timer/countdown-timer.component';
import { ExpiryState, effectivePrice, expiryState, isSellable, sortArray } from '../ticket-records';
import { eventDateLine, eventTimeLine, expiryNotice } from './event-dates';

/** One event with its ticket categories; tickets go into the cart one per tap. */
@Component({
  selector: 'app-ticket-details',
  templateUrl: './ticket-details.page.html',
  styleUrl: './ticket-details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonFab,
    IonFabButton,
    IonBadge,
    IonIcon,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonThumbnail,
    IonButton,
    IonFooter,
    AspectRatioComponent,
    ImageShellComponent,
    TextShellComponent,
    CountdownTimerComponent,
  ],
})
export class TicketDetailsPage {
  private readonly router = inject(Router);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly cartService = inject(CartService);

  /** The event as the listing handed it: the catalogue's own record. */
  readonly data: EventRecord | undefined;
  /** The event's own category list, sorted in place. */
  readonly products: TicketCategory[];
  readonly cart = this.cartService.getCart();
  /**
   * toSignal subscribes here, in the injection context, and unsubscribes when the page is
   * destroyed. It reads 0 until the service emits.
   */
  readonly cartItemCount = toSignal(this.cartService.getCartItemCount(), { initialValue: 0 });
  readonly cartLines = this.cartService.lines;
  readonly eventurl = environment.imagePath;
  readonly merchantLogoUrl = environment.merchantLogoPath;
  readonly karvellImage = 'assets/sample-images/tickets/karvell_text.png';
  /** Worked out once, when the event is first shown. */
  readonly daysLeft: number;
  /**
   * Follows from daysLeft: negative is 'ended', while 0 and NaN give the empty state.
   */
  readonly state: ExpiryState;
  readonly dateLine: string;
  readonly timeLine: string;
  readonly notice: string;
  /**
   * True from ionViewWillEnter to ionViewDidLeave. Ionic can keep a page alive under the one
   * pushed on top of it, so creation and destruction would not mark these moments.
   */
  readonly shown = signal(false);
  /** The banner in view, for the page dots. */
  readonly slide = signal(0);
  /**
   * Undefined until the view is rendered, so its users must allow for a missing button.
   */
  private readonly fab = viewChild('fab', { read: ElementRef });

  constructor() {
    addIcons({ cart, cartOutline });
    // The cart fills only here: from now on every result that hands back to the dashboard empties it.
    const tickets = this.cartService;
    inject(DashboardHandBack).clearOnLeaving('ticket cart', () => tickets.clearCart());
    // currentNavigation() is set only while a navigation runs, so this has to be read during
    // construction. Without a listing in the state, data is undefined, the category list is empty
    // and the date and time lines are blank.
    const state = this.router.currentNavigation()?.extras.state;
    this.data = state?.['listing'] as EventRecord | undefined;
    this.products = Array.isArray(this.data?.ticketCategories) ? sortArray(this.data.ticketCategories) : [];
    // Must come before state and notice, which are both worked out from it. A date that does not
    // read gives NaN.
    this.daysLeft = new DaysLeftPipe().transform(this.data?.from_date);
    this.state = expiryState(this.daysLeft);
    this.dateLine = eventDateLine(this.data?.from_date);
    this.timeLine = eventTimeLine(this.data?.from_date, this.data?.from_time);
    // With -3 days left the word is "Expired"; with 0 or NaN it is "Expires", as neither is below
    // zero.
    this.notice = expiryNotice(this.daysLeft, this.data?.from_date);
  }

  ionViewWillEnter(): void {
    this.shown.set(true);
  }

  ionViewDidLeave(): void {
    this.shown.set(false);
  }

  onSlidesScroll(event: Event): void {
    const slides = event.target as HTMLElement;
    // Rounds to the nearest banner: at a width of 400, a scroll of 620 is 1.55 and selects index
    // 2. A width of zero, as for a hidden element, would give NaN or Infinity, so the index is
    // left as it was.
    if (slides.clientWidth > 0) this.slide.set(Math.round(slides.scrollLeft / slides.clientWidth));
  }

  /** Categories with tickets left, in the sorted order. */
  listed(): TicketCategory[] {
    return this.products.filter(isSellable);
  }

  price(category: TicketCategory): string {
    return formatNaira(effectivePrice(category));
  }

  canAdd(category: TicketCategory): boolean {
    // The value is dropped on purpose: reading the signal makes a template that calls canAdd
    // depend on the cart lines, so this OnPush view is checked again when they change.
    this.cartLines();
    // The day of the event itself, 0, still sells. NaN fails the comparison, so an event with an
    // unreadable date sells nothing.
    return this.daysLeft >= 0 && this.cartService.canAdd(category);
  }

  relatedTickets(): { title?: string }[] {
    const related = this.data?.relatedTickets;
    return Array.isArray(related) ? related : [];
  }

  async addToCart(category: TicketCategory): Promise<void> {
    // Checked again here, since the cart may have changed after the button was drawn.
    if (!this.data || !this.canAdd(category)) return;
    const other = this.cartService.cartEvent;
    // A cart belongs to one event. The old tickets go only after the agent agrees, and before the
    // new one is added; declining leaves the cart untouched.
    if (other && this.cartService.holdsOtherEvent(this.data)) {
      if (!(await this.confirmEmptyCart(other))) return;
      this.cartService.clearCart();
    }
    if (this.cartService.addProduct(category, this.data)) this.animateCSS('tada');
  }

  async openCart(): Promise<void> {
    // Keeps its classes after the animation ends, so the button stays out of view while the cart
    // is open.
    this.animateCSS('bounceOutLeft', true);
    // The cart's own event comes first, as the cart may hold tickets of an event other than the
    // one on this page.
    const modal = await this.modals.create({
      component: CartModalPage,
      cssClass: 'cart-modal',
      htmlAttributes: { 'aria-label': 'Cart' },
      componentProps: { ticketData: this.cartService.cartEvent ?? this.data },
    });
    // Registered before present() and not awaited: waiting for the dismissal here would keep the
    // modal from ever being presented. The classes kept by bounceOutLeft must go before
    // bounceInLeft starts, or both animations would apply to the button.
    void modal.onWillDismiss().then(() => {
      const fab = this.fab()?.nativeElement as HTMLElement | undefined;
      fab?.classList.remove('animated', 'bounceOutLeft');
      this.animateCSS('bounceInLeft');
    });
    await modal.present();
  }

  /** Plays a named animation on the cart button; the classes go when it ends unless `keep`. */
  animateCSS(animationName: string, keep = false): void {
    const node = this.fab()?.nativeElement as HTMLElement | undefined;
    if (!node) return;
    node.classList.add('animated', animationName);
    // The listener removes itself even with `keep`, so repeated animations do not pile up
    // handlers; `keep` spares just the classes.
    const handleAnimationEnd = () => {
      if (!keep) node.classList.remove('animated', animationName);
      node.removeEventListener('animationend', handleAnimationEnd);
    };
    node.addEventListener('animationend', handleAnimationEnd);
  }

  private async confirmEmptyCart(other: EventRecord): Promise<boolean> {
    const alert = await this.alerts.create({
      header: 'Empty the cart?',
      message: `The cart holds tickets for ${other.title}. A cart holds tickets of one event only: empty it to add this ticket?`,
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Empty cart', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    // Anything but the "Empty cart" button counts as a no, including a tap on the backdrop, which
    // closes the alert with another role.
    return role === 'confirm';
  }
}
