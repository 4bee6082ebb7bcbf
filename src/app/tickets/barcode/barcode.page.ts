/*
 * Defines the barcode screen as a standalone component without inputs, state or handlers of its
 * own. Its one step at creation is to make an icon available to the template.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { qrCodeOutline } from 'ionicons/icons';

/** A placeholder screen reached only by its address; its button does nothing yet. */
@Component({
  selector: 'app-barcode',
  templateUrl: './barcode.page.html',
  styleUrl: './barcode.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton, IonIcon],
})
export class BarcodePage {
  /**
   * ion-icon finds an icon by name once it is registered, so this must run before the template is
   * rendered.
   */
  constructor() {
    addIcons({ qrCodeOutline });
  }
}
