import { AfterViewInit, ChangeDetectionStrategy, Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DataService } from '../../core/data/data.service';
import { Loose, TicketCheck } from '../../core/data/models';
import { titleCaseToBlank } from '../../core/format/title-case';
import { looseEquals } from '../../core/http/loose-number';
import { RequestFlight } from '../../core/request/request-flight';
import { ToastService } from '../../core/services/toast.service';
import { ScanFrameComponent } from '../scanner/scan-frame/scan-frame.component';
import { ScannedRecordComponent } from '../scanner/scanned-record/scanned-record.component';
import { LOOKUP_FAILED, NO_TICKET_ID, ScannerService } from '../scanner/scanner.service';

const NOT_STARTED = 'Error: Something went wrong. Please check your internet and try again.';

/** Admission at an event's entrance: scan the ticket, then process it once. */
@Component({
  selector: 'app-scan-tickets',
  templateUrl: './scan-tickets.page.html',
  styleUrl: './scan-tickets.page.scss',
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
    IonButton,
    ScanFrameComponent,
    ScannedRecordComponent,
  ],
  providers: [RequestFlight],
})
export class ScanTicketsPage implements AfterViewInit, OnDestroy {
  private readonly scanner = inject(ScannerService);
  private readonly data = inject(DataService);
  private readonly flight = inject(RequestFlight);
  private readonly toast = inject(ToastService);

  readonly scanActive = this.scanner.scanActive;
  readonly result = this.scanner.result;
  readonly scannedResult = this.scanner.scannedResult;
  readonly message = this.scanner.message;
  /** True once an admission reply has come for the ticket shown. */
  readonly ticketProcessed = signal(false);

  readonly canScan = computed(() => !this.scannedResult() && !this.message());
  readonly offerAdmission = computed(() => {
    const success = this.scannedResult()?.success;
    return (
      success !== undefined && success !== null && success !== '' && !looseEquals(success, 0) && !this.ticketProcessed()
    );
  });
  readonly showRejection = computed(() => !!this.message() && !this.scanActive());
  readonly showDone = computed(
    () => this.showRejection() || (looseEquals(this.scannedResult()?.success, 0) && !this.ticketProcessed()),
  );

  constructor() {
    // A page starts from nothing, whatever an earlier one left.
    void this.scanner.stopScanner();
  }

  ngAfterViewInit(): void {
    this.scanner.prepareScanner();
  }

  ngOnDestroy(): void {
    this.ticketProcessed.set(false);
    void this.scanner.stopScanner();
  }

  startScanner(): void {
    this.ticketProcessed.set(false);
    void this.scanner.startScanner();
  }

  stopScanner(): void {
    void this.scanner.stopScanner();
  }

  goToHome(): void {
    void this.scanner.goToHome();
    this.ticketProcessed.set(false);
  }

  async processTicket(ticketId: Loose | undefined): Promise<void> {
    try {
      const serialno = this.result();
      if (serialno === undefined || serialno === null) {
        void this.toast.presentToast(NO_TICKET_ID);
        return;
      }
      const check = { serialno, ticketid: ticketId } as TicketCheck;
      const reply = await this.flight.request('Processing', () => this.data.processEventTicket(check), LOOKUP_FAILED);
      if (!reply) return;
      this.ticketProcessed.set(true);
      await this.scanner.displayAlert(
        looseEquals(reply.success, 1) ? 'Success' : 'Failed',
        titleCaseToBlank(reply.message),
        () => this.ticketProcessed.set(false),
      );
    } catch (error) {
      console.error('The admission did not start', error);
      void this.toast.presentToast(NOT_STARTED);
    }
  }

  toTitleCase(text: unknown): string {
    return titleCaseToBlank(text);
  }
}
