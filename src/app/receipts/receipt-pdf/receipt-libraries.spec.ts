/*
 * Checks how the PDF writer is loaded, warmed up and reused. The first suite hands
 * ReceiptLibraries a fake writer through PDF_WRITER_PARTS and queues the idle callbacks itself, so
 * a test decides when an idle moment comes and can count documents, buffers and font
 * registrations. The second suite runs the real pdfmake build with Roboto files from node_modules
 * and compares finished PDFs byte for byte under a fixed date.
 */
import { readFileSync } from 'node:fs';
import { TestBed } from '@angular/core/testing';
import pdfMakeBuild from 'pdfmake/build/pdfmake';
import type { TDocumentDefinitions, TFontFamilyTypes } from 'pdfmake/interfaces';
import { environment } from '../../../environments/environment';
import { receiptDocument, warmUpDocument } from './receipt-document';
import { PDF_WRITER_PARTS, PdfMakeModule, PdfWriterParts, ReceiptLibraries } from './receipt-libraries';

/**
 * One byte each is enough, because the fake never parses them; the different values let `toEqual`
 * tell the faces apart.
 */
const REGULAR = new Uint8Array([1]);
const BOLD = new Uint8Array([2]);

/** A stand-in writer whose documents, once laid out, hold the two faces they parsed. */
function fakeWriter() {
  const written: TDocumentDefinitions[] = [];
  const fonts: Record<string, TFontFamilyTypes>[] = [];
  // While this is set, createPdf throws at once, before the definition is recorded in `written`.
  let failing: Error | undefined;
  let buffers = 0;
  // parsedFaces accepts a face only when `layout` is a function; the name later shows which face
  // landed in which slot.
  const face = (name: string) => ({ name, layout: () => undefined });
  const pdfMake: PdfMakeModule = {
    addFonts: (f) => fonts.push(f),
    createPdf: (definition) => {
      if (failing) throw failing;
      written.push(definition);
      // Mirrors the path parsedFaces reads: `fontCache`, the family, then `normal` and `bold`,
      // each with a `font`.
      const document = Promise.resolve({
        fontCache: { Roboto: { normal: { font: face('regular') }, bold: { font: face('bold') } } },
      });
      // Only getBuffer raises the counter, so a test can tell a document that was laid out from
      // one that was written out.
      return { getStream: () => document, getBuffer: async () => (buffers++, new Uint8Array()) } as never;
    },
  };
  // `buffers` is a function so that callers read the current count, not the 0 of this moment.
  // `fail()` without an argument clears the error.
  return { pdfMake, written, fonts, buffers: () => buffers, fail: (error?: Error) => (failing = error) };
}

/**
 * The provider has to be in place before the inject, since ReceiptLibraries takes its loader in a
 * field initializer.
 */
function setUp(load: () => Promise<PdfWriterParts>) {
  TestBed.configureTestingModule({ providers: [{ provide: PDF_WRITER_PARTS, useValue: load }] });
  return TestBed.inject(ReceiptLibraries);
}

const sample = (): TDocumentDefinitions => ({ content: 'warm-up' });
const receipt: TDocumentDefinitions = { content: 'receipt' };
/**
 * A timer turn, not a browser idle moment: promise callbacks already pending have run by the time
 * it resolves.
 */
const idle = () => new Promise((done) => setTimeout(done, 0));

describe('ReceiptLibraries', () => {
  let idleCallbacks: (() => void)[];
  beforeEach(() => {
    idleCallbacks = [];
    // browserIdle looks this function up at each call, so it queues here instead of falling back
    // to its 500 ms timer.
    (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = (callback: () => void) =>
      idleCallbacks.push(callback);
  });
  afterEach(() => delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback);

  // prepareWriter asks for an idle moment only after the load has succeeded, so a queued callback
  // also proves that the writer is there.
  const browserGoesIdle = () => vi.waitFor(() => expect(idleCallbacks.length).toBeGreaterThan(0));
  async function runIdle() {
    await browserGoesIdle();
    // `splice(0)` empties the list first, so a callback queued as a result of these waits for the
    // next runIdle.
    idleCallbacks.splice(0).forEach((callback) => callback());
  }

  it('warms the loaded writer up once, when the browser is idle, and loads it once', async () => {
    const writer = fakeWriter();
    const load = vi.fn(async () => ({ pdfMake: writer.pdfMake, regular: REGULAR, bold: BOLD }));
    const libraries = setUp(load);
    const prepared = libraries.prepareWriter(sample);
    await idle();
    // The load has settled by now, yet nothing may be written before the first idle callback runs.
    expect(writer.written).toEqual([]);
    // Laid out in one idle moment, written out in the next.
    await runIdle();
    expect(writer.written).toEqual([sample()]);
    expect(writer.buffers()).toBe(0);
    await runIdle();
    await prepared;
    expect(writer.buffers()).toBe(1);

    // This call finds `warm` set and returns right after the load. If it waited for an idle
    // moment, the test would hang here, as nothing runs the queue any more.
    await libraries.prepareWriter(sample);
    (await libraries.pdfWriter())(receipt);
    expect(writer.written).toEqual([sample(), receipt]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('skips the warm-up when a receipt is asked for first', async () => {
    // While the writer loads, and after it has loaded while the browser is still busy.
    for (const waitForLoad of [false, true]) {
      // ReceiptLibraries is a root singleton, so without a new injector the second round would
      // start with `warm` already set.
      TestBed.resetTestingModule();
      const writer = fakeWriter();
      const libraries = setUp(async () => ({ pdfMake: writer.pdfMake, regular: REGULAR, bold: BOLD }));
      const prepared = libraries.prepareWriter(sample);
      if (waitForLoad) await browserGoesIdle();
      // pdfWriter sets `warm` synchronously. In the first round prepareWriter then stops at its
      // check after the load, with no callback queued; in the second it is already waiting for
      // idle and stops at the check after that.
      (await libraries.pdfWriter())(receipt);
      idleCallbacks.splice(0).forEach((callback) => callback());
      await prepared;
      expect(writer.written).toEqual([receipt]);
    }
  });

  it('leaves the receipt working after a failed warm-up', async () => {
    const writer = fakeWriter();
    const libraries = setUp(async () => ({ pdfMake: writer.pdfMake, regular: REGULAR, bold: BOLD }));
    writer.fail(new Error('bad sample'));
    const prepared = libraries.prepareWriter(sample);
    // One idle moment is enough: createPdf throws before the second wait is reached, and
    // prepareWriter swallows the error.
    await runIdle();
    await expect(prepared).resolves.toBeUndefined();
    writer.fail();
    (await libraries.pdfWriter())(receipt);
    expect(writer.written).toEqual([receipt]);
  });

  it('loads the writer again after a failed load', async () => {
    const writer = fakeWriter();
    const load = vi
      .fn<() => Promise<PdfWriterParts>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ pdfMake: writer.pdfMake, regular: REGULAR, bold: BOLD });
    const libraries = setUp(load);
    await expect(libraries.prepareWriter(sample)).rejects.toThrow('offline');
    // The rejection leaves prepareWriter before browserIdle, so nothing is queued. loadWriter also
    // drops the failed promise, which is why the next call loads a second time.
    expect(idleCallbacks).toEqual([]);
    (await libraries.pdfWriter())(receipt);
    expect(writer.written).toEqual([receipt]);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('gives the faces as bytes, then the faces the first document parsed, once', async () => {
    const writer = fakeWriter();
    const libraries = setUp(async () => ({ pdfMake: writer.pdfMake, regular: REGULAR, bold: BOLD }));
    const write = await libraries.pdfWriter();
    // Only two faces are loaded, so italics reuses the regular bytes and bolditalics the bold
    // ones.
    expect(writer.fonts).toEqual([{ Roboto: { normal: REGULAR, bold: BOLD, italics: REGULAR, bolditalics: BOLD } }]);
    write(receipt);
    // Gives the getStream callback time to register the parsed faces; the second document then
    // finds `kept` set and registers nothing.
    await idle();
    write(receipt);
    await idle();
    const names = (f: TFontFamilyTypes) =>
      [f.normal, f.bold, f.italics, f.bolditalics].map((face) => (face as unknown as { name: string }).name);
    expect(writer.fonts).toHaveLength(2);
    expect(names(writer.fonts[1]['Roboto'])).toEqual(['regular', 'bold', 'regular', 'bold']);
  });
});

describe('ReceiptLibraries with the real writer', () => {
  // The path is relative, so the tests have to run from the folder that holds node_modules.
  const font = (name: string) => new Uint8Array(readFileSync(`node_modules/pdfmake/build/fonts/Roboto/${name}`));
  const parts = async (): Promise<PdfWriterParts> => ({
    pdfMake: pdfMakeBuild as unknown as PdfMakeModule,
    regular: font('Roboto-Regular.ttf'),
    bold: font('Roboto-Medium.ttf'),
  });
  // Built anew for each PDF, so nothing the writer adds to one definition can reach the next.
  const document = () =>
    receiptDocument({
      record: { accountName: 'Chioma Eze', accountNo: '2001000011', source: 'Savings', trxref: 'KRV1' },
      agent: { firstname: 'Ade', lastname: 'Okafor' },
      amount: { figures: '1500.00', words: 'one thousand five hundred', naira: 'one thousand five hundred' },
      moment: { date: '1/2/2024', time: '9:00:00 AM', year: '2024' },
      logo: environment.karvellBase64Image,
    });

  beforeEach(() => {
    // A PDF carries its creation time, so a moving clock would spoil the byte comparison. Only
    // Date is faked, because the idle waits in prepareWriter need timers that really run.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 0, 2, 9));
  });
  afterEach(() => vi.useRealTimers());

  it('writes the same receipt, byte for byte, with the faces kept from a warm-up or an earlier receipt', async () => {
    const addFonts = vi.spyOn(pdfMakeBuild as unknown as PdfMakeModule, 'addFonts');
    // The spy still calls through to addFonts. A byte array has no `layout` and shows as
    // 'undefined', a parsed face as 'function'.
    const facesGiven = () =>
      addFonts.mock.calls.map(([fonts]) => typeof (fonts['Roboto'].normal as { layout?: unknown }).layout);
    TestBed.configureTestingModule({ providers: [{ provide: PDF_WRITER_PARTS, useValue: parts }] });
    const fresh = await (await TestBed.inject(ReceiptLibraries).pdfWriter())(document()).getBuffer();
    // The same singleton as the line before, so this receipt is set with the faces kept from the
    // first one.
    const again = await (await TestBed.inject(ReceiptLibraries).pdfWriter())(document()).getBuffer();

    // A new injector means a new load, which registers the bytes again before the warm-up swaps in
    // parsed faces.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: PDF_WRITER_PARTS, useValue: parts }] });
    const libraries = TestBed.inject(ReceiptLibraries);
    await libraries.prepareWriter(() => warmUpDocument(environment.karvellBase64Image));
    const warmed = await (await libraries.pdfWriter())(document()).getBuffer();

    // Bytes at each load, parsed faces after the first document.
    expect(facesGiven()).toEqual(['undefined', 'function', 'undefined', 'function']);
    // Guards the comparisons below, since two empty buffers would be equal as well.
    expect(fresh.length).toBeGreaterThan(1000);
    expect(Buffer.from(again).equals(Buffer.from(fresh))).toBe(true);
    expect(Buffer.from(warmed).equals(Buffer.from(fresh))).toBe(true);
  });
});
