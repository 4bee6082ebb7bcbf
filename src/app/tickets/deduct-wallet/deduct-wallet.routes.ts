/*
 * Opens the withdrawal page once the user data resolver has completed, with a ModalController
 * provided at the route.
 */
import { Routes } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { UserDataResolver } from '../../core/guards/user-data.resolver';
import { DeductWalletPage } from './deduct-wallet.page';

export const routes: Routes = [
  { path: '', component: DeductWalletPage, providers: [ModalController], resolve: { userData: UserDataResolver } },
];
