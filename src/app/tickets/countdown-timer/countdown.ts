export type CountdownUnit = 'day' | 'hour' | 'minute' | 'second';

export interface CountdownUnits {
  from?: CountdownUnit;
  to?: CountdownUnit;
}

export interface CountdownValues {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

export interface CountdownCells {
  days: boolean;
  hours: boolean;
  minutes: boolean;
  seconds: boolean;
}

const DAY = 86400;
const HOUR = 3600;
const MINUTE = 60;

/**
 * The four values for x whole seconds left, counted from the largest unit down: the largest
 * unit takes all of x (hours beyond 24 when it is "hour"), the smaller ones the remainder
 * (which keeps the sign of x, so one second past the end every value reads -1).
 */
export function countdownValues(x: number, from: CountdownUnit = 'hour'): CountdownValues {
  const ofAll = (unit: CountdownUnit) => from === unit;
  const order: CountdownUnit[] = ['day', 'hour', 'minute', 'second'];
  const largest = order.indexOf(from);
  // A unit above the largest gets 1 second to divide, which gives 0.
  const reduce = (unit: CountdownUnit, mod: number) => {
    const index = order.indexOf(unit);
    if (index < largest) return 1;
    return ofAll(unit) ? x : x % mod;
  };
  // `|| 0`: a remainder of -0 shows as 0.
  return {
    days: Math.floor(reduce('day', Infinity) / DAY) || 0,
    hours: Math.floor(reduce('hour', DAY) / HOUR) || 0,
    minutes: Math.floor(reduce('minute', HOUR) / MINUTE) || 0,
    seconds: Math.floor(reduce('second', MINUTE)) || 0,
  };
}

/** Which cells show for the units given; defaults "hour" to "second". */
export function countdownCells(units: CountdownUnits | undefined): CountdownCells {
  const from = units?.from ?? 'hour';
  const to = units?.to ?? 'second';
  return {
    days: from === 'day',
    hours: (from === 'day' && to !== 'day') || from === 'hour' || to === 'hour',
    minutes:
      (from === 'day' && to !== 'day' && to !== 'hour') || (from === 'hour' && to !== 'hour') || from === 'minute',
    seconds: to === 'second',
  };
}

/** Whole seconds from now to the end, truncated toward zero. */
export function secondsLeft(end: number, now: number): number {
  // No negative zero: the cells show plain numbers.
  return Math.trunc((end - now) / 1000) || 0;
}
