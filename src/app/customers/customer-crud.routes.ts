import { Routes } from '@angular/router';
import { AuthGuard } from '../core/guards/auth.guard';

// "customers/crud" alone names no page.
export const routes: Routes = [
  {
    path: 'listing',
    canActivate: [AuthGuard],
    loadChildren: () => import('./customer-listing/customer-listing.routes').then((m) => m.routes),
  },
  {
    path: 'details/:sn',
    canActivate: [AuthGuard],
    loadChildren: () => import('./customer-user-details/customer-user-details.routes').then((m) => m.routes),
  },
];
