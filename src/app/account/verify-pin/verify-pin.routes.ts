/*
 * Serves the PIN code page at its mount address; guard and resolver finish before the page is
 * created.
 */
import { Routes } from '@angular/router';
import { AuthGuard } from '../../core/guards/auth.guard';
import { UserDataResolver } from '../../core/guards/user-data.resolver';
import { VerifyPinPage } from './verify-pin.page';

export const routes: Routes = [
  { path: '', component: VerifyPinPage, canActivate: [AuthGuard], resolve: { userData: UserDataResolver } },
];
