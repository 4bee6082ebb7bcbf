/*
 * Puts the page at whatever path these routes are mounted under.
 */
import { Routes } from '@angular/router';
import { PageNotFoundPage } from './page-not-found.page';

export const routes: Routes = [{ path: '', component: PageNotFoundPage }];
