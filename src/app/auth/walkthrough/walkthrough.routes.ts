/*
 * Shows WalkthroughPage at the empty path, without guard or resolver.
 */
import { Routes } from '@angular/router';
import { WalkthroughPage } from './walkthrough.page';

export const routes: Routes = [{ path: '', component: WalkthroughPage }];
