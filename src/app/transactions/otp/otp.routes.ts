import { Routes } from '@angular/router';
import { OtpPage } from './otp.page';

export const routes: Routes = [{ path: '', component: OtpPage }];
