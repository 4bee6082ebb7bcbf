import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronForwardOutline } from 'ionicons/icons';
import { signedInAgent } from '../../core/agent/signed-in-agent';
import { textOf } from '../../core/format/text';
import { looseEquals } from '../../core/data/loose-number';
import { TextShellComponent } from '../../shared/components/text-shell/text-shell.component';

/** Which PIN row the agent's record calls for; none until a record with a known flag arrives. */
export type PinRow = 'create' | 'change' | 'none';

export function pinRowFor(pinbool: unknown): PinRow {
  if (looseEquals(pinbool, 0)) return 'create';
  if (looseEquals(pinbool, 1)) return 'change';
  return 'none';
}

/** The agent's credentials in one list; everything shown comes from the stored record. */
@Component({
  selector: 'app-security',
  templateUrl: './security.page.html',
  styleUrl: './security.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    RouterLink,
    IonRouterLink,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    TextShellComponent,
  ],
})
export class SecurityPage {
  /** The last agent record delivered; the empty value of a sign-out clears it. */
  readonly agentdetails = signedInAgent({ clearOnSignOut: true });
  readonly email = computed(() => textOf(this.agentdetails()?.email));
  readonly pinRow = computed(() => pinRowFor(this.agentdetails()?.pinbool));

  constructor() {
    addIcons({ chevronForwardOutline });
  }
}
