import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import type { TCreatedPdf } from 'pdfmake/interfaces';
import { Subscription } from 'rxjs';
import { environment } from '../../environments/environment';
import { ToastService } from '../core/overlays/toast.service';
import { ReceiptAmount, receiptAmount } from './receipt-pdf/amount-words';
import { titleCaseToBlank } from '../core/format/title-case';
import { ReceiptDevice } from './receipt-pdf/receipt-device';
import { receiptDocument, receiptMoment, transTypeSuffix, warmUpDocument } from './receipt-pdf/receipt-document';
import { receiptFileName, receiptPath } from './receipt-pdf/receipt-file-name';
import { ReceiptLibraries } from './receipt-pdf/receipt-libraries';
import { ReceiptAgent, ReceiptRecord } from './receipt-pdf/receipt-record';

export type { ReceiptAgent, ReceiptRecord } from './receipt-pdf/receipt-record';

/** What one generation works on from its start to its end. */
interface BuiltReceipt {
  pdf: TCreatedPdf;
  fileName: string;
  path: string;
}

function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && 'message' in error) return String((error as { message: unknown }).message);
  return String(error);
}

/** PDF receipts: built, written and opened (and shared) on the phone, downloaded in a browser. */
@Injectable({ providedIn: 'root' })
export class ReceiptService {
  private readonly toast = inject(ToastService);
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly libraries = inject(ReceiptLibraries);
  private readonly device = inject(ReceiptDevice);

  // The moment of the receipt made last: each receipt carries the moment it was made.
  date = '';
  time = '';
  thisYear = '';
  readonly text = 'This is karvell receipt';
  ifShare = false;
  amountConvert = '';
  filename = '';
  path = '';
  pdfObj: TCreatedPdf | undefined;
  receipt = '';
  subscription: Subscription | undefined;

  /** Prepares the amount in words and the file name of this record. */
  async convertToWords(record: ReceiptRecord | null | undefined): Promise<void> {
    try {
      await this.prepare(record);
    } catch {
      // Only a preparation: making the PDF computes both again and reports a failure.
    }
  }

  /**
   * Loads the PDF writer and its fonts while the receipt shows, and warms it up once loaded, so a tap on it
   * waits for neither.
   */
  preparePdfWriter(): void {
    this.libraries
      .prepareWriter(() => warmUpDocument(environment.karvellBase64Image))
      .catch(() => {
        // Tried again when the receipt is made, which reports a failure.
      });
  }

  toTitleCase(text: string): string {
    return titleCaseToBlank(text);
  }

  getTransType(record: ReceiptRecord): string {
    return transTypeSuffix(record);
  }

  async createPdf(
    record: ReceiptRecord | null | undefined,
    agent: ReceiptAgent | null | undefined,
  ): Promise<BuiltReceipt> {
    const safeRecord = record ?? {};
    const { amount, fileName, path } = await this.prepare(safeRecord);
    const moment = receiptMoment(new Date());
    this.date = moment.date;
    this.time = moment.time;
    this.thisYear = moment.year;
    const write = await this.libraries.pdfWriter();
    const pdf = write(
      receiptDocument({
        record: safeRecord,
        agent,
        amount,
        moment,
        logo: environment.karvellBase64Image,
      }),
    );
    this.pdfObj = pdf;
    return { pdf, fileName, path };
  }

  async generatePdf(record: ReceiptRecord | null | undefined, agent: ReceiptAgent | null | undefined): Promise<void> {
    // Taken now: a second tap while this one writes starts a generation of its own.
    const share = this.ifShare;
    let built: BuiltReceipt;
    try {
      built = await this.createPdf(record, agent);
    } catch {
      void this.toast.presentToast('Unable to create receipt');
      return;
    }
    if (this.device.isNative()) await this.writeAndOpen(built, share);
    else await this.download(built);
  }

  viewPdf(record: ReceiptRecord | null | undefined, agent: ReceiptAgent | null | undefined): Promise<void> {
    this.ifShare = false;
    return this.generatePdf(record, agent);
  }

  sharePdf(record: ReceiptRecord | null | undefined, agent: ReceiptAgent | null | undefined): Promise<void> {
    this.ifShare = true;
    return this.generatePdf(record, agent);
  }

  async socialshare(fileUri: string): Promise<void> {
    try {
      await this.device.share(this.text, fileUri);
      void this.toast.presentToast('Shared successfully');
    } catch (error) {
      void this.toast.presentToast('Not shared because ' + failureText(error));
    }
  }

  /** While a receipt screen shows, the back button is this handler's alone. */
  forIonViewDidEnter(): void {
    this.subscription?.unsubscribe();
    this.subscription = this.platform.backButton.subscribeWithPriority(9999, () => {
      if (this.router.url === '/receipt') void this.router.navigateByUrl('/app/categories');
    });
  }

  ForIonViewWillLeave(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }

  private async prepare(
    record: ReceiptRecord | null | undefined,
  ): Promise<{ amount: ReceiptAmount; fileName: string; path: string }> {
    const amount = receiptAmount(record?.transAmount, await this.libraries.cardinalWords());
    const fileName = receiptFileName(record?.txref, Date.now());
    const path = receiptPath(fileName);
    this.amountConvert = amount.words;
    this.filename = fileName;
    this.path = path;
    return { amount, fileName, path };
  }

  private async writeAndOpen(built: BuiltReceipt, share: boolean): Promise<void> {
    let base64: string;
    try {
      base64 = await built.pdf.getBase64();
    } catch {
      void this.toast.presentToast('Unable to create receipt');
      return;
    }
    let uri: string;
    try {
      uri = await this.device.writeDocument(built.path, base64);
    } catch (error) {
      void this.toast.presentToast('Unable to write file ' + failureText(error));
      return;
    }
    this.receipt = uri;
    // Not awaited; a phone without a PDF viewer simply shows nothing.
    this.device.openPdf(uri).catch(() => undefined);
    if (share) await this.socialshare(uri);
  }

  private async download(built: BuiltReceipt): Promise<void> {
    try {
      // The browser saves it under the writer's default name.
      await built.pdf.download();
    } catch {
      void this.toast.presentToast('Unable to create receipt');
      return;
    }
    void this.toast.presentToast('Receipt downloaded');
  }
}
