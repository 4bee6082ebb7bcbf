import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { Observable, Subject, of, throwError } from 'rxjs';
import { DataService } from '../../core/data/data.service';
import { HttpFailure } from '../../core/http/http-failure';
import { LoadingService } from '../../core/services/loading.service';
import { ToastService } from '../../core/services/toast.service';
import { CameraPermission, QR_CAMERA, QrCamera, ScanOutcome } from './qr-camera';
import { ScannerService } from './scanner.service';

const VALID = { success: 1, message: 'Ticket is valid', amount: 5000, fname: 'Tunde', ticketid: 9001 };

/** A camera whose scans the test ends by hand. */
class FakeCamera implements QrCamera {
  canOpenSettings = true;
  answer: CameraPermission = 'granted';
  scanFails = false;
  private pending?: (outcome: ScanOutcome) => void;
  readonly openSettings = vi.fn(async () => undefined);
  readonly scans = vi.fn();

  async permission(): Promise<CameraPermission> {
    return this.answer;
  }

  scan(): Promise<ScanOutcome> {
    this.scans();
    if (this.scanFails) return Promise.reject(new Error('camera busy'));
    return new Promise((resolve) => (this.pending = resolve));
  }

  async stop(): Promise<void> {
    this.read(undefined);
  }

  /** Ends the running scan with this code, or without one. */
  read(content: string | undefined): void {
    const pending = this.pending;
    this.pending = undefined;
    pending?.(content === undefined ? { hasContent: false } : { hasContent: true, content });
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(lookUp: (qr: string) => Observable<unknown> = () => of(VALID)) {
  const camera = new FakeCamera();
  const data = { getEventTicket: vi.fn(lookUp) };
  const overlays: { message: string; dismissed: boolean }[] = [];
  const loading = {
    presentLoading: vi.fn(async (message: string) => {
      const overlay = { message, dismissed: false };
      overlays.push(overlay);
      return { dismiss: async () => void (overlay.dismissed = true) };
    }),
  };
  const toast = { presentToast: vi.fn(() => Promise.resolve()) };
  const alert = { present: vi.fn(async () => undefined), onDidDismiss: vi.fn(async () => ({})) };
  const alerts = { create: vi.fn(async (_options: any) => alert) };
  const router = { navigateByUrl: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: QR_CAMERA, useValue: camera },
      { provide: DataService, useValue: data },
      { provide: LoadingService, useValue: loading },
      { provide: ToastService, useValue: toast },
      { provide: AlertController, useValue: alerts },
      { provide: Router, useValue: router },
    ],
  });
  const scanner = TestBed.inject(ScannerService);
  const values = () => ({
    result: scanner.result(),
    scanActive: scanner.scanActive(),
    scannedResult: scanner.scannedResult(),
    message: scanner.message(),
  });
  return {
    scanner,
    camera,
    data,
    overlays,
    alerts,
    router,
    values,
    toasts: () => toast.presentToast.mock.calls.map((c: unknown[]) => c[0]),
    bodyScanning: () => document.body.classList.contains('scanner-active'),
    /** Starts a cycle and waits until the camera is scanning. */
    start: async () => {
      const done = scanner.startScanner();
      await settle();
      // Wrapped, or awaiting the start would wait for the whole cycle.
      return { done };
    },
  };
}

const EMPTY = { result: undefined, scanActive: false, scannedResult: undefined, message: '' };

describe('ScannerService', () => {
  it('scans, restores the screen, then looks the code up behind its overlay and publishes the record', async () => {
    const t = setUp();
    const { done: cycle } = await t.start();
    expect(t.values().scanActive).toBe(true);
    expect(t.bodyScanning()).toBe(true);

    t.camera.read('KRV-TKT-0001');
    await cycle;
    expect(t.data.getEventTicket).toHaveBeenCalledWith('KRV-TKT-0001');
    expect(t.overlays).toEqual([{ message: 'Processing', dismissed: true }]);
    expect(t.values()).toEqual({ result: 'KRV-TKT-0001', scanActive: false, scannedResult: VALID, message: '' });
    expect(t.bodyScanning()).toBe(false);
  });

  it.each([
    [
      'a rejected reply publishes its message',
      () => of({ success: 0, message: 'Ticket not found' }),
      'Ticket not found',
      [],
    ],
    ['a rejected reply without a message publishes none', () => of({ success: 2 }), '', []],
    [
      'a transport failure keeps the code and says so',
      () => throwError(() => new HttpFailure(0, null, 'offline')),
      '',
      ['Error: something went wrong'],
    ],
    ['an empty reply is a failure', () => of(null), '', ['Error: something went wrong']],
  ])('%s', async (_what, lookUp, message, toasts) => {
    const t = setUp(lookUp);
    const { done: cycle } = await t.start();
    t.camera.read('KRV-TKT-9999');
    await cycle;
    expect(t.values()).toEqual({ result: 'KRV-TKT-9999', scanActive: false, scannedResult: undefined, message });
    expect(t.toasts()).toEqual(toasts);
    expect(t.overlays.every((o) => o.dismissed)).toBe(true);
  });

  it('a code without text is not looked up', async () => {
    const t = setUp();
    const { done: cycle } = await t.start();
    t.camera.read('');
    await cycle;
    expect(t.toasts()).toEqual(['Error: Ticket ID is not available']);
    expect(t.data.getEventTicket).not.toHaveBeenCalled();
  });

  it('"Stop" during a scan looks nothing up and leaves every value empty', async () => {
    const t = setUp();
    const { done: cycle } = await t.start();
    await t.scanner.stopScanner();
    await cycle;
    expect(t.values()).toEqual(EMPTY);
    expect(t.bodyScanning()).toBe(false);
    expect(t.data.getEventTicket).not.toHaveBeenCalled();
  });

  it('drops a look-up reply that comes after its cycle was stopped, so the next page opens empty', async () => {
    const reply = new Subject<unknown>();
    const t = setUp(() => reply);
    const { done: cycle } = await t.start();
    t.camera.read('KRV-TKT-0001');
    await settle();
    await t.scanner.stopScanner();
    reply.next(VALID);
    reply.complete();
    await cycle;
    expect(t.values()).toEqual(EMPTY);
  });

  it('a new scan clears the record of the one before at once, before the permission is asked', async () => {
    const t = setUp();
    const { done: first } = await t.start();
    t.camera.read('KRV-TKT-0001');
    await first;
    expect(t.values().scannedResult).toEqual(VALID);
    t.camera.answer = 'other';
    const second = t.scanner.startScanner();
    expect(t.values()).toEqual(EMPTY);
    await second;
  });

  it('a scan that ends without a code restores the screen', async () => {
    const t = setUp();
    const { done: cycle } = await t.start();
    t.camera.read(undefined);
    await cycle;
    expect(t.values()).toEqual(EMPTY);
    expect(t.bodyScanning()).toBe(false);
  });

  it('a camera failure stops the cycle and restores the screen', async () => {
    const t = setUp();
    t.camera.scanFails = true;
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await t.scanner.startScanner();
    error.mockRestore();
    expect(t.values()).toEqual(EMPTY);
    expect(t.bodyScanning()).toBe(false);
  });

  it('a denied camera on the phone offers its settings, and the cycle ends with nothing scanned', async () => {
    const t = setUp();
    t.camera.answer = 'denied';
    await t.scanner.startScanner();
    const options = t.alerts.create.mock.calls[0]![0];
    expect(options).toMatchObject({ header: 'No Permission', message: 'Please allow camera access in your settings' });
    expect(options.buttons.map((b: { text: string }) => b.text)).toEqual(['No', 'Open Setttings']);
    options.buttons[1].handler();
    expect(t.camera.openSettings).toHaveBeenCalled();
    expect(t.camera.scans).not.toHaveBeenCalled();
    expect(t.values()).toEqual(EMPTY);
  });

  it.each([
    ['denied in a browser: a message, no settings', 'denied' as const, false, ['OK']],
    ['neither granted nor denied: nothing', 'other' as const, true, undefined],
  ])('a camera %s', async (_what, answer, canOpenSettings, buttons) => {
    const t = setUp();
    t.camera.answer = answer;
    t.camera.canOpenSettings = canOpenSettings;
    await t.scanner.startScanner();
    expect(t.alerts.create.mock.calls[0]?.[0].buttons.map((b: { text: string }) => b.text)).toEqual(buttons);
    expect(t.camera.scans).not.toHaveBeenCalled();
  });

  it('the outcome alert cannot be tapped away; "Done" goes home, "Scan new QR Code" scans again', async () => {
    const t = setUp();
    const beforeNewScan = vi.fn();
    await t.scanner.displayAlert('Success', 'Ticket Admitted', beforeNewScan);
    const options = t.alerts.create.mock.calls[0]![0];
    expect(options).toMatchObject({ header: 'Success', message: 'Ticket Admitted', backdropDismiss: false });
    options.buttons[1].handler();
    expect(beforeNewScan).toHaveBeenCalled();
    await settle();
    expect(t.camera.scans).toHaveBeenCalledTimes(1);
    options.buttons[0].handler();
    await settle();
    expect(t.router.navigateByUrl).toHaveBeenCalledWith('/app/categories');
    expect(t.values().scannedResult).toBeUndefined();
  });
});
