/*
 * Checks that equal content leads to equal digests and that accountBooking turns an endpoint plus
 * a body into a stable booking. The digest cases run with and without the digest API; the booking
 * case uses the injected BookingService and a spy that records the keys it is given.
 */
import { TestBed } from '@angular/core/testing';
import { BookingService } from '../core/booking/booking.service';
import { accountBooking, contentDigest } from './operation-key';

describe('operation keys', () => {
  const bytes = (...values: number[]) => new Uint8Array(values);

  it.each([
    ['with the digest API', false],
    ['without it (an insecure origin)', true],
  ])('%s, the same content gives the same digest and other content another', async (_name, withoutSubtle) => {
    // An undefined subtle sends contentDigest into its FNV-1a fallback; the getter is replaced
    // because the property cannot simply be assigned.
    if (withoutSubtle) vi.spyOn(crypto, 'subtle', 'get').mockReturnValue(undefined as never);
    try {
      expect(await contentDigest(bytes(1, 2, 3))).toBe(await contentDigest(bytes(1, 2, 3)));
      expect(await contentDigest(bytes(1, 2, 3))).not.toBe(await contentDigest(bytes(1, 2, 4)));
      // A trailing zero byte must still count: the fallback puts the length first, so these begin
      // with 3- and 4-.
      expect(await contentDigest(bytes(1, 2, 3))).not.toBe(await contentDigest(bytes(1, 2, 3, 0)));
      expect(await contentDigest('1234')).toBe(await contentDigest(bytes(0x31, 0x32, 0x33, 0x34)));
    } finally {
      // Runs even after a failed expectation, so the next case gets the real digest API back.
      vi.restoreAllMocks();
    }
  });

  it('one body at one endpoint is one booking; another body or endpoint another; no secret in the key', async () => {
    const bookings = TestBed.inject(BookingService);
    // The spy still calls through, so the references compared below come from the service itself.
    const forKey = vi.spyOn(bookings, 'forKey');
    const a = await accountBooking(bookings, 'agent/changepin', { oldpin: '1234', newpin: '2468', agentid: 'x' });
    const same = await accountBooking(bookings, 'agent/changepin', { oldpin: '1234', newpin: '2468', agentid: 'x' });
    const other = await accountBooking(bookings, 'agent/changepin', { oldpin: '1234', newpin: '2469', agentid: 'x' });
    const elsewhere = await accountBooking(bookings, 'agent/resetpin', {
      oldpin: '1234',
      newpin: '2468',
      agentid: 'x',
    });
    expect(same.reference).toBe(a.reference);
    expect(other.reference).not.toBe(a.reference);
    expect(elsewhere.reference).not.toBe(a.reference);
    // Only the key, the first argument, must be free of the PINs; the request passed beside it
    // still carries them.
    for (const [key] of forKey.mock.calls) {
      expect(key).not.toContain('1234');
      expect(key).not.toContain('2468');
    }
  });
});
