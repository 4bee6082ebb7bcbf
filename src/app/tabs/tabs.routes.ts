/*
 * Places the four tabs' pages as children of the tab shell, so the frame stays while the page
 * inside changes. Page routes are imported on demand, when their address is first visited. The
 * closing redirect is absolute and so relies on this table being mounted at '/app'.
 */
import { Routes } from '@angular/router';
import { TabsPage } from './tabs.page';

// Each tab page module brings its own guard and resolver.
export const routes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      {
        path: 'categories',
        children: [
          { path: '', loadChildren: () => import('../savings/categories/categories.routes').then((m) => m.routes) },
          {
            path: 'savings',
            // The same routes as the savings tab's root, mounted again so the page also opens
            // inside the categories tab.
            loadChildren: () => import('../transactions/savings/savings.routes').then((m) => m.routes),
          },
        ],
      },
      {
        path: 'savings',
        children: [
          { path: '', loadChildren: () => import('../transactions/savings/savings.routes').then((m) => m.routes) },
          {
            path: 'transaction-history',
            // Transaction history is reachable here and as the root of the transactions tab; a
            // change to its routes affects both addresses.
            loadChildren: () =>
              import('../transactions/transaction-history/transaction-history.routes').then((m) => m.routes),
          },
          {
            path: 'record-contribution',
            loadChildren: () =>
              import('../savings/record-contribution/record-contribution.routes').then((m) => m.routes),
          },
        ],
      },
      {
        path: 'transactions',
        children: [
          {
            path: '',
            loadChildren: () =>
              import('../transactions/transaction-history/transaction-history.routes').then((m) => m.routes),
          },
        ],
      },
      {
        path: 'settings',
        children: [
          { path: '', loadChildren: () => import('../account/settings/settings.routes').then((m) => m.routes) },
        ],
      },
      // The tab shell never shows without a tab page.
      { path: '', redirectTo: '/app/categories', pathMatch: 'full' },
    ],
  },
];
