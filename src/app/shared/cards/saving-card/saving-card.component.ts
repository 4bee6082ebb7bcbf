import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** A coloured option card with one text; the hosting page handles the tap. */
@Component({
  selector: 'app-saving-card',
  templateUrl: './saving-card.component.html',
  styleUrl: './saving-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SavingCardComponent {
  readonly id = input<string>();
  readonly cardColor = input<string>();
  readonly iconColor = input<string>();
  readonly iconName = input<string>();
  readonly text = input<string>();
}
