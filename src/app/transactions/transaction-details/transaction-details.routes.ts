/*
 * Maps the empty path to TransactionDetailsPage, with no guard or resolver here.
 */
import { Routes } from '@angular/router';
import { TransactionDetailsPage } from './transaction-details.page';

export const routes: Routes = [{ path: '', component: TransactionDetailsPage }];
