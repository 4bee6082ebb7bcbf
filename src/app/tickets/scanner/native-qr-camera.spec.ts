/*
 * Checks that a scan leaves the camera off and no listener behind, whether it reads a code or is
 * stopped halfway. The fake plugin holds back the adding of the listener and the camera start, so
 * a test can call `stop` exactly while one of them is pending. `camera` records the lasting
 * effects, and these are compared at the end.
 */
import { NativeQrCamera, ScannerPlugin } from './native-qr-camera';

/** The plugin with its listener and camera start held until the test releases them. */
function setUp() {
  // Callbacks that complete the held calls, oldest first.
  const held: Record<'listener' | 'start', (() => void)[]> = { listener: [], start: [] };
  let onCodes: ((event: { barcodes: { rawValue?: string }[] }) => void) | undefined;
  const camera = { on: false, listeners: 0 };
  const plugin = {
    checkPermissions: vi.fn(async () => ({ camera: 'granted' })),
    requestPermissions: vi.fn(async () => ({ camera: 'granted' })),
    openSettings: vi.fn(async () => undefined),
    addListener: vi.fn(
      (_event: string, listener: typeof onCodes) =>
        new Promise((resolve) =>
          held.listener.push(() => {
            onCodes = listener;
            camera.listeners++;
            // Removing lowers the count again, so a listener left behind shows as 1.
            resolve({ remove: async () => void camera.listeners-- });
          }),
        ),
    ),
    startScan: vi.fn(
      () =>
        new Promise<void>((resolve) =>
          held.start.push(() => {
            // The camera goes on only at release, so a stop made earlier cannot turn it off by
            // itself; the scanner has to act after the late start.
            camera.on = true;
            resolve();
          }),
        ),
    ),
    stopScan: vi.fn(async () => void (camera.on = false)),
  };
  const release = async (what: 'listener' | 'start') => {
    // Does nothing when no such call is held, as when a stopped scan never came to start the
    // camera.
    held[what].shift()?.();
    await settle();
  };
  return {
    scanner: new NativeQrCamera(plugin as unknown as ScannerPlugin),
    camera,
    release,
    read: (code: string) => onCodes?.({ barcodes: [{ rawValue: code }] }),
  };
}

/**
 * A timer runs after the pending promise callbacks, so the scanner has gone as far as it can by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NativeQrCamera', () => {
  it('reads a code, then turns the camera off and removes its listener', async () => {
    const t = setUp();
    const scan = t.scanner.scan();
    await settle();
    await t.release('listener');
    await t.release('start');
    expect(t.camera).toEqual({ on: true, listeners: 1 });
    t.read('KRV-TKT-0001');
    await expect(scan).resolves.toEqual({ hasContent: true, content: 'KRV-TKT-0001' });
    expect(t.camera).toEqual({ on: false, listeners: 0 });
  });

  it.each([
    ['its listener was being added', 'listener' as const],
    ['its camera was starting', 'start' as const],
  ])('"Stop" while %s leaves the camera off and no listener', async (_what, stage) => {
    const t = setUp();
    const scan = t.scanner.scan();
    await settle();
    // The scan gets to the camera start only once its listener has been added.
    if (stage === 'start') await t.release('listener');
    await t.scanner.stop();
    await t.release(stage);
    // If the scan goes on to start the camera despite the stop, this lets it, and the check below
    // would find the camera on.
    if (stage === 'listener') await t.release('start');
    // A stopped scan resolves without content rather than rejecting or staying open.
    await expect(scan).resolves.toEqual({ hasContent: false });
    expect(t.camera).toEqual({ on: false, listeners: 0 });
  });
});
