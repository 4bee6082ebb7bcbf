import { formatDate } from '@angular/common';
import { toAmount } from '../../core/format/naira';

function dateIn(value: unknown, format: string): string {
  if (value === undefined || value === null || value === '') return '';
  try {
    return formatDate(value as string | number | Date, format, 'en-US');
  } catch {
    // A text that is no date prints as it came.
    return String(value);
  }
}

/** "June 5, 2021"; a year-month-day text is read as that day on this device. */
export function longDate(value: unknown): string {
  return dateIn(value, 'longDate');
}

/** "Jun 5, 2021". */
export function mediumDate(value: unknown): string {
  return dateIn(value, 'mediumDate');
}

export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A price or amount line prints only for an amount that is set and not zero. */
export function hasAmount(value: unknown): boolean {
  return !!toAmount(value);
}

/** The name parts that are present, joined by one blank. */
export function joinName(...parts: unknown[]): string {
  return parts
    .map(textOf)
    .filter((p) => p !== '')
    .join(' ');
}
