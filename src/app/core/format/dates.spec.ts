import { longDate, mediumDate } from './dates';

describe('dates', () => {
  it.each([
    // Date-only texts are that day on this device, east or west of UTC.
    ['2021-06-05', 'Jun 5, 2021', 'June 5, 2021'],
    ['2021-01-01', 'Jan 1, 2021', 'January 1, 2021'],
    ['2026-12-31', 'Dec 31, 2026', 'December 31, 2026'],
    ['2026-12-27 00:00:00', 'Dec 27, 2026', 'December 27, 2026'],
    ['2026-12-27 23:59:59', 'Dec 27, 2026', 'December 27, 2026'],
    ['not a date', 'not a date', 'not a date'],
    [undefined, '', ''],
    ['', '', ''],
  ])('writes %j as %j and %j', (value, medium, long) => {
    expect(mediumDate(value)).toBe(medium);
    expect(longDate(value)).toBe(long);
  });
});
