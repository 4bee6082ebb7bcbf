import { Routes } from '@angular/router';
import { AuthGuard } from '../core/guards/auth.guard';

// "customers/crud" alone names no page.
export const routes: Routes = [
  {
    path: 'listing',
    canActivate: [AuthGuard],
    loadChildren: () => import('./customer-listing/customer-listing.routes').then((m) => m.routes),
  },
  // The list opens "details/" with an empty last segment; whatever it holds, the page shows the chosen customer.
  ...['details', 'details/:sn'].map((path) => ({
    path,
    canActivate: [AuthGuard],
    loadChildren: () => import('./customer-user-details/customer-user-details.routes').then((m) => m.routes),
  })),
];
