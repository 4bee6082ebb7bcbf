/*
 * Serves the history page at the empty path: AuthGuard decides first, then UserDataResolver runs
 * before the page is created.
 */
import { Routes } from '@angular/router';
import { AuthGuard } from '../../core/guards/auth.guard';
import { UserDataResolver } from '../../core/guards/user-data.resolver';
import { TransactionHistoryPage } from './transaction-history.page';

export const routes: Routes = [
  { path: '', component: TransactionHistoryPage, canActivate: [AuthGuard], resolve: { userData: UserDataResolver } },
];
