/*
 * Maps the empty path to the checkout page, which Angular activates only after both resolvers
 * complete, and provides ModalController at the route for the page to inject.
 */
import { Routes } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { UserDataResolver } from '../../core/guards/user-data.resolver';
import { phoneNumbersResolver } from '../../core/validators/phone-numbers';
import { CheckoutPage } from './checkout.page';

export const routes: Routes = [
  {
    path: '',
    component: CheckoutPage,
    providers: [ModalController],
    resolve: { userData: UserDataResolver, phoneNumbers: phoneNumbersResolver },
  },
];
