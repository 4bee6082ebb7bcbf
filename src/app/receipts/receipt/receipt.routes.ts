/*
 * Maps the empty path to the receipt page, behind AuthGuard.
 */
import { Routes } from '@angular/router';
import { AuthGuard } from '../../core/guards/auth.guard';
import { ReceiptPage } from './receipt.page';

export const routes: Routes = [{ path: '', component: ReceiptPage, canActivate: [AuthGuard] }];
