import { ChangeDetectionStrategy, Component, ViewEncapsulation, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { scanOutline } from 'ionicons/icons';

/**
 * The scanning frame of the scanning pages: "Scan QR Code" while nothing is shown, and
 * while a scan runs the viewfinder over the camera picture and "Stop".
 */
@Component({
  selector: 'app-scan-frame',
  templateUrl: './scan-frame.component.html',
  styleUrl: './scan-frame.component.scss',
  // The camera picture lies under the whole app: its rules reach the body and the picture.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
})
export class ScanFrameComponent {
  readonly scanActive = input(false);
  /** False while a record or a rejection text is shown. */
  readonly canScan = input(true);
  readonly scan = output<void>();
  readonly stop = output<void>();

  constructor() {
    addIcons({ scanOutline });
  }
}
