import {
  ChangeDetectionStrategy,
  Component,
  afterRenderEffect,
  computed,
  input,
  output,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { PinBoxesComponent } from '../../shared/pin-boxes/pin-boxes.component';
import { CompletedPin, TwoPinEntry } from './two-pin-entry';

/** The two stages of a new PIN: typed, "Continue", typed again, "Confirm"; "Not now" on both. */
@Component({
  selector: 'app-pin-entry',
  templateUrl: './pin-entry.component.html',
  styleUrl: './pin-entry.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, PinBoxesComponent],
})
export class PinEntryComponent {
  readonly entry = input.required<TwoPinEntry>();
  /** The number in the first stage's class name (`stage-1`); the second has the next. */
  readonly firstStage = input(1);
  readonly firstIntro = input.required<string>();
  readonly firstLabel = input.required<string>();
  readonly secondIntro = input.required<string>();
  readonly secondLabel = input.required<string>();
  readonly continueClass = input('primary');
  readonly confirmClass = input('primary');
  /** A request under way: "Confirm" waits for it. */
  readonly busy = input(false);
  readonly completed = output<CompletedPin>();
  readonly notNow = output<void>();

  readonly continueDisabled = computed(() => this.entry().pinLength() < 4);
  readonly confirmDisabled = computed(() => this.entry().pinLength2() < 4 || this.busy());

  private readonly pinInput = viewChild<PinBoxesComponent>('pinInput');
  private readonly pinInput2 = viewChild<PinBoxesComponent>('pinInput2');

  constructor() {
    // A stage's input takes the focus as soon as the stage is built.
    afterRenderEffect(() => {
      void (this.entry().stage() === 'first' ? this.pinInput() : this.pinInput2())?.focus();
    });
  }
}
