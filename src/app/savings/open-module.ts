import { Router } from '@angular/router';
import { looseEquals } from '../core/data/loose-number';
import { ToastService } from '../core/overlays/toast.service';
import { DashboardModule } from '../core/data/menu-card';

/** Opens a module's page from the root of the route table, unless the agent is not eligible. */
export function openModule(module: DashboardModule, router: Router, toast: ToastService): void {
  if (looseEquals(module.disable, 1)) {
    void toast.presentToast('You are not eligible for this module');
    return;
  }
  // A module without a route has nowhere to go.
  if (!module.route) return;
  void router.navigateByUrl('/' + String(module.route).replace(/^\/+/, ''));
}
