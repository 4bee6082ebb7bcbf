/*
 * Holds looseEquals to the number itself or its exact decimal text: '', false, '01' and [1], which
 * == would equate with 0 or 1, must fail.
 */
import { looseEquals } from './loose-number';

describe('looseEquals', () => {
  it.each([
    [1, 1, true],
    ['1', 1, true],
    [0, 0, true],
    ['0', 0, true],
    ['', 0, false],
    [null, 0, false],
    [undefined, 0, false],
    [false, 0, false],
    ['0.0', 0, false],
    ['01', 1, false],
    [' 1', 1, false],
    ['1.0', 1, false],
    [true, 1, false],
    [0, 1, false],
    ['1', 0, false],
    [[1], 1, false],
  ])('%j against %d is %s', (value, n, expected) => {
    expect(looseEquals(value, n)).toBe(expected);
  });
});
