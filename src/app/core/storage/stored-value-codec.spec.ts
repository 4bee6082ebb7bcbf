/*
 * Pins the stored format with fixed texts and checks that decoding reverses encoding, since
 * records already on a device depend on both.
 */
import { decodeStoredValue, encodeStoredValue, legacyEscape } from './stored-value-codec';

describe('stored value encoding', () => {
  it.each([
    ['abc', 'JTIyYWJjJTIy'],
    [{ a: 1 }, 'JTdCJTIyYSUyMiUzQTElN0Q='],
    [true, 'dHJ1ZQ=='],
  ])('stores %j as %s', (value, stored) => {
    expect(encodeStoredValue(value)).toBe(stored);
  });

  it.each([
    ['ASCII', 'plain text with spaces, commas; and "quotes"'],
    ['kept signs', '@*_+-./'],
    ['percent', '100% and %41 and %u0041'],
    ['naira', '₦5,000.00'],
    ['accents', 'Adébáyọ̀ Nwosù'],
    ['emoji', 'paid 👍'],
    ['nested', { agent: { id: 101, names: ['Amaka', 'Ọbí'], flags: { pinbool: '1' } }, list: [1, null, false] }],
  ])('round-trips %s', (_name, value) => {
    expect(decodeStoredValue(encodeStoredValue(value))).toEqual(value);
  });

  it('escapes as the legacy escape does', () => {
    // Codes below 256 take two hex digits (é is %E9), higher ones %u and four; the emoji is two
    // UTF-16 units and gives two escapes.
    expect(legacyEscape('a b"₦é👍@*_+-./')).toBe('a%20b%22%u20A6%E9%uD83D%uDC4D@*_+-./');
  });

  it('rejects text that is not Base64 of JSON', () => {
    expect(() => decodeStoredValue('true')).toThrow();
    expect(() => decodeStoredValue('%%%')).toThrow();
  });
});
