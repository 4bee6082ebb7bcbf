/*
 * Opens ResetCodePage at the empty path; the page handles an absent record itself.
 */
import { Routes } from '@angular/router';
import { ResetCodePage } from './reset-code.page';

export const routes: Routes = [{ path: '', component: ResetCodePage }];
