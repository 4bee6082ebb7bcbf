/*
 * Maps the empty child path to the purchase page, which opens only once the guard has passed and
 * both resolvers have delivered their data.
 */
import { Routes } from '@angular/router';
import { AuthGuard } from '../../core/guards/auth.guard';
import { UserDataResolver } from '../../core/guards/user-data.resolver';
import { phoneNumbersResolver } from '../../core/validators/phone-numbers';
import { DataAirtimePage } from './data-airtime.page';

export const routes: Routes = [
  {
    path: '',
    component: DataAirtimePage,
    canActivate: [AuthGuard],
    resolve: { userData: UserDataResolver, phoneNumbers: phoneNumbersResolver },
  },
];
