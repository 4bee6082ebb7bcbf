import { titleCase } from './title-case';

describe('titleCase', () => {
  it.each([
    ['aMINA', 'Amina'],
    ['aGENT oNE-tWO', 'Agent One-Two'],
    ['ngozi  eze', 'Ngozi  Eze'],
    ["o'NEIL 2nd", "O'Neil 2nd"],
    ['ADÉBÁYỌ̀', 'Adébáyọ̀'],
    // The same names with their accents as separate combining marks.
    ['ADE\u0301BA\u0301YO\u0323\u0300 ogun', 'Ade\u0301ba\u0301yo\u0323\u0300 Ogun'],
    ['\u1ECC\u0300LA', '\u1ECC\u0300la'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j becomes %j', (value, expected) => {
    expect(titleCase(value)).toBe(expected);
  });
});
