/*
 * Shows the ticket scanning page at the empty path, relative to wherever these routes are mounted.
 */
import { Routes } from '@angular/router';
import { ScanTicketsPage } from './scan-tickets.page';

export const routes: Routes = [{ path: '', component: ScanTicketsPage }];
