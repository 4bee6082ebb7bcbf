import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

/** The shared ticket cart. */
@Injectable({ providedIn: 'root' })
export class CartService {
  readonly cart: unknown[] = [];
  readonly cartItemCount = new BehaviorSubject<number>(0);

  /** Empties the cart in place, so every holder of the list sees it empty. */
  clearCart(): void {
    this.cart.length = 0;
    this.cartItemCount.next(0);
  }
}
