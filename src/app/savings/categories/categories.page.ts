import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  Signal,
  computed,
  inject,
  signal,
} from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { AgentRecord } from '../../core/agent/agent-record';
import { AspectRatioComponent } from '../../shared/components/aspect-ratio/aspect-ratio.component';
import { ImageShellComponent } from '../../shared/components/image-shell/image-shell.component';
import { TextShellComponent } from '../../shared/components/text-shell/text-shell.component';
import { DataService } from '../../core/data/data.service';
import { titleCase } from '../../core/format/title-case';
import { isPresent } from '../../core/format/present';
import { looseEquals } from '../../core/data/loose-number';
import { ToastService } from '../../core/overlays/toast.service';
import { injectBackgroundRead } from '../../core/request/background-read';
import { Observable } from 'rxjs';
import { HomeCardComponent } from '../../shared/cards/home-card/home-card.component';
import { ModuleGridComponent } from '../components/module-grid/module-grid.component';
import { DashboardModule } from '../../core/data/menu-card';
import { signedInAgent } from '../../core/agent/signed-in-agent';
import { openModule } from '../open-module';

export const DEFAULT_AVATAR = './../../assets/sample-images/user/avatar.png';
/** What the dashboard tells when its balance or module list, or the agent's picture, cannot be read. */
const DASHBOARD_FAILURE = 'Error: something went wrong';
const PICTURE_FAILURE = 'Error: Image could not be displayed. Something went wrong';

/** Inputs of the dashboard's home card, built from each daily-balance reply. */
export interface HomeCardRecord {
  cardColor: string;
  iconColor: string;
  label: string;
  balance: unknown;
  text: string;
  text2: string;
  route2: string;
  disable: unknown;
}

interface DailyBalance {
  balance?: number | string;
  limitcheck?: number | string;
  agent_limit?: number | string;
}

/** The home card for a daily-balance reply; before the reply (undefined) its balance is a placeholder. */
function homeCard(reply: DailyBalance | null | undefined): HomeCardRecord {
  return {
    cardColor: 'light-blue',
    iconColor: 'red-icon',
    label: 'Active savings collected',
    balance: reply === undefined ? undefined : isPresent(reply?.balance) ? reply?.balance : 0,
    text: 'Record Savings',
    text2: 'Register Customer',
    route2: '/registration',
    disable: reply?.limitcheck,
  };
}

/** The home dashboard: greeting, collected savings and the agent's modules. */
@Component({
  selector: 'app-categories',
  templateUrl: './categories.page.html',
  styleUrl: './categories.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    RouterLink,
    TranslatePipe,
    HomeCardComponent,
    ModuleGridComponent,
    AspectRatioComponent,
    ImageShellComponent,
    TextShellComponent,
  ],
})
export class CategoriesPage {
  private readonly data = inject(DataService);
  private readonly toast = inject(ToastService);
  private readonly backgroundRead = injectBackgroundRead();
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly changes = inject(ChangeDetectorRef);

  readonly agentdetails: Signal<AgentRecord | undefined>;
  readonly firstname = signal('');
  readonly avatar = signal<string | undefined>(undefined);
  /** The card's frame paints at once, with a placeholder until the balance arrives. */
  readonly cards = signal<HomeCardRecord[]>([homeCard(undefined)]);
  readonly modules = signal<DashboardModule[]>([]);
  /** Empty until the first name is known, so the placeholder shows meanwhile. */
  readonly greeting = computed(() => (this.firstname() ? 'Hello ' + this.firstname() + ',' : ''));

  private pictureRequested = false;

  constructor() {
    // The resolver publishes the stored record each time the dashboard is entered again.
    this.agentdetails = signedInAgent({
      onRecord: (agent) => {
        this.firstname.set(titleCase(agent.firstname));
        this.loadBalance(agent);
        this.loadModules(agent);
        if (!this.pictureRequested) {
          this.pictureRequested = true;
          this.loadPicture(agent);
        }
      },
    });
  }

  doRefresh(event: Event): void {
    const agent = this.agentdetails();
    if (agent) {
      this.loadBalance(agent);
      this.loadModules(agent);
      this.loadPicture(agent);
    }
    const refresher = event.target as HTMLIonRefresherElement | null;
    const timer = setTimeout(() => void refresher?.complete(), 5000);
    this.destroyRef.onDestroy(() => clearTimeout(timer));
  }

  navigate(module: DashboardModule): void {
    this.data.chosenModule.set(module);
    openModule(module, this.router, this.toast);
  }

  private loadBalance(agent: AgentRecord): void {
    const read: Observable<DailyBalance | null> = this.data.agentdailybalance(agent.agentId);
    this.backgroundRead(
      read,
      DASHBOARD_FAILURE,
      (reply) => {
        this.cards.set([homeCard(reply)]);
        // The balance paints as it arrives, not in one frame with the module grid; a page already gone paints nothing.
        if (!this.destroyRef.destroyed) this.changes.detectChanges();
      },
      { acceptEmpty: true },
    );
  }

  private loadModules(agent: AgentRecord): void {
    // A reply that is not a list (an error object) shows an empty grid.
    this.backgroundRead(
      this.data.getAgentDashboardModules(agent.id),
      DASHBOARD_FAILURE,
      (reply: unknown) => this.modules.set(Array.isArray(reply) ? (reply as DashboardModule[]) : []),
      { acceptEmpty: true },
    );
  }

  private loadPicture(agent: AgentRecord): void {
    const read: Observable<{ error?: unknown; image?: string } | null> = this.data.getAgentPicture(agent.agentId);
    this.backgroundRead(
      read,
      PICTURE_FAILURE,
      (reply) => {
        if (looseEquals(reply?.error, 1)) this.avatar.set(DEFAULT_AVATAR);
        else this.avatar.set(environment.apiBaseURL + (reply?.image ?? ''));
      },
      { acceptEmpty: true },
    );
  }
}
