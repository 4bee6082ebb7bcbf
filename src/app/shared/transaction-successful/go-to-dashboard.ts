import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { CartService } from '../../tickets/cart/cart.service';

/**
 * How every result leaves for the dashboard: close the modal (a page opened by
 * address has none), empty the ticket cart, open the dashboard. Call in an injection context.
 */
export function injectGoToDashboard(): () => Promise<void> {
  const modals = inject(ModalController);
  const cart = inject(CartService);
  const router = inject(Router);
  return async () => {
    try {
      await modals.dismiss();
    } catch {
      // Not shown as a modal: go on all the same.
    }
    cart.clearCart();
    await router.navigateByUrl('/app/categories');
  };
}
