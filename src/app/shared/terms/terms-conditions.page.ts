import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { AsyncPipe } from '@angular/common';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { IonModalToken } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { DataService } from '../../core/data/data.service';
import { looseEquals } from '../../core/data/loose-number';
import { injectBackgroundRead } from '../../core/request/background-read';
import { ToastService } from '../../core/overlays/toast.service';
import { textOf } from '../../core/format/text';
import { BackendHtmlPipe } from '../../core/security/backend-html.pipe';
import { SOMETHING_WENT_WRONG } from '../../core/request/failure-texts';

/** The operator's terms, shown as a page of its own or as a modal over a form. */
@Component({
  selector: 'app-terms-conditions',
  templateUrl: './terms-conditions.page.html',
  styleUrl: './terms-conditions.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    IonSkeletonText,
    BackendHtmlPipe,
    AsyncPipe,
  ],
})
export class TermsConditionsPage implements OnInit {
  private readonly dataService = inject(DataService);
  private readonly toast = inject(ToastService);
  private readonly backgroundRead = injectBackgroundRead();
  private readonly modals = inject(ModalController);
  private readonly menu = inject(MenuController);

  readonly responseData = signal<string | undefined>(undefined);
  // Set when the modal service built this component; as a page there is no modal element.
  // Asking for the topmost modal at this point would answer too early: the modal is not presented yet.
  readonly isModal = signal(!!inject(IonModalToken, { optional: true }));

  /** Line counts of the four skeleton sections. */
  readonly skeleton = [4, 5, 4, 4].map((lines) => Array.from({ length: lines }, (_, i) => i));

  ngOnInit(): void {
    void this.menu.enable(false);
    this.getTerms();
  }

  getTerms(): void {
    // Read as the page opens, without an overlay; an empty reply is a failure like no reply.
    this.backgroundRead(this.dataService.getTermsandCondition(), SOMETHING_WENT_WRONG, (reply) => {
      // Shown through [innerHTML]: Angular's sanitiser drops scripts and handlers.
      if (looseEquals(reply.error, 0)) this.responseData.set(reply.content ?? '');
      else void this.toast.presentToast(textOf(reply.content) || SOMETHING_WENT_WRONG);
    });
  }

  dismissModal(): void {
    void this.modals.dismiss();
  }
}
