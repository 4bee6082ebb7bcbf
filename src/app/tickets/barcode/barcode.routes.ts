/*
 * Lazily loadable route table with the barcode screen at its empty path.
 */
import { Routes } from '@angular/router';
import { BarcodePage } from './barcode.page';

export const routes: Routes = [{ path: '', component: BarcodePage }];
