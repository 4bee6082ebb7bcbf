/*
 * Runs the receipt service against doubles of the PDF writer, the device, the toasts and the Ionic
 * platform, and checks what it writes, opens, shares, downloads and reports. One call of setUp
 * registers the doubles and returns them with the service; its flag chooses phone or browser, and
 * the tests then read the recorded calls. The router and the number-to-words converter are real,
 * so amounts and navigation give true results. A failing step does not reject the awaited call,
 * which is why failures are looked for among the toasts.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Component } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { toCardinal } from 'n2words/en-NG';
import { ToastService } from '../core/overlays/toast.service';
import { ReceiptDevice } from './receipt-pdf/receipt-device';
import { ReceiptLibraries } from './receipt-pdf/receipt-libraries';
import { ReceiptService } from './receipt.service';

@Component({ template: '' })
class BlankPage {}

const agent = {
  id: 101,
  agentId: '08031234567',
  firstname: 'Ade',
  lastname: 'Okafor',
};
const record = {
  accountName: 'Chioma Eze',
  source: 'Savings',
  transAmount: 500,
  txref: 'T1',
  trxref: 'T1',
};

/**
 * Has to run before anything else is injected in a test, because the testing module cannot be
 * configured once it has been used. The flag changes nothing but the answer of isNative, which the
 * service asks after the PDF is built.
 */
function setUp(native: boolean) {
  // One object stands for the PDF of every call, so two generations in a test add up on the same
  // spies. The phone path reads getBase64, the browser path calls download.
  const pdf = {
    getBase64: vi.fn(async () => 'JVBERi0='),
    download: vi.fn(async (_name?: string) => undefined),
  };
  const writer = vi.fn((_definition: unknown) => pdf);
  // Both loaders stay async because the service awaits them before it calls what they give. There
  // is no prepareWriter here, so a test that calls preparePdfWriter has to add one.
  const libraries = {
    cardinalWords: async () => (value: bigint) => toCardinal(value),
    pdfWriter: async () => writer,
  };
  // The returned address contains the path it was given, so a test can follow one receipt from the
  // write through opening to sharing.
  const device = {
    isNative: () => native,
    writeDocument: vi.fn(async (path: string, _data: string) => 'file:///documents/' + path),
    openPdf: vi.fn(async (_uri: string) => undefined),
    share: vi.fn(async (_text: string, _uri: string) => undefined),
  };
  const toast = { presentToast: vi.fn(async (_message: string) => undefined) };
  // Stays undefined until forIonViewDidEnter subscribes; before that, pressBack does nothing. The
  // double keeps the handler even after unsubscribe, so the end of a subscription is checked on
  // the registration's spy instead.
  let backHandler: (() => void) | undefined;
  const registration = { unsubscribe: vi.fn() };
  const platform = {
    backButton: {
      subscribeWithPriority: vi.fn((_priority: number, handler: () => void) => {
        backHandler = handler;
        return registration;
      }),
    },
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: '**', component: BlankPage }]),
      { provide: ReceiptLibraries, useValue: libraries },
      { provide: ReceiptDevice, useValue: device },
      { provide: ToastService, useValue: toast },
      { provide: Platform, useValue: platform },
    ],
  });
  return {
    service: TestBed.inject(ReceiptService),
    router: TestBed.inject(Router),
    pdf,
    writer,
    device,
    toast,
    platform,
    registration,
    pressBack: () => backHandler?.(),
  };
}

describe('ReceiptService', () => {
  // Two tests freeze Date; without this the frozen clock would carry over into the tests after
  // them.
  afterEach(() => vi.useRealTimers());

  it('prepares the words and the file name of a record', async () => {
    const { service } = setUp(false);
    // The amount is text, as a record may carry it: '1250.5' gives 1250 naira, and the half naira
    // gives fifty kobo.
    await service.convertToWords({ transAmount: '1250.5', txref: 'T9' });
    expect(service.amountConvert).toBe('one thousand two hundred and fifty naira, fifty kobo');
    expect(service.filename).toBe('T9');
    expect(service.path).toBe('receipts/karvell-receipt-T9.pdf');
  });

  it('names a record without txref after the epoch milliseconds, even when it has a trxref', async () => {
    // Faking Date alone is enough, since the fallback name comes from Date.now(); setTimeout stays
    // real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_000);
    const { service } = setUp(false);
    await service.convertToWords({ trxref: 'KRV1' });
    expect(service.path).toBe('receipts/karvell-receipt-1700000000000.pdf');
  });

  it('dates each receipt when it is made', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { service, writer } = setUp(false);
    // The clock moves between two calls on one service instance. A moment taken once, at
    // construction, would give both receipts the same header.
    vi.setSystemTime(new Date(2024, 0, 2, 9, 0, 0));
    await service.viewPdf(record, agent);
    vi.setSystemTime(new Date(2025, 6, 8, 10, 0, 0));
    await service.viewPdf(record, agent);
    const headers = writer.mock.calls.map(([d]) => (d as { header: { text: string } }).header.text);
    // The expected text is built with the same locale calls, so the test holds under any locale or
    // time zone. Months count from 0: 0 is January, 6 is July.
    expect(headers[0]).toBe(
      new Date(2024, 0, 2, 9).toLocaleDateString() + ' ' + new Date(2024, 0, 2, 9).toLocaleTimeString(),
    );
    expect(headers[1]).toContain(new Date(2025, 6, 8).toLocaleDateString());
    // Turned into text so the year is found wherever it sits inside the footer.
    expect(JSON.stringify((writer.mock.calls[1][0] as { footer: unknown }).footer)).toContain('2025');
  });

  it('downloads in a browser, whether viewing or sharing', async () => {
    const { service, pdf, device, toast } = setUp(false);
    await service.viewPdf(record, agent);
    await service.sharePdf(record, agent);
    expect(pdf.download).toHaveBeenCalledTimes(2);
    // Under the writer's default file name, whatever the record's txref.
    expect(pdf.download.mock.calls).toEqual([[], []]);
    expect(device.writeDocument).not.toHaveBeenCalled();
    expect(device.share).not.toHaveBeenCalled();
    expect(toast.presentToast.mock.calls).toEqual([['Receipt downloaded'], ['Receipt downloaded']]);
  });

  it('writes, opens and shares on the phone', async () => {
    const { service, device, toast } = setUp(true);
    await service.sharePdf(record, agent);
    expect(device.writeDocument).toHaveBeenCalledWith('receipts/karvell-receipt-T1.pdf', 'JVBERi0=');
    const uri = 'file:///documents/receipts/karvell-receipt-T1.pdf';
    expect(service.receipt).toBe(uri);
    expect(device.openPdf).toHaveBeenCalledWith(uri);
    expect(device.share).toHaveBeenCalledWith('This is karvell receipt', uri);
    expect(toast.presentToast).toHaveBeenCalledWith('Shared successfully');
  });

  it('only opens on the phone when viewing', async () => {
    const { service, device, toast } = setUp(true);
    await service.viewPdf(record, agent);
    expect(device.openPdf).toHaveBeenCalledTimes(1);
    expect(device.share).not.toHaveBeenCalled();
    expect(toast.presentToast).not.toHaveBeenCalled();
  });

  it('reports a refused write and neither opens nor shares', async () => {
    const { service, device, toast } = setUp(true);
    // The failure comes after the PDF is built and before the address is stored, so the service
    // returns without reaching openPdf or share. The toast joins its fixed words with the error's
    // message.
    device.writeDocument.mockRejectedValueOnce(new Error('No space left'));
    await service.sharePdf(record, agent);
    expect(toast.presentToast).toHaveBeenCalledWith('Unable to write file No space left');
    expect(device.openPdf).not.toHaveBeenCalled();
    expect(device.share).not.toHaveBeenCalled();
  });

  it('reports a refused share sheet; a failing viewer is not reported', async () => {
    const { service, device, toast } = setUp(true);
    // Both steps fail in the same run. The viewer's rejection is swallowed and does not stop the
    // sharing, so the exact list holds one toast, the one about the share.
    device.openPdf.mockRejectedValueOnce(new Error('No viewer'));
    device.share.mockRejectedValueOnce(new Error('Share canceled'));
    await service.sharePdf(record, agent);
    expect(toast.presentToast.mock.calls).toEqual([['Not shared because Share canceled']]);
  });

  it('keeps each generation to its own share choice', async () => {
    const { service, device } = setUp(true);
    // Not awaited, so both generations overlap. sharePdf sets ifShare to true and generatePdf
    // copies it before its first await; viewPdf then sets it to false. T1 therefore keeps true and
    // T2 false. Reading the flag after an await would give false for both, and nothing would be
    // shared.
    const sharing = service.sharePdf(record, agent);
    const viewing = service.viewPdf({ ...record, txref: 'T2' }, agent);
    await Promise.all([sharing, viewing]);
    expect(device.share).toHaveBeenCalledTimes(1);
    expect(device.share.mock.calls[0][1]).toContain('karvell-receipt-T1.pdf');
  });

  it('reports a document that cannot be made', async () => {
    const { service, writer, toast } = setUp(false);
    // Throws inside createPdf, before download is reached, so generatePdf's own catch reports it.
    writer.mockImplementationOnce(() => {
      throw new Error('bad image');
    });
    await service.viewPdf(record, agent);
    expect(toast.presentToast).toHaveBeenCalledWith('Unable to create receipt');
  });

  it('takes the back button on "/receipt" to the dashboard and ignores it elsewhere', async () => {
    const { service, router, platform, registration, pressBack } = setUp(false);
    await router.navigateByUrl('/transaction-details');
    service.forIonViewDidEnter();
    expect(platform.backButton.subscribeWithPriority).toHaveBeenCalledWith(9999, expect.any(Function));
    pressBack();
    // Gives a navigation started by mistake a turn to run before the address is checked.
    await new Promise((r) => setTimeout(r));
    expect(router.url).toBe('/transaction-details');

    await router.navigateByUrl('/receipt');
    pressBack();
    // The handler does not wait for its navigation, so the address is polled.
    await vi.waitFor(() => expect(router.url).toBe('/app/categories'));

    service.ForIonViewWillLeave();
    expect(registration.unsubscribe).toHaveBeenCalled();
    expect(service.subscription).toBeUndefined();
  });
});
