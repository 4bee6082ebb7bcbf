import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';
import { CameraPermission, QrCamera, ScanOutcome } from './qr-camera';

function answer(state: string): CameraPermission | undefined {
  if (state === 'granted' || state === 'limited') return 'granted';
  if (state === 'denied') return 'denied';
  return undefined;
}

/** ML Kit's scanner: the camera picture shows behind the web view while it reads. */
export class NativeQrCamera implements QrCamera {
  readonly canOpenSettings = true;
  private listener?: PluginListenerHandle;
  private finish?: (outcome: ScanOutcome) => void;

  async permission(): Promise<CameraPermission> {
    const checked = answer((await BarcodeScanner.checkPermissions()).camera);
    if (checked) return checked;
    return answer((await BarcodeScanner.requestPermissions()).camera) ?? 'other';
  }

  async openSettings(): Promise<void> {
    await BarcodeScanner.openSettings();
  }

  async scan(): Promise<ScanOutcome> {
    await this.stop();
    const outcome = new Promise<ScanOutcome>((resolve) => (this.finish = resolve));
    this.listener = await BarcodeScanner.addListener('barcodesScanned', ({ barcodes }) => {
      const [first] = barcodes;
      if (first) void this.end({ hasContent: true, content: first.rawValue ?? '' });
    });
    await BarcodeScanner.startScan();
    return outcome;
  }

  stop(): Promise<void> {
    return this.end({ hasContent: false });
  }

  private async end(outcome: ScanOutcome): Promise<void> {
    const finish = this.finish;
    const listener = this.listener;
    this.finish = this.listener = undefined;
    if (!finish) return;
    await listener?.remove();
    try {
      await BarcodeScanner.stopScan();
    } finally {
      finish(outcome);
    }
  }
}
