import { EVENT_DAY, SHORT_TIME, mediumDate, readDateTime, shownDate } from '../../core/format/dates';
import { textOf } from '../../core/format/text';

/** A backend date or date-time text, read in local time; undefined when it does not read. */
export function localDateTime(text: string): Date | undefined {
  return readDateTime(text.trim());
}

/** "March 20, 2021."; a text that is no date shows as it came. */
export function eventDateLine(fromDate: string | undefined): string {
  if (!fromDate) return '';
  const when = localDateTime(fromDate);
  return when ? shownDate(when, EVENT_DAY) : fromDate;
}

/** "6:00 PM" of the day and time; without a readable time, the texts as they came. */
export function eventTimeLine(fromDate: string | undefined, fromTime: string | undefined): string {
  if (!fromDate || !fromTime) return textOf(fromTime);
  const when = localDateTime(`${fromDate} ${fromTime}`);
  return when ? shownDate(when, SHORT_TIME) : fromTime;
}

/** "Ticket Expires On: Mar 20, 2021", or "Expired" once the event is a day or more past. */
export function expiryNotice(daysLeft: number, fromDate: string | undefined): string {
  const word = daysLeft < 0 ? 'Expired' : 'Expires';
  const when = fromDate ? localDateTime(fromDate) : undefined;
  return `Ticket ${word} On: ${when ? mediumDate(when) : textOf(fromDate)}`;
}
