/*
 * Opens the contribution page at this route's empty path, once the guard admits the visitor and
 * the user data is resolved.
 */
import { Routes } from '@angular/router';
import { AuthGuard } from '../../core/guards/auth.guard';
import { UserDataResolver } from '../../core/guards/user-data.resolver';
import { RecordContributionPage } from './record-contribution.page';

export const routes: Routes = [
  { path: '', component: RecordContributionPage, canActivate: [AuthGuard], resolve: { userData: UserDataResolver } },
];
