import type { Booking, BookingService } from '../core/booking/booking.service';

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** FNV-1a over the bytes, for a web view without the digest API (an insecure origin). */
function cheapDigest(bytes: Uint8Array): string {
  let hash = 0x811c9dc5;
  for (const byte of bytes) {
    hash ^= byte;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `${bytes.length}-${hash.toString(16)}`;
}

/**
 * A digest of what an operation sends: the same text or bytes give the same digest, so two
 * picks of one picture, or one PIN typed twice, name one operation. PINs and passwords
 * stay in memory only as this digest.
 */
export async function contentDigest(content: string | Uint8Array): Promise<string> {
  const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
  const subtle = typeof crypto !== 'undefined' ? crypto.subtle : undefined;
  if (!subtle) return cheapDigest(bytes);
  try {
    return hex(new Uint8Array(await subtle.digest('SHA-256', bytes as BufferSource)));
  } catch {
    return cheapDigest(bytes);
  }
}

/**
 * The one booking of an account operation: told apart by its endpoint and its body, so no
 * road back (a swiped result, the back button, the page opened again) sends the same body twice.
 */
export async function accountBooking<R extends object>(
  bookings: BookingService,
  endpoint: string,
  request: R,
): Promise<Booking<R>> {
  return bookings.forKey(endpoint + ' ' + (await contentDigest(JSON.stringify(request))), request);
}
