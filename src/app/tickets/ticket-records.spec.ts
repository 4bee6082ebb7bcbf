/*
 * Pins down the money and date rules for tickets with tables of inputs and results: effective
 * prices, days left, cart totals in kobo and the category order. Most cases go through the
 * category() helper, whose untyped prices let in the texts, nulls and gaps that a backend record
 * may hold. The date cases run on a fixed clock and depend on the time zone of the test run.
 */
import type { TicketCategory } from '../core/data/event-record';
import { DaysLeftPipe } from './days-left.pipe';
import { timeLeftText } from './tickets-listing/time-left.pipe';
import {
  cartTotal,
  cartTotalKobo,
  effectivePrice,
  expiryState,
  gatewayAmount,
  priceRange,
  sortArray,
  underLabel,
} from './ticket-records';

const category = (id: number, price: unknown, discount_price?: unknown, qty = 1): TicketCategory =>
  ({ id, name: `C${id}`, price, discount_price, quantity: 10, qty }) as TicketCategory;

describe('ticket records', () => {
  // A discount counts when it reads as a number above zero, and it then replaces the price even if
  // it is higher: 900 wins over 800.
  it.each([
    [1500, 0, 1500],
    [1500, '0', 1500],
    [1500, '', 1500],
    [1500, undefined, 1500],
    [1500, null, 1500],
    [1500, -200, 1500],
    [1500, 'no', 1500],
    [1500, '1200', 1200],
    ['800', 900, 900],
  ])('a category priced %j with discount %j costs %j', (price, discount, expected) => {
    expect(effectivePrice(category(1, price, discount))).toBe(expected);
  });

  it.each([
    [-1, 'ended'],
    [-40, 'ended'],
    [0, ''],
    [1, 'imminent-end'],
    [2, 'imminent-end'],
    [3, 'ends-soon'],
    [9, 'ends-soon'],
    [10, 'distant-end'],
    [NaN, ''],
  ])('%j days left is the state %j', (d, state) => {
    expect(expiryState(d)).toBe(state);
  });

  describe('under the label of a card, for a date-only day as the backend sends it', () => {
    // 15:00 in Lagos on 26 December 2026.
    const NOW = new Date(2026, 11, 26, 15, 0, 0);
    beforeEach(() => {
      // Fakes the clock alone; timers and promises keep running as usual.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(NOW);
    });
    afterEach(() => vi.useRealTimers());

    it('runs where the agents are, an hour east of UTC', () => {
      // getTimezoneOffset is UTC minus local time in minutes, so UTC+1 gives -60. In another zone
      // the hour counts below would not hold.
      expect(NOW.getTimezoneOffset()).toBe(-60);
    });

    // Whole days are cut toward zero while the text rounds: 39 hours passed is 1.625 days, which
    // gives d = -1 but "2 days ago".
    it.each([
      ['the same day, 15 hours passed', '2026-12-26', 0, 'none', ''],
      ['the next day, 9 hours ahead', '2026-12-27', 0, 'none', ''],
      ['yesterday, 39 hours passed', '2026-12-25', -1, 'time-left', '2 days ago'],
      ['in two days, 33 hours ahead', '2026-12-28', 1, 'countdown', ''],
      ['57 hours ahead', '2026-12-29', 2, 'countdown', ''],
      ['81 hours ahead', '2026-12-30', 3, 'time-left', '3 days'],
      ['a day with its time', '2026-12-26 18:00:00', 0, 'none', ''],
      ['a date that does not read', 'soon', NaN, 'none', ''],
    ])('%s (%s): d = %j shows %j %j', (_n, date, d, shown, text) => {
      const days = new DaysLeftPipe().transform(date);
      // toBe tells 0 from -0, so 15 hours passed must come out as plain 0.
      expect(days).toBe(d);
      expect(underLabel(days)).toBe(shown);
      if (shown === 'time-left') expect(timeLeftText(date, Date.now())).toBe(text);
    });
  });

  // Each price is taken in whole kobo before it is multiplied: 3 × 1999 + 7 × 123456 = 870189.
  // Summed in naira, 0.1 + 0.2 would give 0.30000000000000004.
  it.each([
    ['one line', [category(1, 1500, 0, 2)], 300000, 3000],
    ['a discount', [category(1, 800, 500, 3)], 150000, 1500],
    ['kobo prices', [category(1, 1234.56)], 123456, 1234.56],
    ['float-noisy sums', [category(1, 0.1, 0, 1), category(2, 0.2, 0, 1)], 30, 0.3],
    ['many of a fraction', [category(1, '19.99', '', 3), category(2, 1234.56, 0, 7)], 870189, 8701.89],
    ['a line of no tickets', [category(1, 5000, 0, 0)], 0, 0],
    ['an empty cart', [], 0, 0],
  ])('totals %s exactly, in kobo for the gateway', (_name, lines, kobo, naira) => {
    expect(cartTotalKobo(lines)).toBe(kobo);
    expect(cartTotal(lines)).toBe(naira);
    expect(gatewayAmount(cartTotal(lines))).toBe(kobo);
  });

  it('prices the range over every category, sold out or not', () => {
    expect(priceRange([category(1, 5000), category(2, '15000', '12000'), category(3, 100000, null)])).toEqual({
      min: 5000,
      max: 100000,
    });
    expect(priceRange([])).toBeUndefined();
  });

  it('orders by base price, equal prices in the reverse of the backend order, in place', () => {
    const [a, b, c, d] = [category(1, 500), category(2, 300), category(3, 500), category(4, '100', 900)];
    const list = [a, b, c, d];
    // The same array comes back, so callers holding the list see the new order. Category 4 leads
    // by its base price 100, although its discount field makes it cost 900.
    expect(sortArray(list)).toBe(list);
    expect(list.map((x) => x.id)).toEqual([4, 2, 3, 1]);
  });
});
