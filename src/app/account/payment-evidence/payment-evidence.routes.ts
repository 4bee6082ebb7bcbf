/*
 * Maps the empty path to the page, which opens once `UserDataResolver` has delivered `userData`.
 */
import { Routes } from '@angular/router';
import { UserDataResolver } from '../../core/guards/user-data.resolver';
import { PaymentEvidencePage } from './payment-evidence.page';

export const routes: Routes = [{ path: '', component: PaymentEvidencePage, resolve: { userData: UserDataResolver } }];
