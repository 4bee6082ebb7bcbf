/*
 * Maps the empty child path to one page, without a guard.
 */
import { Routes } from '@angular/router';
import { AboutUsPage } from './about-us.page';

export const routes: Routes = [{ path: '', component: AboutUsPage }];
