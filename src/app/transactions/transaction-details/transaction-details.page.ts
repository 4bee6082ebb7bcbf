/*
 * Shows one transaction in a grid of labelled values and has its PDF receipt made on request. The
 * record is taken from DataService when the page is created, and the rows, the badge flag and the
 * date line are worked out from it once. viewReceipt passes the same record and the current agent
 * to ReceiptService, with a signal as the lock. The page also tells that service when it is
 * entered and left. Without a record the rows are empty and no receipt can be made.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import type { ViewDidEnter, ViewWillLeave } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmarkDoneOutline, homeOutline } from 'ionicons/icons';
import { signedInAgent } from '../../core/agent/signed-in-agent';
import { DataService } from '../../core/data/data.service';
import type { TransactionHistoryRecord } from '../../core/data/models';
import { formatNaira } from '../../core/format/naira';
import { joinName, textOf } from '../../core/format/text';
import { ReceiptService } from '../../receipts/receipt.service';

/** One labelled value of the details grid; `size` is its width in twelfths. */
export interface DetailCell {
  label: string;
  value: string;
  size: number;
}

/** The three rows of labelled values of a history record. */
export function detailRows(record: TransactionHistoryRecord): DetailCell[][] {
  // The sizes in each row add up to the grid's twelve columns: 4 + 4 + 4, or 8 + 4 in the last. A
  // record without a first name shows an empty full name, even if it has a last name.
  return [
    [
      { label: 'Transaction ID', value: textOf(record.transref), size: 4 },
      { label: 'Amount', value: formatNaira(record.transAmount), size: 4 },
      { label: 'Plan', value: textOf(record.plan_name), size: 4 },
    ],
    [
      { label: 'Full Name', value: record.firstName ? joinName(record.firstName, record.lastName) : '', size: 4 },
      { label: 'Account No', value: textOf(record.accountNo), size: 4 },
      { label: 'T. Type', value: textOf(record.transType), size: 4 },
    ],
    [
      { label: 'Email Address', value: textOf(record.email), size: 8 },
      { label: 'Phone', value: textOf(record.userId), size: 4 },
    ],
  ];
}

/** One past transaction, as its history list handed it over, and its PDF receipt. */
@Component({
  selector: 'app-transaction-details',
  templateUrl: './transaction-details.page.html',
  styleUrl: './transaction-details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
  ],
})
export class TransactionDetailsPage implements ViewDidEnter, ViewWillLeave {
  private readonly router = inject(Router);
  private readonly receipts = inject(ReceiptService);

  /** Read once, when the page is made. */
  readonly transaction: TransactionHistoryRecord | undefined = inject(DataService).chosenTransaction.get();
  /**
   * Field initialisers run in order, so transaction has to stay above this field and the two that
   * follow.
   */
  readonly rows = this.transaction ? detailRows(this.transaction) : [];
  /**
   * An exact match on the full word; a raw code such as 'W' does not count as a withdrawal here.
   */
  readonly isWithdrawal = this.transaction?.transType === 'Withdrawal';
  /**
   * Joins date and time, as in "Mar 5, 2021 09:40:00"; without a date the line is empty even if
   * there is a time.
   */
  readonly when = this.transaction?.transDate
    ? textOf(this.transaction.transDate) + ' ' + textOf(this.transaction.time)
    : '';
  readonly agentdetails = signedInAgent();
  /** One receipt at a time: a second tap while one is made does nothing. */
  readonly makingReceipt = signal(false);

  constructor() {
    // Icons are looked up by name, so they are registered before the template is rendered.
    addIcons({ homeOutline, checkmarkDoneOutline });
  }

  ionViewDidEnter(): void {
    // Paired with the call in ionViewWillLeave. Ionic runs these hooks again when a cached page is
    // shown or left, while the constructor runs once.
    this.receipts.forIonViewDidEnter();
  }

  ionViewWillLeave(): void {
    this.receipts.ForIonViewWillLeave();
  }

  async viewReceipt(): Promise<void> {
    if (!this.transaction || this.makingReceipt()) return;
    // Set before the first await, so a second tap finds the lock closed even if it follows at
    // once.
    this.makingReceipt.set(true);
    try {
      // The agent is read at the time of the tap, not when the page was created.
      await this.receipts.viewPdf(this.transaction, this.agentdetails());
    } finally {
      // Runs after a failure too, so the next tap can try again; the error itself still reaches
      // the caller.
      this.makingReceipt.set(false);
    }
  }

  goHome(): void {
    void this.router.navigateByUrl('/app/categories');
  }
}
