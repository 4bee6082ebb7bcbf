/*
 * Checks that a booking goes out at most once, whatever became of its first send, and which states
 * count as a refusal. Each test makes its own BookingService, so no state carries over, and passes
 * send a stub that replies, drops, throws or waits. Counting the stub's calls shows whether a
 * second send went out.
 */
import { BookingService, BookingState, isRefusal } from './booking.service';
import { CallOutcome } from '../request/request-flight';

const replied = (reply: unknown): Promise<CallOutcome<unknown>> => Promise.resolve({ ok: true, reply });
const dropped = (): Promise<CallOutcome<unknown>> =>
  Promise.resolve({ ok: false, failure: { timedOut: false, empty: false, answered: false, error: undefined } });

describe('BookingService', () => {
  it('gives every operation its own reference, and the request as made', () => {
    const bookings = new BookingService();
    const request = { source: 'Savings', transAmount: 500 };
    const a = bookings.create(request);
    const b = bookings.create(request);
    expect(a.reference).not.toBe(b.reference);
    // The same object, not a copy, while the references differ: equal requests made by create are
    // still two operations.
    expect(a.request).toBe(request);
    expect(bookings.state(a)).toEqual({ status: 'new' });
  });

  it.each([
    [
      'a reply',
      () => replied({ error: 0, transref: 'KRV1' }),
      { status: 'replied', reply: { error: 0, transref: 'KRV1' } },
    ],
    [
      'a refusal',
      () => replied({ error: 1, message: 'Daily savings limit reached' }),
      { status: 'replied', reply: { error: 1, message: 'Daily savings limit reached' } },
    ],
    ['a dropped connection', dropped, { status: 'unknown' }],
    ['a call that throws', () => Promise.reject(new Error('boom')), { status: 'unknown' }],
  ])('sends once after %s: every later send gives the same state and sends nothing', async (_what, call, expected) => {
    const bookings = new BookingService();
    const booking = bookings.create({ source: 'Savings' });
    const send = vi.fn(call);
    // When the call throws, send rejects too, but only after its finally block has stored
    // 'unknown'; the catch lets the test go on to read that state.
    await bookings.send(booking, send).catch(() => undefined);
    expect(bookings.state(booking)).toEqual(expected);
    expect(await bookings.send(booking, send)).toEqual(expected);
    // The state can be looked up by the bare reference as well as by the booking.
    expect(bookings.state(booking.reference)).toEqual(expected);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('a send while the first is in flight sends nothing and says it is sending', async () => {
    const bookings = new BookingService();
    const booking = bookings.create({ source: 'Withdrawal' });
    let answer!: (outcome: CallOutcome<unknown>) => void;
    // send runs up to its first await at once: it stores 'sending' and starts the call, so answer
    // is already assigned when it is used below.
    const first = bookings.send(booking, () => new Promise<CallOutcome<unknown>>((resolve) => (answer = resolve)));
    const second = vi.fn(() => replied({ error: 0 }));
    expect(await bookings.send(booking, second)).toEqual({ status: 'sending' });
    answer({ ok: true, reply: { error: 0 } });
    expect(await first).toEqual({ status: 'replied', reply: { error: 0 } });
    expect(second).not.toHaveBeenCalled();
  });

  it('gives one reference per key, so the same operation made again on another road is not sent again', async () => {
    const bookings = new BookingService();
    const first = bookings.forKey('evidence|101|5000|T1', { teller: 'T1' });
    const again = bookings.forKey('evidence|101|5000|T1', { teller: 'T1' });
    const other = bookings.forKey('evidence|101|5000|T2', { teller: 'T2' });
    expect(again.reference).toBe(first.reference);
    expect(other.reference).not.toBe(first.reference);
    const send = vi.fn(dropped);
    await bookings.send(first, send);
    // The second booking object shares the first one's reference, so it meets the 'unknown' stored
    // for it and the stub is not called again.
    expect(await bookings.send(again, send)).toEqual({ status: 'unknown' });
    expect(send).toHaveBeenCalledTimes(1);
    expect(bookings.state(other)).toEqual({ status: 'new' });
  });

  // Only a reply can be a refusal, and in a reply anything but an error of 0 or '0' counts as one.
  // A missing error field and a null reply both read as undefined, which is not 0, so they are
  // refusals too.
  it.each<[string, BookingState<unknown>, boolean]>([
    ['never sent', { status: 'new' }, false],
    ['on its way', { status: 'sending' }, false],
    ['of unknown outcome', { status: 'unknown' }, false],
    ['booked', { status: 'replied', reply: { error: 0 } }, false],
    ['booked, error as text', { status: 'replied', reply: { error: '0' } }, false],
    ['refused', { status: 'replied', reply: { error: 1, message: 'Insufficient balance' } }, true],
    ['refused, error as text', { status: 'replied', reply: { error: '1' } }, true],
    ['answered without an error field', { status: 'replied', reply: { message: 'ok' } }, true],
    ['answered with null', { status: 'replied', reply: null }, true],
  ])('a booking %s is a refusal: %s', (_what, state, expected) => {
    expect(isRefusal(state)).toBe(expected);
  });
});
