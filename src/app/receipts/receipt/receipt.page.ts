/*
 * Shows a transaction's receipt and hands its joined record to the service that makes the PDF. The
 * constructor takes the reply from the running navigation and the request from the pending
 * operation, and derives the record and the rows from them once. Entering the view claims the back
 * button and starts loading the PDF writer; leaving gives the button back. The view and share
 * buttons pass on the record with the agent, and the service reports the outcome itself.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { homeOutline } from 'ionicons/icons';
import { AgentRecord } from '../../core/agent/agent-record';
import { signedInAgent } from '../../core/agent/signed-in-agent';
import { DataService } from '../../core/data/data.service';
import { TransactionResult } from '../../core/data/transaction-result';
import { TransactionRequest } from '../../core/data/transaction-request';
import { ReceiptService } from '../receipt.service';
import { ReceiptRow, receiptInfo, receiptRows } from './receipt-rows';

@Component({
  selector: 'app-receipt',
  templateUrl: './receipt.page.html',
  styleUrl: './receipt.page.scss',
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
    IonList,
    IonItem,
    IonLabel,
  ],
})
export class ReceiptPage {
  private readonly router = inject(Router);
  private readonly dataService = inject(DataService);
  private readonly receiptService = inject(ReceiptService);

  /** The reply, from the navigation that opened the page. */
  readonly response: TransactionResult | undefined;
  /** The request of the operation still pending hand-over, as its form made it. */
  readonly data: TransactionRequest | undefined;
  /** The reply with the request over it: what the PDF is made from. */
  readonly info: Record<string, unknown>;
  readonly rows: ReceiptRow[];
  readonly agentdetails = signedInAgent({ clearOnSignOut: true });

  constructor() {
    addIcons({ homeOutline });
    // Must be read during construction: currentNavigation() is null once the navigation has ended.
    // Without state the reply stays undefined and the rows that read it drop out.
    const state = this.router.currentNavigation()?.extras.state;
    this.response = state ? (state['listing'] as TransactionResult | undefined) : undefined;
    this.data = this.dataService.pendingOperation.get()?.request;
    this.info = receiptInfo(this.response, this.data);
    this.rows = receiptRows(this.response, this.data);
    // Not awaited, and needs no catch: the service swallows a failure here and computes the words
    // and file name again for the PDF.
    void this.receiptService.convertToWords(this.info);
  }

  /**
   * May run again when the view is re-entered; the service drops its earlier back-button
   * subscription before it makes a new one.
   */
  ionViewDidEnter(): void {
    this.receiptService.forIonViewDidEnter();
    this.receiptService.preparePdfWriter();
  }

  ionViewWillLeave(): void {
    this.receiptService.ForIonViewWillLeave();
  }

  viewReceipt(): void {
    void this.receiptService.viewPdf(this.info, this.agent());
  }

  shareReceipt(): void {
    void this.receiptService.sharePdf(this.info, this.agent());
  }

  goToHome(): void {
    void this.router.navigateByUrl('/app/categories');
  }

  /**
   * A missing agent is passed on as null, which viewPdf and sharePdf accept.
   */
  private agent(): AgentRecord | null {
    return this.agentdetails() ?? null;
  }
}
