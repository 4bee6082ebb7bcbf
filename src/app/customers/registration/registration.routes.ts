/*
 * Routes the registration steps; the resolver finishes loading the phone-number library before
 * RegistrationPage is created, because its fields already build a CountryPhone.
 */
import { Routes } from '@angular/router';
import { phoneNumbersResolver } from '../../core/validators/phone-numbers';
import { RegistrationPage } from './registration.page';

export const routes: Routes = [
  { path: '', component: RegistrationPage, resolve: { phoneNumbers: phoneNumbersResolver } },
  { path: 'summary', loadChildren: () => import('../summary/summary.routes').then((m) => m.routes) },
  { path: 'response', loadChildren: () => import('../../shared/response/response.routes').then((m) => m.routes) },
];
