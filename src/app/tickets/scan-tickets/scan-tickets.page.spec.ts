/*
 * Checks the admission page against a fake scanner, data service, toast and loading overlay, while
 * the booking and request-flight logic stays real. `setUp` builds the page; `scanned` then plays a
 * finished scan by writing the scanner's signals, which the page shares and derives its buttons
 * from. Tests call `processTicket` directly and look at three outcomes: the requests made, the
 * alerts opened and the toasts shown. Because the real booking logic runs, sending an admission
 * only once is tested through page and service together.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { DataService } from '../../core/data/data.service';
import { ScannedTicket } from '../../core/data/models';
import { HttpFailure } from '../../core/http/http-failure';
import { LoadingService } from '../../core/overlays/loading.service';
import { ToastService } from '../../core/overlays/toast.service';
import { ScannerService } from '../scanner/scanner.service';
import { ADMISSION_UNKNOWN, ScanTicketsPage } from './scan-tickets.page';

/**
 * An admissible ticket: `success` 1 is what makes the page offer admission. Tests spread it to
 * change single fields.
 */
const VALID: ScannedTicket = { success: 1, message: 'Ticket is valid', fname: 'Tunde', ticketid: 9001, status: '0' };

/**
 * `admission` is called for each request, so a test can answer with a reply, an error or a subject
 * it controls; by default the ticket is admitted.
 */
function setUp(admission: () => Observable<unknown> = () => of({ success: 1, message: 'TICKET ADMITTED' })) {
  // The signals are real ones, since the page's computed values have to react when a test sets
  // them.
  const scanner = {
    result: signal<string | undefined>(undefined),
    scanActive: signal(false),
    scannedResult: signal<ScannedTicket | undefined>(undefined),
    message: signal(''),
    prepareScanner: vi.fn(),
    startScanner: vi.fn(async () => undefined),
    stopScanner: vi.fn(async () => undefined),
    goToHome: vi.fn(async () => undefined),
    displayAlert: vi.fn(async (_header: string, _message: string, _beforeNewScan?: () => void) => undefined),
  };
  // The spy keeps each request body, so tests can count the admissions and read what was sent.
  const data = { processEventTicket: vi.fn((_check: unknown) => admission()) };
  const toast = { presentToast: vi.fn(() => Promise.resolve()) };
  const loading = { presentLoading: vi.fn(async () => ({ dismiss: async () => undefined })) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ScannerService, useValue: scanner },
      { provide: DataService, useValue: data },
      { provide: ToastService, useValue: toast },
      { provide: LoadingService, useValue: loading },
    ],
  });
  const fixture = TestBed.createComponent(ScanTicketsPage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Signal changes reach the DOM only after this, so it has to run before buttons or text are
  // read.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // The buttons on screen in document order, which the tests compare as a whole list, so an extra
  // button fails too.
  const buttons = () => Array.from(el.querySelectorAll('ion-button')).map((b) => b.textContent?.trim());
  /** A scan that read `qr` and whose look-up gave `record` (or the rejection `message`). */
  const scanned = async (qr: string, record?: ScannedTicket, message = '') => {
    scanner.result.set(qr);
    scanner.scannedResult.set(record);
    scanner.message.set(message);
    await render();
  };
  return {
    page: fixture.componentInstance,
    fixture,
    scanner,
    data,
    render,
    buttons,
    scanned,
    el,
    // Only the first argument of each call, the text shown.
    toasts: () => toast.presentToast.mock.calls.map((c: unknown[]) => c[0]),
  };
}

describe('ScanTicketsPage', () => {
  it('opens empty, with only "Scan QR Code"; while scanning the header gives way to the frame', async () => {
    const t = setUp();
    // This one call comes from the constructor, which clears what an earlier page left in the
    // scanner.
    expect(t.scanner.stopScanner).toHaveBeenCalledTimes(1);
    expect(t.buttons()).toEqual(['Scan QR Code']);
    expect(t.el.querySelector('ion-title')?.textContent).toBe('Scan Ticket');
    t.scanner.scanActive.set(true);
    await t.render();
    expect(t.el.querySelector('ion-header')).toBeNull();
    expect(t.buttons()).toEqual(['Stop']);
  });

  // `success` decides the buttons: 1 offers admission and 0 only "Done", each as number or text.
  // The last row has no record at all, so its message alone brings "Done".
  it.each([
    ['an admissible ticket', VALID, '', ['Cancel', 'Process Ticket']],
    ['an admissible ticket with success "1" as text', { ...VALID, success: '1' }, '', ['Cancel', 'Process Ticket']],
    ['a used ticket kept for its amount', { ...VALID, success: 0, amount: 5000, status: '1' }, '', ['Done']],
    ['a used ticket with success "0" as text', { ...VALID, success: '0', amount: 5000, status: '1' }, '', ['Done']],
    ['a rejected look-up', undefined, 'Ticket not found', ['Done']],
  ])('%s offers %j', async (_what, record, message, buttons) => {
    const t = setUp();
    await t.scanned('KRV-TKT-0001', record, message);
    expect(t.buttons()).toEqual(buttons);
    // With no rejection paragraph this compares '' with '', so the rows without a message also
    // prove that none is drawn.
    expect(t.el.querySelector('p.rejection')?.textContent ?? '').toBe(message);
  });

  it('admits once and tells the outcome title-cased; the next scan offers admission again', async () => {
    const t = setUp();
    await t.scanned('KRV-TKT-0001', VALID);
    // Both calls start before any reply. They find the same record and so share one booking, and
    // the second adds neither a request nor an alert.
    await Promise.all([t.page.processTicket(9001), t.page.processTicket(9001)]);
    expect(t.data.processEventTicket).toHaveBeenCalledTimes(1);
    expect(t.data.processEventTicket).toHaveBeenCalledWith({ serialno: 'KRV-TKT-0001', ticketid: 9001 });
    expect(t.scanner.displayAlert.mock.calls[0]!.slice(0, 2)).toEqual(['Success', 'Ticket Admitted']);
    await t.render();
    // A processed ticket gets no button here: "Process Ticket" and "Done" both need
    // `ticketProcessed` to be false, and the alert holds the next step.
    expect(t.buttons()).toEqual([]);

    // "Scan new QR Code" clears the processed state before its cycle.
    t.scanner.displayAlert.mock.calls[0]![2]!();
    await t.render();
    expect(t.buttons()).toEqual(['Cancel', 'Process Ticket']);
  });

  // Only 1, as number or text, is a success. The reply with `success` 2 and no message shows
  // "Failed" with an empty text.
  it.each([
    [{ success: '1', message: 'ok' }, 'Success', 'Ok'],
    [{ success: 0, message: 'TICKET ALREADY USED' }, 'Failed', 'Ticket Already Used'],
    [{ success: 2 }, 'Failed', ''],
  ])('an admission reply %j gives "%s"', async (reply, header, message) => {
    const t = setUp(() => of(reply));
    await t.scanned('KRV-TKT-0001', VALID);
    await t.page.processTicket(9001);
    expect(t.scanner.displayAlert.mock.calls[0]!.slice(0, 2)).toEqual([header, message]);
  });

  it('a lost admission reply is told as unknown, and "Process Ticket" never sends it again', async () => {
    // Status 0 stands for a request that got no answer, so the ticket may have been admitted all
    // the same.
    const t = setUp(() => throwError(() => new HttpFailure(0, null, 'offline')));
    await t.scanned('KRV/TKT 0003', { ...VALID, ticketid: undefined });
    await t.page.processTicket(undefined);
    expect(t.toasts()).toEqual([ADMISSION_UNKNOWN]);
    expect(t.scanner.displayAlert).not.toHaveBeenCalled();
    // Without a ticket id the field is left out of the body.
    expect(JSON.stringify(t.data.processEventTicket.mock.calls[0]![0])).toBe('{"serialno":"KRV/TKT 0003"}');
    await t.render();
    await t.page.processTicket(undefined);
    // The second tap repeats the warning from the booking's kept state; the count below stays at
    // 1.
    expect(t.toasts()).toEqual([ADMISSION_UNKNOWN, ADMISSION_UNKNOWN]);
    expect(t.data.processEventTicket).toHaveBeenCalledTimes(1);

    // A new look-up of the ticket is a new admission.
    await t.scanned('KRV/TKT 0003', { ...VALID, ticketid: undefined });
    // The record has the same contents as before but is a new object, and the page compares
    // records by identity, so a second booking is made and sent.
    await t.page.processTicket(undefined);
    expect(t.data.processEventTicket).toHaveBeenCalledTimes(2);
  });

  describe('an admission reply that comes after its page or record is gone opens nothing', () => {
    // Each row takes away something different: the first destroys the page, the second keeps it
    // but clears the record the admission was for.
    it.each([
      ['the page closed (the back button during "Processing")', (t: ReturnType<typeof setUp>) => t.fixture.destroy()],
      [
        'the scan stopped, its record cleared',
        (t: ReturnType<typeof setUp>) => {
          t.scanner.result.set(undefined);
          t.scanner.scannedResult.set(undefined);
        },
      ],
    ])('%s', async (_what, leave) => {
      // A subject lets the test hold the reply back until the page or record is gone.
      const reply = new Subject<unknown>();
      const t = setUp(() => reply);
      await t.scanned('KRV-TKT-0001', VALID);
      const admission = t.page.processTicket(9001);
      await Promise.resolve();
      leave(t);
      reply.next({ success: 1, message: 'TICKET ADMITTED' });
      reply.complete();
      // The late call has to finish first; otherwise the checks below would pass merely because
      // nothing had happened yet.
      await admission;
      expect(t.scanner.displayAlert).not.toHaveBeenCalled();
      expect(t.scanner.startScanner).not.toHaveBeenCalled();
      expect(t.toasts()).toEqual([]);
    });
  });

  it('sends nothing without a QR text', async () => {
    const t = setUp();
    // The record alone would allow admission, so the missing QR text is what stops the call.
    await t.scanned(undefined as unknown as string, VALID);
    await t.page.processTicket(9001);
    expect(t.toasts()).toEqual(['Error: Ticket ID is not available']);
    expect(t.data.processEventTicket).not.toHaveBeenCalled();
  });

  it('stops the scan when it closes', () => {
    const t = setUp();
    t.fixture.destroy();
    // One call from the constructor and one from closing the page.
    expect(t.scanner.stopScanner).toHaveBeenCalledTimes(2);
  });
});
