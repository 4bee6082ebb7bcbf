/*
 * Checks the relative-time wording against a fixed now, with offsets chosen on both sides of the
 * unit bounds and of the one-day "ago" limit.
 */
import { timeLeftText } from './time-left.pipe';

const NOW = new Date(2026, 11, 26, 12, 0, 0).getTime();
/**
 * Writes the moment as local date text without a zone, to match NOW, which is also built from
 * local parts.
 */
const at = (ms: number) => {
  const d = new Date(NOW + ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
};
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('time left', () => {
  it.each([
    ['30 seconds ahead', 30 * S, 'a few seconds'],
    ['a minute ahead', 80 * S, 'a minute'],
    ['20 minutes ahead', 20 * M, '20 minutes'],
    ['50 minutes ahead', 50 * M, 'an hour'],
    ['5 hours ahead', 5 * H, '5 hours'],
    ['23 hours ahead', 23 * H, 'a day'],
    ['3 days 2 hours ahead', 3 * D + 2 * H, '3 days'],
    ['3 days 12 hours ahead', 3 * D + 12 * H, '4 days'],
    ['30 days ahead', 30 * D, 'a month'],
    ['90 days ahead', 90 * D, '3 months'],
    ['400 days ahead', 400 * D, 'a year'],
    ['3 years ahead', 3 * 365 * D, '3 years'],
    ['23 hours past, no suffix', -23 * H, 'a day'],
    ['25 hours past', -25 * H, 'a day ago'],
    ['30 days past', -30 * D, 'a month ago'],
  ])('%s reads %j', (_name, offset, text) => {
    // 3 days 12 hours is 3.5 days and rounds to "4 days". The suffix instead counts whole days: 23
    // hours past is 0 days, so no "ago", though the wording already says "a day".
    expect(timeLeftText(at(offset), NOW)).toBe(text);
  });

  it.each([[''], [undefined], ['not a date']])('%j gives no text', (date) => {
    expect(timeLeftText(date, NOW)).toBe('');
  });
});
