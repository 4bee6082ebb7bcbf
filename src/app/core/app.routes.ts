import { Routes } from '@angular/router';

// Every page is its own lazily loaded chunk; guards and resolvers sit in each page's routes file.
export const routes: Routes = [
  { path: '', redirectTo: '/auth/login', pathMatch: 'full' },
  {
    path: 'page-not-found',
    loadChildren: () => import('../auth/page-not-found/page-not-found.routes').then((m) => m.routes),
  },
  { path: '**', redirectTo: 'page-not-found' },
];
