/*
 * Serves the settings page at the address under which these routes are mounted, with guard and
 * resolver run first.
 */
import { Routes } from '@angular/router';
import { AuthGuard } from '../../core/guards/auth.guard';
import { UserDataResolver } from '../../core/guards/user-data.resolver';
import { SettingsPage } from './settings.page';

export const routes: Routes = [
  { path: '', component: SettingsPage, canActivate: [AuthGuard], resolve: { userData: UserDataResolver } },
];
