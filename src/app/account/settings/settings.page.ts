/*
 * Shows the signed-in agent, a menu whose customer row can be closed, and the ways to the profile
 * and to sign-out. Each record that `signedInAgent` reports starts two independent reads: the
 * daily balance, whose `limitcheck` rebuilds the menu, and the picture, whose path becomes the
 * avatar address. The results land in signals, so the `OnPush` view redraws when they change. A
 * failure of one read leaves the result of the other alone.
 */
import { ChangeDetectionStrategy, Component, Signal, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import {
  alertCircleOutline,
  cashOutline,
  helpCircleOutline,
  lockClosedOutline,
  personOutline,
  powerOutline,
  readerOutline,
} from 'ionicons/icons';
import { environment } from '../../../environments/environment';
import { AgentRecord } from '../../core/agent/agent-record';
import { signedInAgent } from '../../core/agent/signed-in-agent';
import { AuthService } from '../../core/agent/auth.service';
import { DataService } from '../../core/data/data.service';
import { textOf } from '../../core/format/text';
import { injectBackgroundRead } from '../../core/request/background-read';
import { AspectRatioComponent } from '../../shared/components/aspect-ratio/aspect-ratio.component';
import { ImageShellComponent } from '../../shared/components/image-shell/image-shell.component';
import { AccountPage, accountPagesFor, isRowDisabled } from './account-pages';

/**
 * Used once a reply has come without an image; before the first reply `avatar` stays undefined.
 */
export const DEFAULT_AVATAR = 'assets/sample-images/user/avatar.png';
export const BALANCE_FAILURE = 'Error: agent daily balance could not be fetched';

/** The "Account" tab: who is signed in, the account pages, and sign-out. */
@Component({
  selector: 'app-settings',
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    RouterLink,
    IonRouterLink,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonButton,
    AspectRatioComponent,
    ImageShellComponent,
  ],
})
export class SettingsPage {
  private readonly auth = inject(AuthService);
  private readonly data = inject(DataService);
  private readonly backgroundRead = injectBackgroundRead();
  private readonly nav = inject(NavController);

  /**
   * Assigned in the constructor body, after the field initialisers, so the services and signals
   * that `onRecord` uses exist even if a record arrives at once. Without `clearOnSignOut` the last
   * agent stays on show after a sign-out.
   */
  readonly agentdetails: Signal<AgentRecord | undefined>;
  /** Unset until the first picture reply: the placeholder spins meanwhile. */
  readonly avatar = signal<string | undefined>(undefined);
  /** No rows until the first daily-balance reply; each later reply rebuilds them. */
  readonly accountPages = signal<AccountPage[] | undefined>(undefined);

  /**
   * The template reaches only members of the component, so the imported functions are exposed as
   * fields.
   */
  readonly isRowDisabled = isRowDisabled;
  readonly text = textOf;

  constructor() {
    // The rows name their icons as text, such as 'person-outline' for `personOutline`. A new row's
    // icon must be registered here too, or its name finds nothing.
    addIcons({
      personOutline,
      cashOutline,
      lockClosedOutline,
      readerOutline,
      helpCircleOutline,
      alertCircleOutline,
      powerOutline,
    });
    // Every record published (each return to the tab re-reads it) fetches the flag and picture again.
    this.agentdetails = signedInAgent({
      onRecord: (agent) => {
        this.getagentdailybalance(agent.agentId);
        this.loadPicture(agent.agentId);
      },
    });
  }

  /**
   * With `acceptEmpty` an empty reply still reaches the handler; its flag is then undefined and
   * the rows are built open. A failed read shows the toast and leaves the rows as they were.
   */
  getagentdailybalance(agentId: string): void {
    const read = this.data.agentdailybalance(agentId);
    this.backgroundRead(read, BALANCE_FAILURE, (reply) => this.page(reply?.limitcheck), { acceptEmpty: true });
  }

  /**
   * Replaces the whole list: a flag of 1 or '1' closes the customer row, and a later 0 or
   * undefined opens it again.
   */
  page(limitcheck: unknown): void {
    this.accountPages.set(accountPagesFor(limitcheck));
  }

  goToProfile(): void {
    void this.nav.navigateForward('/profile');
  }

  /**
   * Signs out at once, without a confirming question.
   */
  logoutAction(): void {
    this.auth.logout();
  }

  private loadPicture(agentId: string): void {
    const read = this.data.getAgentPicture(agentId);
    // After a failure the placeholder, or the picture shown before, stays.
    this.backgroundRead(
      read,
      undefined,
      (reply) => {
        const image = textOf(reply?.image);
        // Base address and path are joined as they are, so the slash between them must come from
        // one of the two. 'a.png' becomes the base address followed by 'a.png', while an empty
        // text selects the default picture.
        this.avatar.set(image ? environment.apiBaseURL + image : DEFAULT_AVATAR);
      },
      { acceptEmpty: true },
    );
  }
}
