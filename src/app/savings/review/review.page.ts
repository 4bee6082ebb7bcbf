import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { OPERATION_NOT_KEPT } from '../../core/booking/booking-messages';
import { DataService } from '../../core/data/data.service';
import { NairaPipe } from '../../core/format/naira.pipe';
import { looseEquals } from '../../core/data/loose-number';
import { SavingsRequest } from '../../core/data/transaction-request';

/** The pending savings contribution, shown once more before the PIN. */
@Component({
  selector: 'app-review',
  templateUrl: './review.page.html',
  styleUrl: './review.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    NairaPipe,
  ],
})
export class ReviewPage {
  private readonly data = inject(DataService);
  private readonly router = inject(Router);

  /** Read once: the savings as its form made it, to be sent once from the PIN page. */
  readonly booking = this.data.pendingOperation.get();
  readonly details: Partial<SavingsRequest> = this.booking?.request.source === 'Savings' ? this.booking.request : {};
  readonly accountType = looseEquals(this.details.accountTypeId, 1) ? 'Savings' : 'Current';
  /** Nothing to review (a reload, or the page opened by its address): the savings starts again. */
  readonly lost = this.booking?.request.source !== 'Savings';
  readonly notKept = OPERATION_NOT_KEPT;

  /** The same booking goes on, so a road back here never makes a second operation of it. */
  GoToPinPage(): void {
    if (this.lost || !this.booking) return;
    this.data.pendingOperation.set(this.booking);
    void this.router.navigateByUrl('/enter-pin');
  }

  startAgain(): Promise<boolean> {
    return this.router.navigateByUrl('/app/categories');
  }
}
