import { Injectable } from '@angular/core';
import type { TCreatedPdf, TDocumentDefinitions } from 'pdfmake/interfaces';
import type { CardinalWords } from './amount-words';

const REGULAR = 'Roboto-Regular.ttf';
const BOLD = 'Roboto-Medium.ttf';

/** A font of the app's own assets, as the Base64 text the PDF writer's file system takes. */
async function fontFile(name: string): Promise<string> {
  const reply = await fetch(`assets/fonts/${name}`);
  if (!reply.ok) throw new Error(`The font ${name} could not be loaded`);
  const bytes = new Uint8Array(await reply.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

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
    // Only the two faces the receipt sets (regular and bold) are fetched, not the writer's whole font bundle.
    this.writer ??= Promise.all([import('pdfmake/build/pdfmake'), fontFile(REGULAR), fontFile(BOLD)]).then(
      ([pdfMakeModule, regular, bold]) => {
        const pdfMake = ((pdfMakeModule as { default?: unknown }).default ?? pdfMakeModule) as typeof import('pdfmake');
        pdfMake.addVirtualFileSystem({ [REGULAR]: regular, [BOLD]: bold });
        pdfMake.addFonts({ Roboto: { normal: REGULAR, bold: BOLD, italics: REGULAR, bolditalics: BOLD } });
        return (definition: TDocumentDefinitions) => pdfMake.createPdf(definition);
      },
    );
    this.writer.catch(() => (this.writer = undefined));
    return this.writer;
  }
}
