import { longDate, mediumDate } from './dates';

describe('dates', () => {
  it.each([
    ['2021-06-05', 'Jun 5, 2021', 'June 5, 2021'],
    ['not a date', 'not a date', 'not a date'],
    [undefined, '', ''],
    ['', '', ''],
  ])('writes %j as %j and %j', (value, medium, long) => {
    expect(mediumDate(value)).toBe(medium);
    expect(longDate(value)).toBe(long);
  });
});
