/*
 * Runs tables of amounts through the money helpers. The second table puts one amount through
 * rounding, display and the plain printed form, so the three must agree.
 */
import { formatNaira, plainMoneyFigures, roundMoney } from './naira';

describe('formatNaira', () => {
  it.each([
    [5000, '₦5,000.00'],
    ['5000', '₦5,000.00'],
    ['1,250.5', '₦1,250.50'],
    [0, '₦0.00'],
    [1234567.891, '₦1,234,567.89'],
    [-20, '₦-20.00'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['abc', ''],
  ])('%j shows as %j', (value, shown) => {
    expect(formatNaira(value)).toBe(shown);
  });
});

describe('one rounding of money', () => {
  // In binary, 1.005 * 100 is 100.49999999999999 and would round to 1.00; moving the exponent in
  // its text gives 100.5, hence 1.01.
  it.each([
    [100.005, 100.01, '₦100.01', '100.01'],
    [0.015, 0.02, '₦0.02', '0.02'],
    [1234.565, 1234.57, '₦1,234.57', '1234.57'],
    [1.005, 1.01, '₦1.01', '1.01'],
    [-0.005, -0.01, '₦-0.01', '-0.01'],
    [-0.004, 0, '₦0.00', '0.00'],
    [1e21, 1e21, '₦1,000,000,000,000,000,000,000.00', '1000000000000000000000.00'],
    [1e-7, 0, '₦0.00', '0.00'],
  ])('%d rounds to %d, shown as %j and printed as %j', (amount, rounded, shown, printed) => {
    // `toBe` tells -0 from 0, so the -0.004 row also needs the lost sign: round(0.4) * -1 is -0,
    // returned as 0.
    expect(roundMoney(amount)).toBe(rounded);
    expect(formatNaira(amount)).toBe(shown);
    expect(plainMoneyFigures(amount)).toBe(printed);
  });
});
