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
