/*
 * Offers the withdrawal options as cards and starts the chosen one: the card goes into the shared
 * `startCard`, then the router opens the card's route. The withdrawal page later falls back to
 * `startCard` when no `chosenCard` is set, and its id decides between the cash and the bank form.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DataService } from '../../core/data/data.service';
import type { ActionCard } from '../../core/data/menu-card';
import { SavingCardComponent } from '../../shared/cards/saving-card/saving-card.component';
import { WITHDRAWAL_OPTIONS } from './withdrawal-options';

/** The first screen of a withdrawal: cash or bank. */
@Component({
  selector: 'app-options',
  templateUrl: './options.page.html',
  styleUrl: './options.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    SavingCardComponent,
  ],
})
export class OptionsPage {
  private readonly data = inject(DataService);
  private readonly router = inject(Router);

  readonly withdrawalOptions = WITHDRAWAL_OPTIONS;

  navigate(card: ActionCard): void {
    // Stored before the navigation, so the next page finds the card already there. "Withdraw to
    // Bank" stores id "2" and opens /search-customer.
    this.data.startCard.set(card);
    void this.router.navigateByUrl(card.route);
  }
}
