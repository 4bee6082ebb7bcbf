/** The leading bytes of the picture formats a phone's camera or photo library gives. */
const SIGNATURES: readonly { readonly at: number; readonly bytes: readonly number[] }[][] = [
  [{ at: 0, bytes: [0xff, 0xd8, 0xff] }], // JPEG
  [{ at: 0, bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] }], // PNG
  [{ at: 0, bytes: [0x47, 0x49, 0x46, 0x38] }], // GIF
  [
    { at: 0, bytes: [0x52, 0x49, 0x46, 0x46] },
    { at: 8, bytes: [0x57, 0x45, 0x42, 0x50] },
  ], // WebP
  [{ at: 4, bytes: [0x66, 0x74, 0x79, 0x70] }], // HEIC/HEIF/AVIF (an ISO media file)
  [{ at: 0, bytes: [0x42, 0x4d] }], // BMP
];

function readHead(blob: Blob, length: number): Promise<Uint8Array> {
  const part = blob.slice(0, length);
  if (typeof part.arrayBuffer === 'function') return part.arrayBuffer().then((buffer) => new Uint8Array(buffer));
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsArrayBuffer(part);
  });
}

/** Whether the bytes begin like one of the picture formats above. */
export function hasPictureSignature(head: Uint8Array): boolean {
  return SIGNATURES.some((parts) => parts.every(({ at, bytes }) => bytes.every((byte, i) => head[at + i] === byte)));
}

/**
 * Whether a picked file is a picture: it must begin like one and, where the browser can
 * decode pictures, decode as one. A text file renamed ".jpg" fails both.
 */
export async function isPicture(blob: Blob): Promise<boolean> {
  let head: Uint8Array;
  try {
    head = await readHead(blob, 16);
  } catch {
    return false;
  }
  if (!hasPictureSignature(head)) return false;
  if (typeof createImageBitmap !== 'function') return true;
  try {
    const bitmap = await createImageBitmap(blob);
    bitmap.close();
    return true;
  } catch {
    // HEIC from an iPhone's library may not decode in every web view; its signature stands for it there.
    return head[4] === 0x66 && head[5] === 0x74;
  }
}

/** The message shown when a picked file is not a picture. */
export const NOT_A_PICTURE = 'The file you picked is not a picture. Please choose a photo.';
