/*
 * Maps the empty path to the listing page.
 */
import { Routes } from '@angular/router';
import { ListingPage } from './listing.page';

export const routes: Routes = [{ path: '', component: ListingPage }];
