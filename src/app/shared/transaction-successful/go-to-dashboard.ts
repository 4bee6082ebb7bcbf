import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { DashboardHandBack } from './dashboard-hand-back';

/**
 * How every result leaves for the dashboard: close the modal (a page opened by address has
 * none), empty what the features handed in (the ticket cart), open the dashboard.
 * Call in an injection context.
 */
export function injectGoToDashboard(): () => Promise<void> {
  const modals = inject(ModalController);
  const handBack = inject(DashboardHandBack);
  const router = inject(Router);
  return async () => {
    try {
      await modals.dismiss();
    } catch {
      // Not shown as a modal: go on all the same.
    }
    handBack.clearAll();
    await router.navigateByUrl('/app/categories');
  };
}
