import { Injectable, InjectionToken, inject } from '@angular/core';
import type { TCreatedPdf, TDocumentDefinitions, TFontFamilyTypes } from 'pdfmake/interfaces';
import type { CardinalWords } from './amount-words';

const REGULAR = 'Roboto-Regular.ttf';
const BOLD = 'Roboto-Medium.ttf';

/** The part of the PDF writer's module the receipts use. */
export interface PdfMakeModule {
  addFonts(fonts: Record<string, TFontFamilyTypes>): void;
  createPdf(definition: TDocumentDefinitions): TCreatedPdf;
}

/** The writer with the bytes of the two faces the receipt sets. */
export interface PdfWriterParts {
  pdfMake: PdfMakeModule;
  regular: Uint8Array;
  bold: Uint8Array;
}

/** A font of the app's own assets, as the bytes the writer takes as they are (no Base64 round trip). */
async function fontFile(name: string): Promise<Uint8Array> {
  const reply = await fetch(`assets/fonts/${name}`);
  if (!reply.ok) throw new Error(`The font ${name} could not be loaded`);
  return new Uint8Array(await reply.arrayBuffer());
}

/** Loads the writer and its faces; only the two faces the receipt sets, not the writer's whole font bundle. */
export const PDF_WRITER_PARTS = new InjectionToken<() => Promise<PdfWriterParts>>('PdfWriterParts', {
  providedIn: 'root',
  factory: () => async () => {
    const [module, regular, bold] = await Promise.all([
      import('pdfmake/build/pdfmake'),
      fontFile(REGULAR),
      fontFile(BOLD),
    ]);
    const pdfMake = ((module as { default?: unknown }).default ?? module) as PdfMakeModule;
    return { pdfMake, regular, bold };
  },
});

/** Resolves once the browser has nothing more urgent to do (or after a moment, where it cannot tell). */
function browserIdle(): Promise<void> {
  return new Promise((done) => {
    const idle = (globalThis as { requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => void })
      .requestIdleCallback;
    if (idle) idle(() => done(), { timeout: 3000 });
    else setTimeout(done, 500);
  });
}

interface ParsedFace {
  layout: unknown;
}

/**
 * The faces a written document has parsed, when it has parsed both. The writer accepts a parsed face as a
 * font source (anything with a `layout` method), so later documents skip reading the font tables again.
 */
function parsedFaces(document: unknown): { regular: ParsedFace; bold: ParsedFace } | undefined {
  type Cache = Record<string, Record<string, { font?: ParsedFace } | undefined> | undefined>;
  const faces = (document as { fontCache?: Cache } | null)?.fontCache?.['Roboto'];
  const regular = faces?.['normal']?.font;
  const bold = faces?.['bold']?.font;
  if (typeof regular?.layout !== 'function' || typeof bold?.layout !== 'function') return undefined;
  return { regular, bold };
}

function roboto(regular: unknown, bold: unknown): Record<string, TFontFamilyTypes> {
  const [normal, medium] = [regular, bold] as Uint8Array[];
  return { Roboto: { normal, bold: medium, italics: normal, bolditalics: medium } };
}

export type PdfWriter = (definition: TDocumentDefinitions) => TCreatedPdf;

/** Both libraries are large: they load when the first receipt is made, never at start-up. */
@Injectable({ providedIn: 'root' })
export class ReceiptLibraries {
  private readonly parts = inject(PDF_WRITER_PARTS);
  private cardinal: Promise<CardinalWords> | undefined;
  private writer: Promise<PdfWriter> | undefined;
  /** Set once the writer has been asked for a document, a warm-up or a receipt: it needs no warm-up after that. */
  private warm = false;

  cardinalWords(): Promise<CardinalWords> {
    this.cardinal ??= import('n2words/en-NG').then((m) => (value: bigint) => m.toCardinal(value));
    // A failed load is tried again next time.
    this.cardinal.catch(() => (this.cardinal = undefined));
    return this.cardinal;
  }

  pdfWriter(): Promise<PdfWriter> {
    this.warm = true;
    return this.loadWriter();
  }

  /**
   * Loads the writer ahead of the first receipt, then, when the browser is idle, writes one throwaway
   * document with it: a writer's first document costs several times a later one (its code compiled, its
   * faces parsed), and that cost should not fall on the agent's tap. Rejects only when the writer cannot
   * be loaded.
   */
  async prepareWriter(sample: () => TDocumentDefinitions): Promise<void> {
    const write = await this.loadWriter();
    if (this.warm) return;
    await browserIdle();
    // A receipt asked for meanwhile warms the writer itself.
    if (this.warm) return;
    this.warm = true;
    try {
      const pdf = write(sample());
      // Laid out in one idle moment, written out in the next: two shorter tasks rather than one long one.
      await pdf.getStream();
      await browserIdle();
      await pdf.getBuffer();
    } catch {
      // Only a warm-up: a real receipt reports its own failure.
    }
  }

  private loadWriter(): Promise<PdfWriter> {
    this.writer ??= this.parts().then(({ pdfMake, regular, bold }) => {
      pdfMake.addFonts(roboto(regular, bold));
      let kept = false;
      return (definition: TDocumentDefinitions) => {
        const pdf = pdfMake.createPdf(definition);
        if (!kept) {
          pdf.getStream().then(
            (document) => {
              const faces = parsedFaces(document);
              if (kept || !faces) return;
              kept = true;
              pdfMake.addFonts(roboto(faces.regular, faces.bold));
            },
            () => undefined,
          );
        }
        return pdf;
      };
    });
    this.writer.catch(() => (this.writer = undefined));
    return this.writer;
  }
}
