/*
 * Checks the countdown arithmetic apart from any clock or component: splitting seconds into units,
 * choosing the visible cells, and rounding the time left.
 */
import { CountdownUnit, countdownCells, countdownValues, secondsLeft } from './countdown';

const D = 86400;
const H = 3600;
const M = 60;

describe('countdown', () => {
  // Past the end the division rounds down: −86460 seconds gives −2 days, while the remainder −60
  // gives −1 hour and −1 minute, and seconds come to 0.
  it.each<[string, number, CountdownUnit | undefined, [number, number, number, number]]>([
    ['days to seconds', D + H + M + 1, 'day', [1, 1, 1, 1]],
    ['hours beyond a day', D + H + M + 1, 'hour', [0, 25, 1, 1]],
    ['minutes beyond an hour', H + M + 1, 'minute', [0, 0, 61, 1]],
    ['half a day', 12 * H, 'day', [0, 12, 0, 0]],
    ['two days less a second', 2 * D - 1, 'day', [1, 23, 59, 59]],
    ['the last second', 1, 'day', [0, 0, 0, 1]],
    ['the end', 0, 'day', [0, 0, 0, 0]],
    ['a second past', -1, 'day', [-1, -1, -1, -1]],
    ['a day and a minute past', -(D + M), 'day', [-2, -1, -1, 0]],
    ['no largest unit given', D + 5, undefined, [0, 24, 0, 5]],
  ])('%s', (_name, x, from, [days, hours, minutes, seconds]) => {
    expect(countdownValues(x, from)).toEqual({ days, hours, minutes, seconds });
  });

  // The last row passes no units and so falls back to hour through second.
  it.each([
    [{ from: 'day', to: 'second' }, [true, true, true, true]],
    [{ from: 'day', to: 'hour' }, [true, true, false, false]],
    [{ from: 'hour', to: 'minute' }, [false, true, true, false]],
    [{ from: 'minute', to: 'second' }, [false, false, true, true]],
    [{}, [false, true, true, true]],
  ] as const)('shows the cells of %j', (units, [days, hours, minutes, seconds]) => {
    expect(countdownCells(units)).toEqual({ days, hours, minutes, seconds });
  });

  it('counts whole seconds toward zero around the end', () => {
    // 1500 ms left gives 1, while 999 ms on either side of the end gives 0.
    expect([secondsLeft(10_000, 8_500), secondsLeft(10_000, 9_001), secondsLeft(10_000, 10_999)]).toEqual([1, 0, 0]);
    expect(secondsLeft(10_000, 11_000)).toBe(-1);
  });
});
