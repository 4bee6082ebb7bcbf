/*
 * Maps the empty path to the page of one customer's history.
 */
import { Routes } from '@angular/router';
import { TransHistoryPage } from './trans-history.page';

export const routes: Routes = [{ path: '', component: TransHistoryPage }];
