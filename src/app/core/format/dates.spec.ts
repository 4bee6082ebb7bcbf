import {
  BIRTH_DATE_PATTERNS,
  CLOCK_PATTERN,
  DAY_MONTH_NAME_YEAR_PATTERN,
  DAY_MONTH_YEAR_PATTERN,
  DAY_PATTERN,
  EVENT_DAY,
  SHORT_TIME,
  dateText,
  dateValue,
  dayMonthYear,
  dayPrefix,
  localDayText,
  longDate,
  mediumDate,
  readDateTime,
  readDay,
  readDayPrefix,
  shownDate,
} from './dates';

// Every case holds east and west of UTC: a date-only text read as UTC midnight lands on the day
// before in New York and an hour late in Lagos, so each slip shows in one zone or the other.

/** Milliseconds of a wall-clock time on this device. */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s).getTime();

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

  it.each([
    ['2026-12-05', local(2026, 12, 5)],
    ['2026-12-05 00:00:00', local(2026, 12, 5)],
    ['2026-12-05T00:00', local(2026, 12, 5)],
    ['2026-12-05 18:00:00', local(2026, 12, 5, 18)],
    ['2026-12-31 23:59:59', local(2026, 12, 31, 23, 59, 59)],
    // A text that names its zone is that instant.
    ['2026-12-05T18:00:00Z', Date.UTC(2026, 11, 5, 18)],
    ['2026-12-05 18:00:00+01:00', Date.UTC(2026, 11, 5, 17)],
    ['2026-02-30', undefined],
    ['2026-12-05 25:00:00', undefined],
    ['05/12/2026', undefined],
    [' 2026-12-05', undefined],
    ['not a date', undefined],
    ['', undefined],
  ])('reads the backend text %j in local time as %j', (text, ms) => {
    expect(readDateTime(text)?.getTime()).toBe(ms);
    expect(dateValue(text).getTime()).toBe(ms ?? NaN);
  });

  it('takes a number or a date as that instant', () => {
    const at = local(2026, 12, 5, 18);
    expect(dateValue(at).getTime()).toBe(at);
    expect(dateValue(new Date(at)).getTime()).toBe(at);
  });

  it.each([
    ['1988-05-14', local(1988, 5, 14)],
    ['04/March/1990', local(1990, 3, 4)],
    ['04/03/1990', local(1990, 3, 4)],
    ['31/December/1990', local(1990, 12, 31)],
    // A date and time is the moment it names, so the day it falls on here.
    ['1990-03-04T00:00:00', local(1990, 3, 4)],
    ['1990-03-04 23:59:00', local(1990, 3, 4, 23, 59)],
    ['1990-03-04T12:00:00Z', Date.UTC(1990, 2, 4, 12)],
    ['31/02/1990', undefined],
    ['1990-03-04T', undefined],
    ['631152000', undefined],
    ['14 May 88', undefined],
    ['', undefined],
  ])('reads the date of birth %j as %j', (text, ms) => {
    expect(readDay(text, BIRTH_DATE_PATTERNS)?.getTime()).toBe(ms);
  });

  it.each([
    [local(2026, 12, 6, 9, 5, 7), '2026-12-06', '06/12/2026', '06/December/2026', '09:05:07'],
    [local(2026, 1, 1), '2026-01-01', '01/01/2026', '01/January/2026', '00:00:00'],
    [local(2026, 12, 31, 23, 59, 59), '2026-12-31', '31/12/2026', '31/December/2026', '23:59:59'],
  ])('writes %j in the sent patterns', (ms, day, dayMonthYearText, named, clock) => {
    const at = new Date(ms);
    expect(dateText(at, DAY_PATTERN)).toBe(day);
    expect(dateText(at, DAY_MONTH_YEAR_PATTERN)).toBe(dayMonthYearText);
    expect(dateText(at, DAY_MONTH_NAME_YEAR_PATTERN)).toBe(named);
    expect(dateText(at, CLOCK_PATTERN)).toBe(clock);
  });

  it('refuses to write an invalid date', () => {
    expect(() => dateText(new Date(NaN), DAY_PATTERN)).toThrow();
  });

  it.each([
    [local(2021, 3, 20, 18), 'March 20, 2021.', '6:00 PM'],
    [local(2021, 3, 20), 'March 20, 2021.', '12:00 AM'],
    [local(2021, 12, 31, 23, 59), 'December 31, 2021.', '11:59 PM'],
  ])('shows %j as the day %j at %j', (ms, day, time) => {
    expect(shownDate(new Date(ms), EVENT_DAY)).toBe(day);
    expect(shownDate(new Date(ms), SHORT_TIME).replace(/\s/g, ' ')).toBe(time);
  });

  it.each([
    // text, local midnight of its day, its day as written, "DD/MM/YYYY"
    ['1990-05-14', local(1990, 5, 14), '1990-05-14', '14/05/1990'],
    ['1992-05-17T00:00:00', local(1992, 5, 17), '1992-05-17', '17/05/1992'],
    ['1992-05-17T23:30:00', local(1992, 5, 17), '1992-05-17', '17/05/1992'],
    ['0050-01-01', new Date(50, 0, 1).setFullYear(50), '0050-01-01', '01/01/0050'],
    // A day that does not exist reads as none, but is still shown as written.
    ['2001-02-29', undefined, '2001-02-29', '29/02/2001'],
    ['17/05/1992', undefined, undefined, ''],
    ['', undefined, undefined, ''],
  ])('reads the day %j starts with as %j', (text, ms, written, shown) => {
    expect(readDayPrefix(text)?.getTime()).toBe(ms);
    expect(dayPrefix(text)).toBe(written);
    expect(dayMonthYear(text)).toBe(shown);
  });

  it.each([
    [local(1990, 5, 14), '1990-05-14'],
    [local(1990, 5, 14, 23, 59, 59), '1990-05-14'],
    [local(1969, 12, 31), '1969-12-31'],
    [new Date(50, 0, 1).setFullYear(50), '0050-01-01'],
  ])('gives %j as the local day %j', (ms, text) => {
    expect(localDayText(new Date(ms))).toBe(text);
  });
});
