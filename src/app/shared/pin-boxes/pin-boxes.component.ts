import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  input,
  output,
  viewChild,
} from '@angular/core';
import { IonInputOtp } from '@ionic/angular/ion-input-otp';

/** The digits a PIN box reports, at most four. */
export function pinDigits(value: string | number | null | undefined): string {
  return value === null || value === undefined ? '' : String(value).replace(/\D/g, '').slice(0, 4);
}

/**
 * Four masked 50 by 50 px boxes for a transaction PIN, digits only, no placeholder.
 * Every change reports the digits typed so far.
 */
@Component({
  selector: 'app-pin-boxes',
  template: `<ion-input-otp
    #boxes
    class="pin-boxes"
    [length]="4"
    size="large"
    type="number"
    inputmode="numeric"
    [attr.aria-label]="label()"
    [value]="value()"
    (ionInput)="onInput($event)"
  ></ion-input-otp>`,
  styleUrl: './pin-boxes.component.scss',
  // The boxes' inputs are Ionic's own elements: the mask and the size reach them only unscoped.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInputOtp],
})
export class PinBoxesComponent {
  /** The accessible name of the boxes. */
  readonly label = input.required<string>();
  readonly value = input<string>('');
  readonly pinChange = output<string>();

  private readonly boxes = viewChild.required('boxes', { read: ElementRef });

  onInput(event: Event): void {
    this.pinChange.emit(pinDigits((event as CustomEvent<{ value?: string | number | null }>).detail?.value));
  }

  /** Puts the cursor in the first box; the boxes exist only once the element has rendered. */
  async focus(): Promise<void> {
    const element = this.boxes().nativeElement as HTMLIonInputOtpElement;
    await element.componentOnReady?.();
    await element.setFocus?.();
  }
}
