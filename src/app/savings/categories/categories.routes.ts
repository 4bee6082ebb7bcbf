/*
 * Opens the dashboard behind AuthGuard and runs UserDataResolver on entry, before the page is
 * activated.
 */
import { Routes } from '@angular/router';
import { AuthGuard } from '../../core/guards/auth.guard';
import { UserDataResolver } from '../../core/guards/user-data.resolver';
import { CategoriesPage } from './categories.page';

export const routes: Routes = [
  { path: '', component: CategoriesPage, canActivate: [AuthGuard], resolve: { userData: UserDataResolver } },
];
