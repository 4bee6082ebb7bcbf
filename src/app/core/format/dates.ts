import { formatDate } from '@angular/common';

function dateIn(value: unknown, format: string): string {
  if (value === undefined || value === null || value === '') return '';
  try {
    return formatDate(value as string | number | Date, format, 'en-US');
  } catch {
    // A text that is no date shows as it came.
    return String(value);
  }
}

/** "June 5, 2021"; a year-month-day text is read as that day on this device. */
export function longDate(value: unknown): string {
  return dateIn(value, 'longDate');
}

/** "Jun 5, 2021"; a text that is no date shows as it came, an absent one as nothing. */
export function mediumDate(value: unknown): string {
  return dateIn(value, 'mediumDate');
}
