/*
 * Serves the savings plan page at its mount path, behind the AuthGuard check.
 */
import { Routes } from '@angular/router';
import { AuthGuard } from '../../core/guards/auth.guard';
import { SavingsPlanPage } from './savings-plan.page';

export const routes: Routes = [{ path: '', component: SavingsPlanPage, canActivate: [AuthGuard] }];
