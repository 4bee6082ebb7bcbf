/*
 * Shows the shared cart and leads from it to the checkout. The screen keeps no lines of its own:
 * amounts and limits are read from CartService, and the buttons change the cart there, which
 * brings the new state back through signals. Going to the checkout first registers a visit, then
 * navigates with the cart as navigation state, and closes the modal last.
 */
import { ChangeDetectionStrategy, Component, Input, computed, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { add, close, closeCircle, remove } from 'ionicons/icons';
import type { EventRecord, TicketCategory } from '../../core/data/event-record';
import { formatNaira } from '../../core/format/naira';
import { CartService } from '../cart/cart.service';
import { CheckoutVisits } from '../checkout/checkout-visits.service';
import { lineKobo } from '../ticket-records';

/** What the cart screen hands the checkout. */
export interface CheckoutState {
  /**
   * May include lines with a qty of 0, since decreasing a line to nothing keeps it in the cart.
   */
  listing: TicketCategory[];
  /** The cart total in naira, exact to the kobo. */
  total: number;
  ticketData: EventRecord | undefined;
  /** Names this checkout, so that a road back to it finds its sale. */
  checkoutId: string;
}

/** The cart screen: its lines with their amounts, the total, and the way on to the checkout. */
@Component({
  selector: 'app-cart-modal',
  templateUrl: './cart-modal.page.html',
  styleUrl: './cart-modal.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonGrid, IonRow, IonCol],
})
export class CartModalPage {
  private readonly cartService = inject(CartService);
  private readonly modals = inject(ModalController);
  private readonly router = inject(Router);
  private readonly visits = inject(CheckoutVisits);

  @Input() ticketData: EventRecord | undefined;

  /**
   * The service's live array, whose identity never changes; `lines` is the signal that tells the
   * view about a change.
   */
  readonly cart = this.cartService.getCart();
  readonly lines = this.cartService.lines;
  readonly totalText = computed(() => formatNaira(this.cartService.total()));
  readonly canCheckout = this.cartService.hasTickets;
  /**
   * Stays 0 until getTotal() is called; the displayed total comes from totalText instead.
   */
  total = 0;

  constructor() {
    addIcons({ add, remove, close, closeCircle });
  }

  /**
   * lineKobo counts in kobo, so 123456 becomes 1234.56 naira before formatting.
   */
  lineAmount(line: TicketCategory): string {
    return formatNaira(lineKobo(line) / 100);
  }

  canIncrease(line: TicketCategory): boolean {
    // Read for its effect alone: canAdd looks at plain fields, and without this signal read the
    // OnPush view would not be tied to changes of qty.
    this.lines();
    return this.cartService.canAdd(line);
  }

  /**
   * Passes no event, so the ticket counts for the event the cart already holds. At the number on
   * sale the service refuses and the line stays as it is.
   */
  increaseCartItem(line: TicketCategory): void {
    this.cartService.addProduct(line);
  }

  decreaseCartItem(line: TicketCategory): void {
    this.cartService.decreaseProduct(line);
  }

  /**
   * Drops the line whatever its quantity; removing the last one also makes the cart forget its
   * event.
   */
  removeCartItem(line: TicketCategory): void {
    this.cartService.removeProduct(line);
  }

  getTotal(): number {
    this.total = this.cartService.total();
    return this.total;
  }

  /** On to the checkout with the cart itself; the modal goes once the checkout shows. */
  async checkout(): Promise<void> {
    // Lines that all stand at 0 do not count as tickets, so a cart can have lines and still stop
    // here.
    if (!this.canCheckout()) return;
    // The cart's own event goes first because the lines belong to it; the input serves when the
    // cart knows none. newId() also stores the visit, so it has to run before the checkout looks
    // that id up.
    const state: CheckoutState = {
      listing: this.cart,
      total: this.getTotal(),
      ticketData: this.cartService.cartEvent ?? this.ticketData,
      checkoutId: this.visits.newId(),
    };
    // The promise gives true once the navigation succeeded. If it was turned away, the modal stays
    // open and the cart is still in view.
    const shown = await this.router.navigateByUrl('/checkout', { state: { ...state } });
    if (shown) await this.modals.dismiss();
  }

  close(): void {
    void this.modals.dismiss();
  }
}
