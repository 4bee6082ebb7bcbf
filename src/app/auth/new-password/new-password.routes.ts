/*
 * Maps the empty path to the new-password page without a guard.
 */
import { Routes } from '@angular/router';
import { NewPasswordPage } from './new-password.page';

export const routes: Routes = [{ path: '', component: NewPasswordPage }];
