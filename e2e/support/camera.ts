import { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';

// The QR writer's wasm from the installed package: nothing is fetched.
const wasm = readFileSync(createRequire(__filename).resolve('zxing-wasm/writer/zxing_writer.wasm'));
prepareZXingModule({
  overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer },
});

/** A QR code of `text` as a PNG data address. */
export async function qrImage(text: string): Promise<string> {
  const written = await writeBarcode(text, { format: 'QRCode', scale: 8 });
  if (!written.image) throw new Error(`no QR image for ${text}: ${written.error}`);
  const png = Buffer.from(await written.image.arrayBuffer());
  return 'data:image/png;base64,' + png.toString('base64');
}

/** The fake camera's hand in the page: what it filmed and what it still holds. */
interface PageCamera {
  opened: number;
  streams: MediaStream[];
  held: (() => void)[];
  holding: boolean;
  show(address: string | null): void;
}

/**
 * Replaces the browser's camera with a canvas stream that films `image` (a blank white
 * picture when none), granted without asking. Every stream handed over is recorded, so a
 * test can count the live ones. `showToCamera` changes the picture later; `holdCamera`
 * makes the camera slow, handing each stream over only when `handOver` says so.
 */
export async function fakeCamera(page: Page, image?: string): Promise<void> {
  await page.addInitScript((first) => {
    const canvas = document.createElement('canvas');
    canvas.width = 480;
    canvas.height = 480;
    const context = canvas.getContext('2d')!;
    let picture: HTMLImageElement | undefined;
    const draw = () => {
      context.fillStyle = '#fff';
      context.fillRect(0, 0, canvas.width, canvas.height);
      if (picture?.complete) context.drawImage(picture, 90, 90, 300, 300);
    };
    const camera: PageCamera = {
      opened: 0,
      streams: [],
      held: [],
      holding: false,
      show(address: string | null) {
        if (!address) {
          picture = undefined;
          return;
        }
        const next = new Image();
        next.src = address;
        picture = next;
      },
    };
    (window as unknown as { karvellCamera: PageCamera }).karvellCamera = camera;
    camera.show(first);
    setInterval(draw, 50);
    const permissions = navigator.permissions;
    const query = permissions.query.bind(permissions);
    permissions.query = (descriptor: PermissionDescriptor) =>
      descriptor.name === ('camera' as PermissionName)
        ? Promise.resolve({ state: 'granted' } as PermissionStatus)
        : query(descriptor);
    navigator.mediaDevices.getUserMedia = async () => {
      camera.opened++;
      draw();
      const stream = canvas.captureStream(20);
      camera.streams.push(stream);
      if (camera.holding) await new Promise<void>((resolve) => camera.held.push(resolve));
      return stream;
    };
  }, image ?? null);
}

/** From now on the camera holds each stream it was asked for until `handOver`. */
export async function holdCamera(page: Page): Promise<void> {
  await page.evaluate(() => void ((window as unknown as { karvellCamera: PageCamera }).karvellCamera.holding = true));
}

/** Hands over the held stream of the `n`-th camera request (0 for the first of the page). */
export async function handOver(page: Page, n: number): Promise<void> {
  await page.evaluate((at) => (window as unknown as { karvellCamera: PageCamera }).karvellCamera.held[at]!(), n);
}

/** How many times the page asked for the camera. */
export function cameraRequests(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { karvellCamera: PageCamera }).karvellCamera.opened);
}

/** Camera tracks handed out and not stopped. */
export function liveCameraTracks(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (window as unknown as { karvellCamera: PageCamera }).karvellCamera.streams
        .flatMap((stream) => stream.getVideoTracks())
        .filter((track) => track.readyState === 'live').length,
  );
}

/** Puts another picture (or none) in front of the fake camera. */
export async function showToCamera(page: Page, image: string | null): Promise<void> {
  await page.evaluate(
    (address) => (window as unknown as { karvellCamera: PageCamera }).karvellCamera.show(address),
    image,
  );
}

/** The browser reports the camera as blocked for this site. */
export async function deniedCamera(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const permissions = navigator.permissions;
    const query = permissions.query.bind(permissions);
    permissions.query = (descriptor: PermissionDescriptor) =>
      descriptor.name === ('camera' as PermissionName)
        ? Promise.resolve({ state: 'denied' } as PermissionStatus)
        : query(descriptor);
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
  });
}

/** Every printed fragment lands in `window.karvellPrinted` of the page instead of a printer. */
export async function capturePrinting(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const top = window.top as unknown as { karvellPrinted?: string[] };
    top.karvellPrinted ??= [];
    window.print = () => {
      top.karvellPrinted!.push(document.body?.innerText ?? '');
      window.dispatchEvent(new Event('afterprint'));
    };
  });
}
