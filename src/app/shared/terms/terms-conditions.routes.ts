/*
 * Maps the empty path to the terms page and gives that route its own `ModalController` provider.
 */
import { Routes } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { TermsConditionsPage } from './terms-conditions.page';

export const routes: Routes = [{ path: '', component: TermsConditionsPage, providers: [ModalController] }];
