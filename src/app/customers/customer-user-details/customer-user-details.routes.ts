/*
 * Opens the customer page at the empty path, with a ModalController provided by the route.
 */
import { Routes } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { CustomerUserDetailsPage } from './customer-user-details.page';

export const routes: Routes = [{ path: '', component: CustomerUserDetailsPage, providers: [ModalController] }];
