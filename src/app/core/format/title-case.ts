// Printable ASCII: there the runs of letters, marks and digits are those of ASCII letters and digits.
const PLAIN = /^[ -~]*$/;

/**
 * Every run of letters and digits gets a capital first character and small letters for the rest.
 * Combining marks belong to the letter before them, so a name typed with separate accents stays one word.
 */
export function titleCase(value: unknown): string {
  if (value === undefined || value === null) return '';
  const text = String(value);
  // The plain pattern spares the first call (the dashboard's greeting) the Unicode tables the full one builds.
  const runs = PLAIN.test(text) ? /[A-Za-z0-9]+/g : /[\p{L}\p{M}\p{N}]+/gu;
  return text.replace(runs, (word) => {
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
