/*
 * Draws one customer row purely from its inputs, with no service, state or output of its own. Each
 * input is optional and undefined until bound, so the parent prepares values such as the joined
 * name and the picture's address, and handles the choice of a row.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';

/** One search result row; display only. */
@Component({
  selector: 'app-customer-search',
  templateUrl: './customer-search-item.component.html',
  styleUrl: './customer-search-item.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonAvatar, IonLabel],
})
export class CustomerSearchItemComponent {
  readonly sn = input<unknown>();
  readonly fullName = input<string>();
  readonly phone = input<string>();
  readonly BVN_num = input<string>();
  readonly accountNo = input<unknown>();
  readonly account_type = input<string>();
  readonly gender = input<string>();
  readonly picture = input<string>();
  readonly city = input<string>();
}
