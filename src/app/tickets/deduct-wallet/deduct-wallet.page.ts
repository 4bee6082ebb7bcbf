import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { RequestFlight } from '../../core/request/request-flight';
import { ScanFrameComponent } from '../scanner/scan-frame/scan-frame.component';
import { ScannedRecordComponent } from '../scanner/scanned-record/scanned-record.component';
import { WalletAmountFormComponent } from '../wallet/wallet-amount-form.component';
import { WalletPage } from '../wallet/wallet-page';

@Component({
  selector: 'app-deduct-wallet',
  templateUrl: './deduct-wallet.page.html',
  styleUrl: './deduct-wallet.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    ScanFrameComponent,
    ScannedRecordComponent,
    WalletAmountFormComponent,
  ],
  providers: [RequestFlight],
})
export class DeductWalletPage extends WalletPage {
  protected readonly source = 'Wallet Withdrawal';
}
