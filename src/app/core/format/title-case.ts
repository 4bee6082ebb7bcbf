/**
 * Every run of letters and digits gets a capital first character and small letters for the rest.
 * Combining marks belong to the letter before them, so a name typed with separate accents stays one word.
 */
export function titleCase(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value).replace(/[\p{L}\p{M}\p{N}]+/gu, (word) => {
    const [first = '', ...rest] = Array.from(word);
    return first.toUpperCase() + rest.join('').toLowerCase();
  });
}

/**
 * The receipt's rule for the amount in words: every run that begins with a letter, a digit or an
 * underscore and goes on to the next white space gets a capital first character and small letters
 * for the rest, so a hyphenated word keeps one capital ("Twenty-one"), unlike `titleCase`.
 */
export function titleCaseToBlank(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value).replace(/[\p{L}\p{N}_]\S*/gu, (run) => {
    const [first = '', ...rest] = Array.from(run);
    return first.toUpperCase() + rest.join('').toLowerCase();
  });
}
