import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';

/**
 * The message rows under a form field, one per message the page's helper shows now
 * (`shownMessages`: once the field was changed or left, its failing rules in list order).
 */
@Component({
  selector: 'app-field-errors',
  templateUrl: './field-errors.component.html',
  styleUrl: './field-errors.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
})
export class FieldErrorsComponent {
  readonly messages = input<readonly string[]>([]);
  /** Without it, a row is the bare text, as in the forms that show no icon. */
  readonly icon = input(true);

  constructor() {
    addIcons({ informationCircleOutline });
  }
}
