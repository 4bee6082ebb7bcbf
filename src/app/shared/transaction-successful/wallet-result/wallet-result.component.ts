/*
 * Turns the reply to a wallet top-up or withdrawal, and the record it was made from, into the
 * texts and receipt rows of the result. Two decisions come first, whether it succeeded and whether
 * it was a top-up; title, text, status line and rows are computed from them and follow the inputs
 * when these change. Printing goes through a ReceiptPrinter of the component's own, which is asked
 * about the printer at creation, ahead of the first print request.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { environment } from '../../../../environments/environment';
import { formatNaira } from '../../../core/format/naira';
import { titleCase } from '../../../core/format/title-case';
import { looseEquals } from '../../../core/data/loose-number';
import { TransactionResult } from '../../../core/data/transaction-result';
import { mediumDate } from '../../../core/format/dates';
import { hasAmount } from '../../../core/format/naira';
import { joinName, textOf } from '../../../core/format/text';
import { ReceiptPrinter } from '../../print/receipt-printer';
import { ReceiptRow, RowCandidate, presentRows } from '../../receipt-rows/receipt-row';
import { ResultModalInput, recordField } from '../result-modal-input';
import { injectGoToDashboard } from '../go-to-dashboard';

/** The result of a top-up or a withdrawal of a customer's event wallet, with its printable receipt. */
@Component({
  selector: 'app-wallet-result',
  templateUrl: './wallet-result.component.html',
  styleUrl: './wallet-result.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  providers: [ReceiptPrinter],
})
export class WalletResultComponent {
  /** Closes the result and opens the dashboard, as the result modal does. */
  readonly goToDashboard = injectGoToDashboard();
  /**
   * Provided by this component, so its availability state is not shared with another result.
   */
  private readonly printer = inject(ReceiptPrinter);

  /**
   * Undefined until a reply is set; with no error field to equal 0, that state reads as a failure.
   */
  readonly responseData = input<TransactionResult | undefined>();
  readonly data = input<ResultModalInput['data']>();

  readonly base64Logo = environment.karvellBase64Image;
  /** The printable fragment is never shown on screen. */
  readonly showPrintable = false;
  readonly printerAvailable = this.printer.printerAvailable;

  /** Only error 0 is a success: any other reply is shown as the failure it is. */
  readonly succeeded = computed(() => looseEquals(this.responseData()?.error, 0));
  /**
   * Decided by the record's source, not the reply's; any other source, or none, is worded as a
   * withdrawal.
   */
  readonly isTopup = computed(() => this.data()?.source === 'Wallet Topup');
  private readonly customer = computed(() =>
    titleCase(joinName(recordField(this.data(), 'fname'), recordField(this.data(), 'lname'))),
  );

  /**
   * A top-up takes its title from the reply's message, a withdrawal has a fixed one, and a failure
   * names the source, as in ' Wallet Withdrawal failed'.
   */
  readonly title = computed(() => {
    if (!this.succeeded()) return ' ' + textOf(this.data()?.source) + ' failed';
    return ' ' + (this.isTopup() ? textOf(this.responseData()?.message) : 'Wallet Withdrawal Successful');
  });

  readonly text = computed(() => {
    // The empty object stands in for an absent reply, so the field reads below cannot throw.
    const reply = this.responseData() ?? {};
    if (!this.succeeded()) return ' ' + textOf(reply.message) + ' ';
    // A top-up of 3000 for chioma eze reads ' Wallet Topup of ₦3,000.00 done successfully for
    // Chioma Eze.  New balance ₦8,000.00 '.
    return (
      ' ' +
      textOf(this.data()?.source) +
      ' of ' +
      formatNaira(reply.transAmount) +
      ' done successfully for ' +
      this.customer() +
      '. ' +
      ' ' +
      textOf(reply.otherInfo) +
      ' '
    );
  });

  /**
   * Undefined, not an empty text, when hasAmount turns the value down.
   */
  readonly amount = computed(() => {
    const value = this.responseData()?.transAmount;
    return hasAmount(value) ? formatNaira(value) : undefined;
  });
  readonly statusLine = computed(() => (this.succeeded() ? ' SUCCESS' : ' FAILED'));
  /**
   * The date decides: without one the line is empty even if the reply has a time. '2024-06-05'
   * with '14:03:09' gives ' Jun 5, 2024. 14:03:09'.
   */
  readonly printedAt = computed(() => {
    const date = mediumDate(this.responseData()?.timestamp);
    return date ? ' ' + date + '. ' + textOf(this.responseData()?.time) : '';
  });

  readonly rows = computed<ReceiptRow[]>(() => {
    const reply = this.responseData() ?? {};
    const record = (this.data() ?? {}) as Record<string, unknown>;
    // Each entry is the label, the raw value that decides whether the row appears, and the text to
    // print. The raw value is kept apart because the text may be derived: a withdrawal prints a
    // fixed type but still needs a source in the reply.
    const rows: RowCandidate[] = [
      ['Customer Name', record['fname'], this.customer()],
      ['Ticket Title', record['title'], textOf(record['title'])],
      ['Ticket class', record['ticket_class'], textOf(record['ticket_class'])],
      ['Agent Id', reply.agentId, textOf(reply.agentId)],
      ['Transaction Type', reply.source, this.isTopup() ? textOf(reply.source) : 'Wallet Withdrawal'],
      ['Transaction Reference', reply.trxref, textOf(reply.trxref)],
    ];
    return presentRows(rows);
  });

  constructor() {
    this.printer.checkPrinterAvailability();
  }

  /**
   * Takes the DOM id of the fragment to print, such as 'wallet'; with no printer available the
   * user gets a toast instead.
   */
  printReceipt(elementId: string): void {
    this.printer.printReceipt(elementId);
  }
}
