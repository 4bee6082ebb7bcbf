import { titleCase } from './title-case';

describe('titleCase', () => {
  it.each([
    ['aMINA', 'Amina'],
    ['aGENT oNE-tWO', 'Agent One-Two'],
    ['ngozi  eze', 'Ngozi  Eze'],
    ["o'NEIL 2nd", "O'Neil 2nd"],
    ['ADÉBÁYỌ̀', 'Adébáyọ̀'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j becomes %j', (value, expected) => {
    expect(titleCase(value)).toBe(expected);
  });
});
