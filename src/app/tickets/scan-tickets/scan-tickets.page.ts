/*
 * Takes a ticket from scan to admission and keeps one record from being admitted twice. The
 * scanner service owns the scan state, and the page derives from its signals which buttons and
 * messages apply. `processTicket` ties a booking to the looked-up record, sends it through the
 * page's request flight and hands the resulting state to `tell`, which shows an alert or a toast.
 * `ticketProcessed` then withdraws the admission button until a new scan begins. A reply that
 * arrives after the page or record has gone is dropped.
 */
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
import { Booking, BookingService, BookingState } from '../../core/booking/booking.service';
import { DataService } from '../../core/data/data.service';
import { Loose, ScannedTicket, TicketCheck, TicketCheckReply } from '../../core/data/models';
import { titleCaseToBlank } from '../../core/format/title-case';
import { looseEquals } from '../../core/data/loose-number';
import { RequestFlight, callOnce } from '../../core/request/request-flight';
import { ToastService } from '../../core/overlays/toast.service';
import { ScanFrameComponent } from '../scanner/scan-frame/scan-frame.component';
import { ScannedRecordComponent } from '../scanner/scanned-record/scanned-record.component';
import { NO_TICKET_ID, ScannerService } from '../scanner/scanner.service';

/**
 * Told when an error is thrown on the way to an outcome; a lost reply has its own text below.
 */
const NOT_STARTED = 'Error: Something went wrong. Please check your internet and try again.';
/** An admission sent whose reply never came: a new look-up of the ticket tells whether it was admitted. */
export const ADMISSION_UNKNOWN =
  'No reply came for this admission: the ticket may or may not have been admitted. Scan it again to see its status.';
/**
 * Told when the booking has neither a reply nor an unknown outcome yet.
 */
export const ADMISSION_SENDING = 'This admission is still being sent. Please wait for its outcome.';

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
  private readonly bookings = inject(BookingService);
  /**
   * Provided by this component, so each page instance has its own flight and does not share it
   * with other pages.
   */
  private readonly flight = inject(RequestFlight);
  private readonly toast = inject(ToastService);

  /**
   * These four are the scanner's own signals, not copies: a change made there shows here at once,
   * and clearing them there resets this page.
   */
  readonly scanActive = this.scanner.scanActive;
  readonly result = this.scanner.result;
  readonly scannedResult = this.scanner.scannedResult;
  readonly message = this.scanner.message;
  /** True once an admission reply has come for the ticket shown. */
  readonly ticketProcessed = signal(false);

  /**
   * Both a record and a rejection message block a new scan until the scanner has cleared them.
   */
  readonly canScan = computed(() => !this.scannedResult() && !this.message());
  /** Only a ticket the look-up gave as admissible (`success` 1, as a number or its text). */
  readonly offerAdmission = computed(() => looseEquals(this.scannedResult()?.success, 1) && !this.ticketProcessed());
  readonly showRejection = computed(() => !!this.message() && !this.scanActive());
  /**
   * Covers a rejected look-up and a record with `success` 0, such as a used ticket. A record with
   * `success` 1 never gets here unless a message is set too.
   */
  readonly showDone = computed(
    () => this.showRejection() || (looseEquals(this.scannedResult()?.success, 0) && !this.ticketProcessed()),
  );

  /** The admission of the record shown: one per look-up, sent once whatever road leads back to it. */
  private admission?: { record: ScannedTicket; booking: Booking<TicketCheck> };
  /**
   * Set once on closing and never reset; `processTicket` reads it after its wait.
   */
  private left = false;

  constructor() {
    // A page starts from nothing, whatever an earlier one left.
    void this.scanner.stopScanner();
  }

  ngAfterViewInit(): void {
    this.scanner.prepareScanner();
  }

  ngOnDestroy(): void {
    // A reply that comes after this opens nothing.
    this.left = true;
    this.ticketProcessed.set(false);
    void this.scanner.stopScanner();
  }

  startScanner(): void {
    // Cleared first, or the next ticket would come up as already processed and offer no admission.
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

  /**
   * Sends the admission of the record shown. Without a QR text or a record it only shows a toast.
   */
  async processTicket(ticketId: Loose | undefined): Promise<void> {
    try {
      const serialno = this.result();
      const record = this.scannedResult();
      if (serialno === undefined || serialno === null || !record) {
        void this.toast.presentToast(NO_TICKET_ID);
        return;
      }
      // Compared by identity: a second tap on the same record finds its booking again, while a new
      // look-up gives a new object and so a new booking, even for the same ticket.
      if (this.admission?.record !== record) {
        const check = { serialno, ticketid: ticketId } as TicketCheck;
        this.admission = { record, booking: this.bookings.create(check) };
      }
      // Held locally, since `admission` may belong to another record by the time the reply comes.
      const booking = this.admission.booking;
      // `flight.run` gives no state when another tap is already in flight. `send` gets the request
      // as a function, so the booking decides whether it goes out at all: one with an unknown
      // outcome is not sent again.
      const state = await this.flight.run('Processing', () =>
        this.bookings.send<TicketCheckReply>(booking, () => callOnce(this.data.processEventTicket(booking.request))),
      );
      // Another tap in flight, or the page left or the record gone meanwhile: nothing to show here.
      if (!state || this.left || this.scannedResult() !== record) return;
      await this.tell(state);
    } catch (error) {
      // A lost reply does not come here, as `send` returns it as the state 'unknown'.
      console.error('The admission did not start', error);
      void this.toast.presentToast(NOT_STARTED);
    }
  }

  private async tell(state: BookingState<TicketCheckReply>): Promise<void> {
    if (state.status !== 'replied') {
      void this.toast.presentToast(state.status === 'unknown' ? ADMISSION_UNKNOWN : ADMISSION_SENDING);
      return;
    }
    const reply = state.reply;
    // Any reply counts as processed, a refusal too. It is set before the alert opens, so the
    // admission button is already gone behind it.
    this.ticketProcessed.set(true);
    // The callback clears the flag just before a new scan starts; until then the ticket stays
    // processed.
    await this.scanner.displayAlert(
      looseEquals(reply.success, 1) ? 'Success' : 'Failed',
      titleCaseToBlank(reply.message),
      () => this.ticketProcessed.set(false),
    );
  }

  toTitleCase(text: unknown): string {
    return titleCaseToBlank(text);
  }
}
