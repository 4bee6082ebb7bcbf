/*
 * Opens `SecurityPage` at the empty child path once `AuthGuard` allows it and `UserDataResolver`
 * has finished.
 */
import { Routes } from '@angular/router';
import { AuthGuard } from '../../core/guards/auth.guard';
import { UserDataResolver } from '../../core/guards/user-data.resolver';
import { SecurityPage } from './security.page';

export const routes: Routes = [
  { path: '', component: SecurityPage, canActivate: [AuthGuard], resolve: { userData: UserDataResolver } },
];
