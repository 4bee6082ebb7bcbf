import { Pipe, PipeTransform } from '@angular/core';
import { differenceInDays } from 'date-fns';
import { readDateTime } from '../../core/format/dates';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const MONTH = (365.25 / 12) * DAY;
const YEAR = 365.25 * DAY;

/** "a few seconds", "3 days", "a month": the distance in the first unit whose bound holds. */
export function relativeTime(distanceMs: number): string {
  const d = Math.abs(distanceMs);
  const seconds = Math.round(d / SECOND);
  const minutes = Math.round(d / MINUTE);
  const hours = Math.round(d / HOUR);
  const days = Math.round(d / DAY);
  const months = Math.round(d / MONTH);
  const years = Math.round(d / YEAR);
  if (seconds <= 44) return 'a few seconds';
  if (seconds <= 89) return 'a minute';
  if (minutes <= 44) return minutes === 1 ? 'a minute' : `${minutes} minutes`;
  if (minutes <= 89) return 'an hour';
  if (hours <= 21) return hours === 1 ? 'an hour' : `${hours} hours`;
  if (hours <= 35) return 'a day';
  if (days <= 25) return days === 1 ? 'a day' : `${days} days`;
  if (days <= 45) return 'a month';
  if (months <= 10) return months === 1 ? 'a month' : `${months} months`;
  if (months <= 17) return 'a year';
  return years === 1 ? 'a year' : `${years} years`;
}

/** The relative time to a date text; "... ago" once it is a whole day or more past. */
export function timeLeftText(date: string | null | undefined, now: number): string {
  if (!date) return '';
  const when = readDateTime(date);
  if (!when) return '';
  const text = relativeTime(when.getTime() - now);
  return differenceInDays(when, now) < 0 ? `${text} ago` : text;
}

/** Pure: worked out when a card is first shown, not as time passes. */
@Pipe({ name: 'timeLeft' })
export class TimeLeftPipe implements PipeTransform {
  transform(date: string | null | undefined): string {
    return timeLeftText(date, Date.now());
  }
}
