/*
 * A routed page with no state or logic of its own: the class body is empty, so what it shows comes
 * from its template and the components imported here.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AspectRatioComponent } from '../shared/components/aspect-ratio/aspect-ratio.component';
import { ImageShellComponent } from '../shared/components/image-shell/image-shell.component';

/**
 * `imports` is where the template gets its elements and directives, so one added to the HTML must
 * be listed here too. With OnPush and no fields, nothing in the class itself can call for a new
 * render.
 */
@Component({
  selector: 'app-page-not-found',
  templateUrl: './page-not-found.page.html',
  styleUrl: './page-not-found.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    RouterLink,
    IonRouterLink,
    AspectRatioComponent,
    ImageShellComponent,
  ],
})
export class PageNotFoundPage {}
