/*
 * Shows the top-up page at this route's empty path once the resolver has delivered `userData`,
 * with ModalController provided for the route.
 */
import { Routes } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { UserDataResolver } from '../../core/guards/user-data.resolver';
import { TopupWalletPage } from './topup-wallet.page';

export const routes: Routes = [
  { path: '', component: TopupWalletPage, providers: [ModalController], resolve: { userData: UserDataResolver } },
];
