/*
 * Opens the summary page with a ModalController of its own, after the phone number support has
 * been resolved.
 */
import { Routes } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { phoneNumbersResolver } from '../../core/validators/phone-numbers';
import { SummaryPage } from './summary.page';

export const routes: Routes = [
  { path: '', component: SummaryPage, providers: [ModalController], resolve: { phoneNumbers: phoneNumbersResolver } },
];
