/*
 * Maps the empty child path to OtpPage, with ModalController provided on the route.
 */
import { Routes } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { OtpPage } from './otp.page';

export const routes: Routes = [{ path: '', component: OtpPage, providers: [ModalController] }];
