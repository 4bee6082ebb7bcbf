import { Injectable, computed, signal } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import type { EventRecord, TicketCategory } from '../../core/data/event-record';
import { cartTotal, cartTotalKobo, onSale, sameEvent } from '../ticket-records';

/**
 * The shared ticket cart: lines of one event, each line the event's own category record
 * with its `qty`. The list object is never replaced, so every holder sees each change.
 */
@Injectable({ providedIn: 'root' })
export class CartService {
  readonly cart: TicketCategory[] = [];
  readonly cartItemCount = new BehaviorSubject<number>(0);

  /** The event whose tickets the lines are; none while the cart is empty. */
  private event: EventRecord | undefined;
  /** A fresh copy of the lines after each change, for screens to follow. */
  readonly lines = signal<readonly TicketCategory[]>([]);
  readonly count = signal(0);
  readonly totalKobo = computed(() => cartTotalKobo(this.lines()));
  readonly total = computed(() => cartTotal(this.lines()));
  /** Lines with tickets: only these are sold. */
  readonly hasTickets = computed(() => this.lines().some((line) => (line.qty ?? 0) > 0));

  getCart(): TicketCategory[] {
    return this.cart;
  }

  getCartItemCount(): Observable<number> {
    return this.cartItemCount.asObservable();
  }

  get cartEvent(): EventRecord | undefined {
    return this.cart.length ? this.event : undefined;
  }

  /** True when the cart holds tickets of another event than this one. */
  holdsOtherEvent(event: EventRecord): boolean {
    return this.cart.length > 0 && !sameEvent(this.event, event);
  }

  /** The line of this category, if the cart has one. */
  lineOf(category: TicketCategory): TicketCategory | undefined {
    return this.cart.find((line) => line.id === category.id);
  }

  /** True while another ticket of the category may go into the cart. */
  canAdd(category: TicketCategory): boolean {
    const line = this.lineOf(category);
    return (line?.qty ?? 0) < onSale(line ?? category);
  }

  /**
   * One more ticket of the category, for the cart's event (or `event` when the cart is empty).
   * Refused (false) for another event's ticket and beyond the tickets on sale.
   */
  addProduct(category: TicketCategory, event: EventRecord | undefined = this.cartEvent): boolean {
    if (event && this.holdsOtherEvent(event)) return false;
    if (!this.canAdd(category)) return false;
    const line = this.lineOf(category);
    if (line) {
      line.qty = (line.qty ?? 0) + 1;
    } else {
      category.qty = 1;
      this.cart.push(category);
      if (event) this.event = event;
    }
    this.changed();
    return true;
  }

  /** One ticket fewer, never below 0; the line stays. */
  decreaseProduct(category: TicketCategory): void {
    const line = this.lineOf(category);
    if (!line || !((line.qty ?? 0) > 0)) return;
    line.qty = (line.qty ?? 0) - 1;
    this.changed();
  }

  removeProduct(category: TicketCategory): void {
    const index = this.cart.findIndex((line) => line.id === category.id);
    if (index < 0) return;
    this.cart.splice(index, 1);
    this.changed();
  }

  /** Empties the cart in place, so every holder of the list sees it empty. */
  clearCart(): void {
    this.cart.length = 0;
    this.changed();
  }

  private changed(): void {
    if (!this.cart.length) this.event = undefined;
    const count = this.cart.reduce((sum, line) => sum + (line.qty ?? 0), 0);
    this.lines.set([...this.cart]);
    this.count.set(count);
    this.cartItemCount.next(count);
  }
}
