/*
 * Sends the empty path to ChangePinPage behind AuthGuard.
 */
import { Routes } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { AuthGuard } from '../../core/guards/auth.guard';
import { UserDataResolver } from '../../core/guards/user-data.resolver';
import { ChangePinPage } from './change-pin.page';

/**
 * Angular runs canActivate before resolve, so a refused visit never starts UserDataResolver.
 */
export const routes: Routes = [
  {
    path: '',
    component: ChangePinPage,
    providers: [ModalController],
    canActivate: [AuthGuard],
    resolve: { userData: UserDataResolver },
  },
];
