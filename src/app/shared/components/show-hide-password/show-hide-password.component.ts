/*
 * Switches the password field placed inside it between masked and plain text by changing the
 * field's `type` directly, while the `show` signal remembers the current state.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';

/** Wraps a password field (an ion-input placed inside) with an eye toggle that unmasks what was typed. */
@Component({
  selector: 'app-show-hide-password',
  templateUrl: './show-hide-password.component.html',
  styleUrl: './show-hide-password.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
})
export class ShowHidePasswordComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly show = signal(false);

  constructor() {
    addIcons({ eyeOffOutline, eyeOutline });
  }

  toggleShow(): void {
    this.show.update((shown) => !shown);
    // The first match in document order wins, so an ion-input is taken before the native input
    // inside it.
    const field = this.host.nativeElement.querySelector<HTMLInputElement>('ion-input, input');
    // Reads `show` after the flip above, so the first tap gives 'text'.
    if (field) field.type = this.show() ? 'text' : 'password';
  }
}
