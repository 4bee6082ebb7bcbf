import { CameraPermission, QrCamera, ScanOutcome } from './qr-camera';

/** The reader's wasm, served with the app: nothing is fetched from elsewhere. */
const READER_WASM = 'assets/zxing/zxing_reader.wasm';
/** Pause between two looks at the picture. */
const FRAME_GAP_MS = 150;

export type Detector = { detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]> };

let detector: Promise<Detector> | undefined;

function loadDetector(): Promise<Detector> {
  detector ??= import('barcode-detector/ponyfill').then(({ BarcodeDetector, prepareZXingModule }) => {
    const wasm = new URL(READER_WASM, document.baseURI).href;
    prepareZXingModule({
      overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasm : prefix + path) },
    });
    // No format filter: whatever code the reader knows.
    return new BarcodeDetector() as Detector;
  });
  return detector;
}

function isRefusal(error: unknown): boolean {
  const name = (error as { name?: string } | null)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError';
}

function release(stream: MediaStream): void {
  stream.getTracks().forEach((track) => track.stop());
}

/** What the browser camera stands on; a test gives its own. */
export interface WebCameraParts {
  openReader(): Promise<Detector>;
  media(): Pick<MediaDevices, 'getUserMedia'>;
  permissions(): Pick<Permissions, 'query'> | undefined;
}

const BROWSER: WebCameraParts = {
  openReader: loadDetector,
  media: () => navigator.mediaDevices,
  permissions: () => navigator.permissions,
};

/** One scan: its picture once the camera gave one, and how it ends. */
interface Scan {
  video?: HTMLVideoElement;
  stream?: MediaStream;
  finish?: (outcome: ScanOutcome) => void;
}

/**
 * The browser's camera under the page, read by the barcode detector. Each scan is its own:
 * a camera that answers after its scan was stopped or replaced has its stream stopped at once.
 */
export class WebQrCamera implements QrCamera {
  readonly canOpenSettings = false;
  /** The scan that counts; any other is stale. */
  private current?: Scan;

  constructor(private readonly parts: WebCameraParts = BROWSER) {}

  async permission(): Promise<CameraPermission> {
    try {
      const status = await this.parts.permissions()?.query({ name: 'camera' as PermissionName });
      if (status?.state === 'granted') return 'granted';
      if (status?.state === 'denied') return 'denied';
    } catch {
      // This browser cannot tell: ask.
    }
    try {
      release(await this.parts.media().getUserMedia({ video: true, audio: false }));
      return 'granted';
    } catch (error) {
      return isRefusal(error) ? 'denied' : 'other';
    }
  }

  async openSettings(): Promise<void> {
    // A browser has no settings page to open.
  }

  async scan(): Promise<ScanOutcome> {
    this.end(this.current, { hasContent: false });
    const scan: Scan = {};
    this.current = scan;
    const outcome = new Promise<ScanOutcome>((resolve) => (scan.finish = resolve));
    const asked = this.parts.media().getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
    // Its refusal is taken below; until then it is not unhandled.
    asked.catch(() => undefined);
    let reader: Detector;
    try {
      reader = await this.parts.openReader();
    } catch (error) {
      // The camera may still answer: its stream must not stay on.
      asked.then(release, () => undefined);
      this.end(scan, { hasContent: false });
      throw error;
    }
    const stream = await asked.catch((error: unknown) => {
      this.end(scan, { hasContent: false });
      throw error;
    });
    if (this.current !== scan) {
      release(stream);
      return outcome;
    }
    const video = document.createElement('video');
    video.className = 'qr-camera-picture';
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('aria-hidden', 'true');
    video.srcObject = stream;
    document.body.prepend(video);
    scan.video = video;
    scan.stream = stream;
    try {
      await video.play();
    } catch (error) {
      // Stopped while the picture started: that is no failure.
      if (this.current !== scan) return outcome;
      this.end(scan, { hasContent: false });
      throw error;
    }
    const look = async (): Promise<void> => {
      if (this.current !== scan) return;
      try {
        const [code] = video.readyState >= 2 ? await reader.detect(video) : [];
        if (code && this.current === scan) {
          this.end(scan, { hasContent: true, content: code.rawValue ?? '' });
          return;
        }
      } catch {
        // A frame the reader could not take: try the next one.
      }
      setTimeout(() => void look(), FRAME_GAP_MS);
    };
    void look();
    return outcome;
  }

  async stop(): Promise<void> {
    this.end(this.current, { hasContent: false });
  }

  /** Ends `scan` if it is the current one: its camera off, its picture gone. */
  private end(scan: Scan | undefined, outcome: ScanOutcome): void {
    if (!scan || this.current !== scan) return;
    this.current = undefined;
    if (scan.stream) release(scan.stream);
    if (scan.video) {
      scan.video.srcObject = null;
      scan.video.remove();
    }
    scan.finish?.(outcome);
  }
}
