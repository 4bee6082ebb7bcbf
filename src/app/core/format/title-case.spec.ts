import { titleCase, titleCaseToBlank } from './title-case';

describe('titleCase', () => {
  it.each([
    ['aMINA', 'Amina'],
    ['aGENT oNE-tWO', 'Agent One-Two'],
    ['ngozi  eze', 'Ngozi  Eze'],
    ["o'NEIL 2nd", "O'Neil 2nd"],
    ['~jOHN_dOE\tx', '~John_Doe\tX'],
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

describe('titleCaseToBlank', () => {
  it.each([
    ['five hundred', 'Five Hundred'],
    ['twenty-one', 'Twenty-one'],
    ['ONE THOUSAND, two', 'One Thousand, Two'],
    ['(abc) def', '(Abc) Def'],
    ['_under score', '_under Score'],
    ['  two   blanks ', '  Two   Blanks '],
    ['école 3rd', 'École 3rd'],
    ['', ''],
    [undefined, ''],
  ])('%j becomes %j', (value, expected) => {
    expect(titleCaseToBlank(value)).toBe(expected);
  });

  // Where the two rules part: a word run stops at any non-letter, a blank run only at white space.
  it.each([
    ['aGENT oNE-tWO', 'Agent One-Two', 'Agent One-two'],
    ["o'NEIL", "O'Neil", "O'neil"],
    ['ngozi eze', 'Ngozi Eze', 'Ngozi Eze'],
  ])('%j: %j by words, %j by blanks', (value, byWords, byBlanks) => {
    expect([titleCase(value), titleCaseToBlank(value)]).toEqual([byWords, byBlanks]);
  });
});
