import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import {
  cashOutline,
  flashOutline,
  phonePortraitOutline,
  qrCodeOutline,
  removeCircleOutline,
  storefrontOutline,
  ticketOutline,
  tvOutline,
  walletOutline,
} from 'ionicons/icons';
import { looseEquals } from '../../../core/data/loose-number';

/**
 * The icons the backend's modules name, carried in the script: the module grid then draws without one request per
 * tile. Any other name is drawn from the icon files served with the app.
 */
const CARRIED_ICONS: Readonly<Record<string, string>> = {
  'cash-outline': cashOutline,
  'flash-outline': flashOutline,
  'phone-portrait-outline': phonePortraitOutline,
  'qr-code-outline': qrCodeOutline,
  'remove-circle-outline': removeCircleOutline,
  'storefront-outline': storefrontOutline,
  'ticket-outline': ticketOutline,
  'tv-outline': tvOutline,
  'wallet-outline': walletOutline,
};

/** One server-given module; the hosting page handles the tap and writes the name under it. */
@Component({
  selector: 'app-module-card',
  templateUrl: './module-card.component.html',
  styleUrl: './module-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
})
export class ModuleCardComponent {
  readonly cardColor = input<string>();
  readonly iconColor = input<string>();
  readonly iconName = input<string>();
  readonly name = input<string>();
  readonly disable = input<unknown>();

  readonly disabled = computed(() => looseEquals(this.disable(), 1));
  /** Server-given icon names are drawn from the app's own icons; a name that is not a plain icon name, none. */
  readonly iconSrc = computed(() => {
    const name = this.iconName();
    if (!name || !/^[a-z0-9-]+$/.test(name)) return undefined;
    return Object.hasOwn(CARRIED_ICONS, name) ? CARRIED_ICONS[name] : `/svg/${name}.svg`;
  });
}
