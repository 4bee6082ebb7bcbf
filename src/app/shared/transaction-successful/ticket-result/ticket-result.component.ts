/*
 * Turns the reply of a ticket sale and its operation record into the outcome wording and a hidden
 * fragment with a section per ticket. Both inputs feed computed signals, so the wording and the
 * sections follow when either changes; `tickets` joins each ticket's own fields with those of the
 * whole sale through `rowsFor`. Printing goes by element id through a `ReceiptPrinter` provided
 * per component instance.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { environment } from '../../../../environments/environment';
import { formatNaira } from '../../../core/format/naira';
import { titleCase } from '../../../core/format/title-case';
import { looseEquals } from '../../../core/data/loose-number';
import { TicketSold, TransactionResult } from '../../../core/data/transaction-result';
import { longDate } from '../../../core/format/dates';
import { hasAmount } from '../../../core/format/naira';
import { joinName, textOf } from '../../../core/format/text';
import { ReceiptPrinter } from '../../print/receipt-printer';
import { ReceiptRow, RowCandidate, presentRows } from '../../receipt-rows/receipt-row';
import { ResultModalInput, recordField } from '../result-modal-input';
import { injectGoToDashboard } from '../go-to-dashboard';

/**
 * What one printed section shows. An undefined `price` leaves out the price line, as for a ticket
 * with price 0.
 */
export interface PrintedTicket {
  price: string | undefined;
  rows: ReceiptRow[];
  code: string;
}

/** The result of a ticket sale, with one printable section per ticket sold. */
@Component({
  selector: 'app-ticket-result',
  templateUrl: './ticket-result.component.html',
  styleUrl: './ticket-result.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  providers: [ReceiptPrinter],
})
export class TicketResultComponent {
  /** Closes the result and opens the dashboard, as the result modal does. */
  readonly goToDashboard = injectGoToDashboard();
  private readonly printer = inject(ReceiptPrinter);

  readonly responseData = input<TransactionResult | undefined>();
  readonly data = input<ResultModalInput['data']>();

  readonly base64Logo = environment.karvellBase64Image;
  /** The printable fragment is never shown on screen. */
  readonly showPrintable = false;
  readonly printerAvailable = this.printer.printerAvailable;

  /**
   * The comparison is loose because a code may come as a number or a string; a missing reply
   * counts as a failure.
   */
  readonly succeeded = computed(() => looseEquals(this.responseData()?.error, 0));
  readonly title = computed(() => (this.succeeded() ? 'Ticket Purchased successfully' : 'Error buying ticket'));
  readonly text = computed(() => ' ' + textOf(this.responseData()?.message) + '. ');
  readonly statusLine = computed(() => (this.succeeded() ? ' SUCCESS' : ' FAILED'));
  /**
   * Date "2024-06-05" with time "14:03:09" gives " June 5, 2024. 14:03:09". Without a usable date
   * the whole line is empty, even if a time is there.
   */
  readonly printedAt = computed(() => {
    const date = longDate(recordField(this.data(), 'date'));
    return date ? ' ' + date + '. ' + textOf(recordField(this.data(), 'time')) : '';
  });

  readonly tickets = computed<PrintedTicket[]>(() => {
    const reply = this.responseData() ?? {};
    // A reply without a ticket array, or no reply at all, gives no sections instead of an error.
    const sold: TicketSold[] = Array.isArray(reply.event_array) ? reply.event_array : [];
    return sold.map((ticket) => ({
      price: hasAmount(ticket?.price) ? formatNaira(ticket.price) : undefined,
      rows: this.rowsFor(reply, ticket),
      code: textOf(ticket?.code),
    }));
  });

  /**
   * Asked at creation because the answer arrives later, and a print click before it is refused
   * with a toast.
   */
  constructor() {
    this.printer.checkPrinterAvailability();
  }

  printReceipt(elementId: string): void {
    this.printer.printReceipt(elementId);
  }

  /**
   * Each candidate holds a label, the raw value and the text made from it, in printing order. The
   * type comes from the operation record, the ticket class from the ticket and the rest from the
   * reply.
   */
  private rowsFor(reply: TransactionResult, ticket: TicketSold): ReceiptRow[] {
    const rows: RowCandidate[] = [
      ['Customer Name', reply.firstname, titleCase(joinName(reply.firstname, reply.lastname))],
      ['Ticket Title', reply.event_title, textOf(reply.event_title)],
      ['Ticket class', ticket?.ticketCategory, textOf(ticket?.ticketCategory)],
      ['Phone number', reply.phoneno, textOf(reply.phoneno)],
      ['Transaction Type', this.data()?.source, textOf(this.data()?.source)],
      ['Transaction Reference', reply.ref, textOf(reply.ref)],
    ];
    return presentRows(rows);
  }
}
