/*
 * Serves the review page at its mount path, behind the AuthGuard check.
 */
import { Routes } from '@angular/router';
import { AuthGuard } from '../../core/guards/auth.guard';
import { ReviewPage } from './review.page';

export const routes: Routes = [{ path: '', component: ReviewPage, canActivate: [AuthGuard] }];
