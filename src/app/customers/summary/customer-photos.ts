import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { isPicture } from '../../core/device/picture-content';
import { ensurePwaElements } from '../../core/device/pwa-elements';

/** The app's own folder of customer photos, in the app-data folder. */
export const PHOTO_FOLDER = 'stored-images';

/** A photo the page holds: its file in the photo folder and its contents as a data address. */
export interface StoredPhoto {
  readonly name: string;
  readonly path: string;
  readonly data: string;
}

/** The picture type the bytes themselves name (a browser camera gives PNG), else JPEG. */
export function imageType(base64: string): string {
  if (base64.startsWith('iVBORw0KGgo')) return 'image/png';
  if (base64.startsWith('R0lGOD')) return 'image/gif';
  if (base64.startsWith('UklGR')) return 'image/webp';
  return 'image/jpeg';
}

/** The centred square of a `width` × `height` picture: [x, y, side]. */
export function centreSquare(width: number, height: number): [number, number, number] {
  const side = Math.min(width, height);
  return [Math.floor((width - side) / 2), Math.floor((height - side) / 2), side];
}

/** What the camera or the library gave: a picture's bytes in Base64, or a file that is no picture. */
export type TakenPhoto = { readonly contents: string } | { readonly notAPicture: true };

function base64ToBlob(base64: string): Blob {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  return new Blob([bytes]);
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

/**
 * Customer photos: taken with the camera (or picked), kept as the app's own copy in the photo
 * folder until their registration is sent, and redrawn for the upload. Only files of the photo
 * folder are ever deleted, never the picture the camera or the library gave.
 */
@Injectable({ providedIn: 'root' })
export class CustomerPhotos {
  /**
   * The picture the agent took or picked; undefined when the agent cancelled or the camera failed.
   * A picked file that is not a picture is refused here, before anything is stored.
   */
  async take(): Promise<TakenPhoto | undefined> {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    let photo: { path?: string; webPath?: string };
    try {
      // In a browser the prompt and the camera are the PWA elements.
      if (!Capacitor.isNativePlatform()) await ensurePwaElements();
      // The prompt lets the agent take a picture or choose one from the library.
      photo = await Camera.getPhoto({
        quality: 90,
        allowEditing: true,
        resultType: CameraResultType.Uri,
        source: CameraSource.Prompt,
      });
    } catch {
      return undefined;
    }
    try {
      let blob: Blob;
      if (Capacitor.isNativePlatform() && photo.path) {
        const { Filesystem } = await import('@capacitor/filesystem');
        const { data } = await Filesystem.readFile({ path: photo.path });
        blob = typeof data === 'string' ? base64ToBlob(data) : data;
      } else {
        if (!photo.webPath) return undefined;
        const response = await fetch(photo.webPath);
        blob = await response.blob();
        // Only the page's handle on the picked picture goes; the picture itself stays where it was.
        if (photo.webPath.startsWith('blob:')) URL.revokeObjectURL(photo.webPath);
      }
      if (!(await isPicture(blob))) return { notAPicture: true };
      return { contents: await blobToBase64(blob) };
    } catch {
      return undefined;
    }
  }

  /** Writes the bytes under the epoch milliseconds and ".jpeg"; gives the stored photo. */
  async save(base64: string, now = Date.now()): Promise<StoredPhoto> {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    const name = `${now}.jpeg`;
    const path = `${PHOTO_FOLDER}/${name}`;
    await Filesystem.writeFile({ path, data: base64, directory: Directory.Data, recursive: true });
    const { data } = await Filesystem.readFile({ path, directory: Directory.Data });
    const contents = typeof data === 'string' ? data : await blobToBase64(data);
    return { name, path, data: `data:${imageType(contents)};base64,${contents}` };
  }

  /** Deletes one of the app's own photos; false when it could not be deleted. */
  async remove(photo: StoredPhoto): Promise<boolean> {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    try {
      await Filesystem.deleteFile({ path: `${PHOTO_FOLDER}/${photo.name}`, directory: Directory.Data });
      return true;
    } catch {
      return false;
    }
  }

  /**
   * The upload's picture: the centred square of the photo drawn at `size` × `size` pixels, as JPEG.
   * Undefined when the photo cannot be decoded.
   */
  async squareJpeg(dataUrl: string, size = 100): Promise<Blob | undefined> {
    try {
      const image = new Image();
      image.src = dataUrl;
      await image.decode();
      const [x, y, side] = centreSquare(image.naturalWidth, image.naturalHeight);
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = size;
      const context = canvas.getContext('2d');
      if (!context || side === 0) return undefined;
      // JPEG has no transparency: a transparent picture lies on white, not black.
      context.fillStyle = '#fff';
      context.fillRect(0, 0, size, size);
      context.drawImage(image, x, y, side, side, 0, 0, size, size);
      return (await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9))) ?? undefined;
    } catch {
      return undefined;
    }
  }
}
