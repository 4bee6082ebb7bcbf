import { addHours } from 'date-fns';
import { DaysLeftPipe } from './days-left.pipe';

describe('DaysLeftPipe', () => {
  afterEach(() => vi.useRealTimers());

  /** The device's clock at this local time. */
  function nowAt(year: number, month: number, day: number, hours: number, minutes = 0): Date {
    const now = new Date(year, month - 1, day, hours, minutes);
    vi.useFakeTimers();
    vi.setSystemTime(now);
    return now;
  }

  it.each([
    [36, 1],
    [23, 0],
    [-23, 0],
    [-25, -1],
    [49, 2],
  ])('gives %i hours from now as %i days', (hours, days) => {
    const now = nowAt(2026, 6, 10, 12);
    expect(new DaysLeftPipe().transform(addHours(now, hours))).toBe(days);
  });

  // A date-only text is that calendar day at local midnight on the device, never midnight UTC: east of UTC
  // the UTC reading comes hours late, west of it hours early, and the count crosses a whole day either way.
  it.each([
    ['a record date text', [2026, 6, 10, 12, 0], '2026-06-12 00:00:00', 1],
    ['a record date text in the past', [2026, 6, 10, 12, 0], '2026-06-09 11:00:00', -1],
    ['a date-only text, just after midnight', [2026, 6, 10, 0, 30], '2026-06-11', 0],
    ['a date-only text, just before midnight', [2026, 6, 9, 23, 30], '2026-06-11', 1],
    ['a date-only text of today, at noon', [2026, 12, 27, 12, 0], '2026-12-27', 0],
    ['a date-only text of yesterday, late at night', [2026, 12, 27, 23, 30], '2026-12-26', -1],
    ['a date-only text a year on', [2026, 12, 27, 0, 30], '2027-12-27', 364],
  ] as const)('reads %s in local time', (_name, [y, m, d, h, min], text, days) => {
    nowAt(y, m, d, h, min);
    expect(new DaysLeftPipe().transform(text)).toBe(days);
  });
});
