/*
 * Checks DaysLeftPipe with the clock frozen at noon on 10 June 2026, so that the expected day
 * counts are exact.
 */
import { addHours } from 'date-fns';
import { DaysLeftPipe } from './days-left.pipe';

describe('DaysLeftPipe', () => {
  const now = new Date(2026, 5, 10, 12, 0, 0);
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => vi.useRealTimers());

  // Part days drop towards zero: 36 hours is 1.5 days and gives 1, while -25 hours gives -1.
  it.each([
    [36, 1],
    [23, 0],
    [-23, 0],
    [-25, -1],
    [49, 2],
  ])('gives %i hours from now as %i days', (hours, days) => {
    expect(new DaysLeftPipe().transform(addHours(now, hours))).toBe(days);
  });

  it('reads a record date text in local time', () => {
    expect(new DaysLeftPipe().transform('2026-06-12 00:00:00')).toBe(1);
    expect(new DaysLeftPipe().transform('2026-06-09 11:00:00')).toBe(-1);
  });
});
