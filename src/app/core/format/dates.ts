import { formatDate } from '@angular/common';
import { format, isValid, parse, parseISO, toDate } from 'date-fns';

// Patterns of the texts sent and read, in the date library's notation.
/** "2026-12-05": the backend's date-only text, the date picker's value. */
export const DAY_PATTERN = 'yyyy-MM-dd';
/** "05/12/2026". */
export const DAY_MONTH_YEAR_PATTERN = 'dd/MM/yyyy';
/** "05/December/2026": a customer's date of birth as sent. */
export const DAY_MONTH_NAME_YEAR_PATTERN = 'dd/MMMM/yyyy';
/** "18:05:07", on the 24-hour clock. */
export const CLOCK_PATTERN = 'HH:mm:ss';
/** The forms a customer's date of birth is read in, the first that fits winning. */
export const BIRTH_DATE_PATTERNS: readonly string[] = [
  DAY_PATTERN,
  DAY_MONTH_NAME_YEAR_PATTERN,
  DAY_MONTH_YEAR_PATTERN,
];

// Patterns of the texts shown, in Angular's notation (en-US).
/** "June 5, 2021". */
export const LONG_DATE = 'longDate';
/** "Jun 5, 2021". */
export const MEDIUM_DATE = 'mediumDate';
/** "June 5, 2021.": an event's day line. */
export const EVENT_DAY = 'MMMM d, y.';
/** "6:00 PM". */
export const SHORT_TIME = 'shortTime';

/** The value shown in an Angular pattern; a text that is no date shows as it came, an absent one as nothing. */
export function shownDate(value: unknown, pattern: string): string {
  if (value === undefined || value === null || value === '') return '';
  try {
    return formatDate(value as string | number | Date, pattern, 'en-US');
  } catch {
    // A text that is no date shows as it came.
    return String(value);
  }
}

/** "June 5, 2021"; a year-month-day text is read as that day on this device. */
export function longDate(value: unknown): string {
  return shownDate(value, LONG_DATE);
}

/** "Jun 5, 2021"; a text that is no date shows as it came, an absent one as nothing. */
export function mediumDate(value: unknown): string {
  return shownDate(value, MEDIUM_DATE);
}

/** The date in a pattern of the date library, on this device's clock; a date that is invalid throws. */
export function dateText(date: Date | number, pattern: string): string {
  return format(date, pattern);
}

/**
 * A backend date ("2026-12-05") or date-time text ("2026-12-05 18:00:00", "2026-12-05T18:00"), read in
 * this device's local time unless it names a zone; undefined when it does not read.
 */
export function readDateTime(text: string): Date | undefined {
  const when = parseISO(text);
  return Number.isNaN(when.getTime()) ? undefined : when;
}

/** A text read as `readDateTime` does, any other value as a date; an unreadable one is an invalid date. */
export function dateValue(value: string | number | Date): Date {
  return typeof value === 'string' ? parseISO(value) : toDate(value);
}

/** The day a text names in the first of `patterns` that reads it, on this device's calendar. */
export function readInPatterns(text: string, patterns: readonly string[]): Date | undefined {
  for (const pattern of patterns) {
    const date = parse(text, pattern, new Date(2000, 0, 1));
    if (isValid(date)) return date;
  }
  return undefined;
}

/** A date and time of day ("1990-03-04T00:00:00", with or without a zone). */
const DATE_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/;

/**
 * The day a text names, in this device's time: a text in one of `patterns` is that day here, never
 * midnight in UTC; a date and time is the day it falls on here.
 */
export function readDay(text: string, patterns: readonly string[]): Date | undefined {
  const day = readInPatterns(text, patterns);
  if (day) return day;
  return DATE_TIME.test(text) ? readDateTime(text) : undefined;
}

const DAY_PREFIX = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * Local midnight of the day a text starts with ("1990-05-14", "1990-05-14T10:30:00"); undefined
 * when it starts with no year-month-day or names a day that does not exist (2001-02-29).
 */
export function readDayPrefix(text: string): Date | undefined {
  const match = DAY_PREFIX.exec(text);
  if (!match) return undefined;
  const [, y, m, d] = match.map(Number);
  const back = new Date(y, m - 1, d);
  // Years below 100 would otherwise be taken as 19xx.
  back.setFullYear(y);
  if (back.getFullYear() !== y || back.getMonth() !== m - 1 || back.getDate() !== d) return undefined;
  return back;
}

/** "YYYY-MM-DD" of a date, on this device's calendar. */
export function localDayText(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "DD/MM/YYYY" of the year-month-day a text starts with, its digits as written; empty for none. */
export function dayMonthYear(text: string): string {
  const match = DAY_PREFIX.exec(text);
  return match ? `${match[3]}/${match[2]}/${match[1]}` : '';
}

/** The year-month-day a text starts with, as written; undefined for none. */
export function dayPrefix(text: string): string | undefined {
  const match = DAY_PREFIX.exec(text);
  return match ? `${match[1]}-${match[2]}-${match[3]}` : undefined;
}
