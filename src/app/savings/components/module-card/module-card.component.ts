import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { looseEquals } from '../../../core/http/loose-number';

/** One server-given module; the hosting page handles the tap and writes the name under it. */
@Component({
  selector: 'app-module-card',
  templateUrl: './module-card.component.html',
  styleUrl: './module-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
})
export class ModuleCardComponent {
  readonly cardColor = input<string>();
  readonly iconColor = input<string>();
  readonly iconName = input<string>();
  readonly name = input<string>();
  readonly disable = input<unknown>();

  readonly disabled = computed(() => looseEquals(this.disable(), 1));
  /** Server-given icon names are drawn from the icon files served with the app. */
  readonly iconSrc = computed(() => {
    const name = this.iconName();
    return name && /^[a-z0-9-]+$/.test(name) ? `/svg/${name}.svg` : undefined;
  });
}
