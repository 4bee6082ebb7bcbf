import { CameraPermission, QrCamera, ScanOutcome } from './qr-camera';

/** The reader's wasm, served with the app: nothing is fetched from elsewhere. */
const READER_WASM = 'assets/zxing/zxing_reader.wasm';
/** Pause between two looks at the picture. */
const FRAME_GAP_MS = 150;

type Detector = { detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]> };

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

/** The browser's camera under the page, read by the barcode detector. */
export class WebQrCamera implements QrCamera {
  readonly canOpenSettings = false;
  private running?: { video: HTMLVideoElement; stream: MediaStream; finish: (outcome: ScanOutcome) => void };
  private stopped = false;

  async permission(): Promise<CameraPermission> {
    try {
      const status = await navigator.permissions?.query({ name: 'camera' as PermissionName });
      if (status?.state === 'granted') return 'granted';
      if (status?.state === 'denied') return 'denied';
    } catch {
      // This browser cannot tell: ask.
    }
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: false });
      stream.getTracks().forEach((track) => track.stop());
      return 'granted';
    } catch (error) {
      return isRefusal(error) ? 'denied' : 'other';
    }
  }

  async openSettings(): Promise<void> {
    // A browser has no settings page to open.
  }

  async scan(): Promise<ScanOutcome> {
    await this.stop();
    this.stopped = false;
    const [reader, stream] = await Promise.all([
      loadDetector(),
      navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false }),
    ]);
    if (this.stopped) {
      stream.getTracks().forEach((track) => track.stop());
      return { hasContent: false };
    }
    const video = document.createElement('video');
    video.className = 'qr-camera-picture';
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('aria-hidden', 'true');
    video.srcObject = stream;
    document.body.prepend(video);
    const outcome = new Promise<ScanOutcome>((resolve) => {
      this.running = { video, stream, finish: resolve };
    });
    try {
      await video.play();
    } catch (error) {
      this.end({ hasContent: false });
      throw error;
    }
    const look = async (): Promise<void> => {
      if (this.running?.video !== video) return;
      try {
        const [code] = video.readyState >= 2 ? await reader.detect(video) : [];
        if (code && this.running?.video === video) {
          this.end({ hasContent: true, content: code.rawValue ?? '' });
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
    this.stopped = true;
    this.end({ hasContent: false });
  }

  private end(outcome: ScanOutcome): void {
    const running = this.running;
    this.running = undefined;
    if (!running) return;
    running.stream.getTracks().forEach((track) => track.stop());
    running.video.srcObject = null;
    running.video.remove();
    running.finish(outcome);
  }
}
