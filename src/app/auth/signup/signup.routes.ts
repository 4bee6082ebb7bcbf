/*
 * Runs the phone-number resolver before SignupPage is created, because the page builds its
 * CountryPhone in a field initialiser.
 */
import { Routes } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { phoneNumbersResolver } from '../../core/validators/phone-numbers';
import { SignupPage } from './signup.page';

export const routes: Routes = [
  { path: '', component: SignupPage, providers: [ModalController], resolve: { phoneNumbers: phoneNumbersResolver } },
];
