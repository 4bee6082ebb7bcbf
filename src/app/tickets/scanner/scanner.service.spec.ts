/*
 * Runs the scanner service through whole scan cycles against fakes, so a test decides when a
 * prompt is answered, a code is read or a reply arrives. setUp puts the fakes into the injector
 * and returns handles on them. A test usually starts a cycle, lets settle carry it to the next
 * point where it waits, acts, and then awaits the cycle before checking the published values and
 * the body class. The last group ends cycles at different moments and relies on the service
 * comparing cycle numbers after it has waited.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { Observable, Subject, of, throwError } from 'rxjs';
import { DataService } from '../../core/data/data.service';
import { HttpFailure } from '../../core/http/http-failure';
import { LoadingService } from '../../core/overlays/loading.service';
import { ToastService } from '../../core/overlays/toast.service';
import { CameraPermission, QR_CAMERA, QrCamera, ScanOutcome } from './qr-camera';
import { ScannerService } from './scanner.service';

const VALID = { success: 1, message: 'Ticket is valid', amount: 5000, fname: 'Tunde', ticketid: 9001 };

/** A camera whose scans the test ends by hand. */
class FakeCamera implements QrCamera {
  /**
   * Writable here, though readonly in the interface, so a test can act as a browser by setting it
   * to false.
   */
  canOpenSettings = true;
  /**
   * Read when the permission is asked, so a change made between two cycles counts for the second.
   */
  answer: CameraPermission = 'granted';
  /** When set, the permission prompt stays open until `answerPrompt`. */
  prompting = false;
  scanFails = false;
  /**
   * Resolver of the running scan. Only one is held: a second scan started before the first ended
   * would leave the first promise open for good.
   */
  private pending?: (outcome: ScanOutcome) => void;
  /**
   * A queue, because a new scan asks again while the prompt of the old one is still open.
   */
  private prompts: ((answer: CameraPermission) => void)[] = [];
  readonly openSettings = vi.fn(async () => undefined);
  readonly scans = vi.fn();

  async permission(): Promise<CameraPermission> {
    if (this.prompting) return new Promise((resolve) => this.prompts.push(resolve));
    return this.answer;
  }

  /** The user answers the oldest open permission prompt. */
  answerPrompt(answer: CameraPermission): void {
    this.prompts.shift()?.(answer);
  }

  scan(): Promise<ScanOutcome> {
    this.scans();
    if (this.scanFails) return Promise.reject(new Error('camera busy'));
    return new Promise((resolve) => (this.pending = resolve));
  }

  /**
   * Ends a running scan without a code and does nothing when none runs. An open permission prompt
   * stays open, as the tests of late answers need.
   */
  async stop(): Promise<void> {
    this.read(undefined);
  }

  /** Ends the running scan with this code, or without one. */
  read(content: string | undefined): void {
    // Taken out before it is called, so a later read or stop finds no scan to end.
    const pending = this.pending;
    this.pending = undefined;
    pending?.(content === undefined ? { hasContent: false } : { hasContent: true, content });
  }
}

/**
 * A timer fires after the promise callbacks already queued and those they queue in turn, so one
 * wait brings a cycle to its next hand-driven step.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(lookUp: (qr: string) => Observable<unknown> = () => of(VALID)) {
  const camera = new FakeCamera();
  const data = { getEventTicket: vi.fn(lookUp) };
  const overlays: { message: string; dismissed: boolean }[] = [];
  const loading = {
    presentLoading: vi.fn(async (message: string) => {
      // The listed object is the one that dismiss changes, so a test can see afterwards whether
      // the overlay went away.
      const overlay = { message, dismissed: false };
      overlays.push(overlay);
      return { dismiss: async () => void (overlay.dismissed = true) };
    }),
  };
  const toast = { presentToast: vi.fn(() => Promise.resolve()) };
  /** Every alert made, with whether it is on the screen. */
  const shown: { options: any; presented: boolean; dismissed: boolean; close: () => void }[] = [];
  const alerts = {
    create: vi.fn(async (options: any) => {
      let closed!: () => void;
      // Made together with the alert, so onDidDismiss resolves whether it is asked for before or
      // after the closing.
      const gone = new Promise<void>((resolve) => (closed = resolve));
      const entry = {
        options,
        presented: false,
        dismissed: false,
        // Shared by a tapped button and by dismiss. A second call changes nothing, since a promise
        // resolves only once.
        close: () => {
          entry.dismissed = true;
          closed();
        },
      };
      shown.push(entry);
      return {
        present: vi.fn(async () => void (entry.presented = true)),
        dismiss: vi.fn(async () => {
          entry.close();
          return true;
        }),
        onDidDismiss: vi.fn(() => gone),
      };
    }),
  };
  const router = { navigateByUrl: vi.fn(async () => true) };
  // RequestFlight is not replaced: the service builds its own from the parent injector, so
  // look-ups in these tests run through the real one.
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
  // Must come after the providers are set, because the service injects its camera, data and
  // overlays while it is constructed.
  const scanner = TestBed.inject(ScannerService);
  // Reads the signals anew at each call; a stored result is a snapshot and does not follow later
  // changes.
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
    /** The alerts presented and not dismissed. */
    openAlerts: () => shown.filter((a) => a.presented && !a.dismissed).map((a) => a.options.header),
    /** Taps a button of the last alert, which then closes as the framework closes it. */
    tapAlert: (text: string) => {
      const alert = shown[shown.length - 1]!;
      // The handler runs before the alert closes. "No" and "OK" have no handler, so tapping them
      // only closes the alert.
      alert.options.buttons.find((b: { text: string }) => b.text === text)?.handler?.();
      alert.close();
    },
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

/**
 * What the service holds after a stop, and also from the start of a cycle until its camera opens.
 */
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

  // In each case the code stays in result, because a failed look-up does not stop the cycle.
  // Success 2 is neither 1 nor 0, so it is refused, and its absent message is published as an
  // empty text.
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
    // An empty code still has hasContent true, so it passes the check after the scan and is turned
    // away only by the look-up.
    t.camera.read('');
    await cycle;
    expect(t.toasts()).toEqual(['Error: Ticket ID is not available']);
    expect(t.data.getEventTicket).not.toHaveBeenCalled();
  });

  it('"Stop" during a scan looks nothing up and leaves every value empty', async () => {
    const t = setUp();
    const { done: cycle } = await t.start();
    // The service raises the cycle number before it stops the camera, so the scan's ending reaches
    // a cycle that no longer counts.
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
    // Lets the cycle get as far as the pending look-up; the stop then falls between request and
    // reply.
    await settle();
    await t.scanner.stopScanner();
    // The look-up holds cycle 1 and the stop has made it 2, so the record is dropped.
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
    // Neither granted nor denied, so the second cycle ends by itself without an alert or a scan to
    // finish by hand.
    t.camera.answer = 'other';
    const second = t.scanner.startScanner();
    // Checked with no await in between: the values are emptied in the part of startScanner that
    // runs before its first wait.
    expect(t.values()).toEqual(EMPTY);
    await second;
  });

  it('a scan that ends without a code restores the screen', async () => {
    const t = setUp();
    const { done: cycle } = await t.start();
    // The cycle number is unchanged here, so the screen is restored on the normal path and not by
    // a stop.
    t.camera.read(undefined);
    await cycle;
    expect(t.values()).toEqual(EMPTY);
    expect(t.bodyScanning()).toBe(false);
  });

  it('a camera failure stops the cycle and restores the screen', async () => {
    const t = setUp();
    t.camera.scanFails = true;
    // The service logs the failure before it stops the cycle; the spy keeps that expected error
    // out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await t.scanner.startScanner();
    error.mockRestore();
    expect(t.values()).toEqual(EMPTY);
    expect(t.bodyScanning()).toBe(false);
  });

  it('a denied camera on the phone offers its settings, and the cycle ends with nothing scanned', async () => {
    const t = setUp();
    t.camera.answer = 'denied';
    // Not awaited, because the cycle stays open until the permission alert is dismissed.
    const cycle = t.scanner.startScanner();
    await settle();
    const options = t.alerts.create.mock.calls[0]![0];
    expect(options).toMatchObject({ header: 'No Permission', message: 'Please allow camera access in your settings' });
    expect(options.buttons.map((b: { text: string }) => b.text)).toEqual(['No', 'Open Setttings']);
    t.tapAlert('Open Setttings');
    await cycle;
    expect(t.camera.openSettings).toHaveBeenCalled();
    // Opening the settings does not resume the cycle: a refusal ends it, and the user has to start
    // a new scan.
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
    const cycle = t.scanner.startScanner();
    await settle();
    // With "other" no alert is created, so there is no first call and the buttons are undefined.
    expect(t.alerts.create.mock.calls[0]?.[0].buttons.map((b: { text: string }) => b.text)).toEqual(buttons);
    if (buttons) t.tapAlert(buttons[0]!);
    await cycle;
    expect(t.camera.scans).not.toHaveBeenCalled();
  });

  it('the outcome alert cannot be tapped away; "Done" goes home, "Scan new QR Code" scans again', async () => {
    const t = setUp();
    const beforeNewScan = vi.fn();
    // Resolves once the alert is presented, not when it closes, so the test can go on to its
    // buttons.
    await t.scanner.displayAlert('Success', 'Ticket Admitted', beforeNewScan);
    const options = t.alerts.create.mock.calls[0]![0];
    expect(options).toMatchObject({ header: 'Success', message: 'Ticket Admitted', backdropDismiss: false });
    options.buttons[1].handler();
    expect(beforeNewScan).toHaveBeenCalled();
    await settle();
    expect(t.camera.scans).toHaveBeenCalledTimes(1);
    // Ends the scan that the button started; the cycle number stays at 1.
    t.camera.read(undefined);
    await settle();

    await t.scanner.displayAlert('Failed', 'Ticket Already Used');
    // This alert was made in cycle 1, which is still current, so its button acts.
    t.alerts.create.mock.calls[1]![0].buttons[0].handler();
    await settle();
    expect(t.router.navigateByUrl).toHaveBeenCalledWith('/app/categories');
    expect(t.values().scannedResult).toBeUndefined();
  });

  describe('what belongs to a cycle that ended changes nothing', () => {
    it.each([
      ['"Stop"', (s: ScannerService) => void s.stopScanner()],
      [
        'the page left (and the next one opened)',
        (s: ScannerService) => void s.stopScanner().then(() => s.stopScanner()),
      ],
      ['a new scan', (s: ScannerService) => void s.startScanner()],
    ])('a permission granted after %s does not start the camera for the old scan', async (_what, end) => {
      const t = setUp();
      // The answer is held back, so it can arrive after the cycle that asked for it has ended.
      t.camera.prompting = true;
      // Not awaited: a camera started by mistake would never end.
      void t.scanner.startScanner();
      await settle();
      end(t.scanner);
      await settle();
      // Goes to the oldest prompt, that of the old scan. After "a new scan" the second prompt is
      // still unanswered, so a camera that opened now could only belong to the old cycle.
      t.camera.answerPrompt('granted');
      await settle();
      expect(t.camera.scans).not.toHaveBeenCalled();
      expect(t.values().scanActive).toBe(false);
      expect(t.bodyScanning()).toBe(false);
    });

    it('a refusal that comes after "Stop" shows no permission alert', async () => {
      const t = setUp();
      t.camera.prompting = true;
      const cycle = t.scanner.startScanner();
      await settle();
      await t.scanner.stopScanner();
      t.camera.answerPrompt('denied');
      // Resolves without a tap, since a late refusal returns before any alert is made.
      await cycle;
      expect(t.alerts.create).not.toHaveBeenCalled();
    });

    it('leaving closes the permission alert', async () => {
      const t = setUp();
      t.camera.answer = 'denied';
      const cycle = t.scanner.startScanner();
      await settle();
      expect(t.openAlerts()).toEqual(['No Permission']);
      await t.scanner.stopScanner();
      expect(t.openAlerts()).toEqual([]);
      // Would hang if the alert had stayed open: the stop's dismissal is what lets the cycle
      // finish.
      await cycle;
    });

    it('leaving closes the outcome alert, and its buttons then start nothing and go nowhere', async () => {
      const t = setUp();
      await t.scanner.displayAlert('Success', 'Ticket Admitted', vi.fn());
      expect(t.openAlerts()).toEqual(['Success']);
      await t.scanner.stopScanner();
      expect(t.openAlerts()).toEqual([]);
      // Taken from the options, so the handlers can still be called after the alert has gone. Both
      // hold cycle 0 while the stop has made it 1.
      const [done, scanNew] = t.alerts.create.mock.calls[0]![0].buttons;
      scanNew.handler();
      done.handler();
      await settle();
      expect(t.camera.scans).not.toHaveBeenCalled();
      expect(t.router.navigateByUrl).not.toHaveBeenCalled();
    });

    it('an outcome alert asked for just before the page was left is never shown', async () => {
      const t = setUp();
      // Not awaited: displayAlert notes cycle 0 and then waits for the alert controller. The stop
      // makes it 1 in that gap, so no alert is created.
      const shown = t.scanner.displayAlert('Success', 'Ticket Admitted');
      void t.scanner.stopScanner();
      await shown;
      expect(t.openAlerts()).toEqual([]);
    });

    it('a scan that the camera ends after a stop and a new scan does not end the new one', async () => {
      const t = setUp();
      const { done: first } = await t.start();
      await t.scanner.stopScanner();
      await first;
      const { done: second } = await t.start();
      // The first scan had number 1, the stop made it 2 and this one has 3. An ending that still
      // carries 1 returns before it could switch the scanning screen off.
      expect(t.values().scanActive).toBe(true);
      t.camera.read('KRV-TKT-0001');
      await second;
      expect(t.values().scannedResult).toEqual(VALID);
    });
  });
});
