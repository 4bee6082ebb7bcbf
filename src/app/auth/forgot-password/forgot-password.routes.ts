/*
 * Maps the empty path to the recovery page, with phoneNumbers resolved before the page is
 * activated.
 */
import { Routes } from '@angular/router';
import { phoneNumbersResolver } from '../../core/validators/phone-numbers';
import { ForgotPasswordPage } from './forgot-password.page';

export const routes: Routes = [
  { path: '', component: ForgotPasswordPage, resolve: { phoneNumbers: phoneNumbersResolver } },
];
