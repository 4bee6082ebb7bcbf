/** The two display forms of a history date: "Mar 5, 2021" and "5 Mar, 2021". */
export type HistoryDatePattern = 'MMM d, y' | 'd MMM, y';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Lagos keeps West Africa Time, one hour ahead of UTC all year. */
const LAGOS_OFFSET_MS = 60 * 60 * 1000;

// A day, optionally with a time of day and a zone: "2021-03-05", "2021-03-05 23:30:00", "2021-03-05T22:30:00Z".
const ISO =
  /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

interface Day {
  year: number;
  month: number;
  day: number;
}

function validDay(year: number, month: number, day: number): Day | undefined {
  const probe = new Date(Date.UTC(year, month - 1, day));
  // 2021-02-30 is no day; the calendar would roll it into March.
  if (probe.getUTCFullYear() !== year || probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) {
    return undefined;
  }
  return { year, month, day };
}

function zoneOffsetMs(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2) || '0');
  return sign * (hours * 60 + minutes) * 60 * 1000;
}

/**
 * The calendar day a history date names, as an agent in Lagos reads it. A day, or a day
 * with a time but no zone, is the backend's own Lagos day and stays that day; a moment
 * with a zone is turned into Lagos time first.
 */
function lagosDay(text: string): Day | undefined {
  const match = ISO.exec(text.trim());
  if (!match) return undefined;
  const [, y, m, d, hh, mm, ss, zone] = match;
  const day = validDay(Number(y), Number(m), Number(d));
  if (!day) return undefined;
  if (hh !== undefined && (Number(hh) > 23 || Number(mm) > 59 || Number(ss ?? '0') > 59)) return undefined;
  if (!zone) return day;
  const instant =
    Date.UTC(day.year, day.month - 1, day.day, Number(hh), Number(mm), Number(ss ?? '0')) - zoneOffsetMs(zone);
  const lagos = new Date(instant + LAGOS_OFFSET_MS);
  return { year: lagos.getUTCFullYear(), month: lagos.getUTCMonth() + 1, day: lagos.getUTCDate() };
}

/**
 * A history record's date in its display form. A text that is no date of the forms above
 * shows as it came; an absent one as nothing.
 */
export function historyDate(value: unknown, pattern: HistoryDatePattern): string {
  if (value === undefined || value === null) return '';
  const text = String(value);
  const day = typeof value === 'string' ? lagosDay(text) : undefined;
  if (!day) return text;
  const month = MONTHS[day.month - 1];
  return pattern === 'MMM d, y' ? `${month} ${day.day}, ${day.year}` : `${day.day} ${month}, ${day.year}`;
}
