import { Routes } from '@angular/router';

// Every page is its own lazily loaded chunk; guards and resolvers sit in each page's routes file.
export const routes: Routes = [
  { path: '', redirectTo: '/auth/login', pathMatch: 'full' },
  { path: 'walkthrough', loadChildren: () => import('../auth/walkthrough/walkthrough.routes').then((m) => m.routes) },
  {
    path: 'terms-conditions',
    loadChildren: () => import('./terms/terms-conditions.routes').then((m) => m.routes),
  },
  { path: 'receipt', loadChildren: () => import('../savings/receipt/receipt.routes').then((m) => m.routes) },
  {
    path: 'page-not-found',
    loadChildren: () => import('../auth/page-not-found/page-not-found.routes').then((m) => m.routes),
  },
  { path: '**', redirectTo: 'page-not-found' },
];
