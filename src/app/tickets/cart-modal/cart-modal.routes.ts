import { Routes } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { CartModalPage } from './cart-modal.page';

// The app opens the cart as a modal; the path shows the same screen.
export const routes: Routes = [{ path: '', component: CartModalPage, providers: [ModalController] }];
