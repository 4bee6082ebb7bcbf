/*
 * Maps the empty child path to the customer list page.
 */
import { Routes } from '@angular/router';
import { CustomerListingPage } from './customer-listing.page';

export const routes: Routes = [{ path: '', component: CustomerListingPage }];
