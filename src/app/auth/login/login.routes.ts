/*
 * Opens the login page on the empty path, subject to ReAuthRedirectGuard.
 */
import { Routes } from '@angular/router';
import { ReAuthRedirectGuard } from '../../core/guards/re-auth-redirect.guard';
import { LoginPage } from './login.page';

export const routes: Routes = [{ path: '', component: LoginPage, canActivate: [ReAuthRedirectGuard] }];
