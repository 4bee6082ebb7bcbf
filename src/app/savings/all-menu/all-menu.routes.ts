/*
 * Serves the full module list at its parent's path, behind AuthGuard.
 */
import { Routes } from '@angular/router';
import { AuthGuard } from '../../core/guards/auth.guard';
import { AllMenuPage } from './all-menu.page';

export const routes: Routes = [{ path: '', component: AllMenuPage, canActivate: [AuthGuard] }];
