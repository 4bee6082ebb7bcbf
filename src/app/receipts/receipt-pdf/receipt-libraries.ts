import { Injectable } from '@angular/core';
import type { TCreatedPdf, TDocumentDefinitions } from 'pdfmake/interfaces';
import type { CardinalWords } from './amount-words';

export type PdfWriter = (definition: TDocumentDefinitions) => TCreatedPdf;

/** Both libraries are large: they load when the first receipt is made, never at start-up. */
@Injectable({ providedIn: 'root' })
export class ReceiptLibraries {
  private cardinal: Promise<CardinalWords> | undefined;
  private writer: Promise<PdfWriter> | undefined;

  cardinalWords(): Promise<CardinalWords> {
    this.cardinal ??= import('n2words/en-NG').then((m) => (value: bigint) => m.toCardinal(value));
    // A failed load is tried again next time.
    this.cardinal.catch(() => (this.cardinal = undefined));
    return this.cardinal;
  }

  pdfWriter(): Promise<PdfWriter> {
    this.writer ??= Promise.all([import('pdfmake/build/pdfmake'), import('pdfmake/build/vfs_fonts')]).then(
      ([pdfMakeModule, fontsModule]) => {
        const pdfMake = ((pdfMakeModule as { default?: unknown }).default ?? pdfMakeModule) as typeof import('pdfmake');
        const vfs = ((fontsModule as { default?: unknown }).default ?? fontsModule) as Record<string, string>;
        pdfMake.addVirtualFileSystem(vfs);
        return (definition: TDocumentDefinitions) => pdfMake.createPdf(definition);
      },
    );
    this.writer.catch(() => (this.writer = undefined));
    return this.writer;
  }
}
