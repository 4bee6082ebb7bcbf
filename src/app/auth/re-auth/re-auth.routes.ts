/*
 * Runs AuthGuard before ReAuthPage opens and resolves the stored user data under the key userData.
 */
import { Routes } from '@angular/router';
import { AuthGuard } from '../../core/guards/auth.guard';
import { UserDataResolver } from '../../core/guards/user-data.resolver';
import { ReAuthPage } from './re-auth.page';

export const routes: Routes = [
  { path: '', component: ReAuthPage, canActivate: [AuthGuard], resolve: { userData: UserDataResolver } },
];
