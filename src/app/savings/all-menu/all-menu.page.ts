/*
 * Shows the signed-in agent's modules and opens the one that is tapped. An agent record triggers
 * load, which requests the list for that agent's id, parses the text and stores it in the modules
 * signal. A tap goes to openModule, which gets the router and the toast service to act with.
 */
import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { environment } from '../../../environments/environment';
import { map } from 'rxjs';
import { SOMETHING_WENT_WRONG } from '../../core/request/failure-texts';
import { injectBackgroundRead } from '../../core/request/background-read';
import { pathSegment } from '../../core/data/data.service';
import { ToastService } from '../../core/overlays/toast.service';
import { signedInAgent } from '../../core/agent/signed-in-agent';
import { ModuleGridComponent } from '../components/module-grid/module-grid.component';
import { DashboardModule } from '../../core/data/menu-card';
import { openModule } from '../open-module';

/** The full list of the agent's modules. */
@Component({
  selector: 'app-all-menu',
  templateUrl: './all-menu.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, ModuleGridComponent],
})
export class AllMenuPage {
  private readonly http = inject(HttpClient);
  private readonly router = inject(Router);
  private readonly toast = inject(ToastService);
  private readonly backgroundRead = injectBackgroundRead();

  readonly modules = signal<DashboardModule[]>([]);

  constructor() {
    // Field initialisers run before the constructor body, so the HTTP client, the background
    // reader and the modules signal exist even if the callback runs at once.
    signedInAgent({ onRecord: (agent) => this.load(agent.id) });
  }

  /**
   * Unlike the dashboard's method, this one does not store the module in DataService's
   * chosenModule.
   */
  navigate(module: DashboardModule): void {
    openModule(module, this.router, this.toast);
  }

  /**
   * Runs once per record received. JSON.parse throws inside map, which turns bad text into an
   * error of the stream rather than an uncaught exception. Any parsed value other than an array,
   * such as null or an error object, empties the grid, so the signal always holds a list.
   */
  private load(id: number | string): void {
    // Read without the cache-busting suffix, as text.
    // A text that is not JSON fails like no reply.
    const read = this.http
      .get(environment.apiBaseURL + 'agent_dashboardmodule/' + pathSegment(id), { responseType: 'text' })
      .pipe(map((text): unknown => JSON.parse(text)));
    this.backgroundRead(
      read,
      SOMETHING_WENT_WRONG,
      (reply) => this.modules.set(Array.isArray(reply) ? (reply as DashboardModule[]) : []),
      { acceptEmpty: true },
    );
  }
}
