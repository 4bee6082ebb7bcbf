/*
 * Presents a form that the parent owns: state comes in through inputs, the agent's actions go out
 * through two outputs, and nothing is checked or sent here. The balance toggle is an input too, so
 * its label changes only after the parent has answered `toggleBalance` with a new `show`.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { chevronDownOutline, chevronUpOutline, informationCircleOutline } from 'ionicons/icons';
import { WalletForm } from './wallet-form';
import { FieldErrorsComponent } from '../../shared/field-errors/field-errors.component';

/** The amount form of the wallet pages, with the balance toggle and "Continue". */
@Component({
  selector: 'app-wallet-amount-form',
  templateUrl: './wallet-amount-form.component.html',
  styleUrl: './wallet-amount-form.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonLabel, IonButton, IonIcon, IonInput, FieldErrorsComponent],
})
export class WalletAmountFormComponent {
  readonly form = input.required<WalletForm>();
  /** The amount's messages now shown. */
  readonly messages = input<readonly string[]>([]);
  /**
   * Counts as invalid until the parent binds the real state.
   */
  readonly invalid = input(true);
  /** Whether the balance shows. */
  readonly show = input(false);
  /** True after a successful operation: "Continue" is gone. */
  readonly response = input(false);
  readonly toggleBalance = output<void>();
  readonly submitted = output<void>();

  readonly toggleText = computed(() => (this.show() ? 'Hide Wallet Balance' : 'View Wallet Balance'));

  constructor() {
    // Ionicons finds these icons by name, so they are registered before the template first
    // renders.
    addIcons({ chevronDownOutline, chevronUpOutline, informationCircleOutline });
  }
}
