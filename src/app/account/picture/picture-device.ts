import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { ensurePwaElements } from '../../core/device/pwa-elements';

export type PictureSource = 'library' | 'camera';

/** A picture as the camera facility gave it. The file is the facility's, never ours to delete. */
export interface PickedPicture {
  /** The address the facility returned (the device path on a phone). */
  readonly address: string;
  /** An address the web view can load the picture from. */
  readonly webPath: string;
}

/** A copy of the app's own in the app-data folder. */
export interface PictureCopy {
  /** Its name inside the app-data folder. */
  readonly path: string;
  /** An address the web view can show. */
  readonly displayUrl: string;
}

/** The file name of a picture's address: after its last "/", up to its last "?" when it has one. */
export function pictureFileName(address: string): string {
  const name = address.slice(address.lastIndexOf('/') + 1);
  const query = name.lastIndexOf('?');
  return query >= 0 ? name.slice(0, query) : name;
}

/** The name of a new copy in the app-data folder. */
export function createFileName(now = Date.now()): string {
  return now + '.jpg';
}

/** The part's content type: the picture's own image type, else JPEG. */
export function uploadType(blob: Blob): string {
  return blob.type.startsWith('image/') ? blob.type : 'image/jpeg';
}

/** A browser's picked picture has an address without an extension; the backend is told one. */
export function uploadName(address: string, type: string): string {
  const name = pictureFileName(address) || createFileName();
  if (name.includes('.')) return name;
  return name + (type === 'image/png' ? '.png' : type === 'image/gif' ? '.gif' : '.jpg');
}

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).split(',')[1] ?? '');
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
    reader.readAsDataURL(blob);
  });
}

/**
 * The phone's camera, photo library and app-data folder, as the account pages use them.
 * The plugins load with the first picture.
 */
@Injectable({ providedIn: 'root' })
export class PictureDevice {
  /** A picture from the source; undefined when the agent cancels or none comes back. */
  async pick(source: PictureSource): Promise<PickedPicture | undefined> {
    const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
    // In a browser the camera plugin shows an in-page camera of its own; without it, a file picker.
    if (!Capacitor.isNativePlatform()) await ensurePwaElements().catch(() => undefined);
    try {
      const result =
        source === 'camera'
          ? await Camera.takePhoto({ quality: 100, correctOrientation: true, saveToGallery: false })
          : (await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, limit: 1, quality: 100 }))
              .results[0];
      if (!result?.webPath) return undefined;
      return { address: result.uri || result.webPath, webPath: result.webPath };
    } catch {
      // Cancelled, or no picture: nothing to do.
      return undefined;
    }
  }

  /** The picked picture's bytes. */
  async read(picture: PickedPicture): Promise<Blob> {
    const response = await fetch(picture.webPath);
    if (!response.ok) throw new Error('The picture could not be read');
    return response.blob();
  }

  /** Writes a copy into the app-data folder under a new name. */
  async keepCopy(blob: Blob): Promise<PictureCopy> {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    const path = createFileName();
    const data = await base64Of(blob);
    const { uri } = await Filesystem.writeFile({ path, data, directory: Directory.Data, recursive: true });
    // On a phone the web view loads the file itself; in a browser the copy lives in IndexedDB.
    if (Capacitor.isNativePlatform()) return { path, displayUrl: Capacitor.convertFileSrc(uri) };
    const stored = (await Filesystem.readFile({ path, directory: Directory.Data })).data;
    const base64 = typeof stored === 'string' ? stored : await base64Of(stored);
    return { path, displayUrl: `data:${uploadType(blob)};base64,${base64}` };
  }

  /** Deletes a copy this app made; nothing else is ever deleted. */
  async removeCopy(copy: PictureCopy): Promise<void> {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    await Filesystem.deleteFile({ path: copy.path, directory: Directory.Data });
  }
}
