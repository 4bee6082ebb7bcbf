/*
 * Opens the savings page at the empty path, after AuthGuard admits the visit and UserDataResolver
 * supplies userData.
 */
import { Routes } from '@angular/router';
import { AuthGuard } from '../../core/guards/auth.guard';
import { UserDataResolver } from '../../core/guards/user-data.resolver';
import { SavingsPage } from './savings.page';

export const routes: Routes = [
  { path: '', component: SavingsPage, canActivate: [AuthGuard], resolve: { userData: UserDataResolver } },
];
