/*
 * Maps the empty child path to `ProfilePage`, resolving `userData` first and providing
 * `ActionSheetController` in the route's own injector.
 */
import { Routes } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { UserDataResolver } from '../../core/guards/user-data.resolver';
import { ProfilePage } from './profile.page';

export const routes: Routes = [
  {
    path: '',
    component: ProfilePage,
    providers: [ActionSheetController],
    resolve: { userData: UserDataResolver },
  },
];
