/*
 * Shows one customer's row from the values bound to its inputs and turns the raw account type id
 * into display text. It loads nothing and changes nothing; a tap is left to the surrounding list.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { accountTypeLabel } from '../../customer-view';

/** One customer row of the list; display only. */
@Component({
  selector: 'app-users',
  templateUrl: './users.component.html',
  styleUrl: './users.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonAvatar, IonLabel],
})
export class UsersComponent {
  readonly firstName = input<string>();
  readonly accountNo = input<unknown>();
  readonly userId = input<unknown>();
  readonly account_typeId = input<unknown>();
  readonly picture = input<string>();

  /**
   * Follows the id input; while no id is bound, accountTypeLabel is given undefined.
   */
  readonly accountType = computed(() => accountTypeLabel(this.account_typeId()));
}
