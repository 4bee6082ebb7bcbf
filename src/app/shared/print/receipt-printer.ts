import { ElementRef, Injectable, inject, signal } from '@angular/core';
import { ToastService } from '../../core/overlays/toast.service';
import { PrintService } from './print.service';

export const PRINTER_NOT_AVAILABLE = 'Error: Printer not available';

/**
 * Printing of one result block: asks once whether the device can print and
 * prints the block's hidden fragment on request. Provided per block.
 */
@Injectable()
export class ReceiptPrinter {
  private readonly printer = inject(PrintService);
  private readonly toast = inject(ToastService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** Only an answered query that says yes makes printing available. */
  readonly printerAvailable = signal(false);

  checkPrinterAvailability(): void {
    let query: Promise<boolean>;
    try {
      query = this.printer.isAvailable();
    } catch {
      void this.toast.presentToast(PRINTER_NOT_AVAILABLE);
      return;
    }
    query.then(
      (available) => this.printerAvailable.set(available === true),
      (error) => console.log('Printer availability query failed', error),
    );
  }

  /** Prints the inner markup of the block's element with this id. */
  printReceipt(elementId: string): void {
    if (!this.printerAvailable()) {
      void this.toast.presentToast(PRINTER_NOT_AVAILABLE);
      return;
    }
    const fragment = this.host.nativeElement.querySelector(`#${elementId}`)?.innerHTML ?? '';
    this.printer
      .printHtml(fragment, {
        name: 'MyDocument',
        duplex: true,
        orientation: 'portrait',
        monochrome: true,
      })
      .then(
        () => console.log('Receipt printed'),
        (error) => console.log('Printing failed', error),
      );
  }
}
