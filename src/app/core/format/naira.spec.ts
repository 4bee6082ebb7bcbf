import { formatNaira } from './naira';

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
