/*
 * Shows the merchant categories page at the empty path, relative to wherever these routes are
 * mounted.
 */
import { Routes } from '@angular/router';
import { MerchantsPage } from './merchants.page';

export const routes: Routes = [{ path: '', component: MerchantsPage }];
