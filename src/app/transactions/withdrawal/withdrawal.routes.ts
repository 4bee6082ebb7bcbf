/*
 * Routes the withdrawal page, which activates only after AuthGuard admits the navigation and
 * UserDataResolver has settled userData.
 */
import { Routes } from '@angular/router';
import { AuthGuard } from '../../core/guards/auth.guard';
import { UserDataResolver } from '../../core/guards/user-data.resolver';
import { WithdrawalPage } from './withdrawal.page';

/**
 * The options routes are imported lazily, on first navigation to them.
 */
export const routes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    component: WithdrawalPage,
    canActivate: [AuthGuard],
    resolve: { userData: UserDataResolver },
  },
  { path: 'options', loadChildren: () => import('../withdrawal-options/options.routes').then((m) => m.routes) },
];
