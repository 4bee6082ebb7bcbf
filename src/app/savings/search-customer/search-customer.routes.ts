/*
 * Opens the customer search page at this route's empty path once AuthGuard admits the navigation.
 */
import { Routes } from '@angular/router';
import { AuthGuard } from '../../core/guards/auth.guard';
import { SearchCustomerPage } from './search-customer.page';

export const routes: Routes = [{ path: '', component: SearchCustomerPage, canActivate: [AuthGuard] }];
