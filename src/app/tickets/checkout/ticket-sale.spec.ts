/*
 * Checks how a sale's request body is built from buyer, cart and event, and how payment references
 * are drawn. The fixtures carry padded names, a line without tickets and a discounted price, so
 * one expected body covers trimming, filtering and totalling together. The reference draws run
 * first on scripted numbers, then on the real random source.
 */
import type { EventRecord, TicketCategory } from '../../core/data/event-record';
import { Buyer, drawReference, ticketPurchaseRequest } from './ticket-sale';

const EVENT: EventRecord = {
  sn: 301,
  title: 'Lagos Jazz Night',
  from_date: '2027-01-10',
  merchantId: 11,
  submerchantId: '111',
};
const BUYER: Buyer = {
  firstname: '  Kemi ',
  lastname: 'Ade  Bello ',
  email: ' kemi@mail.test ',
  phone: '08011112222',
  userConsent: false,
  paymentChannel: 'POS',
};
/**
 * The quantity is spread in last, so the argument wins over anything in the extra fields.
 */
const line = (id: number, qty: number, extra: Partial<TicketCategory> = {}): TicketCategory =>
  ({ id, name: `C${id}`, price: 1234.56, quantity: 10, Currency: '', extra: 'kept', ...extra, qty }) as TicketCategory;

describe('ticket sale', () => {
  // Months count from 0, so 11 is December and the body reads 06/12/2026.
  const at = new Date(2026, 11, 6, 9, 5, 7);

  it('builds the body in its order, with the exact total of the lines sold', () => {
    // The total is 2 × 1234.56 + 500 = 2969.12: the line with quantity 0 drops out and the
    // discount replaces 800.
    const cart = [line(1, 2), line(2, 0), line(3, 1, { price: 800, discount_price: '500' })];
    const request = ticketPurchaseRequest(BUYER, cart, EVENT, 101, '123', at);
    // Comparing the serialized texts makes the field order part of the check, which an object
    // comparison would ignore.
    expect(JSON.stringify(request)).toBe(
      JSON.stringify({
        firstname: 'Kemi',
        lastname: 'Ade  Bello',
        cust_email: 'kemi@mail.test',
        cust_phoneno: '08011112222',
        amount: 2969.12,
        sn: 301,
        currency: 'NGN',
        merchantId: 11,
        submerchantId: '111',
        event_id: 301,
        transaction_date: '06/12/2026 09:05:07',
        date: '2026-12-06',
        time: '09:05:07',
        cart: 2,
        myCart: [cart[0], cart[2]],
        title: 'Lagos Jazz Night',
        agentId: 101,
        userconsent: 0,
        ref: '123',
        paymentChannel: 'POS',
        source: 'Ticket',
      }),
    );
    // The lines go as the backend gave them, with their quantity.
    expect(request.myCart).toEqual([cart[0], cart[2]]);
    expect((request.myCart as TicketCategory[])[0]).toBe(cart[0]);
  });

  it.each([
    ['', 'NGN'],
    [undefined, 'NGN'],
    ['USD', 'USD'],
  ])('the first line sold with currency %j sends %j', (Currency, currency) => {
    const request = ticketPurchaseRequest(
      { ...BUYER, userConsent: true },
      [line(1, 1, { Currency })],
      EVENT,
      101,
      '1',
      at,
    );
    expect([request.currency, request.userconsent]).toEqual([currency, 1]);
  });

  it('draws references from 1 to 10^14, skipping values that would bias the draw', () => {
    // 2^64 − 1 lies past the limit and is redrawn, so four values serve three draws: 0 gives 1,
    // 10^14 − 1 gives 10^14, and 10^14 wraps to 1.
    const values = [2n ** 64n - 1n, 0n, 10n ** 14n - 1n, 10n ** 14n];
    const next = (buffer: BigUint64Array) => (buffer[0] = values.shift()!);
    expect([drawReference(next), drawReference(next), drawReference(next)]).toEqual(['1', '100000000000000', '1']);
    const real = new Set(Array.from({ length: 50 }, () => drawReference()));
    expect(real.size).toBe(50);
    for (const ref of real) expect(ref).toMatch(/^[1-9]\d{0,14}$/);
  });
});
