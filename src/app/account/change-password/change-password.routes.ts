import { Routes } from '@angular/router';
import { AuthGuard } from '../../core/guards/auth.guard';
import { ChangePasswordPage } from './change-password.page';

// No resolver: the page takes the record the security page published, or reads it itself.
export const routes: Routes = [{ path: '', component: ChangePasswordPage, canActivate: [AuthGuard] }];
