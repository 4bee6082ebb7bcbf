import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';
import { CameraPermission, QrCamera, ScanOutcome } from './qr-camera';

function answer(state: string): CameraPermission | undefined {
  if (state === 'granted' || state === 'limited') return 'granted';
  if (state === 'denied') return 'denied';
  return undefined;
}

/** The plugin calls this camera makes; a test gives its own. */
export type ScannerPlugin = Pick<
  typeof BarcodeScanner,
  'checkPermissions' | 'requestPermissions' | 'openSettings' | 'addListener' | 'startScan' | 'stopScan'
>;

/** One scan: its code listener once added, and how it ends. */
interface Scan {
  listener?: PluginListenerHandle;
  finish: (outcome: ScanOutcome) => void;
}

/**
 * ML Kit's scanner: the camera picture shows behind the web view while it reads. A scan
 * stopped while its camera was still starting has the camera stopped again once it started.
 */
export class NativeQrCamera implements QrCamera {
  readonly canOpenSettings = true;
  /** The scan that counts; any other is stale. */
  private current?: Scan;

  constructor(private readonly plugin: ScannerPlugin = BarcodeScanner) {}

  async permission(): Promise<CameraPermission> {
    const checked = answer((await this.plugin.checkPermissions()).camera);
    if (checked) return checked;
    return answer((await this.plugin.requestPermissions()).camera) ?? 'other';
  }

  async openSettings(): Promise<void> {
    await this.plugin.openSettings();
  }

  async scan(): Promise<ScanOutcome> {
    await this.stop();
    let finish!: (outcome: ScanOutcome) => void;
    const outcome = new Promise<ScanOutcome>((resolve) => (finish = resolve));
    const scan: Scan = { finish };
    this.current = scan;
    const listener = await this.plugin.addListener('barcodesScanned', ({ barcodes }) => {
      const [first] = barcodes;
      if (first) void this.end(scan, { hasContent: true, content: first.rawValue ?? '' });
    });
    if (this.current !== scan) {
      await listener.remove();
      return outcome;
    }
    scan.listener = listener;
    await this.plugin.startScan();
    // Stopped while the camera started: the stop came too early to turn it off.
    if (this.current !== scan) await this.plugin.stopScan();
    return outcome;
  }

  stop(): Promise<void> {
    return this.end(this.current, { hasContent: false });
  }

  private async end(scan: Scan | undefined, outcome: ScanOutcome): Promise<void> {
    if (!scan || this.current !== scan) return;
    this.current = undefined;
    try {
      await scan.listener?.remove();
      await this.plugin.stopScan();
    } finally {
      scan.finish(outcome);
    }
  }
}
