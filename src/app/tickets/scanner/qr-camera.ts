import { InjectionToken } from '@angular/core';

/** What the camera permission question gave: granted, denied, or neither (no camera, undecided). */
export type CameraPermission = 'granted' | 'denied' | 'other';

/** How a scan ended: a code was read (its text, possibly empty), or it ended without one. */
export type ScanOutcome = { hasContent: true; content: string } | { hasContent: false };

/** The phone's or the browser's QR reader, as the scanner service drives it. */
export interface QrCamera {
  /** Asks the user when no decision has been made yet. */
  permission(): Promise<CameraPermission>;
  /** Whether the app's page in the phone's settings can be opened (not in a browser). */
  readonly canOpenSettings: boolean;
  openSettings(): Promise<void>;
  /** Reads one code; a `stop` ends it without one. */
  scan(): Promise<ScanOutcome>;
  /** Ends a running scan; nothing when none runs. */
  stop(): Promise<void>;
}

/**
 * The reader: ML Kit in the phone's app, the barcode detector in a browser (and in an iOS
 * shell, whose Swift packages cannot hold ML Kit). Each loads only when the first scan starts.
 */
export const QR_CAMERA = new InjectionToken<QrCamera>('QrCamera', {
  providedIn: 'root',
  factory: () => new LazyQrCamera(),
});

class LazyQrCamera implements QrCamera {
  private loaded?: Promise<QrCamera>;
  private ready?: QrCamera;
  /** Stops asked for so far: a scan stopped while its reader loaded never opens the camera. */
  private stops = 0;

  get canOpenSettings(): boolean {
    return this.ready?.canOpenSettings ?? false;
  }

  private camera(): Promise<QrCamera> {
    this.loaded ??= (async () => {
      const { Capacitor } = await import('@capacitor/core');
      const camera =
        Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('BarcodeScanner')
          ? new (await import('./native-qr-camera')).NativeQrCamera()
          : new (await import('./web-qr-camera')).WebQrCamera();
      this.ready = camera;
      return camera;
    })();
    return this.loaded;
  }

  async permission(): Promise<CameraPermission> {
    return (await this.camera()).permission();
  }

  async openSettings(): Promise<void> {
    await (await this.camera()).openSettings();
  }

  async scan(): Promise<ScanOutcome> {
    const stops = this.stops;
    const camera = await this.camera();
    if (stops !== this.stops) return { hasContent: false };
    return camera.scan();
  }

  async stop(): Promise<void> {
    this.stops++;
    // Nothing loaded, nothing running.
    await this.ready?.stop();
  }
}
