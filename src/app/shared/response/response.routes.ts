/*
 * Serves the result page at the empty child path and provides the ModalController it injects.
 */
import { Routes } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { ResponsePage } from './response.page';

export const routes: Routes = [{ path: '', component: ResponsePage, providers: [ModalController] }];
