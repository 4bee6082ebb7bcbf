/*
 * Mirrors the state of a projected ion-checkbox as a CSS class on the wrapper's own host element.
 * The first state is read from the box once the content is in place; later ones come from the
 * ionChange events that bubble up from it.
 */
import { AfterContentInit, ChangeDetectionStrategy, Component, ElementRef, contentChild, signal } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';

/** Shows one card and follows the tick box inside it, so the card can be drawn ticked. */
@Component({
  selector: 'app-checkbox-wrapper',
  template: '<ng-content />',
  styleUrl: './checkbox-wrapper.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[class.checkbox-checked]': 'isChecked()',
    '(ionChange)': 'onChange($event)',
  },
})
export class CheckboxWrapperComponent implements AfterContentInit {
  private readonly checkbox = contentChild(IonCheckbox, { read: ElementRef });
  readonly isChecked = signal(false);

  ngAfterContentInit(): void {
    const box = this.checkbox()?.nativeElement as HTMLIonCheckboxElement | undefined;
    this.isChecked.set(!!box?.checked);
  }

  onChange(event: Event): void {
    const detail = (event as CustomEvent<{ checked?: boolean }>).detail;
    // An event without a boolean `checked` leaves the state as it was.
    if (detail && typeof detail.checked === 'boolean') this.isChecked.set(detail.checked);
  }
}
