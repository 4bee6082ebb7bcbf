/*
 * Shows the merchant form page at the empty path, relative to wherever these routes are mounted.
 */
import { Routes } from '@angular/router';
import { MerchantPagePage } from './merchant-page.page';

export const routes: Routes = [{ path: '', component: MerchantPagePage }];
