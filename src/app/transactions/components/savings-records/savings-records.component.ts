import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { cardOutline, cashOutline } from 'ionicons/icons';
import { formatNaira, toAmount } from '../../../core/format/naira';
import { TextShellComponent } from '../../../shared/components/text-shell/text-shell.component';

/**
 * One transaction as one list row: whose, what kind, how much and when. Every text shows a
 * placeholder line until it has a value, so a row without inputs is a loading row.
 */
@Component({
  selector: 'app-savings-records',
  templateUrl: './savings-records.component.html',
  styleUrl: './savings-records.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, IonIcon, TextShellComponent],
})
export class SavingsRecordsComponent {
  readonly name = input<string>();
  readonly transactionType = input<string>();
  readonly amount = input<unknown>();
  readonly date = input<string>();
  readonly time = input<string>();

  readonly icon = computed(() => {
    const type = this.transactionType();
    return type === 'Savings' ? 'cash-outline' : type === 'Withdrawal' ? 'card-outline' : undefined;
  });

  /** "₦2,500.00"; a text that holds no number shows as it came, an absent amount as nothing. */
  readonly amountText = computed(() => {
    const amount = this.amount();
    if (amount === undefined || amount === null || amount === '') return undefined;
    return toAmount(amount) === undefined ? String(amount) : formatNaira(amount);
  });

  readonly when = computed(() => {
    const date = this.date();
    return date ? date + ' ' + (this.time() ?? '') : undefined;
  });

  /** Whether any text has its value; until then the row is a placeholder. */
  readonly loaded = computed(() => !!(this.name() || this.transactionType() || this.amountText() || this.when()));

  constructor() {
    addIcons({ cashOutline, cardOutline });
  }
}
