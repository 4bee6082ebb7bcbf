/*
 * Shows a text that the backend supplies as HTML. The read starts when the page is created, and
 * its reply either fills a signal with the text or, when it carries an error, becomes a toast.
 * While the signal is undefined there is no text to show, which is what the placeholder line
 * counts are for.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { AsyncPipe } from '@angular/common';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DataService } from '../../core/data/data.service';
import { textOf } from '../../core/format/text';
import { looseEquals } from '../../core/data/loose-number';
import { ToastService } from '../../core/overlays/toast.service';
import { BackendHtmlPipe } from '../../core/security/backend-html.pipe';
import { SOMETHING_WENT_WRONG } from '../../core/request/failure-texts';
import { injectBackgroundRead } from '../../core/request/background-read';

/** The operator's own words about itself, as the backend serves them. */
@Component({
  selector: 'app-about-us',
  templateUrl: './about-us.page.html',
  styleUrl: './about-us.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSkeletonText,
    BackendHtmlPipe,
    AsyncPipe,
  ],
})
export class AboutUsPage {
  /**
   * inject() works only in an injection context, such as these initialisers; they also run before
   * the constructor body, which already uses the service and the read.
   */
  private readonly dataService = inject(DataService);
  private readonly toast = inject(ToastService);
  private readonly backgroundRead = injectBackgroundRead();

  /** The HTML to show; absent until a reply with `error` 0. */
  readonly responseData = signal<string | undefined>(undefined);
  /** Line counts of the four placeholder blocks. */
  readonly skeleton = [4, 5, 4, 4].map((lines) => Array.from({ length: lines }, (_, i) => i));

  constructor() {
    this.getAboutUs();
  }

  getAboutUs(): void {
    // The fallback text is given twice: to the read itself, and for a reply whose error is not 0
    // and whose content comes out as an empty text.
    this.backgroundRead(this.dataService.getAboutUs(), SOMETHING_WENT_WRONG, (reply) => {
      // Shown through [innerHTML]: Angular's sanitiser drops scripts and handlers.
      if (looseEquals(reply.error, 0)) this.responseData.set(textOf(reply.content));
      else void this.toast.presentToast(textOf(reply.content) || SOMETHING_WENT_WRONG);
    });
  }
}
