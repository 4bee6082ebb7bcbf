/*
 * Lazily loadable route table that shows the transaction result page at its empty path.
 */
import { Routes } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { TransactionSuccessfulPage } from './transaction-successful.page';

export const routes: Routes = [{ path: '', component: TransactionSuccessfulPage, providers: [ModalController] }];
