import { Routes } from '@angular/router';
import { OptionsPage } from './options.page';

// Open to anyone: the withdrawal form's own guard stops an agent who is not signed in.
export const routes: Routes = [{ path: '', component: OptionsPage }];
